export { EmptySearch } from './empty_search';
export { SearchClubsPage, SearchPage, SearchUsersPage } from './search_page';

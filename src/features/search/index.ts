export { EmptySearch } from './empty_search';
export { SearchClubsPage, SearchField, SearchPage, SearchUsersPage } from './search_page';

export { LikeListWidget, LikesPage } from './likes_page';

export { CommentPage } from './comment_page';

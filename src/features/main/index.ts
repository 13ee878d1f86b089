export { FeedPage } from './feed_page';

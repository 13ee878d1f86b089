export { FeedPage, useFeedActions } from './feed_page';
export { FeedRow } from './feed_rows';

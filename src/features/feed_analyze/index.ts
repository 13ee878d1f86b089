export { FeedAnalyzePage } from './feed_analyze_page';

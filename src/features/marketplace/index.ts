export { MarketplacePage } from './marketplace_page';

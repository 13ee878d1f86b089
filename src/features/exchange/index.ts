export { ExchangePage } from './exchange_page';

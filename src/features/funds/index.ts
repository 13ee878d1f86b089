export { ExchangeFundCheckPage } from './exchange_fund_check_page';
export { FundDetailPage } from './fund_detail_page';
export { FundsPage } from './funds_page';

export { FundDetailPage } from './fund_detail_page';
export { FundsPage } from './funds_page';

export { TransactionsEmpty, TransactionsFilterWidget } from './transactions_filter_widget';
export { TransactionsPage } from './transactions_page';

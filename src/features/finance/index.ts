export { TransferMoneyPage } from './transfer_money_page';

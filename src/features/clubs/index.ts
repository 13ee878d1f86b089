export { CreateClubSaveToDraftWidget } from './create/create_club_save_to_draft_widget';
export { ClubRow, useOpenClub } from './list/club_row';
export { ClubsButtonWidget } from './list/clubs_button_widget';
export { ClubsListWidget, ClubsListWidgetForBottomSheet } from './list/clubs_list_widget';
export { ClubsPage } from './list/clubs_page';
export { ClubsSection } from './list/clubs_section';
export { ClubBalanceEntry } from './transactions/club_balance_entry';
export { ClubDetailBalanceWidget } from './transactions/club_detail_balance_widget';
export { ClubTransactionsPage } from './transactions/club_transactions_page';

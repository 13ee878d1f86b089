export { FeedEditBottomSheet } from './feed_edit_bottom_sheet';
export { feedEditNotifierProvider } from './feed_edit_notifier';
export { FeedEditPage, networkPhotos, offeredRatios } from './feed_edit_page';

export { SubscriptionsMainPage } from './followers/subscriptions_main_page';
export { NotificationsSettingsPage, ProfileAdditionalPage } from './profile_additional_page';
export { ProfilePageV2 } from './profile_page';
export { RecommendationPage } from './recommendation_page';
export { ShowProfileLevel } from './widgets/small_widgets';

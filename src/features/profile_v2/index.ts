export { EditImagePage } from './edit/edit_image_page';
export { EditProfilePage } from './edit/edit_profile_page';
export { FullNameWidget, PhoneWidget } from './edit/field_editors';
export { SubscriptionsMainPage } from './followers/subscriptions_main_page';
export { NotificationsSettingsPage, ProfileAdditionalPage } from './profile_additional_page';
export { ProfilePageV2 } from './profile_page';
export { RecommendationPage } from './recommendation_page';
export { SourcesPage } from './sources/sources_page';
export { ShowProfileLevel } from './widgets/small_widgets';

import { createElement } from 'react';
import type { AppPages } from '../common/navigation/app_pages';
import { YourNamePage } from '../features/auth/interview/your_name_page';
import { BiometricsPage } from '../features/biometric';
import { BottomNavPage } from '../features/bottom_nav_page';
import { NotificationPage } from '../features/notification';
import { ProfilePageV2 } from '../features/profile_v2';
import { activityDetailsPages } from './waiting/activity_details';
import { chatPages } from './waiting/chat';
import { clubsPages } from './waiting/clubs';
import { feedPages } from './waiting/feed';
import { marketplacePages } from './waiting/marketplace';
import { mediaPickerPages } from './waiting/media_picker';
import { moneyPages } from './waiting/money';
import { profilePages } from './waiting/profile';
import { profileNeighbourPages } from './waiting/profile_neighbours';
import { statisticsPages } from './waiting/statistics';
import { trackPages } from './waiting/track';

// One chunk, fetched once a member is past the sign-in pages.
// A subsystem that lands replaces its entries here and deletes its file under waiting/.
export const signedInPages = {
  bottomBar: (selectedRoute) => createElement(BottomNavPage, { selectedRoute }),
  yourName: () => createElement(YourNamePage, {}),
  biometrics: (type, pin) => createElement(BiometricsPage, pin === undefined ? { type } : { type, pin }),
  notifications: () => createElement(NotificationPage),
  ...feedPages,
  ...activityDetailsPages,
  ...statisticsPages,
  ...moneyPages,
  ...profilePages,
  ...clubsPages,
  ...marketplacePages,
  ...chatPages,
  ...trackPages,
  ...mediaPickerPages,
  profile: (userId) => createElement(ProfilePageV2, userId === undefined ? {} : { userId }),
  ...profileNeighbourPages,
} satisfies Omit<AppPages, 'splash' | 'hello' | 'onboarding' | 'oauth'>;

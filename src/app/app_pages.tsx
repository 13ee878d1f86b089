import { createElement } from 'react';
import type { Override } from 'vx_provider';
import { type AppPages, appPagesProvider } from '../common/navigation/app_pages';
import { HelloPage, OauthPage, YourNamePage } from '../features/auth';
import { BiometricsPage } from '../features/biometric';
import { BottomNavPage } from '../features/bottom_nav_page';
import { NotificationPage } from '../features/notifications';
import { OnboardingPage } from '../features/onboarding';
import { SplashPage } from '../features/splash';
import { activityDetailsPages } from './waiting/activity_details';
import { chatPages } from './waiting/chat';
import { clubsPages } from './waiting/clubs';
import { feedPages } from './waiting/feed';
import { marketplacePages } from './waiting/marketplace';
import { moneyPages } from './waiting/money';
import { profilePages } from './waiting/profile';
import { statisticsPages } from './waiting/statistics';
import { trackPages } from './waiting/track';

// A subsystem that lands replaces its entries here and deletes its file under waiting/.
export const appPages: AppPages = {
  splash: () => createElement(SplashPage),
  bottomBar: (selectedRoute) => createElement(BottomNavPage, { selectedRoute }),
  hello: () => createElement(HelloPage),
  onboarding: () => createElement(OnboardingPage),
  oauth: () => createElement(OauthPage),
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
};

export const appPagesOverride: Override = appPagesProvider.overrideWithValue(appPages);

import { createElement } from 'react';
import type { Override } from 'vx_provider';
import { type AppPages, appPagesProvider } from '../common/navigation/app_pages';
import { OauthPage } from '../features/auth/oauth_page';
import { OnboardingPage } from '../features/onboarding';
import { appPages } from './app_pages';
import { signedInPages } from './signed_in_pages';

/**
 * The app's pages with every chunk already in, for tests that look at which page a transition
 * chose rather than at how its code arrives.
 */
export const eagerAppPages: AppPages = {
  ...appPages,
  oauth: () => createElement(OauthPage),
  onboarding: () => createElement(OnboardingPage),
  ...signedInPages,
};

export const eagerAppPagesOverride: Override = appPagesProvider.overrideWithValue(eagerAppPages);

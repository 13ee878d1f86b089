import { createElement } from 'react';
import type { Override } from 'vx_provider';
import { loadEmojiCodes } from '../common/domain/models/core/emoji';
import { type AppPages, appPagesProvider } from '../common/navigation/app_pages';
import { HelloPage } from '../features/auth/hello_page';
import { SplashPage } from '../features/splash';
import { firstPageShown } from './first_page';
import { chunk, lazyPage, lazyPages } from './lazy_page';
import type { signedInPages } from './signed_in_pages';

// The first visit loads the splash and the sign-in start only; the phone entry brings the phone
// metadata with its chunk, and every signed-in page comes with one chunk of its own.
// The emoji names are on their way from the sign-in start; the signed-in pages wait for them.
const oauthChunk = chunk(
  () => {
    void loadEmojiCodes().catch(() => undefined);
    const page = import('../features/auth/oauth_page');
    // The code leads to the PIN set-up, a page of the signed-in chunk: fetched while the member
    // types the number and waits for the SMS, not once the code is in.
    void page.then(() => signedInChunk.load()).catch(() => undefined);
    return page;
  },
  (module) => module.OauthPage,
);
// The sign-in start's way in: not drawn by the first page, so fetched once that page is shown,
// ready for the tap on "entry".
const onboardingChunk = chunk(
  () => import('../features/onboarding'),
  (module) => module.OnboardingPage,
);
void firstPageShown.then(() => onboardingChunk.load()).catch(() => undefined);
let signedInSettled: () => void = () => {};
/**
 * Settles once the signed-in pages' chunk has come or failed: on a first visit SQLite waits for
 * it, so that the PIN set-up after the code need not share the link with it.
 */
export const signedInPagesArrived: Promise<void> = new Promise((resolve) => {
  signedInSettled = resolve;
});
// The emoji table comes with the signed-in pages: their texts are written and read by emoji name.
// Should it fail to arrive, texts show the names as written until a later load.
const signedInChunk = chunk(
  () => {
    const pages = Promise.all([import('./signed_in_pages'), loadEmojiCodes().catch(() => undefined)]).then(
      ([module]) => module,
    );
    pages.then(signedInSettled, signedInSettled);
    return pages;
  },
  (module) => module.signedInPages,
);

const signedIn = lazyPages<typeof signedInPages, keyof typeof signedInPages>(
  [
    'bottomBar',
    'yourName',
    'biometrics',
    'notifications',
    'feed',
    'feedLikes',
    'feedAnalyze',
    'maps',
    'gradescoreHrmInfo',
    'hrmTest',
    'funds',
    'fundDetail',
    'profile',
    'subscriptions',
    'marketplace',
    'clubs',
    'clubDetail',
    'advertCard',
    'tickets',
    'chat',
    'track',
    'trackPermissions',
    'selfAssessmentSheet',
    'photosHorizontalPreview',
    'createClubName',
    'transferToClub',
    'withdrawFromClub',
    'transactionsFilter',
    'transactionsEmpty',
    'searchClub',
    'sources',
    'editImage',
    'activity',
    'monthStatistics',
    'transactions',
    'gradescoreInfoSheet',
    'topRanking',
    'journalWeekCard',
    'profileRecords',
    'likes',
    'comments',
    'report',
    'searchUser',
    'feedEdit',
    'clubsPickerSheet',
    'createClubPost',
    'clubPostItem',
    'exchange',
    'profileLevelSheet',
    'editProfile',
    'searchUserForInvite',
    'transferToFund',
    'trackMap',
    'hrmTestSheet',
    'withdrawFromBalance',
    'transferFromBalance',
    'fullNameSheet',
    'phoneSheet',
  ],
  signedInChunk,
);

export const appPages: AppPages = {
  splash: () => createElement(SplashPage),
  hello: () => createElement(HelloPage),
  onboarding: () => lazyPage(onboardingChunk, (OnboardingPage) => createElement(OnboardingPage)),
  oauth: () => lazyPage(oauthChunk, (OauthPage) => createElement(OauthPage)),
  ...signedIn,
};

export const appPagesOverride: Override = appPagesProvider.overrideWithValue(appPages);

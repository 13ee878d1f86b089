/*
 * Builds React elements for the pages that links and notifications lead to, fixing the props a
 * link does not carry. Each entry is a function that makes a new element per call, and the page's
 * own code runs only when React renders that element. Callers therefore supply just ids, names or
 * a callback, and can put the result straight into a page stack.
 */
import { createElement, type ReactElement } from 'react';
import { NotificationPage } from '../../../features/notifications/notification_page';
import { FeedPage } from '../../placeholders/feed_page';
import { MarketplacePage } from '../../placeholders/marketplace_page';
import { ProfilePageV2 } from '../../placeholders/profile_page_v2';
import { type RegisterWillPop, TrackPageAsync } from '../../placeholders/track_page_async';
import { TrackPermissionsPage } from '../../placeholders/track_permissions_page';
import {
  AdvertCardPage,
  ChatPage,
  ClubDetailPage,
  ClubsPage,
  FeedAnalyzePage,
  FundDetailPage,
  GradescoreHrmInfoPage,
  HrmTestPage,
  LikesPage,
  SubscriptionsMainPage,
  TicketsPage,
} from './link_stand_in_pages';

/** The pages that links and notifications open, in one place for the stacks that name them. */
export const LinkPages = {
  feed: (): ReactElement => createElement(FeedPage),
  // A caller that gives only the id gets the page with openComments false.
  feedAnalyze: (id: string, openComments = false): ReactElement =>
    createElement(FeedAnalyzePage, { id, openComments }),
  /** Without a member id, the signed-in member's own profile. */
  profile: (userId?: string): ReactElement =>
    createElement(ProfilePageV2, userId === undefined ? {} : { userId }),
  marketplace: (): ReactElement => createElement(MarketplacePage),
  advertCard: (id: string): ReactElement => createElement(AdvertCardPage, { id, type: 'published' }),
  clubs: (): ReactElement => createElement(ClubsPage),
  // A linked club opens as an existing one: never a draft, and with mode 'open' rather than
  // 'newClub'.
  clubDetail: (id: string): ReactElement => createElement(ClubDetailPage, { id, draft: false, mode: 'open' }),
  notifications: (): ReactElement => createElement(NotificationPage),
  tickets: (): ReactElement => createElement(TicketsPage),
  chat: (theme: string, tkId: string): ReactElement => createElement(ChatPage, { theme, tkId }),
  fundDetail: (id: string): ReactElement => createElement(FundDetailPage, { id }),
  // The type is fixed to 'feed', so likes of club posts or comments cannot be opened through this
  // entry.
  feedLikes: (id: string): ReactElement => createElement(LikesPage, { id, type: 'feed' }),
  subscriptions: (userId: string, name: string): ReactElement =>
    createElement(SubscriptionsMainPage, { userId, name, initialIndex: 0, length: 2 }),
  gradescoreHrmInfo: (): ReactElement => createElement(GradescoreHrmInfoPage),
  hrmTest: (): ReactElement => createElement(HrmTestPage),
  // The register callback is passed on untouched as a prop; nothing is registered by building the
  // element.
  track: (register: RegisterWillPop): ReactElement => createElement(TrackPageAsync, { register }),
  trackPermissions: (register: RegisterWillPop): ReactElement =>
    createElement(TrackPermissionsPage, { register }),
};

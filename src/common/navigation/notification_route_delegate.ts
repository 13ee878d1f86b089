import { EventBus, EventEmitter, MainUserUpdate } from 'vx_event_bus';
import { provider, type Ref } from 'vx_provider';
import { VxPage } from 'vx_router';
import { NotificationType } from '../domain/models/enums/notification_enums';
import type { NotificationUser } from '../domain/models/notifications';
import { type ProfileProvider, profileProvider } from '../providers/profile_provider';
import { profileNotifierProvider } from '../state/profile/profile_notifier';
import { type AppPages, appPagesProvider, type RegisterWillPop } from './app_pages';
import { DeepLink } from './deeplinks/deep_link';
import { type DeeplinksNotifier, deeplinkNotifier } from './deeplinks/deeplinks_notifier';
import { Routes } from './routes';

const bar = (child: VxPage['child']) => new VxPage({ child, showBottomBar: true });
const noBar = (child: VxPage['child']) => new VxPage({ child, showBottomBar: false });

/** The feed with the notification list over it. */
export function notificationListStack(pages: AppPages): DeepLink {
  return DeepLink.of(Routes.feeds, [bar(pages.feed()), bar(pages.notifications())]);
}

/** The member's own profile, the support tickets and the chat of one ticket. */
export function chatStack(pages: AppPages, tkId: string, theme: string): DeepLink {
  return DeepLink.of(Routes.settings, [
    bar(pages.profile()),
    noBar(pages.tickets()),
    noBar(pages.chat(theme, tkId)),
  ]);
}

/**
 * The feed with the recording page over it, or the permissions page while a permission is
 * missing. The recording page hands in its back handler, which the page's back action asks.
 */
export function recordingStack(pages: AppPages, allowed: boolean): DeepLink {
  const slot: { willPop?: () => boolean | undefined } = {};
  const register: RegisterWillPop = (willPop) => {
    slot.willPop = willPop;
  };
  const top = allowed
    ? new VxPage({
        child: pages.track(register),
        showBottomBar: false,
        onPop: () => slot.willPop?.() ?? true,
      })
    : noBar(pages.trackPermissions(register));
  return DeepLink.of(Routes.feeds, [bar(pages.feed()), top]);
}

/** The recording stack for the permissions as they are now; a failed check asks again on the permissions page. */
export async function currentRecordingStack(
  pages: AppPages,
  allTrackPermissions: () => Promise<boolean>,
): Promise<DeepLink> {
  let allowed: boolean;
  try {
    allowed = await allTrackPermissions();
  } catch {
    allowed = false;
  }
  return recordingStack(pages, allowed);
}

/** Turns a push message or a row of the notification list into an in-app link. */
export class NotificationRouteDelegate {
  private readonly emitter: EventEmitter;

  constructor(
    private readonly deeplinks: DeeplinksNotifier,
    private readonly profiles: ProfileProvider,
    private readonly ref: Ref,
    bus: EventBus = EventBus.instance,
  ) {
    this.emitter = new EventEmitter(bus);
  }

  /** Builds the kind's stack (after its side action) and hands it on; some kinds open nothing. */
  async handle(
    oid: string,
    title: string | null | undefined,
    type: NotificationType,
    user?: NotificationUser | null,
  ): Promise<void> {
    const link = await this.linkFor(oid, title, type, user ?? null);
    if (link !== null) this.deeplinks.update(link);
  }

  private async linkFor(
    oid: string,
    title: string | null | undefined,
    type: NotificationType,
    user: NotificationUser | null,
  ): Promise<DeepLink | null> {
    const pages = this.ref.read(appPagesProvider);
    const feeds = (...over: VxPage[]) => DeepLink.of(Routes.feeds, [bar(pages.feed()), ...over]);
    switch (type) {
      case NotificationType.point:
        return feeds(noBar(pages.feedAnalyze(oid)));
      case NotificationType.grade:
        return user === null ? null : feeds(noBar(pages.profile(user.id)));
      case NotificationType.fund:
        return feeds(bar(pages.fundDetail(oid)));
      case NotificationType.training:
        return feeds(bar(pages.feedAnalyze(oid)));
      case NotificationType.like:
      case NotificationType.likeActivity:
        return feeds(bar(pages.feedAnalyze(oid)), bar(pages.feedLikes(oid)));
      case NotificationType.likeGrade:
      case NotificationType.likeRefill:
        return feeds(bar(pages.feedLikes(oid)));
      case NotificationType.chat:
      case NotificationType.support:
        return feeds(noBar(pages.chat(title ?? '', oid)));
      case NotificationType.comment:
      case NotificationType.commentActivity:
        return feeds(bar(pages.feedAnalyze(oid, true)));
      case NotificationType.commentGrade:
      case NotificationType.commentRefill:
        return feeds();
      case NotificationType.subscription: {
        if (user === null) return null;
        const me = await this.profiles.getMainUser();
        return DeepLink.of(Routes.settings, [
          bar(pages.profile()),
          bar(pages.subscriptions(me.userId, me.name)),
        ]);
      }
      case NotificationType.exchange:
      case NotificationType.writeoff:
        // The balance changed: the profile reloads while the link opens.
        this.ref.invalidate(profileNotifierProvider);
        return DeepLink.of(Routes.settings, [bar(pages.profile())]);
      case NotificationType.grade_c:
        return feeds(noBar(pages.gradescoreHrmInfo()));
      case NotificationType.grade_c_plus:
        return feeds(noBar(pages.hrmTest()));
      case NotificationType.promocode:
        this.emitter.emit(new MainUserUpdate());
        return feeds(noBar(pages.profile(oid)));
      case NotificationType.club:
        return DeepLink.of(Routes.marketplace, [
          bar(pages.marketplace()),
          bar(pages.clubs()),
          bar(pages.clubDetail(oid)),
        ]);
      case NotificationType.link:
      case NotificationType.unknown:
        return null;
    }
  }
}

/** Kept for the container's life. */
export const notificationRouteDelegateProvider = provider<NotificationRouteDelegate>(
  'notificationRouteDelegateProvider',
  (ref) =>
    new NotificationRouteDelegate(ref.watch(deeplinkNotifier.notifier), ref.watch(profileProvider), ref),
);

import { EventBus, EventEmitter, InviteRecieved } from 'vx_event_bus';
import { Notifier, notifierProvider } from 'vx_provider';
import { VxPage } from 'vx_router';
import { sharedPrefProvider } from '../../di/core_providers';
import { type AppLinksPlatform, appLinksPlatformProvider } from '../../platform/app_links';
import type { PreferenceStore } from '../../platform/preference_store';
import { type AppPages, appPagesProvider } from '../app_pages';
import { Routes } from '../routes';
import { DeepLink, LinkType } from './deep_link';
import { type DeeplinksNotifier, deeplinkNotifier } from './deeplinks_notifier';

/** Where an invitation link leaves its code for the promo code step of sign-up. */
export const inviteKey = 'invite';

const withBar = (child: VxPage['child']) => new VxPage({ child, showBottomBar: true });

/** The page stack a shared link of this kind opens; the empty link for an unknown kind. */
export function sharedLinkStack(pages: AppPages, type: LinkType, id: string): DeepLink {
  switch (type) {
    case 'feed':
      return DeepLink.of(Routes.feeds, [withBar(pages.feed()), withBar(pages.feedAnalyze(id))]);
    case 'profile':
      return DeepLink.of(Routes.feeds, [withBar(pages.feed()), withBar(pages.profile(id))]);
    case 'advert':
      return DeepLink.of(Routes.marketplace, [withBar(pages.marketplace()), withBar(pages.advertCard(id))]);
    case 'club':
      return DeepLink.of(Routes.marketplace, [withBar(pages.clubs()), withBar(pages.clubDetail(id))]);
    case 'unknown':
      return DeepLink.empty;
  }
}

/**
 * Turns the links that open the app, or arrive while it runs, into in-app links. Made by the
 * root view at start-up; it listens as long as the provider container lives.
 */
export class DynamicLinkNotifier extends Notifier<null> {
  private deeplinks!: DeeplinksNotifier;
  private prefs!: PreferenceStore;
  private pages!: AppPages;
  private readonly invites: EventEmitter<InviteRecieved>;

  constructor(bus: EventBus = EventBus.instance) {
    super();
    this.invites = new EventEmitter<InviteRecieved>(bus);
  }

  build(): null {
    this.deeplinks = this.ref.read(deeplinkNotifier.notifier);
    this.prefs = this.ref.read(sharedPrefProvider);
    this.pages = this.ref.read(appPagesProvider);
    const links: AppLinksPlatform = this.ref.read(appLinksPlatformProvider);
    let disposed = false;
    const stop = links.onLink((url) => {
      if (!disposed) void this.handleLink(url);
    });
    this.ref.onDispose(() => {
      disposed = true;
      stop();
    });
    links.getInitialLink().then(
      (url) => {
        if (url !== null && !disposed) void this.handleLink(url);
      },
      (error: unknown) => console.error('The opening link could not be read', error),
    );
    return null;
  }

  /** Takes an invitation code, then opens what the link names. */
  async handleLink(url: string): Promise<void> {
    let query: URLSearchParams;
    try {
      query = new URL(url).searchParams;
    } catch {
      return;
    }
    const type = LinkType.fromString(query.get('type'));
    const code = query.get('code');
    if (code !== null) {
      try {
        await this.prefs.setString(inviteKey, code);
        this.invites.emit(new InviteRecieved(code));
      } catch (error) {
        console.error('The invitation code could not be kept', error);
      }
    }
    const id = query.get('id');
    if (id === null) return;
    this.deeplinks.update(sharedLinkStack(this.pages, type, id));
  }
}

export const dynamicLinkNotifier = notifierProvider('dynamicLinkNotifier', () => new DynamicLinkNotifier());

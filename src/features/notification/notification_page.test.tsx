/*
 * Renders the notification page over a real notifier whose repository is scripted, so a test
 * decides when the cache emits and when each server page succeeds or fails. The two sources are
 * independent, as in the notifier: rows come from emit, while settling a pending call ends the
 * loading or sets an error. A test first waits until page 1 has been requested, then emits and
 * settles in the order it wants to examine. Taps are followed through the real route delegate to
 * the recorded deep links, and scroll and touch gestures are simulated on the DOM.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EventBus, Status } from 'vx_event_bus';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { eagerAppPagesOverride as appPagesOverride } from '../../app/eager_app_pages';
import { Notification } from '../../common/domain/models/notifications';
import { i18n } from '../../common/localization/localization';
import { loggerProvider } from '../../common/logs/logger_provider';
import type { Logs } from '../../common/logs/logs';
import type { DeepLink } from '../../common/navigation/deeplinks/deep_link';
import { DeeplinksNotifier, deeplinkNotifier } from '../../common/navigation/deeplinks/deeplinks_notifier';
import {
  NotificationRouteDelegate,
  notificationRouteDelegateProvider,
} from '../../common/navigation/notification_route_delegate';
import { NoInternetConnection } from '../../common/network/network_exceptions';
import { RecordingLogs, testTranslations } from '../../common/network/testing/test_kit';
import type { NotificationProvider } from '../../common/providers/notification_provider';
import { notificationProvider } from '../../common/providers/notification_provider';
import type { ProfileProvider } from '../../common/providers/profile_provider';
import { imageBaseUrlProvider } from '../../common/widgets/avatars/image_base';
import { KitTestScope } from '../../common/widgets/testing/kit_test_support';
import { initMoreKitTranslations } from '../../common/widgets/testing/more_kit_texts';
import { NotificationNotifier, notificationNotifierProvider } from './notification_notifier';
import { NotificationPage } from './notification_page';

beforeAll(async () => {
  await initMoreKitTranslations();
  i18n.addResourceBundle(
    'ru',
    'translation',
    { ...testTranslations, notifications: { title: 'Уведомления' } },
    true,
    true,
  );
});

/**
 * Kept so that each container is disposed after its page has been unmounted.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The extra fields are spread last, so a test can override a default such as oid or add a user.
 */
const notification = (id: string, json: Record<string, unknown> = {}) =>
  Notification.fromJson({
    id,
    dadd: new Date().toISOString(),
    text: `Текст ${id}`,
    oid: `o-${id}`,
    unread: true,
    type: 'like',
    ...json,
  });

/**
 * One request for a page that has not been answered; the test settles it through resolve or
 * reject.
 */
interface Pending {
  readonly page: number;
  resolve(): void;
  reject(error: unknown): void;
}

/** A repository whose cache stream and server pages the test drives by hand. */
class ScriptedRepository {
  /**
   * A Subject does not replay, so an emission before the page subscribes would be lost. The
   * notifier subscribes before it requests page 1, which is why the tests wait for pages to equal
   * [1] before they emit.
   */
  readonly cache = new Subject<Notification[]>();
  readonly pending: Pending[] = [];

  watch() {
    return this.cache.asObservable();
  }

  fetch(page: number): Promise<Notification[]> {
    return new Promise((resolve, reject) => {
      // Resolves with an empty list because the notifier ignores the returned rows and takes them
      // from the cache stream.
      this.pending.push({ page, resolve: () => resolve([]), reject });
    });
  }

  /**
   * Settled calls stay in the list, so this is the full request history in order, and pending[1]
   * is the second request even after the first has ended.
   */
  get pages(): number[] {
    return this.pending.map((call) => call.page);
  }
}

function renderPage() {
  // A private bus shared by the notifier, the deep links and the delegate keeps events of one test
  // away from the others.
  const bus = new EventBus();
  const repository = new ScriptedRepository();
  const profiles = { getMainUser: async () => ({ userId: 'me', name: 'Я' }) } as unknown as ProfileProvider;
  const container = new ProviderContainer({
    overrides: [
      appPagesOverride,
      notificationProvider.overrideWithValue(repository as unknown as NotificationProvider),
      notificationNotifierProvider.overrideWith(() => new NotificationNotifier(bus)),
      loggerProvider.overrideWithValue(new RecordingLogs() satisfies Logs),
      imageBaseUrlProvider.overrideWithValue('https://img.test/'),
      deeplinkNotifier.overrideWith(() => new DeeplinksNotifier(bus)),
      notificationRouteDelegateProvider.overrideWith(
        (ref) => new NotificationRouteDelegate(ref.watch(deeplinkNotifier.notifier), profiles, ref, bus),
      ),
    ],
  });
  containers.push(container);
  const links: DeepLink[] = [];
  // Collects the links as they are published, so a test can inspect the pages without building
  // them.
  container.listen(deeplinkNotifier, (_, link) => links.push(link));
  container.read(deeplinkNotifier.notifier).onEvent(Status.authorized);
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationPage />
      </KitTestScope>
    </ProviderScope>,
  );
  // Wrapped in act so that React has rendered the new rows before the next assertion.
  const emit = (items: Notification[]) => act(() => repository.cache.next(items));
  return { repository, links, emit };
}

/** Gives the list a scroll box of 1000 px content in a 400 px window, scrolled to `top`. */
function scrollList(top: number) {
  const list = screen.getByTestId('notification-list');
  // The sizes are fixed on the element, so the result does not depend on layout. They must be
  // configurable because one test calls this three times, and redefining a fixed property with a
  // new descriptor could throw.
  Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
  Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
  list.scrollTop = top;
  fireEvent.scroll(list);
}

describe('NotificationPage', () => {
  it('empty cache, no connection: progress, then "Нет уведомлений" while asking, then the retry panel', async () => {
    const { repository, emit } = renderPage();
    expect(screen.getByRole('heading').textContent).toBe('Уведомления');
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
    await vi.waitFor(() => expect(repository.pages).toEqual([1]));
    // The emission alone ends the loading state, although the server has not answered, so the
    // empty text shows before the failure does.
    emit([]);
    expect(screen.getByText('Нет уведомлений')).toBeTruthy();
    await act(async () => repository.pending[0].reject(new NoInternetConnection({})));
    expect(screen.getByTestId('retry-description').textContent).toBe('Нет подключения к интернету');
    // A retry is a plain fetch: it clears the error and sets loading, and with no rows that brings
    // the progress view back.
    fireEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(repository.pages).toEqual([1, 1]);
    expect(screen.getByTestId('notifications-loading')).toBeTruthy();
  });

  it('shows the rows and hides a failure while it holds them; a row without a member shows the logo', async () => {
    const { repository, emit } = renderPage();
    await vi.waitFor(() => expect(repository.pages).toEqual([1]));
    emit([notification('a', { user: { userid: 'u1', image: 'a.jpg' } }), notification('b')]);
    await act(async () => repository.pending[0].reject(new NoInternetConnection({})));
    expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
    // The error is in the state, but the body prefers rows over an error, so the retry panel stays
    // away.
    expect(screen.queryByTestId('retry-widget')).toBeNull();
    expect(screen.getAllByTestId('notification-logo')).toHaveLength(1);
  });

  it('a tapped row routes through the notification delegate', async () => {
    const { repository, emit, links } = renderPage();
    await vi.waitFor(() => expect(repository.pages).toEqual([1]));
    emit([notification('a', { oid: 'feed-7', type: 'like' })]);
    fireEvent.click(screen.getByTestId('notification-row-tap'));
    await vi.waitFor(() => expect(links).toHaveLength(1));
    // The page type is read from the React element itself, so none of these pages has to be
    // rendered.
    const names = links[0].pages.map((page) =>
      isValidElement(page.child) ? (page.child.type as { name: string }).name : '?',
    );
    expect(names).toEqual(['FeedPage', 'FeedAnalyzePage', 'LikesPage']);
    // The notification's oid travels to the last page as its id.
    expect((links[0].pages[2].child as { props: { id: string } }).props.id).toBe('feed-7');
  });

  it('asks for the next page within 50 px of the end, and not again while that page loads', async () => {
    const { repository, emit } = renderPage();
    await vi.waitFor(() => expect(repository.pages).toEqual([1]));
    emit([notification('a'), notification('b')]);
    await act(async () => repository.pending[0].resolve());
    // The largest offset is 1000 - 400 = 600. At 549 there are 51 px left, one too many; at 550
    // exactly 50 are left, which counts as near the end.
    scrollList(549);
    expect(repository.pages).toEqual([1]);
    scrollList(550);
    // Ignored, because the scroll before it has already set the loading flag in the notifier.
    scrollList(600);
    expect(repository.pages).toEqual([1, 2]);
    await act(async () => repository.pending[1].reject(new NoInternetConnection({})));
    // The rejection ended the loading, so scrolling works again; the counter had moved on to 2,
    // hence page 3.
    scrollList(600);
    expect(repository.pages).toEqual([1, 2, 3]);
  });

  it('a pull to refresh keeps the rows on screen and shows its indicator until page 1 is back', async () => {
    const { repository, emit } = renderPage();
    await vi.waitFor(() => expect(repository.pages).toEqual([1]));
    emit([notification('a')]);
    await act(async () => repository.pending[0].resolve());
    const body = screen.getByTestId('notifications-body');
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    // The finger moves 90 - 10 = 80 px down, enough to refresh; the short pull in the next test
    // covers 30 px.
    fireEvent.touchMove(body, { touches: [{ clientY: 90 }] });
    fireEvent.touchEnd(body);
    expect(repository.pages).toEqual([1, 1]);
    expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
    // The cache emits nothing here, so the indicator depends on the pending server page alone.
    expect(screen.getByTestId('notifications-refresh')).toBeTruthy();
    await act(async () => repository.pending[1].resolve());
    expect(screen.queryByTestId('notifications-refresh')).toBeNull();
  });

  it('a short pull does not refresh', async () => {
    const { repository, emit } = renderPage();
    await vi.waitFor(() => expect(repository.pages).toEqual([1]));
    emit([notification('a')]);
    const body = screen.getByTestId('notifications-body');
    fireEvent.touchStart(body, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(body, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(body);
    expect(repository.pages).toEqual([1]);
  });
});

import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { eagerAppPagesOverride } from '../../../app/eager_app_pages';
import { configProvider } from '../../../common/config/config_providers';
import { Profile } from '../../../common/domain/models/profile';
import { Subscription } from '../../../common/domain/models/subscriptions';
import { configFor, useTestTranslations } from '../../../common/network/testing/test_kit';
import type { FollowerListNotifier } from '../../../common/state/profile/follower_list_notifiers';
import { SubscriptionState } from '../../../common/state/profile/subscription_states';
import { ScrollController } from '../../../common/utils/scroll_controller_extensions';
import { NotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { SubscribersContent, SubscriptionsContent } from './subscriptions_content';

// happy-dom lays nothing out; the virtual list reads its height from clientHeight.
const clientHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
beforeAll(async () => {
  // The tests find buttons by their Russian labels, so the translations must be loaded before
  // anything is rendered.
  await useTestTranslations();
  // `configurable` lets `afterAll` define the property again. At 800 pixels high and an estimated
  // 72 per row, the short lists used here fit completely, so every row is rendered.
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 });
});

afterAll(() => {
  if (clientHeight) Object.defineProperty(HTMLElement.prototype, 'clientHeight', clientHeight);
});

// Unmounts each test's tree, as `screen` searches the whole document and would otherwise find rows
// of an earlier test.
afterEach(cleanup);

/**
 * The user id "me" is what makes a row the member's own; the first test puts a row with that id in
 * its list.
 */
const me = Profile.fromJson({ id: 'p', userid: 'me', name: 'Анна' });

function row(userid: string, name: string, state: 'subscribe' | 'notsubscribe') {
  // The entry id and the user id differ on purpose ("e-m1" and "m1"): the holder records user ids,
  // so mixing the two up would fail the comparison.
  return SubscriptionState.make({
    subscription: Subscription.fromJson({
      id: `e-${userid}`,
      dadd: '2026-01-01T00:00:00Z',
      userid,
      name,
      state,
    }),
    isChanging: false,
  }) as SubscriptionState<Subscription>;
}

/** The calls a tab makes on its list holder, recorded. */
function holder(own: boolean, search = '') {
  const calls: string[] = [];
  // Holds just the members these tabs touch, hence the cast through `unknown` below. Search mode
  // follows from the text: any non-empty `search` turns it on.
  const notifier = {
    isMyProfile: own,
    isSearchingMode: search !== '',
    searchText: search,
    scrollController: new ScrollController(),
    clearError: () => calls.push('clearError'),
    // `push` returns the new length; `void` discards it so the method resolves to nothing.
    refresh: async () => void calls.push('refresh'),
    subscribeOrUnsubscribe: async (entry: SubscriptionState<Subscription>) =>
      void calls.push(`toggle ${entry.subscription.userId}`),
    deleteSubscriber: async (entry: SubscriptionState<Subscription>) =>
      void calls.push(`delete ${entry.subscription.userId}`),
  };
  return { calls, notifier: notifier as unknown as FollowerListNotifier<never> };
}

function mount(node: ReactNode) {
  // A new container for each mount keeps provider state from passing between tests.
  const container = new ProviderContainer({
    overrides: [
      eagerAppPagesOverride,
      configProvider.overrideWithValue(
        configFor({ apiUrl: 'http://api.test/', imageUrl: 'http://img.test/' }),
      ),
    ],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>{node}</NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
}

/**
 * A settled list without a failure; tests spread it and override what they need.
 */
const paging = { isLoading: false, isLoadingMore: false, availableNext: true, error: null };
/**
 * A function, so each call reads the current page. It throws when there are no rows.
 */
const rows = () => screen.getAllByTestId('follower-row');

describe('follower tabs', () => {
  it('own followers: a more button on every row, no tick, no button on the member herself', async () => {
    const { calls, notifier } = holder(true);
    const list = [
      row('m1', 'Алина Белова', 'subscribe'),
      row('me', 'Анна', 'notsubscribe'),
      row('m2', 'Глеб Зайцев', 'notsubscribe'),
    ];
    mount(<SubscribersContent state={{ ...paging, subscribers: list }} notifier={notifier} profile={me} />);
    const [alina, anna, gleb] = rows();
    expect(within(anna).queryAllByRole('button', { name: /Подписаться|Вы подписаны/ })).toHaveLength(0);
    expect(
      within(alina)
        .getByRole('button', { name: 'Вы подписаны' })
        .querySelector('[data-asset$="icon_complete.svg"]'),
    ).toBeNull();
    // Three, not two: the member's own row loses its follow button but keeps the more button.
    expect(screen.getAllByTestId('follower-more')).toHaveLength(3);
    fireEvent.click(within(gleb).getByRole('button', { name: 'Подписаться' }));
    expect(calls).toEqual(['toggle m2']);

    // The removal sheet: dismissed it removes nobody, chosen it removes that follower.
    fireEvent.click(within(gleb).getByTestId('follower-more'));
    await screen.findByRole('button', { name: 'Удалить из подписчиков' });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    // The closing sheet leaves the accessibility tree once its last frames are drawn.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Удалить из подписчиков' })).toBeNull());
    // Unchanged after the dismissal, so closing the sheet with Escape has not reached
    // `deleteSubscriber`.
    expect(calls).toEqual(['toggle m2']);
    fireEvent.click(within(gleb).getByTestId('follower-more'));
    fireEvent.click(await screen.findByRole('button', { name: 'Удалить из подписчиков' }));
    // The deletion runs in a `then` on the sheet's promise; the empty `act` lets those pending
    // steps finish before the calls are compared.
    await act(async () => {});
    expect(calls).toEqual(['toggle m2', 'delete m2']);
  });

  it("another member's following list: a tick on followed members and no more buttons", () => {
    const { notifier } = holder(false);
    const list = [row('m1', 'Алина Белова', 'subscribe'), row('m2', 'Глеб Зайцев', 'notsubscribe')];
    mount(
      <SubscriptionsContent state={{ ...paging, subscriptions: list }} notifier={notifier} profile={me} />,
    );
    const [alina, gleb] = rows();
    expect(
      within(alina)
        .getByRole('button', { name: 'Вы подписаны' })
        .querySelector('[data-asset$="icon_complete.svg"]'),
    ).not.toBeNull();
    expect(within(gleb).getByRole('button', { name: 'Подписаться' })).toBeDefined();
    expect(screen.queryAllByTestId('follower-more')).toHaveLength(0);
  });

  // Both cases have no rows. Only the search text decides the page: "Щщщ" turns search mode on,
  // while the empty text leads to the list's own empty page.
  it.each([
    ['a search that found nothing names the typed text', 'Щщщ', 'empty-search', 'Щщщ'],
    ['an empty own list shows its empty page', '', 'followers-empty', 'У вас пока нет подписчиков'],
  ])('%s', (_, search, testId, text) => {
    const { notifier } = holder(true, search);
    mount(<SubscribersContent state={{ ...paging, subscribers: [] }} notifier={notifier} profile={me} />);
    expect(screen.getByTestId(testId).textContent).toContain(text);
  });

  it('a list failure is shown once and cleared in the holder', async () => {
    const { calls, notifier } = holder(false);
    mount(
      <SubscriptionsContent
        state={{
          ...paging,
          subscriptions: [row('m1', 'Алина Белова', 'subscribe')],
          error: new Error('boom'),
        }}
        notifier={notifier}
        profile={me}
      />,
    );
    // The failure is handled in an animation frame, so the call arrives after the render and has
    // to be waited for.
    await waitFor(() => expect(calls).toEqual(['clearError']));
    // The failure does not replace the list; its row is still there.
    expect(rows()).toHaveLength(1);
  });
});

/*
 * Checks the activity page against a feeds controller that returns a list fixed by the test.
 * `open` builds a provider container with that controller and mounts the page; `menuOf` needs the
 * mounted page, opens the menu of the card with a given title and returns its button texts.
 * Containers made by `open` gather in a shared array, which is drained after each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AsyncNotifier, ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { eagerAppPagesOverride } from '../../../app/eager_app_pages';
import { configProvider } from '../../../common/config/config_providers';
import { Feed } from '../../../common/domain/models/feed';
import { Profile } from '../../../common/domain/models/profile';
import { activityWire } from '../../../common/domain/testing/feed_fixtures';
import { configFor, useTestTranslations } from '../../../common/network/testing/test_kit';
import {
  type FeedsController,
  type FeedsState,
  feedsControllerProvider,
} from '../../../common/state/feed/feeds_controller';
import { NotificationOverlay } from '../../../common/widgets/notifications/notification_overlay';
import { KitTestScope } from '../../../common/widgets/testing/kit_test_support';
import { ActivityPage } from './activity_page';

beforeAll(async () => {
  await useTestTranslations();
});

/**
 * Outlives the single tests, so `afterEach` empties it with `splice(0)`, which removes and returns
 * the elements: a container is disposed once and not again after the next test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // The tree is unmounted before its container is disposed, so no mounted widget still reads from
  // a disposed container.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * `extra` is spread last and so wins over the defaults: `activity('a1', { isMy: 0 })` is another
 * member's activity still titled "Пробежка a1".
 */
const activity = (id: string, extra: Record<string, unknown> = {}) =>
  Feed.fromJson(activityWire({ id, title: `Пробежка ${id}`, isMy: 1, ...extra }));

class FixedFeeds extends AsyncNotifier<FeedsState> {
  constructor(private readonly feeds: readonly Feed[]) {
    super();
  }
  build(): FeedsState {
    return { feeds: this.feeds, profile: Profile.fromJson({ userid: 'u1', name: 'Анна' }) };
  }
  async nextPage(): Promise<boolean> {
    // Adds nothing to the state, so the list stays as the test gave it even if the page asks for
    // more.
    return true;
  }
}

/**
 * The controller override takes no key, so the page gets these feeds whichever scope or user it
 * asks for.
 */
async function open(feeds: readonly Feed[]) {
  const container = new ProviderContainer({
    overrides: [
      eagerAppPagesOverride,
      configProvider.overrideWithValue(
        configFor({ apiUrl: 'http://api.test/', imageUrl: 'http://img.test/' }),
      ),
      feedsControllerProvider.overrideWith(() => new FixedFeeds(feeds) as unknown as FeedsController),
    ],
  });
  containers.push(container);
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>
          <ActivityPage userId="u1" />
        </NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  // An empty async `act` lets pending promises and effects settle before the test queries the
  // page.
  await act(async () => {});
}

async function menuOf(title: string): Promise<string[]> {
  // Climbs from the title to its card so that the menu button is looked up inside that card only.
  // The title must be unique on the page, because `getByText` throws on several matches.
  const card = screen.getByText(title).closest('[data-testid="feed-card"]') as HTMLElement;
  await act(async () => fireEvent.click(within(card).getByTestId('feed-menu')));
  const sheet = await screen.findByTestId('feed-menu-sheet');
  // Buttons come in document order, so comparing the result with `toEqual` checks the order of the
  // actions as well as their texts.
  return within(sheet)
    .getAllByRole('button')
    .map((button) => button.textContent ?? '');
}

describe('ActivityPage', () => {
  it.each([
    ['own', 1, ['Поделиться', 'Поделиться в клубе', 'Редактировать', 'Удалить']],
    ["another member's", 0, ['Поделиться']],
  ])('offers the menu of the %s activity', async (_, isMy, actions) => {
    await open([activity('a1', { isMy })]);
    expect(await menuOf('Пробежка a1')).toEqual(actions);
  });

  it('shows the empty panel for a member without activities', async () => {
    await open([]);
    expect(screen.getByTestId('empty-page').textContent).toContain('Тренировок пока нет');
    expect(screen.queryByTestId('feed-card')).toBeNull();
  });

  it('keeps an item of another kind as an empty entry, and an activity without an author nameless', async () => {
    const news = Feed.fromJson({
      id: 'n1',
      dadd: '2026-03-05T07:08:09',
      daddPublish: '2026-03-05T08:00:00',
      likeCount: 0,
      commentCount: 0,
      contentType: 'info',
      data: {},
    });
    await open([news, activity('a2', { user: null })]);
    // Two items went in and one placeholder comes out: the news item keeps its place in the list,
    // while `a2` becomes a card.
    expect(screen.getAllByTestId('activity-none')).toHaveLength(1);
    const card = screen.getByText('Пробежка a2').closest('[data-testid="feed-card"]') as HTMLElement;
    expect(within(card).getByTestId('feed-author').textContent?.trim()).toBe('');
  });
});

import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { configProvider } from '../../config/config_providers';
import { Feed, type FeedActivity } from '../../domain/models/feed';
import { activityWire } from '../../domain/testing/feed_fixtures';
import { configFor, useTestTranslations } from '../../network/testing/test_kit';
import { NotificationOverlay } from '../notifications/notification_overlay';
import { KitTestScope } from '../testing/kit_test_support';
import { FeedWidget, type FeedWidgetProps } from './feed_widget';
import styles from './feed_widget.module.css';

beforeAll(async () => {
  await useTestTranslations();
});

const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const like = { id: 'l1', dadd: '2026-03-05T10:00:00', user: { userid: 'u2', name: 'Борис' } };
const comment = {
  id: 'c1',
  dadd: '2026-03-05T09:00:00',
  text: 'Отличный темп',
  user: { userid: 'u3', name: 'Вера' },
};

function activity(extra: Record<string, unknown> = {}, data: Record<string, unknown> = {}): FeedActivity {
  const item = Feed.fromJson(
    activityWire(
      {
        likeCount: 2,
        commentCount: 1,
        liked: 1,
        title: 'Утренняя пробежка',
        description: 'Вдоль реки',
        favorite: { likes: [like], comments: [comment] },
        ...extra,
      },
      data,
    ),
  );
  if (item.$kind !== 'FeedActivity') throw new Error('not an activity');
  return item;
}

type Props = Partial<FeedWidgetProps> & Pick<FeedWidgetProps, 'activity'>;

async function show(props: Props) {
  const container = new ProviderContainer({
    overrides: [
      configProvider.overrideWithValue(
        configFor({ apiUrl: 'http://api.test/', imageUrl: 'http://img.test/' }),
      ),
    ],
  });
  containers.push(container);
  const taps = { picture: vi.fn(), user: vi.fn() };
  render(
    <ProviderScope container={container}>
      <KitTestScope>
        <NotificationOverlay>
          <FeedWidget onPictureTap={taps.picture} onUserTap={taps.user} {...props} />
        </NotificationOverlay>
      </KitTestScope>
    </ProviderScope>,
  );
  await act(async () => {});
  return { card: screen.getByTestId('feed-card'), taps };
}

describe('FeedWidget', () => {
  it('draws the author, date, texts, likes and latest comment from the item', async () => {
    const item = activity();
    const { card, taps } = await show({
      activity: item,
      lastComment: Feed.getLastComment(item),
      onLike: () => {},
      goToLikes: () => {},
    });
    expect(card.dataset.feedId).toBe('f1');
    expect(within(card).getByTestId('feed-author').getAttribute('aria-label')).toBe('Анна');
    expect(card.textContent).toContain('05 мар. 2026, ');
    expect(within(card).getByText('Утренняя пробежка')).toBeTruthy();
    expect(within(card).getByText('Вдоль реки')).toBeTruthy();
    expect(card.querySelector(`.${styles.texts}`)).not.toBeNull();
    expect(within(card).getByTestId('like-button').getAttribute('aria-pressed')).toBe('true');
    expect(within(card).getByTestId('likes-line').textContent).toContain('2');
    expect(within(card).getByTestId('last-comment').textContent).toContain('Отличный темп');

    fireEvent.click(within(card).getByRole('button', { name: /Утренняя пробежка/ }));
    expect(taps.picture).toHaveBeenCalledWith(0, [expect.objectContaining({ map: true })]);
  });

  it.each([
    ['999 m', { distanceM: 999 }, ['999', 'м']],
    ['1000 m', { distanceM: 1000 }, ['1', 'км']],
    ['3661 s', { timeS: 3661 }, ['01:01:01']],
    ['a pace of 330.9 s', { tempAvg: 330.9 }, ['05:30']],
    ['a pace over an hour', { tempAvg: 3725 }, ['02:05']],
  ])('shows %s in the figures', async (_, data, texts) => {
    const { card } = await show({ activity: activity({}, data) });
    const figures = card.querySelector(`.${styles.figures}`) as HTMLElement;
    for (const text of texts) expect(within(figures).getAllByText(text).length).toBeGreaterThan(0);
  });

  it.each([
    { name: 'likers with a count', likes: [like], likeCount: 2, shown: true },
    { name: 'likers with a count of 0', likes: [like], likeCount: 0, shown: false },
    { name: 'a count without likers', likes: [], likeCount: 3, shown: false },
  ])('decides the likes line for $name', async ({ likes, likeCount, shown }) => {
    const { card } = await show({
      activity: activity({ likeCount, favorite: { likes, comments: [] } }),
      onLike: () => {},
      goToLikes: () => {},
    });
    expect(within(card).queryByTestId('likes-line') !== null).toBe(shown);
  });

  it('shows who shared a repost, and neither the like row nor the latest comment', async () => {
    const item = activity();
    const { card, taps } = await show({
      activity: item,
      repost: true,
      sharedBy: { name: 'Глеб' },
      lastComment: Feed.getLastComment(item),
    });
    const author = within(card).getByTestId('feed-author');
    expect(author.getAttribute('aria-label')).toBe('Глеб');
    expect(card.textContent).not.toContain('Анна');
    expect(within(card).queryByTestId('like-button')).toBeNull();
    expect(within(card).queryByTestId('last-comment')).toBeNull();
    fireEvent.click(author);
    expect(taps.user).toHaveBeenCalledTimes(1);
  });

  it('gives a recommendation its header and the follow button in place of the menu', async () => {
    const decline = vi.fn();
    const subscribe = vi.fn();
    const { card } = await show({
      activity: activity({ contentUserType: 'recommendation' }),
      onMenu: () => {},
      onRecomendationDecline: decline,
      onSubscribe: subscribe,
    });
    expect(within(card).queryByTestId('feed-menu')).toBeNull();
    fireEvent.click(within(card).getByRole('button', { name: 'Подписаться' }));
    fireEvent.click(within(card).getByRole('button', { name: /рекомендац/i }));
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(decline).toHaveBeenCalledTimes(1);
  });

  it('crowns an author of the top ranking and leaves the text block out when there are no texts', async () => {
    const { card } = await show({
      activity: activity({ title: '', description: '', user: { userid: 'u1', name: 'Анна', topRanking: 1 } }),
    });
    expect(within(card).queryByText('Утренняя пробежка')).toBeNull();
    expect(card.querySelector(`.${styles.texts}`)).toBeNull();
    expect(within(card).getAllByRole('button', { name: /Анна/ }).length).toBeGreaterThan(1);
  });
});

/*
 * Renders the feed card from activities parsed out of wire data and checks what it shows, how its
 * controls respond and what a screen reader is told. Tests build an item with `activity`, render
 * it with `show` and look inside the returned card, so text elsewhere in the document cannot
 * satisfy those queries. Translations load once before the tests, as the expected texts are
 * Russian, and the rendered cards are disposed of after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { FeatureToggle } from '../../config/config';
import { Feed, type FeedActivity } from '../../domain/models/feed';
import { activityWire } from '../../domain/testing/feed_fixtures';
import { useTestTranslations } from '../../network/testing/test_kit';
import { FeedWidget, type FeedWidgetProps } from './feed_widget';
import styles from './feed_widget.module.css';
import { disposeCards, renderCard } from './testing/card_scope';

beforeAll(async () => {
  await useTestTranslations();
});

afterEach(disposeCards);

const like = { id: 'l1', dadd: '2026-03-05T10:00:00', user: { userid: 'u2', name: 'Борис' } };
const comment = {
  id: 'c1',
  dadd: '2026-03-05T09:00:00',
  text: 'Отличный темп',
  user: { userid: 'u3', name: 'Вера' },
};

/**
 * `extra` overrides fields of the item, while `data` is passed on separately for its figures.
 * Because `extra` is spread last, a `favorite` given there replaces the default likes and comments
 * as a whole, not one by one.
 */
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
  // Narrows the parsed union to FeedActivity for the return type, and stops the test at once if
  // the fixture parses to another kind.
  if (item.$kind !== 'FeedActivity') throw new Error('not an activity');
  return item;
}

type Props = Partial<FeedWidgetProps> & Pick<FeedWidgetProps, 'activity'>;

async function show(props: Props, features: Partial<FeatureToggle> = {}) {
  const taps = { picture: vi.fn(), user: vi.fn() };
  // Props are spread after the spies, so a test that passes its own onPictureTap or onUserTap
  // replaces the spy, and the returned one stays uncalled.
  await renderCard(<FeedWidget onPictureTap={taps.picture} onUserTap={taps.user} {...props} />, features);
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
    // Clicking the texts reports the first picture, index 0, together with the list of pictures;
    // here that list holds the route map alone.
    expect(taps.picture).toHaveBeenCalledWith(0, [expect.objectContaining({ map: true })]);
  });

  // 999 m stays in metres and 1000 m turns into 1 km; 3661 s is 1 hour, 1 minute and 1 second;
  // 330.9 s is 5 minutes and 30.9 seconds, and the fraction is cut to give 30, where rounding
  // would give 31.
  it.each([
    ['999 m', { distanceM: 999 }, ['999', 'м']],
    ['1000 m', { distanceM: 1000 }, ['1', 'км']],
    ['3661 s', { timeS: 3661 }, ['01:01:01']],
    ['a pace of 330.9 s', { tempAvg: 330.9 }, ['05:30']],
    ['a pace over an hour', { tempAvg: 3725 }, ['02:05']],
  ])('shows %s in the figures', async (_, data, texts) => {
    const { card } = await show({ activity: activity({}, data) });
    const figures = card.querySelector(`.${styles.figures}`) as HTMLElement;
    // A string query matches the full text of an element, so a number and its unit are expected in
    // separate elements. getAllByText permits repeats, as two figures may read the same.
    for (const text of texts) expect(within(figures).getAllByText(text).length).toBeGreaterThan(0);
  });

  // The line needs a count above 0 and at least one known liker; either one alone hides it, as the
  // second and third rows show.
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
    // On a repost the author slot is filled from `sharedBy`, so the activity's own author must not
    // appear anywhere in the card's text. A latest comment is passed in above, so its absence
    // below comes from `repost`.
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
    // onMenu is passed above, so the missing menu follows from the recommendation type and not
    // from a missing handler.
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

  // What a screen reader reads: the card by its author, title and date; its controls by whose they
  // are, described by the title and date that tell the author's cards apart; the author once.
  it.each([
    ['with a title', {}, 'Анна Утренняя пробежка ', 'Утренняя пробежка '],
    ['without a title', { title: '' }, 'Анна ', ''],
  ])('names the card %s and ties its controls to it', async (_, extra, name, details) => {
    const item = activity({
      ...extra,
      liked: 0,
      favorite: { likes: [], comments: [{ ...comment, replyCount: 2 }] },
    });
    const { card } = await show(
      {
        activity: item,
        lastComment: Feed.getLastComment(item),
        onMenu: () => {},
        onLike: () => {},
        onComment: () => {},
        goToComments: () => {},
      },
      { commentRepliesAndLikes: true },
    );
    // The hour and minute may be any two digits, but `$` makes the date the last part of the name
    // or description.
    const date = /05 мар\. 2026, \d\d:\d\d$/;
    const named = screen.getByRole('article', { name: (text) => text.startsWith(name) && date.test(text) });
    expect(named).toBe(card);
    for (const label of [
      'Меню: Анна',
      'Оценить: Анна',
      'Комментировать: Анна',
      'Открыть комментарии: Анна',
      'Карта маршрута: Анна',
    ])
      within(card).getByRole('button', {
        name: label,
        // The title and date are looked for in the accessible description, apart from the label,
        // so a control that carried them only in its label would fail.
        description: (text) => text.startsWith(details) && date.test(text),
      });
    // A string name must match in full, so the buttons that mention the author inside a longer
    // label do not count here.
    expect(within(card).getAllByRole('button', { name: 'Анна' })).toHaveLength(1);
    // The visible name must sit under an aria-hidden ancestor, otherwise it would be read a second
    // time beside the button's label.
    expect(within(card).getByText('Анна').closest('[aria-hidden="true"]')).not.toBeNull();
    // The comment under the card: its author once, as the row's button; its replies counter, which
    // opens nothing under a card, a text.
    const latest = within(card).getByTestId('last-comment');
    expect(within(latest).getAllByRole('button', { name: 'Вера' })).toHaveLength(1);
    expect(within(latest).getByText('Вера').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(within(latest).getByText('2 ответа').closest('button')).toBeNull();
  });
});

/*
 * Checks the accessible names and descriptions of the event cards against the Russian
 * translations. Each case renders one card through `show` and then looks up the article and its
 * buttons by role, so a wrong or missing id reference makes the lookup fail. The cases cover a
 * card without a member, one with a member, and a refill whose member name is empty.
 */
import { screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../../domain/models/core/date_time';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { useTestTranslations } from '../../network/testing/test_kit';
import {
  type FeedEventCardProps,
  FeedFundWidget,
  FeedGradeUpWidget,
  FeedNewsWidget,
} from './feed_event_cards';
import { disposeCards, renderCard } from './testing/card_scope';

beforeAll(async () => {
  // The expected names are translated strings, so the translations must be loaded before the first
  // card is rendered.
  await useTestTranslations();
});

afterEach(disposeCards);

/**
 * Has no `onTap` and no `lastComment`, so by default a card gets neither the tap area over its box
 * nor a comment block.
 */
const card: FeedEventCardProps = {
  date: DateTime.parse('2026-03-05T07:08:09Z'),
  id: 'f1',
  isMy: false,
  liked: false,
  likes: [],
  likeCount: 0,
  // Empty handlers rather than absent ones, so the three controls of the like row have something
  // to call.
  onLike: () => {},
  onComment: () => {},
  goToComments: () => {},
};

/**
 * `getByTestId` throws on more than one match, so a test may have only one card on the page.
 */
async function show(child: ReactNode) {
  await renderCard(child);
  return screen.getByTestId('feed-event-card');
}

const fund = { fundName: 'Фонд «Дети и спорт»', fundImage: '', purpose: '', sum: 500 };

describe('what a screen reader reads of an event card', () => {
  // The card by its heading, the member it is about and its date; its controls by whose card they
  // are on: the member's, else the heading's.
  it.each([
    [
      'news',
      <FeedNewsWidget key="n" {...card} text="Клубы" link="" />,
      'Новое в приложении',
      'Новое в приложении',
      '',
    ],
    [
      'a new grade',
      <FeedGradeUpWidget
        key="g"
        {...card}
        name="Анна"
        oldGrade={GradeLevel.c}
        newGrade={GradeLevel.b}
        onTap={() => {}}
      />,
      'Новый уровень Анна',
      'Анна',
      'Новый уровень ',
    ],
    [
      'a refill without its member',
      <FeedFundWidget key="f" {...card} {...fund} name="" />,
      'Пополнение фонда Фонд «Дети и спорт»',
      'Фонд «Дети и спорт»',
      'Пополнение фонда ',
    ],
  ])('names %s and ties its controls to it', async (_, child, name, owner, details) => {
    // For the refill the empty name makes the fund the owner, and the heading moves into the
    // description. For the news the heading is the owner, so the description is the date alone.
    const shown = await show(child);
    // The time is matched by shape only, since the formatted hour depends on the time zone. The
    // day is fixed: seven hours behind UTC, 07:08 becomes 00:08, still on 5 March.
    expect(screen.getByRole('article', { name: new RegExp(`^${name} 5 марта, \\d\\d:\\d\\d$`) })).toBe(shown);
    for (const label of [`Оценить: ${owner}`, `Комментировать: ${owner}`, `Открыть комментарии: ${owner}`])
      within(shown).getByRole('button', {
        name: label,
        description: new RegExp(`^${details}5 марта, \\d\\d:\\d\\d$`),
      });
  });

  it('reads a card that opens nothing without a dead button, and its emoji not at all', async () => {
    // With an empty `link` and no `onTap`, neither the site link nor the tap area over the box is
    // drawn.
    const shown = await show(<FeedNewsWidget {...card} text="Клубы" link="" />);
    // `textContent` includes the emoji, as `aria-hidden` takes it out of the accessible name only;
    // the next check covers that name.
    expect(within(shown).getByRole('heading').textContent).toBe('🔥 Новое в приложении');
    expect(within(shown).getByRole('heading', { name: 'Новое в приложении' })).toBeTruthy();
    expect(
      within(shown)
        .queryAllByRole('button')
        .filter((button) => button.hasAttribute('disabled')),
    ).toEqual([]);
  });
});

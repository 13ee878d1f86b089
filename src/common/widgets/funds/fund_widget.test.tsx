/*
 * Renders the fund card, the fund picture and the member's own fund card, and checks the texts,
 * dividers, badges and taps that come out. Views are found by their Russian texts and accessible
 * names, so the translations must be loaded before the first test runs. The tests mount through
 * one helper that supplies the provider container and the kit's scope. The tree is removed after
 * each test, since queries on the whole screen would otherwise also find the cards of the test
 * before.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { GradeLevel } from '../../domain/models/enums/profile_enums';
import { i18n } from '../../localization/localization';
import { testTranslations } from '../../network/testing/test_kit';
import { imageBaseUrlProvider } from '../avatars/image_base';
import { KitTestScope } from '../testing/kit_test_support';
import { initMoreKitTranslations } from '../testing/more_kit_texts';
import { FundWidget, type FundWidgetProps } from './fund_widget';
import { SmallImageWithGrade } from './small_image_with_grade';
import { UserFundWidget } from './user_fund_widget';

// The order matters: the kit's own texts are awaited first, then the test texts are merged deeply
// into the same namespace and win wherever both define a key.
beforeAll(async () => {
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

afterEach(() => cleanup());

function show(node: React.ReactNode) {
  // A fixed image base is put in place of the provider's own value, so the pictures do not depend
  // on the app's set-up.
  const container = new ProviderContainer({
    overrides: [imageBaseUrlProvider.overrideWithValue('https://img.test/')],
  });
  render(
    <ProviderScope container={container}>
      <KitTestScope>{node}</KitTestScope>
    </ProviderScope>,
  );
  return container;
}

/**
 * The given props are spread last, so a test may override `joined`; the name has to stay as it is,
 * because the card is looked up by it.
 */
const cardOf = (props: Partial<FundWidgetProps>) => {
  show(<FundWidget joined={false} name="Бегущая Казань" {...props} />);
  return screen.getByRole('article', { name: 'Бегущая Казань' });
};

describe('FundWidget', () => {
  it('without a member count, a description, a minimum sum or a note shows only the name and an empty rate line', () => {
    const card = cardOf({});
    // Only the member count and the note are drawn as paragraphs, so finding none rules out both
    // at once.
    expect(card.querySelector('p')).toBeNull();
    expect(card.querySelector('hr')).toBeNull();
    // With no sum the line is built around an empty string; getByText trims the text before it
    // compares, so a blank left at the edge does not matter.
    expect(within(card).getByText('за км')).toBeTruthy();
  });

  it('writes the minimum sum as a real number, shows the count and the note under a divider', () => {
    const card = cardOf({ minSum: 500, memberCount: '12 участников', info: 'Выплаты по понедельникам' });
    expect(within(card).getByText('500.0 за км')).toBeTruthy();
    expect(within(card).getByText('12 участников')).toBeTruthy();
    expect(card.querySelector('hr')).not.toBeNull();
    // The first card has to go before the second is drawn: both carry the same name, and getByRole
    // throws when it finds two.
    cleanup();
    expect(cardOf({ info: '' }).querySelector('hr')).toBeNull();
  });

  // Columns: the case's title, `joined`, the text expected on the button, and whether the button
  // must ignore a tap.
  it.each([
    ['not joined', false, 'Вступить', false],
    ['joined', true, 'Вы участник', true],
  ])('%s: the button reads its own text and is disabled when joined', (_, joined, text, disabled) => {
    const onInvite = vi.fn();
    const card = cardOf({ joined, showInvite: true, onInvite });
    // The test id sits on the span around the button, so the button itself is looked up by its
    // role inside that span.
    const button = within(within(card).getByTestId('fund-join')).getByRole('button');
    expect(button.textContent).toBe(text);
    fireEvent.click(button);
    // The tap is sent in both cases; a joined member's must leave the callback at 0 calls, the
    // other's brings it to 1.
    expect(onInvite).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  it('shows no button without an action, even when asked to', () => {
    expect(within(cardOf({ showInvite: true })).queryByTestId('fund-join')).toBeNull();
  });

  it('the card opens the fund', () => {
    const onPress = vi.fn();
    fireEvent.click(
      within(cardOf({ onPress })).getByRole('button', { name: 'Открыть фонд «Бегущая Казань»' }),
    );
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SmallImageWithGrade', () => {
  it('draws the badge only for a known grade, and the same placeholder for the same name', () => {
    show(
      <>
        <SmallImageWithGrade name="Фонд А" badgeSize={20} grade={GradeLevel.b_plus} />
        <SmallImageWithGrade name="Фонд А" badgeSize={20} grade={GradeLevel.unknown} />
        <SmallImageWithGrade name="Фонд Б" badgeSize={20} />
      </>,
    );
    const pictures = screen.getAllByTestId('fund-picture');
    // An unknown grade and a missing one must look alike: neither draws the badge element, so both
    // read as null here.
    expect(
      pictures.map((picture) => picture.querySelector('[data-grade]')?.getAttribute('data-grade') ?? null),
    ).toEqual(['B+', null, null]);
    const placeholder = (i: number) =>
      pictures[i].querySelector('[data-avatar-placeholder]')?.getAttribute('data-avatar-placeholder');
    expect(placeholder(0)).toBe(placeholder(1));
    expect(placeholder(0)).not.toBe(placeholder(2));
  });
});

describe('UserFundWidget', () => {
  it('counts members with the plural word, writes both sums in roubles and hands the id to its tap', () => {
    const onTap = vi.fn();
    show(
      <UserFundWidget
        name="Детская лига"
        id="f-kids"
        memberCount={0}
        refill={1500}
        writeoff={980.5}
        onTap={onTap}
      />,
    );
    expect(screen.getByText('0 участников')).toBeTruthy();
    // The Russian currency format puts no-break spaces between the thousands and before the sign;
    // blanks of any kind become plain ones so that the expected text can be typed normally.
    expect(screen.getByText((text) => text.replace(/\s/g, ' ') === '1 500,00 ₽')).toBeTruthy();
    expect(screen.getByText((text) => text.replace(/\s/g, ' ') === '980,50 ₽')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Открыть фонд «Детская лига»' }));
    expect(onTap).toHaveBeenCalledWith('f-kids');
  });
});

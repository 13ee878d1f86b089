/*
 * Drives the wizard's pages through the DOM against a test server, from the category page on, and
 * checks the notifier's state beside what is shown. The helpers follow one pattern: find a page by
 * its test id, then act inside that page. Tests must walk the steps in order, since each page
 * opens from the one before it. A separate group checks the price field's pure functions by table,
 * without rendering anything.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../../../common/localization/localization';
import { testTranslations } from '../../../common/network/testing/test_kit';
import { MarketPaths } from '../../../common/providers/marketplace_provider';
import { marketMembers, marketServerForTests } from '../../../common/providers/testing/marketplace_test_kit';
import { initMoreKitTranslations } from '../../../common/widgets/testing/more_kit_texts';
import { showMarketPage } from '../testing/marketplace_page_test_kit';
import { AdvertCategoryPage } from './advert_category_page';
import { nextValidity, priceFieldText, priceOf } from './advert_price_page';
import { advertCreateOrEditNotifierProvider } from './main_state/advert_create_or_edit_notifier';

// Buttons are looked up by their Russian labels, so the texts must be loaded before the first
// render.
beforeAll(async () => {
  await initMoreKitTranslations();
  // The last two arguments merge the bundle deeply and let its entries overwrite those already
  // loaded, so it has to come after the call above.
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

// A wizard left mounted would put a second page with the same test id in the document, and the
// single-element queries would throw.
afterEach(() => cleanup());

const backend = marketServerForTests();

/**
 * Waits until the page is in the document, so it also serves as the check that navigation got
 * there.
 */
const top = async (testId: string) => await screen.findByTestId(testId);
/**
 * The search stays inside the named page because the wizard's pages share this button label.
 */
const continueOn = async (testId: string) =>
  fireEvent.click(within(await top(testId)).getByRole('button', { name: 'Продолжить' }));
const back = async (testId: string) => fireEvent.click(within(await top(testId)).getByTestId('app-bar-back'));

/**
 * Picks an option and returns only once it is marked as pressed, so the next step starts from a
 * state that holds the choice. The option is awaited too, as the lists come from the server. A
 * string name matches exactly: "L" does not find "XL".
 */
async function choose(testId: string, option: string) {
  const view = await top(testId);
  fireEvent.click(await within(view).findByRole('button', { name: option }));
  await waitFor(() =>
    expect(within(view).getByRole('button', { name: option }).getAttribute('aria-pressed')).toBe('true'),
  );
}

/**
 * Replaces the whole value in one change event instead of adding characters. Unlike top, it does
 * not wait, so the page must already be rendered. The element is returned so that a test can read
 * what the field made of the text.
 */
function type(testId: string, text: string) {
  const field = within(screen.getByTestId(testId)).getByRole('textbox');
  fireEvent.change(field, { target: { value: text } });
  return field as HTMLInputElement;
}

/**
 * Opens the wizard at its first page, signed in when a token is given. state is a function so that
 * every assertion reads the current state and not a copy taken at the start.
 */
function wizard(token?: string) {
  const kit = showMarketPage(backend, <AdvertCategoryPage />, token);
  return { ...kit, state: () => kit.container.read(advertCreateOrEditNotifierProvider) };
}

describe('the wizard follows the category the server sends', () => {
  // The third column is an option that must appear on the next page; null stands for a page with a
  // text field and no list.
  it.each([
    ['Кроссовки', 'advert-categories-page', 'Шоссейные'],
    ['Одежда', 'advert-categories-page', 'Тайтсы'],
    ['Слоты на забеги', 'advert-name-page', null],
  ])('%s goes on to %s', async (category, next, firstOption) => {
    const { state } = wizard();
    await choose('advert-category-page', category);
    await continueOn('advert-category-page');
    const page = await top(next);
    if (firstOption !== null) await within(page).findByRole('button', { name: firstOption });
    // The counter starts at 0 on the category page and goes up by one, whichever page comes next.
    expect(state().currentStep).toBe(1);
  });

  it('each step is the next tab of the category: sizes of clothes, then colours, then condition', async () => {
    wizard();
    await choose('advert-category-page', 'Одежда');
    await continueOn('advert-category-page');
    await choose('advert-categories-page', 'Тайтсы');
    await continueOn('advert-categories-page');
    type('advert-name-page', 'Тайтсы утеплённые');
    await continueOn('advert-name-page');
    // No picture has been added, and the wizard still moves on to the sizes.
    await continueOn('advert-photo-page');
    // Clothes come in letter sizes; choosing another moves the mark.
    await choose('advert-size-page', 'M');
    await choose('advert-size-page', 'L');
    // The advert holds a single sizeId, so choosing L must take the mark from M.
    expect(
      within(await top('advert-size-page'))
        .getByRole('button', { name: 'M' })
        .getAttribute('aria-pressed'),
    ).toBe('false');
    await continueOn('advert-size-page');
    await top('advert-color-page');
    // A colour is optional: continue is enabled with none chosen.
    await continueOn('advert-color-page');
    await top('advert-condition-page');
  });
});

describe('going back and forth', () => {
  // Walks category (0), name (1), description (2), then back and forth, so both the texts and the
  // counter are checked in each direction.
  it('keeps what was entered and moves the step counter with the pages', async () => {
    const { state, router } = wizard();
    await choose('advert-category-page', 'Слоты на забеги');
    await continueOn('advert-category-page');
    type('advert-name-page', 'Слот на марафон');
    await continueOn('advert-name-page');
    type('advert-description-page', 'Передам с перерегистрацией');
    expect(state().currentStep).toBe(2);

    await back('advert-description-page');
    const name = within(await top('advert-name-page')).getByRole('textbox') as HTMLInputElement;
    expect(name.value).toBe('Слот на марафон');
    expect(state().currentStep).toBe(1);
    await continueOn('advert-name-page');
    const description = within(await top('advert-description-page')).getByRole(
      'textbox',
    ) as HTMLTextAreaElement;
    expect(description.value).toBe('Передам с перерегистрацией');

    // The system back gesture lowers the counter as the page's own arrow does.
    await act(async () => {
      // The pop starts outside Testing Library's own events, so act is needed to have the
      // resulting updates rendered before the next check.
      await router.popRoute();
    });
    await top('advert-name-page');
    expect(state().currentStep).toBe(1);
  });

  it('a name of blanks keeps continue disabled; the clear icon empties the field but not the advert', async () => {
    const { state } = wizard();
    await choose('advert-category-page', 'Слоты на забеги');
    await continueOn('advert-category-page');
    const button = () =>
      within(screen.getByTestId('advert-name-page')).getByRole('button', { name: 'Продолжить' });
    type('advert-name-page', '   ');
    // Either way of marking a button as disabled is accepted. Three blanks trim to an empty
    // string, which the name step does not count as text.
    expect(button().hasAttribute('disabled') || button().getAttribute('aria-disabled') === 'true').toBe(true);
    type('advert-name-page', 'Слот');
    // Clearing sets the field's own text without calling apply. The stored name does not change,
    // so the effect that refills an empty field does not run and the field stays empty.
    fireEvent.click(within(screen.getByTestId('advert-name-page')).getByRole('button', { name: 'Очистить' }));
    expect(
      (within(screen.getByTestId('advert-name-page')).getByRole('textbox') as HTMLInputElement).value,
    ).toBe('');
    expect(state().advert.name).toBe('Слот');
  });
});

describe('price input', () => {
  // The sign is dropped wherever it stands and put back at the end, so "12₽5" becomes "125₽". At
  // most six whole digits and two decimals remain, and the typed separator is kept as it is.
  it.each([
    ['1', '1₽'],
    ['12₽5', '125₽'],
    ['₽', ''],
    ['', ''],
    ['1234567', '123456₽'],
    ['12,345', '12,34₽'],
    ['1500.5', '1500.5₽'],
    [',', ',₽'],
  ])('typing %j shows %j', (typed, shown) => {
    expect(priceFieldText(typed)).toBe(shown);
  });

  // The comma becomes a point because the notifier's price parser accepts a point only.
  it.each([
    ['1500,5₽', '1500.5'],
    ['1500.5₽', '1500.5'],
    [',₽', '.'],
  ])('%j is read as %j', (text, read) => {
    expect(priceOf(text)).toBe(read);
  });

  // An untouched field is not an error; it becomes one only when emptied after it held text.
  it.each([
    [undefined, '', undefined],
    [undefined, '5₽', true],
    [true, '', false],
    [false, '', false],
  ] as const)('the validity %s after %j is %s', (flag, text, next) => {
    expect(nextValidity(flag, text)).toBe(next);
  });

  // Validity looks at whether the field holds text, not at whether that text is a number. A lone
  // comma shows as ",₽", is read as ".", and parses to no price, yet the step can be passed.
  it('a separator alone enables continue and stores no price; a comma and a point give one price', async () => {
    const { state } = wizard();
    await choose('advert-category-page', 'Слоты на забеги');
    await continueOn('advert-category-page');
    type('advert-name-page', 'Слот');
    await continueOn('advert-name-page');
    type('advert-description-page', 'Слот');
    await continueOn('advert-description-page');
    expect(type('advert-price-page', ',').value).toBe(',₽');
    await continueOn('advert-price-page');
    await top('advert-city-page');
    expect(state().advert.price).toBeUndefined();
    await back('advert-city-page');
    type('advert-price-page', '1500,5');
    await continueOn('advert-price-page');
    await top('advert-city-page');
    // "1500,5" is shown as "1500,5₽", read as "1500.5" and stored as the number 1500.5.
    expect(state().advert.price).toBe(1500.5);
  });
});

describe('publishing from the preview', () => {
  // Walks the shortest category, which has no size, colour or condition step, up to the preview. A
  // signed-in member is needed for the contacts step to be passable.
  async function toPreview() {
    const kit = wizard(marketMembers.anna);
    await choose('advert-category-page', 'Слоты на забеги');
    await continueOn('advert-category-page');
    type('advert-name-page', 'Слот на полумарафон');
    await continueOn('advert-name-page');
    type('advert-description-page', 'Передам слот');
    await continueOn('advert-description-page');
    type('advert-price-page', '3000');
    await continueOn('advert-price-page');
    await choose('advert-city-page', 'Казань');
    await continueOn('advert-city-page');
    const contacts = await top('advert-contacts-page');
    // Анна's profile has a name and a phone, so the step can be passed.
    await waitFor(() =>
      expect(within(contacts).getByRole('button', { name: 'Продолжить' }).hasAttribute('disabled')).toBe(
        false,
      ),
    );
    await continueOn('advert-contacts-page');
    return kit;
  }

  it('a failed publish keeps the wizard on the preview with the error; the next one returns to the tab', async () => {
    const { router, overlay, state } = await toPreview();
    // The failure is limited to one call, so the second tap on publish reaches a server that
    // accepts the advert.
    backend.server().fail.error(MarketPaths.create, 'validation', 'Укажите фото объявления', { times: 1 });
    const preview = await top('advert-card-page');
    fireEvent.click(within(preview).getByRole('button', { name: 'Опубликовать' }));
    await waitFor(() => expect(overlay.bars.map((bar) => bar.text)).toContain('Укажите фото объявления'));
    expect(router.currentPageStack.length).toBeGreaterThan(2);
    // By the count from the category page the contacts step is 5, and the failed publish leaves
    // that number alone while lowering the loading flag.
    expect(state()).toMatchObject({ isLoading: false, currentStep: 5 });

    fireEvent.click(within(await top('advert-card-page')).getByRole('button', { name: 'Опубликовать' }));
    await top('tab-first-page');
    // The failed attempt is counted too: two taps, two create requests.
    expect(backend.server().requests.to(MarketPaths.create)).toHaveLength(2);
  });
});

/*
 * Drives the marketplace through one long browser journey: a visitor opens a shared advert,
 * contacts its seller, then creates, edits and closes an advert of their own, and part of the way
 * is walked again in the dark theme. The helpers find whatever page is on top of the marketplace
 * route, and the wizard helpers act on one step and press its continue button. Checks read two
 * sides: the page itself, and the logged requests that reached the backend. What the page tries to
 * share or open is caught by a recorder installed before the first load. The steps depend on each
 * other, since the advert created in the middle is later edited and closed by its id.
 */
import { writeFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { envFor } from '../scripts/dev_stack.ts';
import { appUrl, openPhone } from './browser.ts';
import { backendUrl, devStack } from './file_stack.ts';
import {
  checkPage,
  enterPhoneAndCode,
  freshNumber,
  loggedRequests,
  type Phone,
  passInterview,
  pickTile,
  settledShot as shot,
  topPageOf,
  typePin,
  visibleRoute,
  writeTextPreference,
} from './journey_helpers.ts';

/**
 * Gives the logged requests for a path the shape declared below. It is called again inside polls,
 * because a request may reach the log a moment after the tap that caused it.
 */
const requestsTo = (path: string) => loggedRequests<Logged>(path);

// The card opens on the second tab, which is the clubs tab only with the "marketplace" flag.
beforeAll(() => {
  // The environment file is rewritten with the flag on before the test opens its phone.
  const stack = devStack();
  writeFileSync(stack.envFile, JSON.stringify(envFor(stack.backend, stack.appUrl, { marketplace: true })));
});

/**
 * Each call builds a lazy locator that is resolved again at every action, so it follows the page
 * stack as steps are pushed and popped instead of holding on to one element.
 */
const top = (page: Page): Locator => topPageOf(page, 'marketplace');
/**
 * A published advert and the wizard's preview are both found through this locator; the `data-mode`
 * attribute tells the preview apart.
 */
const card = (page: Page): Locator => top(page).getByTestId('advert-card-page');
const step = (page: Page, testId: string): Locator => top(page).getByTestId(testId);

/**
 * One logged request. The body is unknown because it differs by path, so a test casts it or
 * matches it against an expected shape.
 */
interface Logged {
  readonly body: unknown;
  readonly headers: Record<string, string>;
}

/** Pictures and fonts in, transitions over, the pointer off the controls, then the screenshot. */

/** What the page handed the share sheet and the outside applications. */
interface Outside {
  /**
   * Each shared file is noted as the string 'file', so the checks can count files but say nothing
   * about their content.
   */
  readonly shared: { text?: string; files?: unknown[] }[];
  readonly opened: string[];
}

/**
 * The record belongs to the current document: the init script makes a new empty one on every
 * navigation, so entries from before a `goto` are gone. The double cast is there because `Window`
 * declares no such property.
 */
const outside = (page: Page): Promise<Outside> =>
  page.evaluate(() => (window as unknown as { __outside: Outside }).__outside);

/**
 * Needs a member who is signed in and has set a PIN, since it waits for the PIN entry page after
 * the load. It is a full page load, so the advert shown is read anew and not left over from the
 * previous screen.
 */
async function openLink(page: Page, id: string): Promise<void> {
  await page.goto(appUrl(`/?type=advert&id=${id}`));
  // The PIN entry ends on the link's tab rather than on the feed.
  await page.locator('[data-biometrics-page="entry"]').waitFor();
  // The route is awaited before the card's id. Comparing the id also proves that the link led to
  // this advert and not just to some card.
  await typePin(page);
  await expect.poll(() => visibleRoute(page)).toBe('marketplace');
  await expect.poll(() => card(page).getAttribute('data-advert-id')).toBe(id);
}

/** Taps an option row of the step on top, then its continue button; `check` names the step for checkPage first. */
async function choose(page: Page, testId: string, option: string, check?: string): Promise<void> {
  // The step is looked up by its own test id, so if the wizard has not reached it the tap waits,
  // and then fails on this step instead of touching another one.
  const view = step(page, testId);
  // The exact match keeps a short name such as '42' from also matching a longer label that
  // contains it. In the edit pass the tapped option is the one the advert was created with, so a
  // tap on a chosen option has to leave it pressed.
  await view.getByRole('button', { name: option, exact: true }).click();
  await expect
    .poll(() => view.getByRole('button', { name: option, exact: true }).getAttribute('aria-pressed'))
    .toBe('true');
  // The page check has to come before continuing, because afterwards another step is on top.
  if (check !== undefined) await checkPage(page, check);
  await view.getByRole('button', { name: 'Продолжить' }).click();
}

async function typeAndContinue(page: Page, testId: string, text: string, check?: string): Promise<void> {
  const view = step(page, testId);
  // `fill` replaces what the field holds, and the combined selector covers both the single-line
  // steps and the multi-line description.
  await view.locator('input, textarea').first().fill(text);
  if (check !== undefined) await checkPage(page, check);
  await view.getByRole('button', { name: 'Продолжить' }).click();
}

/** A small picture of one colour, drawn by the page. */
async function picture(page: Page, colour: string): Promise<Buffer> {
  // The callback runs in the page and cannot see this function's variables, so the colour is
  // passed as an argument. The picture comes back as text because a `Buffer` cannot be made there.
  const data = await page.evaluate((fill) => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 270;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = fill;
    context.fillRect(0, 0, 320, 270);
    // A data URL reads `data:image/png;base64,` and then the data. Base64 contains no comma, so
    // the second piece is the whole picture.
    return canvas.toDataURL('image/png').split(',')[1];
  }, colour);
  return Buffer.from(data, 'base64');
}

describe('marketplace', () => {
  let phone: Phone | undefined;
  // The optional call covers a test that failed before its phone was opened.
  afterEach(async () => {
    await phone?.close();
  });

  it('opens an advert from a link, marks it, contacts and shares; creates one through every step, edits its price and closes it', async () => {
    // The allowance is anchored at the start of the message and names one host, so a failed
    // request to any other address is not covered by it.
    phone = await openPhone({
      // A video advert's preview comes from the video host, outside the dev stack and often out
      // of this machine's reach.
      allow: [/^request failed: GET https:\/\/img\.youtube\.com\//],
    });
    const { page } = phone;
    await page.addInitScript(() => {
      const record: Outside = { shared: [], opened: [] };
      Object.assign(window, { __outside: record });
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        // Resolves at once, as if the member had finished sharing, so no system sheet holds up the
        // journey.
        value: (data: { text?: string; files?: unknown[] }) => {
          record.shared.push({ text: data.text, files: data.files?.map(() => 'file') });
          return Promise.resolve();
        },
      });
      Object.defineProperty(navigator, 'canShare', { configurable: true, value: () => true });
      // Notes the address and returns null, as a browser does when it opens no window, so the test
      // stays on its page. `String` turns a `URL` object into comparable text.
      window.open = (url?: string | URL) => {
        record.opened.push(String(url));
        return null;
      };
    });

    // A shared link, opened before signing in, is applied once the member is in.
    await page.goto(appUrl('/?type=advert&id=ad-001'));
    // A fresh number goes through sign-up, so the interview and the PIN set-up follow in this
    // order. The link has to survive all of them.
    await enterPhoneAndCode(page, freshNumber());
    await passInterview(page);
    // The PIN set-up ends on the link's tab rather than on the feed.
    await page.locator('[data-biometrics-page="setPin"]').waitFor();
    await typePin(page);
    await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
    await typePin(page);
    await expect.poll(() => visibleRoute(page)).toBe('marketplace');
    const advert = card(page);
    // Polled because the route can become visible before the advert's content has arrived.
    await expect
      .poll(() => advert.getByRole('heading', { level: 1 }).textContent())
      .toBe('Кроссовки для марафона, почти новые');
    // The thousands gap and the gap before the sign are both no-break spaces; an ordinary space
    // here would not match.
    expect(await advert.getByTestId('advert-price').textContent()).toBe('6\u00a0500\u00a0₽');
    await expect.poll(() => advert.getByText('1/2').count()).toBe(1);
    await shot(page, 'market-01-card-light');
    await checkPage(page, 'card');

    // The heart marks it at once and asks the server.
    await advert.getByRole('button', { name: 'Добавить в избранное' }).click();
    // The button's accessible name flips from adding to removing, which shows the mark without
    // looking at the icon. The request is polled separately, since the mark need not wait for it.
    await expect.poll(() => advert.getByRole('button', { name: 'Убрать из избранного' }).count()).toBe(1);
    await expect.poll(async () => (await requestsTo('mobile/market/favorite/add')).length).toBe(1);

    // The contact sheet marks the seller's preferred way; Telegram opens the seller's address.
    await advert.getByRole('button', { name: 'Связаться с продавцом' }).click();
    // Looked up from the whole page and not from the card, unlike the buttons that open it.
    const sheet = page.getByTestId('advert-contact-sheet');
    await sheet.waitFor();
    expect(await sheet.getByTestId('contact-telegram').textContent()).toContain('Предпочтительный способ');
    await shot(page, 'market-02-contacts-light');
    await checkPage(page, 'contacts');
    await sheet.getByTestId('contact-telegram').click();
    // Comparing the whole list also shows that nothing else was opened since the page loaded.
    await expect.poll(async () => (await outside(page)).opened).toEqual(['https://t.me/boris_klimov_run']);

    // Sharing hands the sheet the name, the link and the first photo.
    await advert.getByRole('button', { name: 'Поделиться объявлением' }).click();
    await expect.poll(async () => (await outside(page)).shared.length).toBe(1);
    const [shared] = (await outside(page)).shared;
    // The name, one line break and then a single run without spaces: the short link. Its target
    // cannot be read from that text, so the long address is checked in the body of the request
    // that asked for the short link.
    expect(shared.text).toMatch(/^Кроссовки для марафона, почти новые\n\S+$/);
    expect(shared.files).toEqual(['file']);
    const [shortLink] = await requestsTo('/v1/shortLinks');
    expect(JSON.stringify(shortLink.body)).toContain('/analyze?type=advert&id=ad-001');

    // A photo opens the viewer at its place.
    await advert.getByRole('button', { name: 'Фото 2 из 2' }).click({ force: true });
    await expect.poll(() => top(page).getByTestId('advert-photos-position').textContent()).toBe('2 / 2');
    await shot(page, 'market-03-photos');
    await checkPage(page, 'photos');
    await top(page).getByTestId('app-bar-back').click();
    await card(page).waitFor();

    // Create mode has no entry of its own: the development entry opens the wizard on this tab.
    await page.evaluate(() =>
      (window as unknown as { stridefyDev: { createAdvert(): Promise<void> } }).stridefyDev.createAdvert(),
    );
    await step(page, 'advert-category-page').getByRole('button', { name: 'Кроссовки' }).waitFor();
    await shot(page, 'market-04-wizard-categories-light');
    await checkPage(page, 'wizard categories');
    // No check name is passed, because this page was checked just above, before anything was
    // chosen.
    await choose(page, 'advert-category-page', 'Кроссовки');
    await choose(page, 'advert-categories-page', 'Трейловые', 'wizard subcategories');
    await typeAndContinue(page, 'advert-name-page', 'Трейловые кроссовки с защитой носка', 'wizard name');

    // Two photos through the gallery picker; continuing uploads them.
    const photoStep = step(page, 'advert-photo-page');
    await photoStep.getByTestId('photos-add').click();
    // The wait is created before the tap and awaited after it. If it began after the tap, the
    // event could fire first and be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Разрешить доступ к дополнительным файлам' }).click();
    await (await chooser).setFiles([
      { name: 'left.png', mimeType: 'image/png', buffer: await picture(page, '#3a7d44') },
      { name: 'right.png', mimeType: 'image/png', buffer: await picture(page, '#d9822b') },
    ]);
    const options = page.getByRole('option');
    await expect.poll(() => options.count()).toBe(2);
    // One tile after the other, so the picks have a fixed order. The button below then counts them
    // as 2 out of 10.
    for (const index of [0, 1]) await pickTile(options.nth(index));
    await page.getByRole('button', { name: 'Готово (2/10)' }).click();
    await expect.poll(() => photoStep.getByTestId('photo-tile').count()).toBe(2);
    // A word is no video address; a link is.
    const video = photoStep.getByRole('textbox', { name: 'Ссылка на видео' });
    await video.fill('трейл');
    // The field is left before the error is looked for; the valid link that follows replaces the
    // word.
    await video.blur();
    await photoStep.getByText('Неверная ссылка').waitFor();
    await video.fill('https://www.youtube.com/watch?v=trail-2026');
    await shot(page, 'market-05-wizard-photos-light');
    await checkPage(page, 'wizard photos');
    await photoStep.getByRole('button', { name: 'Продолжить' }).click();
    // One upload for each of the two photos.
    await expect.poll(async () => (await requestsTo('/file/upload')).length).toBe(2);

    await choose(page, 'advert-condition-page', 'Новое', 'wizard condition');
    await choose(page, 'advert-size-page', '42', 'wizard size');
    await typeAndContinue(page, 'advert-brand-page', 'Беговой Цех', 'wizard brand');
    await choose(page, 'advert-color-page', 'Синий', 'wizard colour');
    await typeAndContinue(
      page,
      'advert-description-page',
      'Пробежал в них два старта, по размеру не подошли.',
      'wizard description',
    );

    // The price keeps the rouble sign after what is typed; a comma reads as a decimal point.
    const price = step(page, 'advert-price-page').getByRole('textbox', { name: 'Цена' });
    // Typed key by key, so the field has to put its sign after the text again while the caret
    // stays in front of it. The comma stays visible in the field, while the request further down
    // carries the number 7500.5 and the preview shows 7 500,50.
    await price.pressSequentially('7500,5');
    expect(await price.inputValue()).toBe('7500,5₽');
    await checkPage(page, 'wizard price');
    await step(page, 'advert-price-page').getByRole('button', { name: 'Продолжить' }).click();
    await choose(page, 'advert-city-page', 'Казань', 'wizard city');

    // The contacts come from the member's profile: the name from sign-up, the phone signed in with.
    const contacts = step(page, 'advert-contacts-page');
    await expect
      .poll(() => contacts.getByTestId('advert-contact-tile').first().textContent())
      .toContain('Марина Соколова');
    await shot(page, 'market-06-wizard-contacts-light');
    await checkPage(page, 'wizard contacts');
    await contacts.getByRole('button', { name: 'Продолжить' }).click();

    // The preview shows the advert as it will look, with the rules and the publish button.
    const preview = card(page);
    // The preview reuses the card, so the mode is awaited before the price and the buttons are
    // read.
    await expect.poll(() => preview.getAttribute('data-mode')).toBe('preview');
    expect(await preview.getByTestId('advert-price').textContent()).toBe('7\u00a0500,50\u00a0₽');
    expect(await preview.getByRole('button', { name: 'Поделиться объявлением' }).count()).toBe(0);
    await shot(page, 'market-07-preview-light');
    await checkPage(page, 'preview');
    await preview.getByRole('button', { name: 'Опубликовать' }).click();
    // The tab's own page being on top again shows that the wizard and its preview have closed.
    await step(page, 'clubs-tab').waitFor();
    const [created] = await requestsTo('mobile/market/ad/create');
    // Only the listed fields are compared, so the request may carry more. A null id marks a new
    // advert; the update further down carries a real one.
    expect(created.body).toMatchObject({
      id: null,
      ad: {
        name: 'Трейловые кроссовки с защитой носка',
        category: 'Кроссовки',
        subcategory: 'Трейловые',
        condition: 'Новое',
        size: '42',
        brand: 'Беговой Цех',
        color: 'Синий',
        city: 'Казань',
        price: 7500.5,
        video: 'https://www.youtube.com/watch?v=trail-2026',
      },
    });
    // The first photo is the main one and the second is not.
    expect((created.body as { ad: { files: { main: boolean }[] } }).ad.files.map((f) => f.main)).toEqual([
      true,
      false,
    ]);

    // The new advert, opened from its link, is the member's own: edit its price from the menu.
    const mine = await fetch(`${backendUrl()}/api/test/market/my`, { headers: { tnx: created.headers.tnx } });
    const [{ id }] = ((await mine.json()) as { response: { list: { id: string }[] } }).response.list;
    await openLink(page, id);
    await expect
      .poll(() => card(page).getByTestId('advert-price').textContent())
      .toBe('7\u00a0500,50\u00a0₽');
    await card(page).getByRole('button', { name: 'Меню объявления' }).click();
    await page.getByRole('button', { name: 'Редактировать' }).click();
    // The advert's category is chosen already; every step keeps what was entered.
    const categories = step(page, 'advert-category-page');
    await expect
      .poll(
        () => categories.getByRole('button', { name: 'Кроссовки', exact: true }).getAttribute('aria-pressed'),
        {},
      )
      .toBe('true');
    // Continues without tapping an option, which shows that the stored category alone is enough to
    // go on.
    await categories.getByRole('button', { name: 'Продолжить' }).click();
    await choose(page, 'advert-categories-page', 'Трейловые');
    expect(await step(page, 'advert-name-page').locator('input').inputValue()).toBe(
      'Трейловые кроссовки с защитой носка',
    );
    await step(page, 'advert-name-page').getByRole('button', { name: 'Продолжить' }).click();
    await step(page, 'advert-photo-page').getByRole('button', { name: 'Продолжить' }).click();
    await choose(page, 'advert-condition-page', 'Новое');
    await choose(page, 'advert-size-page', '42');
    expect(await step(page, 'advert-brand-page').locator('input').inputValue()).toBe('Беговой Цех');
    await step(page, 'advert-brand-page').getByRole('button', { name: 'Продолжить' }).click();
    await choose(page, 'advert-color-page', 'Синий');
    await step(page, 'advert-description-page').getByRole('button', { name: 'Продолжить' }).click();
    const newPrice = step(page, 'advert-price-page').getByRole('textbox', { name: 'Цена' });
    // The stored number comes back with a point and without the rouble sign, unlike the typed
    // 7500,5₽ of the creation pass.
    expect(await newPrice.inputValue()).toBe('7500.5');
    // Cleared first, because sequential typing adds to what the field holds.
    await newPrice.fill('');
    await newPrice.pressSequentially('6900');
    await shot(page, 'market-08-edit-price-light');
    await checkPage(page, 'edit price');
    // Saving is possible from the price step, so the city and contact steps are not visited in
    // this pass.
    await step(page, 'advert-price-page').getByRole('button', { name: 'Сохранить и выйти' }).click();
    await step(page, 'clubs-tab').waitFor();
    const [updated] = await requestsTo('mobile/market/ad/update');
    // The update carries the unchanged name along with the new price.
    expect(updated.body).toMatchObject({
      id,
      ad: { price: 6900, name: 'Трейловые кроссовки с защитой носка' },
    });

    // Closed with a reason, it leaves the tab.
    await openLink(page, id);
    // A whole price is shown without decimals, 6 900, whereas 7500.5 was shown as 7 500,50.
    await expect.poll(() => card(page).getByTestId('advert-price').textContent()).toBe('6\u00a0900\u00a0₽');
    await card(page).getByRole('button', { name: 'Меню объявления' }).click();
    await page.getByRole('button', { name: 'Снять с публикации' }).click();
    const reasons = page.getByTestId('advert-close-reasons');
    await reasons.getByRole('button', { name: 'Продал через Stridefy' }).waitFor();
    await shot(page, 'market-09-close-reasons-light');
    await checkPage(page, 'close reasons');
    await reasons.getByRole('button', { name: 'Продал через Stridefy' }).click();
    await step(page, 'clubs-tab').waitFor();
    // The full list is compared: a single closing request, with the advert's id and the id of the
    // tapped reason.
    expect((await requestsTo('mobile/market/ad/delete')).map((r) => r.body)).toEqual([
      { id, reasonId: 'reason-sold-here' },
    ]);

    // The dark theme: a seller's advert with a video, its contacts, and a wizard step.
    await writeTextPreference(page, 'theme', 'dark');
    await openLink(page, 'ad-002');
    await expect.poll(() => card(page).getByText('1/2').count()).toBe(1);
    await shot(page, 'market-10-card-dark');
    await checkPage(page, 'card');
    await card(page).getByRole('button', { name: 'Связаться с продавцом' }).click();
    await page.getByTestId('advert-contact-sheet').waitFor();
    await shot(page, 'market-11-contacts-dark');
    await checkPage(page, 'contacts');
    await page.getByTestId('contact-whatsapp').click();
    // Reads the last address. Until the tap has had its effect the list is empty and `at(-1)`
    // gives undefined, so the poll goes on.
    await expect.poll(async () => (await outside(page)).opened.at(-1)).toBe('https://wa.me/79990000001');
    await page.evaluate(() =>
      (window as unknown as { stridefyDev: { createAdvert(): Promise<void> } }).stridefyDev.createAdvert(),
    );
    // Every step of a new advert up to its preview; the photos and the video are left empty.
    await step(page, 'advert-category-page').getByRole('button', { name: 'Кроссовки' }).waitFor();
    await shot(page, 'market-12-wizard-dark');
    await choose(page, 'advert-category-page', 'Кроссовки', 'wizard categories');
    await choose(page, 'advert-categories-page', 'Трейловые', 'wizard subcategories');
    await typeAndContinue(page, 'advert-name-page', 'Кроссовки для трейла', 'wizard name');
    await step(page, 'advert-photo-page').getByTestId('photos-add').waitFor();
    await checkPage(page, 'wizard photos');
    // Continuing with no photos has to be possible; this pass relies on it.
    await step(page, 'advert-photo-page').getByRole('button', { name: 'Продолжить' }).click();
    await choose(page, 'advert-condition-page', 'Новое', 'wizard condition');
    await choose(page, 'advert-size-page', '42', 'wizard size');
    await typeAndContinue(page, 'advert-brand-page', 'Беговой Цех', 'wizard brand');
    await choose(page, 'advert-color-page', 'Синий', 'wizard colour');
    await typeAndContinue(page, 'advert-description-page', 'Почти новые.', 'wizard description');
    await step(page, 'advert-price-page').getByRole('textbox', { name: 'Цена' }).pressSequentially('4200');
    await checkPage(page, 'wizard price');
    await step(page, 'advert-price-page').getByRole('button', { name: 'Продолжить' }).click();
    await choose(page, 'advert-city-page', 'Казань', 'wizard city');
    await step(page, 'advert-contacts-page').getByTestId('advert-contact-tile').first().waitFor();
    await shot(page, 'market-13-wizard-contacts-dark');
    await checkPage(page, 'wizard contacts');
    await step(page, 'advert-contacts-page').getByRole('button', { name: 'Продолжить' }).click();
    // This pass ends at the preview and does not publish, so it creates no second advert.
    await expect.poll(() => card(page).getAttribute('data-mode')).toBe('preview');
    await shot(page, 'market-14-preview-dark');
    await checkPage(page, 'preview');
  });
});

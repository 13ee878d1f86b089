import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../devserver/src/demo_pictures.ts';
import { openPhone, screenshot } from './browser.ts';
import { controlUrl } from './file_stack.ts';
import {
  checkPage,
  loggedRequests,
  type Phone,
  pageOf,
  signIn,
  topPageOf,
  visibleRoute,
} from './journey_helpers.ts';

const requestsTo = (path: string) => loggedRequests<{ body: unknown }>(path);

// Анна Демидова (1001) has Strava linked and the others not (devserver/fixtures/profiles.json);
// the devserver plays the services' sign-in pages and sends the member back to the app's
// redirect page.
const anna = '9990000001';

const own = (page: Page) => topPageOf(page, 'settings');
const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');

/** The next call to the path gets an error envelope with this description. */
async function failOnce(path: string, errdesc: string) {
  await fetch(`${controlUrl()}/fail`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path, fault: { kind: 'error', err: 'unavailable', errdesc }, times: 1 }),
  });
}

async function openProfileTab(page: Page) {
  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('settings');
  await own(page).getByTestId('profile-bio').waitFor();
}

/** The sheet's editor, by its test id, once it is open and has slid in. */
async function editor(page: Page, testId: string) {
  const found = page.getByRole('dialog').getByTestId(testId);
  await found.waitFor();
  await page
    .locator('[data-modal-route]')
    .last()
    // An animation cancelled on the way (a field's error line going) rejects `finished`; it has ended too.
    .evaluate((sheet) =>
      Promise.all(sheet.getAnimations({ subtree: true }).map((a) => a.finished.catch(() => undefined))),
    );
  return found;
}

/** Waits until no sheet is on screen, also not one sliding away. */
async function noSheet(page: Page) {
  await expect.poll(() => page.locator('[data-modal-route]').count()).toBe(0);
}

async function done(page: Page, testId: string) {
  const open = await editor(page, testId);
  await open.getByRole('button', { name: 'Готово' }).click();
  await open.waitFor({ state: 'detached' });
  await noSheet(page);
}

/** The service's sign-in popup that the tap opens, with the grant given (or refused) on it. */
async function grantInPopup(context: BrowserContext, opening: () => Promise<void>, decision: string) {
  const popup = context.waitForEvent('page');
  await opening();
  const signIn = await popup;
  await signIn.getByRole('link', { name: decision }).click();
  // The redirect page hands the address back and closes its window.
  await signIn.waitForEvent('close');
}

async function sourceRow(sources: ReturnType<typeof pageOf>, name: string) {
  const row = sources.getByTestId(`source-${name}`);
  await row.waitFor();
  return row;
}

describe('profile editing and linked services', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('edits the fields, changes the avatar, links Polar and Garmin through their pages and unlinks Strava', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await signIn(page, anna);
    await openProfileTab(page);

    // The editor, from the profile's menu, filled from the cached profile.
    await own(page).getByTestId('bio-menu').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Редактировать' }).click();
    const edit = pageOf(page, 'edit-profile-page');
    await edit.waitFor();
    await expect.poll(() => edit.getByTestId('row-name').textContent()).toContain('Анна Демидова');
    await noSheet(page);
    expect(await edit.getByTestId('row-phone').textContent()).toContain('7 999 000-00-01');
    expect(await edit.getByTestId('row-birthday').textContent()).toContain('18 апреля 1992');
    expect(await edit.getByTestId('row-gender').textContent()).toContain('Женский');
    await screenshot(page, 'profile-edit-01-form-light');
    await checkPage(page, 'form');

    // The name in three parts; the formatter keeps letters only and capitalises them.
    await edit.getByTestId('row-name').click();
    const name = await editor(page, 'full-name-editor');
    await name.getByRole('textbox', { name: 'Фамилия' }).fill('иванова 2');
    expect(await name.getByRole('textbox', { name: 'Фамилия' }).inputValue()).toBe('Иванова');
    await name.getByRole('textbox', { name: 'Имя' }).fill('а');
    await name.getByRole('button', { name: 'Готово' }).click();
    await name.getByText('Введите имя, не короче двух букв').waitFor();
    await name.getByRole('textbox', { name: 'Имя' }).fill('Анна');
    await screenshot(page, 'profile-edit-02-name-sheet-light');
    await checkPage(page, 'name sheet');
    await done(page, 'full-name-editor');
    await expect.poll(() => edit.getByTestId('row-name').textContent()).toContain('Анна Иванова');

    // The city from the whole list (the back-end offers no search): the current one is checked.
    await edit.getByTestId('row-city').click();
    const cities = await editor(page, 'cities-sheet');
    const checked = cities.getByRole('button', { name: 'Казань' });
    await expect.poll(() => checked.getAttribute('aria-pressed')).toBe('true');
    await cities.getByRole('button', { name: 'Новосибирск' }).scrollIntoViewIfNeeded();
    await cities.getByRole('button', { name: 'Новосибирск' }).click();
    await screenshot(page, 'profile-edit-03-cities-light');
    await checkPage(page, 'cities');
    await done(page, 'cities-sheet');
    await expect.poll(() => edit.getByTestId('row-city').textContent()).toContain('Новосибирск');

    // The birthday: the wheels start eighteen years back, whatever the profile holds.
    await edit.getByTestId('row-birthday').click();
    await editor(page, 'date-editor');
    await screenshot(page, 'profile-edit-03b-birthday-light');
    await checkPage(page, 'birthday');
    await done(page, 'date-editor');
    const eighteen = new Date(Date.now() - 6570 * 86_400_000);
    const expectedDay = `${eighteen.getFullYear()}-${String(eighteen.getMonth() + 1).padStart(2, '0')}-${String(eighteen.getDate()).padStart(2, '0')}`;
    await expect.poll(() => edit.getByTestId('row-birthday').textContent()).not.toContain('1992');

    // The weight: digits only, no leading zero, an emptied field reads 0, at most three digits.
    await edit.getByTestId('row-weight').click();
    const weight = await editor(page, 'weight-editor');
    const kilograms = weight.getByRole('textbox', { name: 'Вес' });
    await kilograms.pressSequentially('07a');
    expect(await kilograms.inputValue()).toBe('7');
    await kilograms.press('Backspace');
    expect(await kilograms.inputValue()).toBe('0');
    await kilograms.pressSequentially('6412');
    expect(await kilograms.inputValue()).toBe('641');
    await kilograms.press('Backspace');
    expect(await kilograms.inputValue()).toBe('64');
    await done(page, 'weight-editor');
    await expect.poll(() => edit.getByTestId('row-weight').textContent()).toContain('64 кг');
    await noSheet(page);
    await screenshot(page, 'profile-edit-04-edited-light');
    await checkPage(page, 'edited');

    // A failed save keeps the edits and says why; the next one goes through and closes the page.
    await failOnce('mobile/app/profile/update', 'Сервер занят, попробуйте позже');
    await edit.getByRole('button', { name: 'Сохранить' }).click();
    await page.getByText('Сервер занят, попробуйте позже').waitFor();
    expect(await edit.getByTestId('row-name').textContent()).toContain('Анна Иванова');
    await edit.getByRole('button', { name: 'Сохранить' }).click();
    await edit.waitFor({ state: 'detached' });
    const saves = (await requestsTo('mobile/app/profile/update')).map((r) => r.body);
    expect(saves).toHaveLength(2);
    expect(saves[1]).toEqual({
      city: 'Новосибирск',
      name: 'Анна Иванова',
      phone: '79990000001',
      email: 'anna@example.com',
      birthday: expectedDay,
      gender: 'female',
      weight: '64',
      about: expect.any(String),
      background: null,
      isShowNotifications: true,
    });
    await expect.poll(() => own(page).locator('h1').textContent()).toBe('Анна Иванова');
    await page.getByText('Сервер занят, попробуйте позже').waitFor({ state: 'detached' });

    // The avatar: a picked picture goes up as it is and becomes the profile's.
    await own(page).getByRole('button', { name: 'Фото профиля' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await chooser).setFiles({
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: Buffer.from(gradientPng(320, 320, [40, 120, 220], [250, 200, 60])),
    });
    const picture = pageOf(page, 'edit-image-page');
    await picture.locator('img').waitFor();
    await screenshot(page, 'profile-edit-05-avatar-light');
    await checkPage(page, 'avatar');
    await picture.getByRole('button', { name: 'Установить фото профиля' }).click();
    await picture.waitFor({ state: 'detached' });
    const uploads = await requestsTo('/file/upload');
    expect(uploads).toHaveLength(1);
    await expect
      .poll(async () => (await requestsTo('mobile/app/profile/update')).map((r) => r.body).slice(2))
      .toEqual([{ image: expect.stringMatching(/.+/) }]);
    await own(page).getByTestId('profile-bio').waitFor();

    // The background, from the editor: set, it leaves the own profile as the tab's only page.
    await own(page).getByTestId('bio-menu').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Редактировать' }).click();
    await pageOf(page, 'edit-profile-page').getByTestId('row-background').click();
    const backgroundChooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog').getByRole('button', { name: 'Выбрать из галереи' }).click();
    await (await backgroundChooser).setFiles({
      name: 'background.png',
      mimeType: 'image/png',
      buffer: Buffer.from(gradientPng(640, 360, [30, 160, 90], [240, 240, 240])),
    });
    await pageOf(page, 'edit-image-page').getByRole('button', { name: 'Установить фон' }).click();
    await pageOf(page, 'edit-image-page').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await requestsTo('mobile/app/profile/update')).map((r) => r.body).slice(3))
      .toEqual([
        expect.objectContaining({ background: expect.stringMatching(/.+/), name: null, birthday: '' }),
      ]);
    await own(page).getByTestId('profile-bio').waitFor();
    expect(await page.locator('[data-vx-route="settings"] [data-vx-page]').count()).toBe(1);
    await screenshot(page, 'profile-edit-05b-background-light');
    await checkPage(page, 'background');

    // The linked services: Strava is linked; the others are offered.
    await own(page).getByTestId('profile-menu').getByRole('button', { name: 'Трекеры' }).click();
    const sources = pageOf(page, 'sources-page');
    await sources.waitFor();
    await expect.poll(() => sources.getByTestId('source-strava').getAttribute('data-linked')).toBe('true');
    await screenshot(page, 'profile-edit-06-sources-light');
    await checkPage(page, 'sources');

    // Polar: the first popup is closed by the member, the page offers it again, the grant links it.
    await (await sourceRow(sources, 'polar')).click();
    const connect = await editor(page, 'connect-sheet');
    const firstPopup = context.waitForEvent('page');
    await connect.getByRole('button', { name: 'Подключить' }).click();
    await (await firstPopup).close();
    const polar = topPageOf(page, 'settings');
    await polar.getByRole('button', { name: 'Открыть страницу входа' }).waitFor();
    await screenshot(page, 'profile-edit-07-popup-closed-light');
    await checkPage(page, 'popup closed');
    // A refused grant comes back without a code: nothing is sent and the page offers the sign-in again.
    await grantInPopup(
      context,
      () => polar.getByRole('button', { name: 'Открыть страницу входа' }).click(),
      'Отклонить',
    );
    await polar.getByRole('button', { name: 'Открыть страницу входа' }).waitFor();
    expect(await requestsTo('/mobile/polar/authorization/create')).toEqual([]);
    // A failed exchange shows the reason; its retry sends the same code again.
    await failOnce('/mobile/polar/authorization/create', 'Сервис Polar не отвечает');
    await grantInPopup(
      context,
      () => polar.getByRole('button', { name: 'Открыть страницу входа' }).click(),
      'Разрешить',
    );
    await polar.getByText('Сервис Polar не отвечает').waitFor();
    await screenshot(page, 'profile-edit-07b-exchange-failed-light');
    await checkPage(page, 'exchange failed');
    await polar.getByRole('button', { name: 'Повторить' }).click();
    await sources.waitFor();
    await expect.poll(() => sources.getByTestId('source-polar').getAttribute('data-linked')).toBe('true');
    const polarExchange = (await requestsTo('/mobile/polar/authorization/create')).map((r) => r.body);
    const sent = {
      token: expect.stringMatching(/.+/),
      scope: 'read,activity:read_all,profile:read_all,read_all',
    };
    expect(polarExchange).toEqual([sent, sent]);
    expect(polarExchange[0]).toEqual(polarExchange[1]);

    // Garmin: the back-end's address, the grant, then the verifier and the success panel.
    await (await sourceRow(sources, 'garmin')).click();
    await grantInPopup(
      context,
      () => page.getByRole('dialog').getByRole('button', { name: 'Подключить' }).click(),
      'Разрешить',
    );
    const verified = topPageOf(page, 'settings').getByTestId('garmin-verified');
    await verified.waitFor();
    await screenshot(page, 'profile-edit-08-garmin-light');
    await checkPage(page, 'garmin');
    const verifier = (await requestsTo('mobile/garmin/authorization/verifier')).map((r) => r.body);
    expect(verifier).toEqual([{ code: expect.stringMatching(/.+/), token: expect.stringMatching(/.+/) }]);
    await verified.getByRole('button', { name: 'Продолжить' }).click();
    await sources.waitFor();
    await expect.poll(() => sources.getByTestId('source-garmin').getAttribute('data-linked')).toBe('true');

    // Unlinking Strava: the sheet closes and the row moves to the available ones.
    await (await sourceRow(sources, 'strava')).click();
    const disconnect = await editor(page, 'disconnect-sheet');
    await screenshot(page, 'profile-edit-09-disconnect-light');
    await checkPage(page, 'disconnect');
    await disconnect.getByRole('button', { name: 'Отключить' }).click();
    await disconnect.waitFor({ state: 'detached' });
    await expect.poll(() => sources.getByTestId('source-strava').getAttribute('data-linked')).toBe('false');
    expect(await requestsTo('/mobile/strava/authorization/disable')).toHaveLength(1);
    await screenshot(page, 'profile-edit-10-sources-after-light');
    await checkPage(page, 'sources after');

    // The same pages in the dark theme, chosen in the settings.
    await page.goBack();
    await own(page).getByTestId('profile-bio').waitFor();
    await own(page)
      .getByTestId('profile-body')
      .evaluate((el) => el.scrollTo(0, 99999));
    await own(page).getByTestId('settings-card').click();
    const settings = pageOf(page, 'settings-page');
    await settings.getByRole('button', { name: 'Тема оформления' }).click();
    await page.getByTestId('theme-sheet').getByRole('button', { name: 'Тёмная' }).click();
    await page.getByTestId('theme-sheet').getByRole('button', { name: 'Выбрать' }).click();
    await expect.poll(() => page.locator('[data-app-root]').getAttribute('data-theme')).toBe('dark');
    await page.goBack();
    await own(page)
      .getByTestId('profile-body')
      .evaluate((el) => el.scrollTo(0, 0));
    await own(page).getByTestId('bio-menu').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Редактировать' }).click();
    await pageOf(page, 'edit-profile-page').getByTestId('row-weight').waitFor();
    await screenshot(page, 'profile-edit-11-form-dark');
    await checkPage(page, 'form');
    await pageOf(page, 'edit-profile-page').getByTestId('row-about').click();
    await editor(page, 'about-editor');
    await screenshot(page, 'profile-edit-12-about-dark');
    await checkPage(page, 'about');
    await page.keyboard.press('Escape');
    await page.goBack();
    await own(page).getByTestId('profile-menu').getByRole('button', { name: 'Трекеры' }).click();
    await pageOf(page, 'sources-page').getByTestId('source-garmin').waitFor();
    await screenshot(page, 'profile-edit-13-sources-dark');
    await checkPage(page, 'sources');
  });
});

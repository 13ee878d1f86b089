/*
 * Walks a phone browser through the app's clubs in two long journeys: a new member who joins,
 * sends a request and reads a club's money, and a founder whose form survives as a draft. Both
 * reach the clubs through openClubsTab and look for things inside clubsTop, so hidden pages of
 * other tabs do not match. The steps of a test lean on the ones before: the club joined early
 * decides the section title, the logged requests and the balance seen later. The open phone is
 * kept in a variable shared with the afterEach hook, which closes it.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone } from './browser.ts';
import { bar, clubsTop, requestsTo, shot, withClubsTab } from './club_journey.ts';
import {
  checkPage,
  enterPhoneAndCode,
  type Phone,
  pressBack,
  reopenInDarkTheme,
  setUpPin,
  signInNewMember,
  typePin,
  unlockWithPin,
  visibleRoute,
} from './journey_helpers.ts';

// Registered at file level, so the hook writes the env file before either test loads the app.
// Without it openClubsTab would wait in vain for the marketplace route.
withClubsTab();

/**
 * Playwright matches names by substring unless told otherwise; exact keeps a club with a longer
 * name from matching too.
 */
const clubRow = (page: Page, name: string) => clubsTop(page).getByRole('article', { name, exact: true });

async function openClubsTab(page: Page): Promise<void> {
  await bar(page).getByRole('button', { name: 'Сервисы', exact: true }).click();
  // The click resolves before the route has to have changed, so the route is polled; callers may
  // use clubsTop right after this returns.
  await expect.poll(() => visibleRoute(page)).toBe('marketplace');
}

/** The heading of the tab's clubs section once it has rows. */
async function sectionTitle(page: Page): Promise<string | null> {
  // Waits for a heading to exist, not for a certain text. Where the title is about to change,
  // callers have to poll this function.
  return clubsTop(page).getByRole('region').getByRole('heading').first().textContent();
}

describe('clubs', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    // If the first openPhone throws, phone is still undefined and the hook must not fail on top of
    // that.
    await phone?.close();
  });

  it('a new member finds clubs in the tab, joins an open one, asks into a closed one and reads a club money history', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await openClubsTab(page);

    // Belonging to no club, the member sees the catalogue with join buttons.
    await clubRow(page, 'Беговой клуб «Сокольники»').waitFor();
    // One read is enough here, because the row awaited above shows that the section is drawn.
    expect(await sectionTitle(page)).toBe('Клубы');
    await expect.poll(() => clubsTop(page).getByTestId('clubs-entry').textContent()).toContain('24');
    await shot(page, 'clubs-01-tab-catalogue-light');
    await checkPage(page, 'tab catalogue');

    await clubRow(page, 'Беговой клуб «Сокольники»').getByRole('button', { name: 'Вступить' }).click();
    // The title turns from «Клубы» to «Мои клубы» only after the join has taken effect. The count
    // below does not wait, so it has to come after this poll.
    await expect.poll(() => sectionTitle(page)).toBe('Мои клубы');
    const mine = clubsTop(page).getByRole('article');
    expect(await mine.count()).toBe(1);
    // Rows under «Мои клубы» carry neither the join button nor the joined label; the pattern
    // covers both at once.
    expect(
      await mine
        .first()
        .getByRole('button', { name: /Вступить|Вы в клубе/ })
        .count(),
    ).toBe(0);
    await shot(page, 'clubs-02-tab-my-clubs-light');
    await checkPage(page, 'tab my clubs');

    // The entry card opens the whole catalogue, where a closed club takes a request.
    await clubsTop(page).getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
    const catalogue = clubsTop(page).getByTestId('clubs-page');
    await catalogue.waitFor();
    const closed = catalogue.getByRole('article', { name: 'Клуб «Белые ночи»' });
    await closed.getByRole('button', { name: 'Подать заявку' }).click();
    await closed.getByRole('button', { name: 'Заявка отправлена' }).waitFor();
    // A disabled button means a second tap cannot send the request again.
    expect(await closed.getByRole('button', { name: 'Заявка отправлена' }).isDisabled()).toBe(true);
    // Joining an open club and asking into a closed one use the same path. The comparison covers
    // order and length, so a doubled call or a swapped pair fails it.
    expect(await requestsTo('/mobile/clubs/club/map')).toEqual([
      { clubId: 'club-sokolniki' },
      { clubId: 'club-white-nights' },
    ]);
    // The joined club reads as joined in the catalogue too.
    await catalogue
      .getByRole('article', { name: 'Беговой клуб «Сокольники»' })
      .getByRole('button', { name: 'Вы в клубе' })
      .waitFor();
    await shot(page, 'clubs-03-catalogue-request-light');
    await checkPage(page, 'catalogue request');

    // A club's page holds its balance card; the card opens the money page without the bar.
    await catalogue
      .getByRole('article', { name: 'Беговой клуб «Сокольники»' })
      .getByRole('button')
      .first()
      .click();
    const balance = clubsTop(page).getByTestId('club-balance');
    await balance.waitFor();
    // The spaces are non-breaking, both between the thousands and before the rouble sign; ordinary
    // spaces would not match. The card holds other text as well, hence toContain, while the money
    // page's balance is compared whole.
    expect(await balance.textContent()).toContain('15\u00a0400\u00a0₽');
    await balance.click();
    const money = clubsTop(page).getByTestId('club-transactions');
    await money.waitFor();
    expect(await bar(page).count()).toBe(0);
    // The page's container can be there before its rows, so the rows are polled before the first
    // one is read below.
    await expect.poll(() => money.getByTestId('club-transaction').count()).toBeGreaterThan(10);
    expect(await money.getByTestId('club-money-balance').textContent()).toBe('15\u00a0400\u00a0₽');
    // A plain member may put money in but not take it out.
    expect(await money.getByRole('button', { name: 'Пополнить' }).count()).toBe(1);
    expect(await money.getByRole('button', { name: 'Вывести' }).count()).toBe(0);
    // A refill reads like "+ 500.0", with a space after the sign; a write-off, checked further
    // down, reads like "-500.0" without one.
    expect(await money.getByTestId('club-transaction').first().textContent()).toMatch(/\+ \d+\.\d/);
    await shot(page, 'clubs-04-money-refills-light');
    await checkPage(page, 'money refills');

    await money.getByRole('tab', { name: 'Списания' }).click();
    await expect
      .poll(() => money.getByRole('tab', { name: 'Списания' }).getAttribute('aria-selected'))
      .toBe('true');
    // The region bears the tab's name. Counting inside it keeps refill rows out of the exact count
    // of 5.
    const writeOffs = money.getByRole('region', { name: 'Списания' });
    await expect.poll(() => writeOffs.getByTestId('club-transaction').count()).toBe(5);
    expect(await writeOffs.getByTestId('club-transaction').first().textContent()).toMatch(/-\d+\.\d/);
    await shot(page, 'clubs-05-money-write-offs-light');
    await checkPage(page, 'money write offs');

    // The same pages in the dark theme.
    await reopenInDarkTheme(page);
    await openClubsTab(page);
    // The title is still «Мои клубы», so the membership has outlived the reopening.
    await expect.poll(() => sectionTitle(page)).toBe('Мои клубы');
    await shot(page, 'clubs-06-tab-my-clubs-dark');
    await checkPage(page, 'tab my clubs');
    await clubsTop(page).getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
    await clubsTop(page).getByRole('article', { name: 'Клуб «Белые ночи»' }).waitFor();
    await shot(page, 'clubs-07-catalogue-dark');
    await checkPage(page, 'catalogue');
    // The joined row also has its «Вы в клубе» button, and Playwright refuses to click a locator
    // that matches several elements, so the first is named.
    await clubsTop(page)
      .getByRole('article', { name: 'Беговой клуб «Сокольники»' })
      .getByRole('button')
      .first()
      .click();
    await clubsTop(page).getByTestId('club-balance').click();
    await clubsTop(page).getByTestId('club-transaction').first().waitFor();
    await shot(page, 'clubs-08-money-dark');
    await checkPage(page, 'money');

    // A shared club link opens the club over the catalogue on the clubs tab.
    await page.goto(appUrl('/?type=club&id=club-ural-trail'));
    // The link is a full page load, so the PIN comes first; the club it names must still open
    // after the unlock.
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    await expect.poll(() => visibleRoute(page)).toBe('marketplace');
    const linked = clubsTop(page).locator('[data-testid="club-detail-page"][data-club-id="club-ural-trail"]');
    await linked.waitFor();
    await linked.getByRole('heading', { name: 'Трейл Урал' }).waitFor();
    // The member did not open the catalogue in this load, so finding it under the club shows that
    // the link put it there.
    await pressBack(page);
    await clubsTop(page).getByTestId('clubs-page').getByRole('article', { name: 'Трейл Урал' }).waitFor();
  });

  it('a club form saved as a draft is offered again after a reload and continues with what was typed, every step in the dark theme', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    // Борис has the grade the back-end asks of club founders.
    await enterPhoneAndCode(page, '9990000002');
    await setUpPin(page);
    await openClubsTab(page);
    await clubsTop(page).getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
    const catalogue = clubsTop(page).getByTestId('clubs-page');
    await catalogue.waitFor();

    // No drafts yet: the create button opens the wizard at once.
    const create = catalogue.getByRole('button', { name: 'Создать клуб' });
    await expect.poll(() => create.isEnabled()).toBe(true);
    await create.click();
    // Earlier pages of the stack stay in the document, so :visible picks the one on top.
    const wizard = page.locator('[data-vx-page]:visible [data-testid="club-wizard-step"]');
    await wizard.waitFor();
    expect(await bar(page).count()).toBe(0);
    // This name identifies the draft in every later check, from the draft row to the preview's
    // heading.
    await wizard.locator('input[name="club-name"]').fill('Бегуны Выборга');
    await shot(page, 'clubs-09-wizard-name-light');
    await checkPage(page, 'wizard name');
    await wizard.getByTestId('save-and-exit').click();
    // The tab is cut back to its first two pages: the tab and the catalogue.
    await catalogue.waitFor();
    expect(await page.locator('[data-vx-route="marketplace"] [data-vx-page]').count()).toBe(2);

    // A reload drops all that the page held in memory, so the draft found below must have been
    // stored outside it.
    await page.reload();
    await unlockWithPin(page);
    await openClubsTab(page);
    await clubsTop(page).getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
    const again = clubsTop(page).getByTestId('clubs-page');
    await again.waitFor();
    await expect.poll(() => again.getByRole('button', { name: 'Создать клуб' }).isEnabled()).toBe(true);
    // With a draft stored, the same button opens the sheet of drafts instead of the wizard.
    await again.getByRole('button', { name: 'Создать клуб' }).click();

    const sheet = page.getByRole('dialog');
    await sheet.getByText('Черновики').waitFor();
    const draft = sheet.getByTestId('draft-row');
    expect(await draft.count()).toBe(1);
    expect(await draft.textContent()).toContain('Бегуны Выборга');
    // Only the form is checked, for instance «Сегодня, 14:05», as the time depends on when the
    // test runs.
    expect(await draft.textContent()).toMatch(/Сегодня, \d\d:\d\d/);
    await shot(page, 'clubs-10-draft-sheet-light');
    await checkPage(page, 'draft sheet');
    await draft.click();

    const continued = page.locator('[data-vx-page]:visible [data-testid="club-wizard-step"]');
    await continued.waitFor();
    await expect.poll(() => continued.locator('input[name="club-name"]').inputValue()).toBe('Бегуны Выборга');
    await pressBack(page);
    await reopenInDarkTheme(page);
    await openClubsTab(page);
    await clubsTop(page).getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
    await expect
      .poll(() => clubsTop(page).getByRole('button', { name: 'Создать клуб' }).isEnabled())
      .toBe(true);
    await clubsTop(page).getByRole('button', { name: 'Создать клуб' }).click();
    // waitFor fails on several matches, so this also checks that continuing the draft and going
    // back left a single one.
    await page.getByRole('dialog').getByTestId('draft-row').waitFor();
    await shot(page, 'clubs-11-draft-sheet-dark');
    await checkPage(page, 'draft sheet');

    // Every step of the form from the draft on, up to the preview, in the dark theme.
    await page.getByRole('dialog').getByTestId('draft-row').click();
    const step = page.locator('[data-vx-page]:visible [data-testid="club-wizard-step"]');
    // The locator is looked up anew on each use, so one `step` serves every page of the form.
    // next() does not wait for the following step: each call is followed by something only that
    // step has, before the screenshot is taken.
    const next = () => step.getByRole('button', { name: 'Продолжить' }).click();
    await expect.poll(() => step.locator('input[name="club-name"]').inputValue()).toBe('Бегуны Выборга');
    await shot(page, 'clubs-12-wizard-name-dark');
    await checkPage(page, 'wizard name');
    await next();
    await step.getByRole('heading', { name: 'Логотип клуба' }).waitFor();
    await shot(page, 'clubs-13-wizard-logo-dark');
    await checkPage(page, 'wizard logo');
    // No picture was chosen, so the form must let the member on without a logo.
    await next();
    await step.getByRole('button', { name: 'Санкт-Петербург' }).click();
    await shot(page, 'clubs-14-wizard-city-dark');
    await checkPage(page, 'wizard city');
    await next();
    await step.locator('textarea[name="club-description"]').fill('Бегаем вдоль залива по субботам.');
    await shot(page, 'clubs-15-wizard-description-dark');
    await checkPage(page, 'wizard description');
    await next();
    await step.getByRole('switch', { name: 'Закрытый клуб' }).waitFor();
    await shot(page, 'clubs-16-wizard-privacy-dark');
    await checkPage(page, 'wizard privacy');
    await next();
    await step.getByRole('heading', { name: 'Счёт клуба' }).first().waitFor();
    await shot(page, 'clubs-17-wizard-account-dark');
    await checkPage(page, 'wizard account');
    await next();
    // The preview shares its test id with a real club's page; data-preview tells them apart. The
    // journey ends here, with nothing pressed on the preview.
    const preview = page.locator('[data-vx-page]:visible [data-testid="club-detail-page"][data-preview]');
    await preview.getByRole('heading', { name: 'Бегуны Выборга' }).waitFor();
    await shot(page, 'clubs-18-wizard-preview-dark');
    await checkPage(page, 'preview');
  });
});

/*
 * One long journey through the life of a club, played on two phones against the same back-end. The
 * owner makes the club in a wizard, leaving it halfway to resume from a draft, and writes a post;
 * a second member asks to join, is accepted, likes and comments; the owner then looks at the
 * result in the dark theme. Each stage builds on the data of the one before, so the order cannot
 * be changed. Besides what the pages show, the requests that reached the back-end are checked.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../devserver/src/demo_pictures.ts';
import { appUrl, openPhone } from './browser.ts';
import { bar, clubsTop, requestsTo, shot, withClubsTab } from './club_journey.ts';
import {
  checkPage,
  enterPhoneAndCode,
  type Phone,
  pickTile,
  pressBack,
  setUpPin,
  typePin,
  unlockWithPin,
  visibleRoute,
  writeTextPreference,
} from './journey_helpers.ts';

withClubsTab();

const clubName = 'Полуночники Купчино';
/**
 * Restricted to the visible page because pages lower in a stack stay mounted. Being a locator, it
 * is looked up again at each use, so the same expression serves every step of the wizard.
 */
const step = (page: Page) => page.locator('[data-vx-page]:visible [data-testid="club-wizard-step"]');

/**
 * Expects the app to be unlocked with the bottom bar showing. The returned locator is resolved at
 * each use, so the test can wait on it again once the wizard has closed.
 */
async function openCatalogue(page: Page): Promise<Locator> {
  await bar(page).getByRole('button', { name: 'Сервисы', exact: true }).click();
  await expect.poll(() => visibleRoute(page)).toBe('marketplace');
  await clubsTop(page).getByTestId('clubs-entry').getByRole('button', { name: 'Клубы' }).click();
  const catalogue = clubsTop(page).getByTestId('clubs-page');
  await catalogue.waitFor();
  return catalogue;
}

/**
 * Picks the newest picture of the app's photo library; with `picture`, an empty library is first
 * given it through the system chooser.
 */
async function pickFromGallery(page: Page, opener: Locator, picture: Buffer | null): Promise<void> {
  await opener.click();
  if (picture !== null) {
    // The wait starts before the click and is awaited after it. Awaiting it here would hang, as
    // nothing would open the chooser; starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Разрешить доступ к дополнительным файлам' }).click();
    await (await chooser).setFiles([{ name: 'logo.png', mimeType: 'image/png', buffer: picture }]);
  }
  await pickTile(page.getByRole('option').first());
  // The pattern fixes just the start of the label, so text following the word does not matter.
  await page.getByRole('button', { name: /^Готово/ }).click();
}

/** Opens a club by its shared link; the PIN entry comes first, then the clubs tab with the club. */
async function openClubLink(page: Page, clubId: string | null): Promise<Locator> {
  // goto loads the app anew, which is why the PIN is asked for even on a phone that was unlocked a
  // moment ago. The type allows null because the id comes from getAttribute; a null would end up
  // in the address as the text "null".
  await page.goto(appUrl(`/?type=club&id=${clubId}`));
  await page.locator('[data-biometrics-page="entry"]').waitFor();
  await typePin(page);
  await expect.poll(() => visibleRoute(page)).toBe('marketplace');
  return clubsTop(page).getByTestId('club-detail-page');
}

async function continueStep(page: Page): Promise<void> {
  await step(page).getByRole('button', { name: 'Продолжить' }).click();
}

describe('club page', () => {
  const phones: Phone[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing over its phones, so a later run of this hook does
    // not meet them again. Closing also reports the problems a phone has collected, so both phones
    // are checked.
    for (const phone of phones.splice(0)) await phone.close();
  });

  it('an owner makes a club from a resumed draft, posts with a photo, accepts a member who likes and comments; rating and trainings open', async () => {
    const owner = await openPhone();
    phones.push(owner);
    const { page } = owner;
    await page.goto(appUrl());
    // Борис has the grade the back-end asks of club founders.
    await enterPhoneAndCode(page, '9990000002');
    await setUpPin(page);
    let catalogue = await openCatalogue(page);
    const create = catalogue.getByRole('button', { name: 'Создать клуб' });
    // States the precondition by itself: an account that may not found a club fails here, with a
    // clear cause, and not later inside the wizard.
    await expect.poll(() => create.isEnabled()).toBe(true);
    await create.click();

    // Step 1: the name; blanks alone do not continue.
    await step(page).waitFor();
    const name = step(page).locator('input[name="club-name"]');
    await name.fill('   ');
    expect(await step(page).getByRole('button', { name: 'Продолжить' }).isDisabled()).toBe(true);
    await name.fill(clubName);
    await shot(page, 'club-detail-01-wizard-name-light');
    await checkPage(page, 'wizard name');
    await continueStep(page);

    // Step 2: a picture and the site; saving here uploads the picture and keeps a draft.
    await step(page).getByRole('heading', { name: 'Логотип клуба' }).waitFor();
    // This phone's profile is new and its library empty, so a picture has to be supplied.
    await pickFromGallery(
      page,
      step(page).getByTestId('photos-add'),
      gradientPng(800, 800, [20, 60, 140], [240, 160, 40]),
    );
    await step(page).getByTestId('photo-tile').waitFor();
    await step(page).locator('input[name="club-site"]').fill('https://kupchino-run.example');
    await shot(page, 'club-detail-02-wizard-logo-light');
    await checkPage(page, 'wizard logo');
    await step(page).getByTestId('save-and-exit').click();
    await catalogue.waitFor();
    // Polled because the upload is counted at the back-end, not on the page. Exactly one is
    // expected: picking the picture and saving the draft must not send it twice.
    await expect.poll(async () => (await requestsTo('/file/upload')).length).toBe(1);

    // After a reload the draft is offered and every step opens with what it holds.
    await page.reload();
    await unlockWithPin(page);
    catalogue = await openCatalogue(page);
    await expect.poll(() => catalogue.getByRole('button', { name: 'Создать клуб' }).isEnabled()).toBe(true);
    await catalogue.getByRole('button', { name: 'Создать клуб' }).click();
    const draft = page.getByRole('dialog').getByTestId('draft-row');
    await draft.waitFor();
    expect(await draft.textContent()).toContain(clubName);
    await draft.click();
    // The field can be on the page before the draft's value is in it, hence the poll instead of a
    // single read.
    await expect.poll(() => step(page).locator('input[name="club-name"]').inputValue()).toBe(clubName);
    await continueStep(page);
    await step(page).getByTestId('photo-tile').waitFor();
    expect(await step(page).locator('input[name="club-site"]').inputValue()).toBe(
      'https://kupchino-run.example',
    );
    await continueStep(page);

    // Step 3 to 6: city, description, a closed club where everyone posts, no money account.
    await step(page).getByRole('button', { name: 'Санкт-Петербург' }).click();
    await shot(page, 'club-detail-02b-wizard-city-light');
    await checkPage(page, 'wizard city');
    await continueStep(page);
    await step(page)
      .locator('textarea[name="club-description"]')
      .fill('Бегаем по ночам вокруг парка «Интернационалистов».');
    await shot(page, 'club-detail-02c-wizard-description-light');
    await checkPage(page, 'wizard description');
    await continueStep(page);
    await step(page).getByRole('switch', { name: 'Закрытый клуб' }).click();
    expect(await step(page).getByRole('switch', { name: 'Закрытый клуб' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await shot(page, 'club-detail-03-wizard-privacy-light');
    await checkPage(page, 'wizard privacy');
    await continueStep(page);
    // A locator that matches several elements makes waitFor throw; first() allows the heading text
    // to appear more than once.
    await step(page).getByRole('heading', { name: 'Счёт клуба' }).first().waitFor();
    await shot(page, 'club-detail-03b-wizard-account-light');
    await checkPage(page, 'wizard account');
    await continueStep(page);

    // The preview shows the club as its owner will see it, and makes it.
    const preview = page.locator('[data-vx-page]:visible [data-testid="club-detail-page"][data-preview]');
    await preview.getByRole('heading', { name: clubName }).waitFor();
    expect(await preview.getByTestId('club-members-count').textContent()).toBe('1 участник');
    await shot(page, 'club-detail-04-preview-light');
    await checkPage(page, 'preview');
    await preview.getByRole('button', { name: 'Создать клуб' }).click();
    await catalogue.waitFor();
    // The body carries what was entered across the steps, including those filled in before the
    // reload. The switch for a closed club arrives as kind "close". toMatchObject lets other
    // fields pass.
    const [created] = (await requestsTo('/mobile/clubs/club/create')) as Record<string, unknown>[];
    expect(created).toMatchObject({
      name: clubName,
      kind: 'close',
      city: 'Санкт-Петербург',
      site: 'https://kupchino-run.example',
    });
    // The value is not known beforehand, so the check is that the draft's picture reached the
    // request at all.
    expect(created.image).toEqual(expect.any(String));

    // The new club is in the catalogue; its owner opens it and writes a post with a photo.
    const row = catalogue.getByRole('article', { name: clubName });
    await row.waitFor();
    await row.getByRole('button').first().click();
    // Kept for the rest of the owner's journey: it finds the club page again each time that page
    // is back on top.
    const club = clubsTop(page).getByTestId('club-detail-page');
    await club.getByRole('heading', { name: clubName }).waitFor();
    await club.getByTestId('club-posts-empty').waitFor();
    await club.getByTestId('club-new-post').click();
    const editor = page.locator('[data-vx-page]:visible [data-testid="club-post-editor"]');
    await editor.waitFor();
    // A count of 0 means the bar is taken out of the page, not merely hidden.
    expect(await bar(page).count()).toBe(0);
    // Publishing without a title only marks the field.
    await editor.getByTestId('post-publish').click();
    await editor.getByRole('alert').waitFor();
    await editor.locator('input[name="post-title"]').fill('Первая ночная тренировка');
    await editor.locator('textarea[name="post-description"]').fill('Сбор в 23:00 у метро «Купчино».');
    // The library already holds the logo's picture; the post takes it too.
    await pickFromGallery(page, editor.getByRole('button', { name: 'Добавить фото' }), null);
    await editor.getByTestId('photo-tile').waitFor();
    await shot(page, 'club-detail-05-new-post-light');
    await checkPage(page, 'new post');
    await editor.getByTestId('post-publish').click();
    const post = club.getByTestId('club-post').first();
    await post.getByRole('heading', { name: 'Первая ночная тренировка' }).waitFor();
    // One post, although publish was pressed twice: the attempt without a title created nothing.
    expect(await club.getByTestId('club-post').count()).toBe(1);
    // The picture went up as a pair: the cropped picture and its original.
    const [sent] = (await requestsTo('/mobile/clubs/record/create')) as {
      files: { id: string; originalPhotoId: string | null }[];
    }[];
    expect(sent.files).toHaveLength(1);
    expect(sent.files[0].originalPhotoId).toEqual(expect.any(String));
    await post.getByTestId('club-post-photos').waitFor();
    await shot(page, 'club-detail-06-club-with-post-light');
    await checkPage(page, 'club with post');
    // The back-end gives the club its id, so it is read from the page. The shared links and the
    // expected request id below are built from it.
    const clubId = await club.getAttribute('data-club-id');

    // A member of the community asks to join the closed club.
    const member = await openPhone();
    phones.push(member);
    const other = member.page;
    await other.goto(appUrl());
    await enterPhoneAndCode(other, '9990000001');
    await setUpPin(other);
    const visited = await openClubLink(other, clubId);
    await visited.getByRole('heading', { name: clubName }).waitFor();
    // The club already has a post at this point. The empty state shows that a closed club hides
    // its posts from someone who has not joined.
    await visited.getByTestId('club-posts-empty').waitFor();
    await visited.getByRole('button', { name: 'Подать заявку' }).click();
    await visited.getByRole('button', { name: 'Заявка отправлена' }).waitFor();

    // The owner sees the request among the sections and accepts it.
    await pressBack(page);
    await catalogue.waitFor();
    await row.getByRole('button').first().click();
    await club.getByRole('heading', { name: clubName }).waitFor();
    const orders = club.getByTestId('club-sections').getByRole('button', { name: 'Заявки' });
    await expect.poll(() => orders.getByTestId('menu-badge').count()).toBe(1);
    await orders.click();
    const requests = clubsTop(page).getByTestId('club-requests-page');
    const request = requests.getByTestId('club-request');
    await request.waitFor();
    expect(await request.textContent()).toContain('Анна Демидова');
    await shot(page, 'club-detail-07-requests-light');
    await checkPage(page, 'requests');
    await request.getByRole('button', { name: 'Принять' }).click();
    await requests.getByTestId('requests-empty').waitFor();
    // toEqual on the whole list proves that a single decision was sent. The request's id begins
    // with the id of the club it belongs to.
    expect(await requestsTo('/mobile/clubs/request/decision')).toEqual([
      { id: `${clubId}:1001`, decision: 'success' },
    ]);
    await pressBack(page);
    // The owner alone was "1 участник"; with the accepted member the count is 2 and the noun takes
    // another form. Polled, since the page returned to may still show the old number.
    await expect.poll(() => club.getByTestId('club-members-count').textContent()).toBe('2 участника');

    // The new member sees the posts, likes the post and comments on it.
    const memberPost = (await openClubLink(other, clubId)).getByTestId('club-post').first();
    await memberPost.waitFor();
    await memberPost.getByTestId('like-button').click();
    // The pressed state and the request are polled separately, because the button may change
    // before the back-end has counted the like.
    await expect.poll(() => memberPost.getByTestId('like-button').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(async () => (await requestsTo('mobile/clubs/like/add')).length).toBe(1);
    await memberPost.getByTestId('comment-button').click();
    const sheet = other.getByRole('dialog');
    const input = sheet.getByRole('textbox');
    await input.waitFor();
    await input.fill('Буду в 23:00!');
    await sheet.getByRole('button', { name: 'Отправить' }).click();
    await sheet.getByText('Буду в 23:00!').waitFor();
    await shot(other, 'club-detail-08-member-comment-light');
    // Back closes the comment sheet. The comment must then show on the post beneath it, without a
    // reload in between.
    await pressBack(other);
    await memberPost.getByTestId('last-comment').getByText('Буду в 23:00!').waitFor();

    // Back on the owner's phone, in the dark theme: the rating and the trainings of the club.
    await writeTextPreference(page, 'theme', 'dark');
    const dark = await openClubLink(page, clubId);
    // The comment was written on the other phone, so seeing it here shows that it went through the
    // back-end.
    await dark.getByTestId('club-post').first().getByTestId('last-comment').waitFor();
    await shot(page, 'club-detail-09-club-dark');
    await checkPage(page, 'club');
    await dark.getByTestId('club-sections').getByRole('button', { name: 'Рейтинг' }).click();
    const rating = clubsTop(page).getByTestId('club-rating-page');
    await rating.getByTestId('rating-row').first().waitFor();
    // Two rows: the owner and the member accepted above.
    expect(await rating.getByTestId('rating-row').count()).toBe(2);
    await shot(page, 'club-detail-10-rating-dark');
    await checkPage(page, 'rating');
    await pressBack(page);
    await dark.getByTestId('club-sections').getByRole('button', { name: 'Тренировки' }).click();
    const trainings = clubsTop(page).getByTestId('club-trainings-page');
    // Either outcome will do, the empty state or a list of trainings. first() is needed because a
    // list would match several times.
    await trainings.locator('[data-testid="trainings-empty"], [data-feed-id]').first().waitFor();
    await shot(page, 'club-detail-11-trainings-dark');
    await checkPage(page, 'trainings');
  });
});

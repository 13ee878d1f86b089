import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { gradientPng } from '../devserver/src/demo_pictures.ts';
import { journeyTimeouts } from '../scripts/test_timeouts.ts';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { withLiveReload } from './file_stack.ts';
import {
  grantOnPermissionsPage,
  loggedRequests,
  type Phone,
  pageOf,
  pauseAndEnd,
  publishRun,
  sendChatPicture,
  signInNewMember,
  startRunOnRecordingPage,
  trackingRuns,
  walkUntil,
} from './journey_helpers.ts';

// The app as `npm start` serves it to a newcomer: the dev stack on two origins with live reload on.
withLiveReload();

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');

/** From the tabs through a new ticket to its chat, the way the profile tab offers it. */
async function openNewTicketChat(page: Page): Promise<Locator> {
  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  await page.locator('[data-vx-page]:visible').getByTestId('bio-chat').click();
  const tickets = pageOf(page, 'tickets-page');
  await tickets.getByRole('button', { name: 'Создать обращение' }).click();
  const form = pageOf(page, 'create-ticket-page');
  await form.getByTestId('theme-card').click();
  await page.getByTestId('theme-sheet').getByRole('button', { name: 'Работа приложения' }).click();
  await form.getByTestId('question-card').click();
  await page
    .getByRole('dialog')
    .getByRole('textbox', { name: 'Опишите проблему' })
    .fill('Как прикрепить фото?');
  await page.getByRole('dialog').getByRole('button', { name: 'Готово' }).click();
  const ask = form.getByRole('button', { name: 'Задать вопрос' });
  await expect.poll(() => ask.isDisabled()).toBe(false);
  await ask.click();
  const chat = pageOf(page, 'chat-page');
  await chat.waitFor();
  return chat;
}

describe('the dev run as a newcomer meets it', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('a run recorded with the browser’s positions reaches the back-end, and a picture reaches support', async () => {
    phone = await openPhone();
    const { page, context } = phone;
    await context.setGeolocation({ latitude: 55.75, longitude: 37.62 });
    await page.goto(appUrl());
    await signInNewMember(page);

    await bar(page).getByRole('button', { name: 'Запись', exact: true }).click();
    await grantOnPermissionsPage(page, context);
    await startRunOnRecordingPage(page);
    // Past two of the recorder's ten-second saves, at the recorder's own pace.
    await walkUntil(page, context, { step: 0 }, 25);
    await pauseAndEnd(page);
    await publishRun(page, 'Первая пробежка');
    await bar(page).waitFor();

    // The back-end holds the run, started, fed with the browser's positions and published.
    await expect.poll(async () => (await trackingRuns()).map((run) => run.status)).toEqual(['published']);
    const [run] = await trackingRuns();
    expect(run.published?.title).toBe('Первая пробежка');
    expect(run.samples.length).toBeGreaterThanOrEqual(20);
    expect((run.samples[0].location as { lat: number }).lat).toBeCloseTo(55.75, 3);
    // Once the back-end has answered, the feed no longer says the run is being published: the
    // run synchronisation's next pass (every 30 s) finds it done.
    await expect
      .poll(() => page.getByTestId('publishing-card').count(), { timeout: journeyTimeouts.wait + 5000 })
      .toBe(0);
    await screenshot(page, 'dev-run-01-feed');

    // A picture from the gallery in a new ticket: the bubble ends up sent, not failed.
    const chat = await openNewTicketChat(page);
    await sendChatPicture(page, chat, 'screen.png', gradientPng(64, 64, [40, 150, 70], [230, 120, 60]));
    const bubble = chat
      .locator('[data-testid="chat-message"][data-own="true"]')
      .filter({ has: page.locator('img') });
    await bubble.first().waitFor();
    await expect.poll(() => bubble.first().getAttribute('data-status')).toBeNull();
    expect(await chat.getByTestId('message-failed').count()).toBe(0);
    const sent = (await loggedRequests('/mobile/chat/msg/send')).map((row) => row.body);
    expect(sent.filter((body) => typeof body.fileId === 'string')).toHaveLength(1);
    await screenshot(page, 'dev-run-02-support-picture');
  });
});

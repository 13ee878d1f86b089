/*
 * Drives the support tickets and their chat in a browser, from a new member's empty list to a long
 * conversation with links and pictures. Each journey opens its own phone, signs in a new member
 * and enters through openTickets; the page is then driven by clicks, while control steers the
 * back-end from outside by arming faults, seeding messages and writing as support. The counts of
 * messages build on each other within a journey, so a step added or moved shifts the numbers after
 * it. Screens are settled before they are photographed.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, linkedPagesHost, openPhone, screenshot } from './browser.ts';
import { backendUrl, controlUrl } from './file_stack.ts';
import {
  checkPage,
  loggedRequests,
  type Phone,
  pageOf,
  pressBack,
  reopenInDarkTheme,
  sendChatPicture,
  settle,
  signInNewMember,
  unlockWithPin,
} from './journey_helpers.ts';

/**
 * Callers use just the number of logged requests, so their bodies stay unknown.
 */
const requestsTo = (path: string) => loggedRequests<unknown>(path);

const supportAnswer = 'Здравствуйте! Мы получили ваше сообщение и скоро ответим.';
/**
 * The path the fault is armed on; the first journey's allow list spells the same path in its
 * pattern, so the two change together.
 */
const sendPath = '/mobile/chat/msg/send';

const bar = (page: Page) => page.locator('[data-vx-bottom-bar]');

/**
 * Posts one command to the control address and gives back the parsed answer. The cast checks
 * nothing: a caller that takes a field, as the long-ticket journey does with tkId, gets it as
 * unknown and passes it on unchanged.
 */
async function control(path: string, body: unknown): Promise<Record<string, unknown>> {
  const answer = await fetch(`${controlUrl()}/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  // A refused command stops the journey here, before the body is parsed, instead of showing up
  // later as a wait that times out.
  expect(answer.ok).toBe(true);
  return (await answer.json()) as Record<string, unknown>;
}

/** From the tabs to the support tickets, the way the profile tab offers it. */
async function openTickets(page: Page): Promise<Locator> {
  // Without exact, Playwright matches a name by substring and ignores case, so these two letters
  // could also match longer button names.
  await bar(page).getByRole('button', { name: 'Вы', exact: true }).click();
  await page.locator('[data-vx-page]:visible').getByTestId('bio-chat').click();
  const tickets = pageOf(page, 'tickets-page');
  await tickets.waitFor();
  return tickets;
}

const messages = (chat: Locator) => chat.getByTestId('chat-message');
/**
 * The chat puts its newest message first in the DOM, so first() on this locator and on answers
 * below means the latest one, not the opening one.
 */
const own = (chat: Locator) => chat.locator('[data-testid="chat-message"][data-own="true"]');
const answers = (chat: Locator) => chat.locator('[data-testid="chat-message"][data-own="false"]');

/**
 * Returns once Send is clicked, without waiting for the message to appear or be answered; callers
 * poll for the outcome they need.
 */
async function send(chat: Locator, text: string): Promise<void> {
  await chat.getByRole('textbox', { name: 'Message' }).fill(text);
  await chat.getByRole('button', { name: 'Send', exact: true }).click();
}

describe('support chat', () => {
  // Kept outside the journeys so that afterEach can close the phone even when a check throws
  // halfway; it is undefined until openPhone has first succeeded.
  let phone: Phone | undefined;
  afterEach(async () => {
    await phone?.close();
  });

  it('opens a ticket with a theme, talks to support through the hub, and retries a failed send', async () => {
    phone = await openPhone({
      // The back-end refuses one send on purpose; the chat marks it and hands the failure to the
      // error reporting, which prints it as a crash report of an uncaught error.
      allow: [
        /^response 503: POST .*\/mobile\/chat\/msg\/send$/,
        /^console error: \[crash\] ServerInternal: the back-end failed\b/,
        /^page error: the back-end failed$/,
      ],
    });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);

    // A new member has no tickets: the empty view with the button.
    let tickets = await openTickets(page);
    await tickets.getByTestId('tickets-empty').waitFor();
    await settle(page);
    await screenshot(page, 'support-01-tickets-empty-light');
    await checkPage(page, 'tickets empty');

    await tickets.getByRole('button', { name: 'Создать обращение' }).click();
    const form = pageOf(page, 'create-ticket-page');
    await form.waitFor();
    const ask = form.getByRole('button', { name: 'Задать вопрос' });
    await form.getByTestId('theme-card').waitFor();
    // The button must stay disabled until the form has both a theme and a question. It is read
    // three times: with neither, with the theme alone, and with both.
    expect(await ask.isDisabled()).toBe(true);
    await form.getByTestId('theme-card').click();
    await page.getByTestId('theme-sheet').getByRole('button', { name: 'Работа приложения' }).waitFor();
    await settle(page);
    await checkPage(page, 'theme sheet');
    await page.getByTestId('theme-sheet').getByRole('button', { name: 'Работа приложения' }).click();
    // Waiting for the card to show the theme proves that the choice has been applied. Read sooner,
    // the button could still be disabled merely because nothing had changed yet.
    await expect.poll(() => form.getByTestId('theme-card').textContent()).toBe('Работа приложения');
    expect(await ask.isDisabled()).toBe(true);
    await form.getByTestId('question-card').click();
    const question = page.getByRole('dialog').getByRole('textbox', { name: 'Опишите проблему' });
    await question.fill('Не сохраняется тренировка после пробежки');
    await checkPage(page, 'question sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Готово' }).click();
    await expect.poll(() => ask.isDisabled()).toBe(false);
    await settle(page);
    await screenshot(page, 'support-02-create-light');
    await checkPage(page, 'create');
    await ask.click();

    // The chat takes the form's place; support's answer comes through the hub without a reload.
    const chat = pageOf(page, 'chat-page');
    await chat.waitFor();
    // The chat is titled with the theme picked in the form, not with the question.
    expect(await chat.getByRole('heading').textContent()).toBe('Работа приложения');
    await answers(chat).first().waitFor();
    expect(await answers(chat).first().textContent()).toContain(supportAnswer);
    expect(await own(chat).first().textContent()).toContain('Не сохраняется тренировка после пробежки');

    await send(chat, 'Запись обрывается через 10 минут 🏃');
    // One answer to the question from the form plus one to this message makes two.
    await expect.poll(() => answers(chat).count()).toBe(2);
    // This locator is live and means the newest own message at the moment it is read, so the
    // checks on it have to come before the picture is sent.
    const sent = own(chat).first();
    expect(await sent.textContent()).toContain('Запись обрывается через 10 минут 🏃');
    // The server's copy replaced the local one: no sending mark is left.
    await expect.poll(() => sent.getAttribute('data-status')).toBeNull();
    // The member's text is isolated from what stands around it, in its own direction.
    expect(
      await sent
        .locator('bdi[dir="auto"]')
        .first()
        .evaluate((e) => getComputedStyle(e).unicodeBidi),
    ).toBe('isolate');

    // A picture from the gallery: shown at once, then the server's copy with its address.
    await sendChatPicture(page, chat, 'screen.png', readFileSync('assets/images/empty_map.png'));
    const picture = chat.locator('[data-testid="chat-message"][data-own="true"] img');
    await picture.first().waitFor();
    // An img element can be in place while its picture is missing; a natural width above zero
    // shows that it was loaded and decoded.
    await expect
      .poll(() => picture.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    // The third answer shows that the picture's exchange is over before the one-time fault below
    // is armed.
    await expect.poll(() => answers(chat).count()).toBe(3);

    // The back-end refuses one send: the message stays, marked failed, also after a reload.
    await control('fail', { path: sendPath, fault: { kind: 'status', status: 503 }, times: 1 });
    await send(chat, 'Повторите, пожалуйста');
    const failed = chat.locator('[data-testid="chat-message"][data-status="error"]');
    await failed.waitFor();
    expect(await failed.getByTestId('message-failed').textContent()).toContain('Не отправлено');
    await settle(page);
    await screenshot(page, 'support-03-chat-failed-light');
    await checkPage(page, 'chat failed');

    // The reload drops the state held in the page and brings back the PIN lock, so the ticket has
    // to be reached again from the tabs.
    await page.reload();
    await unlockWithPin(page);
    tickets = await openTickets(page);
    await tickets.getByTestId('ticket-row').first().click();
    const reopened = pageOf(page, 'chat-page');
    const kept = reopened.locator('[data-testid="chat-message"][data-status="error"]');
    await kept.waitFor();
    expect(await kept.textContent()).toContain('Повторите, пожалуйста');

    // The fault was armed for a single request, so this second attempt is let through.
    await kept.getByTestId('message-failed').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Отправить ещё раз' }).click();
    // The locator matches on the error status, so zero says only that the failed mark is gone. The
    // fourth answer on the next line shows that the message arrived: question, text, picture and
    // now this one.
    await expect.poll(() => kept.count()).toBe(0);
    await expect.poll(() => answers(reopened).count()).toBe(4);
    const texts = await own(reopened).allInnerTexts();
    // Sending again must replace the failed message; a leftover copy would make this two.
    expect(texts.filter((text) => text.includes('Повторите, пожалуйста'))).toHaveLength(1);

    // Away from the chat, support's next answer marks the ticket unread.
    await send(reopened, 'Спасибо!');
    // Back is pressed without waiting for the answer. Waiting would let it arrive in the open
    // chat, and the ticket would have no reason to turn unread.
    await pressBack(page);
    tickets = pageOf(page, 'tickets-page');
    const row = tickets.getByTestId('ticket-row').first();
    await row.getByTestId('ticket-unread').waitFor();
    await expect.poll(() => row.textContent()).toContain(`Поддержка: ${supportAnswer}`);
    expect(await row.textContent()).toContain('Открыт');
    await settle(page);
    await screenshot(page, 'support-04-tickets-unread-light');
    await checkPage(page, 'tickets unread');
    // The profile tab's support entry marks the unread answer too.
    await pressBack(page);
    await expect
      .poll(() => page.locator('[data-vx-page]:visible [data-testid="bio-chat-dot"]').count())
      .toBe(1);
  });

  // Walks the same screens without any fault, adding shots of the theme and question sheets while
  // they are open.
  it('draws the tickets, the form and the chat in the dark theme', async () => {
    phone = await openPhone();
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await reopenInDarkTheme(page);

    let tickets = await openTickets(page);
    await tickets.getByTestId('tickets-empty').waitFor();
    await settle(page);
    await screenshot(page, 'support-05-tickets-empty-dark');
    await checkPage(page, 'tickets empty');

    await tickets.getByRole('button', { name: 'Создать обращение' }).click();
    const form = pageOf(page, 'create-ticket-page');
    await form.getByTestId('theme-card').click();
    await page.getByTestId('theme-sheet').waitFor();
    await settle(page);
    await screenshot(page, 'support-06-theme-sheet-dark');
    await checkPage(page, 'theme sheet');
    await page.getByTestId('theme-sheet').getByRole('button', { name: 'Начисления и выводы' }).click();
    await form.getByTestId('question-card').click();
    await page.getByRole('dialog').getByRole('textbox').fill('Не пришли баллы за забег');
    await settle(page);
    await screenshot(page, 'support-06a-question-sheet-dark');
    await checkPage(page, 'question sheet');
    await page.getByRole('dialog').getByRole('button', { name: 'Готово' }).click();
    // Polled because the button is enabled only after the sheet has handed the question over to
    // the form.
    await expect.poll(() => form.getByRole('button', { name: 'Задать вопрос' }).isDisabled()).toBe(false);
    await settle(page);
    await screenshot(page, 'support-06b-create-dark');
    await checkPage(page, 'create');
    await form.getByRole('button', { name: 'Задать вопрос' }).click();

    const chat = pageOf(page, 'chat-page');
    await answers(chat).first().waitFor();
    await send(chat, 'Жду ответа 🙂');
    await expect.poll(() => answers(chat).count()).toBe(2);
    // Both sides counted together: the question, its answer, the message just sent and its answer.
    await expect.poll(() => messages(chat).count()).toBe(4);
    await settle(page);
    await screenshot(page, 'support-07-chat-dark');
    await checkPage(page, 'chat');

    // Going back from the chat returns to the tickets, not to the form.
    await pressBack(page);
    tickets = pageOf(page, 'tickets-page');
    await tickets.getByTestId('ticket-row').first().waitFor();
    await settle(page);
    await screenshot(page, 'support-08-tickets-dark');
    await checkPage(page, 'tickets');
  });

  it.each(['light', 'dark'])(
    'opens a long ticket at its newest message, pages back, and trades links and pictures (%s)',
    async (theme) => {
      phone = await openPhone();
      const { page } = phone;
      await page.goto(appUrl());
      // The control commands below name the member by this phone number.
      const number = await signInNewMember(page);
      if (theme === 'dark') {
        await reopenInDarkTheme(page);
      }
      // Seeded before the tickets are opened, so the ticket is there to be tapped. Its tkId tells
      // the later support commands which conversation to write in.
      const { tkId } = await control('chat/seed', { phone: number, count: 300 });

      const tickets = await openTickets(page);
      await tickets.getByTestId('ticket-row').first().click();
      const chat = pageOf(page, 'chat-page');
      const list = chat.getByTestId('chat-list');
      // One page holds 20 messages, so of 300 the chat first loads №281 to №300.
      await expect.poll(() => messages(chat).count()).toBe(20);
      // At the bottom: the newest message is in view, the oldest of the page is not.
      expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
      expect(await chat.getByText('(№300)').isVisible()).toBe(true);
      // Playwright's isVisible is also true for an element scrolled out of sight, so the boxes are
      // compared instead. The item must lie wholly within the list's height: in a list from y 100
      // to 600, an item 40 high fits at y 560 but not at 561. An element without a box counts as
      // not in view.
      const inView = async (text: string) => {
        const box = await list.boundingBox();
        const item = await chat.getByText(text).boundingBox();
        return box !== null && item !== null && item.y >= box.y && item.y + item.height <= box.y + box.height;
      };
      expect(await inView('(№300)')).toBe(true);
      expect(await inView('(№281)')).toBe(false);

      // Scrolled up, the next page comes and the list keeps its place.
      await list.evaluate((element) => element.scrollTo({ top: -element.scrollHeight }));
      // Two pages make 40; more is accepted, since the list may load a further page while it rests
      // at its top.
      await expect.poll(() => messages(chat).count()).toBeGreaterThanOrEqual(40);
      await settle(page);
      await screenshot(page, `support-09-long-chat-top-${theme}`);
      await checkPage(page, `long chat top`);
      // Zero is the newest end and scrolling up runs into negative offsets, which is why the jump
      // to the top used minus the scroll height.
      await list.evaluate((element) => element.scrollTo({ top: 0 }));

      // Support links a page: one GET of it for the preview, and only the text on screen. The page
      // is named by a host the browser maps to the devserver, since a loopback one is not fetched.
      const pages = new URL(backendUrl());
      // Only the host name is replaced; the scheme and port of the back-end's address stay, so the
      // link still leads to the same server.
      pages.hostname = linkedPagesHost;
      const link = `${pages.origin}/pages/half-marathon`;
      // The log may already hold requests for this page, for instance from the run in the other
      // theme, so the checks compare with this starting count instead of with one.
      const pageRequests = (await requestsTo('pages/half-marathon')).length;
      await control('chat/support', { phone: number, tkId, msg: `Вот статья о подготовке: ${link}` });
      const linked = chat.getByTestId('link-preview').filter({ hasText: 'Вот статья' });
      await linked.waitFor();
      expect(await linked.textContent()).toContain('Вот статья о подготовке');
      expect(await linked.getByRole('link').getAttribute('href')).toBe(link);
      await expect.poll(async () => (await requestsTo('pages/half-marathon')).length).toBe(pageRequests + 1);
      // The same page on the loopback address shows as a link and is never fetched.
      await control('chat/support', {
        phone: number,
        tkId,
        msg: `Локально: ${backendUrl()}/pages/half-marathon`,
      });
      await chat.getByTestId('link-preview').filter({ hasText: 'Локально' }).waitFor();
      // That something does not happen cannot be polled for: the count would match at once. The
      // fixed second gives an unwanted request time to reach the log.
      await page.waitForTimeout(1000);
      expect((await requestsTo('pages/half-marathon')).length).toBe(pageRequests + 1);
      expect(await chat.getByText('Как подготовиться к первому полумарафону').count()).toBe(0);

      // Support sends a picture through the hub.
      const png = readFileSync('assets/images/empty_map.png');
      await control('chat/support', {
        phone: number,
        tkId,
        picture: png.toString('base64'),
        mime: 'image/png',
      });
      const supportPicture = answers(chat).locator('img');
      await supportPicture.first().waitFor();
      await expect
        .poll(() => supportPicture.first().evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);

      // The member's picture shows from the device with its sending mark until the server's copy.
      await control('fail', { path: 'file/upload', fault: { kind: 'delay', ms: 1500 }, times: 1 });
      // The upload is held for 1500 ms, which is the window in which the sending state can be
      // observed; without it the server's copy could arrive before the checks.
      await sendChatPicture(page, chat, 'finish.png', png);
      const sending = chat.locator('[data-testid="chat-message"][data-status="sending"]');
      await sending.waitFor();
      // A blob: address shows that the picture is drawn from data in the page and not from the
      // server.
      await expect
        .poll(() =>
          sending
            .locator('img')
            .first()
            .evaluate((img) => (img as HTMLImageElement).src),
        )
        .toMatch(/^blob:/);
      expect(await sending.getByTestId('message-sending').isVisible()).toBe(true);
      await settle(page);
      await screenshot(page, `support-10-picture-sending-${theme}`);
      await checkPage(page, `picture sending`);
      await expect.poll(() => sending.count()).toBe(0);
      const ownPicture = own(chat).locator('img').first();
      // The address changes from blob: to http once the server's copy has taken over.
      await expect.poll(() => ownPicture.getAttribute('src')).toMatch(/^http/);
      await checkPage(page, 'picture sending');

      // The gallery opens on the tapped picture and closes again.
      await answers(chat).getByRole('button', { name: 'Открыть фото' }).first().click();
      const gallery = page.getByRole('dialog', { name: 'Фотографии переписки' });
      await gallery.waitFor();
      // One page is support's picture and the other the member's, so the gallery spans both sides
      // of the conversation.
      expect(await gallery.getByTestId('gallery-page').count()).toBe(2);
      await settle(page);
      await screenshot(page, `support-11-gallery-${theme}`);
      await checkPage(page, 'gallery');
      await gallery.getByRole('button', { name: 'Закрыть' }).click();
      await expect.poll(() => gallery.count()).toBe(0);
      expect(await chat.getByTestId('typing-indicator').count()).toBe(0);
    },
  );
});

import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { feedState } from '../devserver/src/routes/feed_routes.ts';
import type { DevServer } from '../devserver/src/server.ts';
import { appUrl, openPhone } from './browser.ts';
import { devStack } from './file_stack.ts';
import {
  checkPage,
  droppedByBackend,
  type Phone,
  reopenInDarkTheme,
  settledShot,
  signInNewMember,
} from './journey_helpers.ts';
import { type ProdHarness, startProdHarness } from './prod_harness.ts';

const addPath = 'mobile/app/comment/add';
const replyPath = '/mobile/app/comment/reply';
const listPath = 'mobile/app/comment/list';

const feed = (page: Page) => page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');
const cards = (page: Page) => feed(page).locator('[data-testid="feed-card"]');
const sheet = (page: Page) => page.locator('[data-testid="comment-page"]');
const rows = (page: Page, text: string) => sheet(page).getByTestId('comment-row').filter({ hasText: text });
/** The texts of comment rows (a row holds its replies, so its own text is what tells it). */
const texts = (page: Page, text: string) =>
  sheet(page)
    .getByTestId('comment-text')
    .filter({ hasText: new RegExp(`^${text}$`) });
const rowOf = (page: Page, id: string) =>
  sheet(page).locator(`[data-testid="comment-row"][data-comment-id="${id}"]`);
const failedRows = (page: Page, text: string) =>
  sheet(page).getByTestId('comment-failed').filter({ hasText: text });
/** The sheet's top-level rows, without the replies inside them. */
const topRows = (page: Page) =>
  sheet(page).getByTestId('comments-list').locator(':scope > [data-testid="comment-row"]');
const notice = (page: Page) => sheet(page).getByTestId('refresh-failed');
/** The comments of that text the back-end holds. */
const onBackEnd = (text: string, backend: DevServer = devStack().backend) =>
  feedState({ store: backend.store }).comments.filter((c) => c.text === text);
const backEnd = () => devStack().backend;

// The answers the devserver cuts on purpose: torn halfway (after handling) or before a byte, and
// a gateway's 502 without the back-end's envelope.
const cutAnswers = [
  /^request failed: POST \S+\/mobile\/app\/comment\/(add|reply|list) net::ERR_CONTENT_LENGTH_MISMATCH$/,
  droppedByBackend,
  /^response 502: POST \S+\/mobile\/app\/comment\/(add|reply)$/,
];

async function openComments(page: Page, card: Locator): Promise<void> {
  await card.getByTestId('comment-button').click();
  await sheet(page).waitFor();
  await sheet(page).getByTestId('comments-loading').waitFor({ state: 'detached' });
}

/**
 * Opens the replies under `parent` unless they are open already, still loading or not: a tap on
 * open replies hides them.
 */
async function showReplies(parent: Locator): Promise<void> {
  const toggle = parent.getByTestId('comment-replies').first();
  await toggle.waitFor();
  if ((await parent.getByTestId('replies').count()) === 0) await toggle.click();
}

async function closeComments(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
}

async function write(page: Page, text: string): Promise<void> {
  await sheet(page).getByTestId('comment-input').fill(text);
  await sheet(page).getByTestId('comment-send').click();
}

/** A card of the feed whose item has no comment on the back-end, and its item's id. */
async function cardWithoutComments(page: Page, backend: DevServer = backEnd()): Promise<Locator> {
  const commented = new Set(feedState({ store: backend.store }).comments.map((c) => c.contentId));
  for (const id of await cards(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-feed-id')))) {
    if (id !== null && !commented.has(id)) {
      return feed(page).locator(`[data-feed-id="${id}"]`);
    }
  }
  throw new Error('every card on screen has comments');
}

/** The id of the first card on screen whose item has comments on the back-end. */
async function firstCommented(page: Page, commented: ReadonlySet<string>): Promise<string> {
  const ids = await cards(page).evaluateAll((all) => all.map((c) => c.getAttribute('data-feed-id')));
  const found = ids.find((id) => id !== null && commented.has(id));
  if (found === undefined || found === null) throw new Error('no card on screen has comments');
  return found;
}

/** A phone on which a new member has signed in and sees the feed; its clock `skewMs` off. */
async function newMemberOnFeed(url = appUrl(), skewMs = 0): Promise<Phone & { memberId: string }> {
  const phone = await openPhone({ allow: cutAnswers });
  if (skewMs !== 0) await phone.context.addInitScript(skewClock, skewMs);
  await phone.page.goto(url);
  const number = await signInNewMember(phone.page);
  await cards(phone.page).first().waitFor();
  const member = backEnd().store.members.find((m) => m.phone.replace(/\D/g, '').endsWith(number));
  return { ...phone, memberId: member?.id ?? '' };
}

/** The device's clock `skewMs` ahead of the world's (behind when negative). */
function skewClock(skewMs: number): void {
  const RealDate = Date;
  class SkewedDate extends RealDate {
    constructor(...args: unknown[]) {
      if (args.length === 0) super(RealDate.now() + skewMs);
      else super(...(args as [string]));
    }
    static override now(): number {
      return RealDate.now() + skewMs;
    }
  }
  globalThis.Date = SkewedDate as DateConstructor;
}

/** Puts a comment on the back-end that the app never read, dated `msAgo` before now. */
function storeComment(contentId: string, userid: string, text: string, msAgo: number): void {
  feedState({ store: backEnd().store }).comments.push({
    id: crypto.randomUUID(),
    contentId,
    parent: null,
    userid,
    text,
    dadd: new Date(Date.now() - msAgo).toISOString(),
    likedBy: [],
  });
}

describe('comments on a link that cuts calls', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    backEnd().fail.clear();
    await phone?.close();
    // Each test starts from the seeded feed, whose first cards include some without comments.
    backEnd().store.reset();
  });

  it('show what the back-end holds once a cut answer is read back, and leave one copy whatever the member taps', async () => {
    phone = await newMemberOnFeed();
    const { page } = phone;
    const card = await cardWithoutComments(page);
    await openComments(page, card);
    const parentText = 'Кто завтра на длинную?';
    await write(page, parentText);
    await rows(page, parentText).waitFor();
    await expect.poll(() => onBackEnd(parentText).length).toBe(1);

    const cases = [
      { kind: 'comment', cut: 'after' },
      { kind: 'reply', cut: 'after' },
      { kind: 'comment', cut: 'before' },
      { kind: 'reply', cut: 'before' },
      { kind: 'comment', cut: '502 after' },
      { kind: 'reply', cut: '502 after' },
      { kind: 'comment', cut: '502 before' },
      { kind: 'reply', cut: '502 before' },
    ] as const;
    for (const { kind, cut } of cases) {
      const text = `Я за: ${kind}, ${cut}`;
      const path = kind === 'comment' ? addPath : replyPath;
      const after = cut === 'after' || cut === '502 after';
      // After: the back-end stores it and the answer is torn, or a gateway answers 502 for it.
      // Before: every call is cut, or answered 502, until cleared.
      if (cut === 'after') backEnd().fail.drop(path, { afterHandling: true, times: 1 });
      else if (cut === '502 after') backEnd().fail.status(path, 502, { afterHandling: true, times: 1 });
      else if (cut === '502 before') backEnd().fail.status(path, 502);
      else backEnd().fail.drop(path);
      const parent = rows(page, parentText).first();
      if (kind === 'reply') await parent.getByTestId('comment-reply').first().click();
      await write(page, text);

      const openReplies = async () => {
        if (kind === 'reply') await showReplies(parent);
      };
      if (after) {
        // Read back from the item's newest comments: shown as sent, as the back-end has it.
        await expect.poll(() => onBackEnd(text).length).toBe(1);
        await openReplies();
        await rowOf(page, onBackEnd(text)[0].id).waitFor();
        await page.waitForLoadState('networkidle');
        expect(await texts(page, text).count()).toBe(1);
        expect(await failedRows(page, text).count()).toBe(0);
        expect(onBackEnd(text)).toHaveLength(1);
      } else {
        const failed = failedRows(page, text);
        await failed.waitFor();
        expect(await failed.textContent()).toContain('Не отправлено');
        expect(onBackEnd(text)).toHaveLength(0);
        if (kind === 'comment' && cut === 'before') {
          await settledShot(page, 'comment-sends-01-not-sent-light');
          await checkPage(page, 'comments with a comment not sent');
        }
        // The link holds again; two quick taps on «Отправить ещё раз» send it once.
        backEnd().fail.clear(path);
        await failed.getByTestId('comment-retry').dblclick();
        await expect.poll(() => onBackEnd(text).length).toBe(1);
        await openReplies();
        await rowOf(page, onBackEnd(text)[0].id).waitFor();
        await expect.poll(() => failedRows(page, text).count()).toBe(0);
        await page.waitForLoadState('networkidle');
        expect(await texts(page, text).count()).toBe(1);
        expect(onBackEnd(text)).toHaveLength(1);
      }
    }

    // Opened again, the sheet shows each once, as the back-end holds them.
    await closeComments(page);
    await openComments(page, card);
    await rows(page, parentText).first().waitFor();
    await showReplies(rows(page, parentText).first());
    for (const { kind, cut } of cases) {
      const text = `Я за: ${kind}, ${cut}`;
      await rowOf(page, onBackEnd(text)[0].id).waitFor();
      expect(await texts(page, text).count()).toBe(1);
      expect(onBackEnd(text)).toHaveLength(1);
    }
    expect(await sheet(page).getByTestId('comment-failed').count()).toBe(0);
    await settledShot(page, 'comment-sends-02-each-once-light');
    await checkPage(page, 'comments each once');
  });

  it.each([
    { name: 'the device clock 10 min ahead', skewMs: 600_000, cut: 'after' },
    {
      name: 'the device clock 10 min behind, a reply after a 502',
      skewMs: -600_000,
      cut: '502 after',
      reply: true,
    },
    { name: 'the device clock 10 min behind, cut before', skewMs: -600_000, cut: 'before' },
    { name: '25 newer comments by others before the read-back', others: 25, cut: 'after' },
    { name: 'a 502 after the back-end took it, its read-back cut', cut: '502 after', readBackCut: true },
    { name: 'the same comment of a minute before never read, cut before', earlier: true, cut: 'before' },
    { name: 'the same comment of a minute before never read, cut after', earlier: true, cut: 'after' },
  ] as const)('settle a cut comment by the back-end’s own comments: $name', async (row) => {
    const signedIn = await newMemberOnFeed(appUrl(), 'skewMs' in row ? row.skewMs : 0);
    phone = signedIn;
    const { page, memberId } = signedIn;
    const skewMs = ('skewMs' in row ? row.skewMs : 0) ?? 0;
    expect(Math.abs((await page.evaluate(() => Date.now())) - Date.now() - skewMs)).toBeLessThan(5_000);
    const card = await cardWithoutComments(page);
    const contentId = (await card.getAttribute('data-feed-id')) as string;
    await openComments(page, card);
    const reply = 'reply' in row;
    const parentText = 'Кто со мной?';
    if (reply) {
      await write(page, parentText);
      await expect.poll(() => onBackEnd(parentText).length).toBe(1);
      await rowOf(page, onBackEnd(parentText)[0].id).waitFor();
      await rowOf(page, onBackEnd(parentText)[0].id).getByTestId('comment-reply').first().click();
    }
    const text = `Бегу в семь: ${row.name}`;
    if ('earlier' in row) storeComment(contentId, memberId, text, 60_000);
    const earlier = onBackEnd(text).map((c) => c.id);
    const fresh = () => onBackEnd(text).filter((c) => !earlier.includes(c.id));
    const path = reply ? replyPath : addPath;
    if (row.cut === 'after') backEnd().fail.drop(path, { afterHandling: true, times: 1 });
    else if (row.cut === '502 after') backEnd().fail.status(path, 502, { afterHandling: true, times: 1 });
    else backEnd().fail.drop(path);
    // The read before the send passes; the read-back waits while others write.
    if ('others' in row) backEnd().fail.delay(listPath, 2_000, { times: 1, every: 2 });
    if ('readBackCut' in row) backEnd().fail.drop(listPath, { afterHandling: true, times: 1, every: 2 });
    await write(page, text);
    if ('others' in row) {
      await expect.poll(() => fresh().length).toBe(1);
      const someoneElse = backEnd().store.members[0].id;
      for (let i = 1; i <= (row.others ?? 0); i++)
        storeComment(contentId, someoneElse, `Догоняйте ${i}`, -1_000 * i);
    }
    const openReplies = async () => {
      if (reply) await showReplies(rowOf(page, onBackEnd(parentText)[0].id));
    };

    if ('readBackCut' in row) {
      // Nothing told whether it went through: it shows failed until a page 1 brings its copy.
      await failedRows(page, text).waitFor();
      await expect.poll(() => fresh().length).toBe(1);
      await closeComments(page);
      await openComments(page, card);
    }
    if (row.cut === 'before') {
      const failed = failedRows(page, text);
      await failed.waitFor();
      expect(await failed.textContent()).toContain('Не отправлено');
      expect(fresh()).toHaveLength(0);
      backEnd().fail.clear(path);
      await failed.getByTestId('comment-retry').click();
    }
    await expect.poll(() => fresh().length).toBe(1);
    await openReplies();
    await rowOf(page, fresh()[0].id).waitFor();
    await expect.poll(() => failedRows(page, text).count()).toBe(0);
    await page.waitForLoadState('networkidle');
    expect(await texts(page, text).count()).toBe(1);
    expect(fresh()).toHaveLength(1);

    // Opened again, the sheet shows what the back-end holds: the earlier comment too, each once.
    await closeComments(page);
    await openComments(page, card);
    if (reply) await rowOf(page, onBackEnd(parentText)[0].id).waitFor();
    await openReplies();
    if ('others' in row) {
      // Page 1 holds the others' newer comments; the member's is on page 2.
      await sheet(page)
        .getByTestId('comments-list')
        .evaluate((list) => list.scrollTo({ top: list.scrollHeight }));
    }
    await rowOf(page, fresh()[0].id).waitFor();
    // The cached rows show first; page 1's older ones are drawn once it has landed.
    await expect.poll(() => texts(page, text).count()).toBe(onBackEnd(text).length);
    expect(fresh()).toHaveLength(1);
    expect(await sheet(page).getByTestId('comment-failed').count()).toBe(0);
  });

  it('keep the sheet’s rows, or its empty list, and the input when its first page is cut, and take a comment', async () => {
    phone = await newMemberOnFeed();
    const { page } = phone;

    for (const theme of ['light', 'dark'] as const) {
      if (theme === 'dark') {
        // The card without comments again: the back-end forgets the light round's comments.
        const stored = feedState({ store: backEnd().store }).comments;
        stored.splice(0, stored.length, ...stored.filter((c) => !c.text.endsWith(', light')));
        await reopenInDarkTheme(page);
      }
      await cards(page).first().waitFor();
      // A card with rows cached (its sheet was open a moment ago), and one with no comment at all.
      const empty = await cardWithoutComments(page);
      const emptyId = (await empty.getAttribute('data-feed-id')) as string;
      const commented = new Set(feedState({ store: backEnd().store }).comments.map((c) => c.contentId));
      const withRowsId = await firstCommented(page, commented);
      const withRows = feed(page).locator(`[data-feed-id="${withRowsId}"]`);
      await openComments(page, withRows);
      // Page 1 replaces what the cache held before it.
      const cachedRows = feedState({ store: backEnd().store }).comments.filter(
        (c) => c.contentId === withRowsId && c.parent === null,
      ).length;
      await expect.poll(() => topRows(page).count()).toBe(cachedRows);
      await page.waitForLoadState('networkidle');
      await closeComments(page);

      for (const kind of ['rows cached', 'no comment', 'rows not cached'] as const) {
        if (kind === 'rows not cached') {
          // Another item's page 1 empties the table of this item's rows. It brings a comment the
          // cache never held, so its row tells that page 1 was stored; the dark round drops it.
          const commentedNow = new Set(
            feedState({ store: backEnd().store }).comments.map((c) => c.contentId),
          );
          commentedNow.delete(withRowsId);
          const otherId = await firstCommented(page, commentedNow);
          const onlyOnBackEnd = `Догоняйте, ${theme}`;
          storeComment(otherId, backEnd().store.members[0].id, onlyOnBackEnd, 1_000);
          await openComments(page, feed(page).locator(`[data-feed-id="${otherId}"]`));
          await rows(page, onlyOnBackEnd).waitFor();
          await closeComments(page);
        }
        const card = kind === 'no comment' ? feed(page).locator(`[data-feed-id="${emptyId}"]`) : withRows;
        backEnd().fail.drop(listPath, { afterHandling: true, times: 1 });
        await card.getByTestId('comment-button').click();
        await notice(page).waitFor();
        expect(await sheet(page).getByTestId('retry-widget').count()).toBe(0);
        expect(await sheet(page).getByTestId('comment-input').isVisible()).toBe(true);
        if (kind === 'rows not cached') {
          // The card counts comments the sheet could not load: it does not say there are none.
          await expect.poll(() => notice(page).textContent()).toContain('Не удалось загрузить комментарии');
          expect(await sheet(page).getByText('Комментариев пока нет').count()).toBe(0);
        } else expect(await notice(page).textContent()).toContain('Не удалось обновить');
        if (kind === 'rows cached') expect(await topRows(page).count()).toBe(cachedRows);
        if (kind === 'no comment') await sheet(page).getByText('Комментариев пока нет').waitFor();
        const shot = { 'rows cached': 'rows', 'no comment': 'empty', 'rows not cached': 'unknown' }[kind];
        await settledShot(page, `comment-sends-03-first-page-cut-${shot}-${theme}`);
        await checkPage(page, `first page cut, ${kind}, ${theme}`);
        if (kind === 'rows not cached') {
          await sheet(page).getByTestId('refresh-retry').click();
          const onItem = () =>
            feedState({ store: backEnd().store }).comments.filter(
              (c) => c.contentId === withRowsId && c.parent === null,
            ).length;
          await expect.poll(() => topRows(page).count()).toBe(onItem());
          await expect.poll(() => notice(page).count()).toBe(0);
        }

        const text = `Всё равно пишу: ${kind}, ${theme}`;
        await write(page, text);
        await rows(page, text).waitFor();
        // The row shows while the comment is on its way: the back-end's copy is awaited.
        await expect.poll(() => onBackEnd(text).length).toBe(1);
        await page.waitForLoadState('networkidle');
        expect(onBackEnd(text)).toHaveLength(1);
        expect(await failedRows(page, text).count()).toBe(0);
        await closeComments(page);
      }
    }
  });
});

describe('comments on a cut link in the production build', () => {
  let prod: ProdHarness;
  let phone: Phone | undefined;
  beforeAll(async () => {
    prod = await startProdHarness();
  });
  afterAll(() => prod?.close());
  afterEach(() => phone?.close());

  it('name the failed load in Russian, keep the input, and show a cut comment as sent', async () => {
    phone = await newMemberOnFeed(prod.appUrl);
    const { page } = phone;
    const card = await cardWithoutComments(page, prod.backend);
    prod.backend.fail.drop(listPath, { afterHandling: true, times: 1 });
    await card.getByTestId('comment-button').click();
    await notice(page).waitFor();
    expect(await notice(page).textContent()).toBe(
      'Не удалось обновитьНе удалось связаться с серверомПовторить',
    );
    await sheet(page).getByText('Комментариев пока нет').waitFor();
    await closeComments(page);

    // An item with comments, none of them cached on this fresh install.
    const commented = new Set(feedState({ store: prod.backend.store }).comments.map((c) => c.contentId));
    const withComments = feed(page).locator(`[data-feed-id="${await firstCommented(page, commented)}"]`);
    prod.backend.fail.drop(listPath, { afterHandling: true, times: 1 });
    await withComments.getByTestId('comment-button').click();
    await expect
      .poll(() => notice(page).textContent())
      .toBe('Не удалось загрузить комментарииНе удалось связаться с серверомПовторить');
    expect(await sheet(page).getByText('Комментариев пока нет').count()).toBe(0);
    expect(await sheet(page).getByTestId('comment-input').isVisible()).toBe(true);
    await closeComments(page);
    await openComments(page, card);

    const text = 'Дойдёт и без ответа';
    prod.backend.fail.drop(addPath, { afterHandling: true, times: 1 });
    await write(page, text);
    await expect.poll(() => onBackEnd(text, prod.backend).length).toBe(1);
    await rowOf(page, onBackEnd(text, prod.backend)[0].id).waitFor();
    expect(await failedRows(page, text).count()).toBe(0);
    expect(await texts(page, text).count()).toBe(1);
  });
});

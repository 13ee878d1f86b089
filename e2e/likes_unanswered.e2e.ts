import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { appUrl, openPhone, screenshot } from './browser.ts';
import { devStack, setFeatureToggles } from './file_stack.ts';
import {
  checkPage,
  type Phone,
  reopenInDarkTheme,
  settle,
  signInNewMember,
  typePin,
  visibleRoute,
} from './journey_helpers.ts';

interface StoredLikes {
  readonly items: { readonly id: string; readonly likes: readonly unknown[] }[];
  readonly comments: { readonly id: string; readonly likedBy: readonly string[] }[];
}

const feedLike = 'mobile/app/like/add';
const postLike = 'mobile/clubs/like/add';
const commentLike = '/mobile/app/comment/like';
const commentList = 'mobile/app/comment/list';
const commentLikers = '/mobile/app/comment/like_list';
const club = 'club-sokolniki';

const backend = () => devStack().backend;
const calls = (path: string) => backend().requests.to(path).length;
const feedState = () => backend().store.table<StoredLikes>('feed_state')[0];
const itemLikes = (id: string) => feedState().items.find((item) => item.id === id)?.likes.length;
const commentLikes = (id: string) => feedState().comments.find((c) => c.id === id)?.likedBy.length;
const postLikes = (id: string) =>
  backend()
    .store.table<{ id: string; likedBy?: string[] }>('club_posts')
    .find((post) => post.id === id)?.likedBy?.length ?? 0;

const cards = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');
const sheet = (page: Page) => page.locator('[data-testid="comment-page"]');
const pressed = (control: Locator) => control.getAttribute('aria-pressed');

async function shot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await settle(page);
  await screenshot(page, name);
}

/** The cut calls are made on purpose: before the back-end handled them, or torn after it. */
const cutLikes = /^request failed: POST \S+\/mobile\/(app|clubs)\/(like\/add|comment\/like) net::ERR_\w+$/;
/** The gateway's 502s the devserver answers on purpose, after the back-end acted or before. */
const gatewayLikes = /^response 502: POST \S+\/mobile\/(app|clubs)\/(like\/add|comment\/like)$/;
/** The likers' reads the comment journey cuts on purpose. */
const cutLikers = /^request failed: POST \S+\/mobile\/app\/comment\/like_list net::ERR_\w+$/;

type Fault = 'drop' | 502;

/** Each way a like's answer is lost: torn or a gateway's 502, after the back-end acted or before it. */
const lostAnswers = [
  { fault: 'drop', made: true },
  { fault: 'drop', made: false },
  { fault: 502, made: true },
  { fault: 502, made: false },
] as const satisfies readonly { fault: Fault; made: boolean }[];

/**
 * The next like call loses its answer. A socket cut before the back-end makes the browser send
 * the call again by itself (torn before the first byte of an answer): each try is cut until cleared.
 */
function loseAnswer(path: string, fault: Fault, made: boolean): void {
  if (fault === 502) backend().fail.status(path, 502, { afterHandling: made, times: 1 });
  else backend().fail.drop(path, made ? { afterHandling: true, times: 1 } : {});
}

/** Every value the control's aria-pressed takes from now on, however briefly. */
async function recordPressed(control: Locator): Promise<() => Promise<(string | null)[]>> {
  await control.evaluate((element) => {
    const seen = [element.getAttribute('aria-pressed')];
    Object.assign(element, { pressedSeen: seen });
    new MutationObserver(() => seen.push(element.getAttribute('aria-pressed'))).observe(element, {
      attributes: true,
      attributeFilter: ['aria-pressed'],
    });
  });
  return () => control.evaluate((element) => Reflect.get(element, 'pressedSeen') as (string | null)[]);
}

interface LostLike {
  readonly page: Page;
  readonly like: Locator;
  readonly fault: Fault;
  readonly made: boolean;
  /** The toggle, the read it is settled by, and the back-end's like count of the item. */
  readonly toggle: string;
  readonly read: string;
  readonly count: () => number;
  /** A comment's row changes only once the back-end answered; a card shows each tap at once. */
  readonly atOnce: boolean;
  readonly shot?: string;
}

/**
 * A tap whose answer is lost: the heart shows the tap at once, then what the read finds on the
 * back-end; the member's next tap on it does what it shows, with one call.
 */
async function tapWithLostAnswer({
  page,
  like,
  fault,
  made,
  toggle,
  read,
  count,
  atOnce,
  shot: name,
}: LostLike) {
  const start = (await pressed(like)) === 'true';
  const now = made ? !start : start;
  const moved = (liked: boolean) => count0 + Number(liked) - Number(start);
  const count0 = count();
  // The read waits a little, so that the tap shows before the read settles the heart.
  if (atOnce) backend().fail.delay(read, 600, { times: 1 });
  loseAnswer(toggle, fault, made);
  const reads = calls(read);
  const seen = atOnce ? await recordPressed(like) : async () => [];
  await like.click();
  await expect.poll(() => calls(read)).toBeGreaterThan(reads);
  await page.waitForLoadState('networkidle');
  // A card shows the tap at once and then what the read found; only then may the next tap come,
  // or it would land on the shown tap while the queue still runs. A comment's row is drawn anew.
  if (atOnce) {
    const message = `the tap shown at once, then the read's state: ${toggle} ${fault} ${made}`;
    await expect
      .poll(
        async () => {
          const shown = await seen();
          return [shown.includes(String(!start)), shown.at(-1)];
        },
        { message },
      )
      .toEqual([true, String(now)]);
  } else await expect.poll(() => pressed(like)).toBe(String(now));
  backend().fail.clear(toggle);
  expect(count()).toBe(moved(now));
  if (name !== undefined) await shot(page, name);

  // The member taps the heart as it shows: the like goes or comes, once.
  const toggles = calls(toggle);
  await like.click();
  await expect.poll(() => pressed(like)).toBe(String(!now));
  await expect.poll(count).toBe(moved(!now));
  expect(calls(toggle)).toBe(toggles + 1);
}

/** One like through every lost answer in turn; the first is shot. */
async function tapWithEachLostAnswer(like: Omit<LostLike, 'fault' | 'made' | 'shot'>, shot: string) {
  for (const [at, { fault, made }] of lostAnswers.entries()) {
    await tapWithLostAnswer({ ...like, fault, made, shot: at === 0 ? shot : undefined });
  }
}

describe('a like whose answer never came', () => {
  let phone: Phone | undefined;
  afterEach(async () => {
    backend().fail.clear();
    await phone?.close();
  });

  it('on a feed card shows what the back-end holds, and the next tap does what the heart shows', async () => {
    phone = await openPhone({ allow: [cutLikes, gatewayLikes] });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await cards(page)
      .nth(lostAnswers.length - 1)
      .waitFor();

    for (const [at, { fault, made }] of lostAnswers.entries()) {
      const theme = at === 0 ? 'light' : 'dark';
      if (at === 1) {
        // The reload reads the feed's page 1 again; the taps come once it is there, as a member's.
        const lists = calls('mobile/app/feed/list');
        await reopenInDarkTheme(page);
        await expect.poll(() => calls('mobile/app/feed/list')).toBeGreaterThan(lists);
        await page.waitForLoadState('networkidle');
      }
      const card = cards(page).nth(at);
      const id = (await card.getAttribute('data-feed-id')) ?? '';
      const like = card.getByTestId('like-button');
      expect(await pressed(like)).toBe('false');
      await tapWithLostAnswer({
        page,
        like,
        fault,
        made,
        toggle: feedLike,
        read: 'mobile/app/feed/get',
        count: () => itemLikes(id) ?? 0,
        atOnce: true,
        shot: `likes-unanswered-01-feed-${fault}-${made ? 'made' : 'unmade'}-${theme}`,
      });
      // The page changes only by the hearts: checked once in each theme.
      if (at < 2) await checkPage(page, `feed after a lost like ${theme}`);
    }
  });

  it('on a club post shows what the post reads back, and the next tap does what the heart shows', async () => {
    setFeatureToggles({ marketplace: true });
    phone = await openPhone({ allow: [cutLikes, gatewayLikes] });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await page.goto(appUrl(`/?type=club&id=${club}`));
    await page.locator('[data-biometrics-page="entry"]').waitFor();
    await typePin(page);
    await expect.poll(() => visibleRoute(page)).toBe('marketplace');
    const post = page.locator('[data-vx-page]:visible [data-testid="club-post"]').first();
    await post.waitFor();
    const id = (await post.getAttribute('data-post-id')) ?? '';
    const like = post.getByTestId('like-button');
    expect(await pressed(like)).toBe('false');

    await tapWithEachLostAnswer(
      {
        page,
        like,
        toggle: postLike,
        read: '/mobile/clubs/record/get',
        count: () => postLikes(id),
        atOnce: true,
      },
      'likes-unanswered-02-club-post-light',
    );
    await checkPage(page, 'club post after lost likes');
  });

  it('on a comment shows what its likers read back; unread, it keeps its heart and sends nothing until the comments are read again', async () => {
    phone = await openPhone({ allow: [cutLikes, gatewayLikes, cutLikers] });
    const { page } = phone;
    await page.goto(appUrl());
    await signInNewMember(page);
    await reopenInDarkTheme(page);
    const card = cards(page).first();
    await card.waitFor();
    const openComments = async () => {
      const asked = calls(commentList);
      await card.getByTestId('comment-button').click();
      await sheet(page).waitFor();
      await expect.poll(() => calls(commentList)).toBeGreaterThan(asked);
      await sheet(page).getByTestId('comments-loading').waitFor({ state: 'detached' });
    };
    await openComments();
    await sheet(page).getByTestId('comment-input').fill('Увидимся на старте');
    await sheet(page).getByTestId('comment-send').click();
    const row = sheet(page).getByTestId('comment-row').filter({ hasText: 'Увидимся на старте' });
    await row.waitFor();
    const like = row.getByTestId('comment-like').first();
    await expect.poll(() => calls('mobile/app/comment/add')).toBe(1);
    const id = feedState().comments.at(-1)?.id ?? '';
    expect(commentLikes(id)).toBe(0);

    await tapWithEachLostAnswer(
      {
        page,
        like,
        toggle: commentLike,
        read: commentLikers,
        count: () => commentLikes(id) ?? 0,
        atOnce: false,
      },
      'likes-unanswered-03-comment-dark',
    );

    // Its likers cannot be read either: the heart keeps the last confirmed state.
    const toggles = calls(commentLike);
    backend().fail.drop(commentLike, { afterHandling: true, times: 1 });
    backend().fail.drop(commentLikers);
    await like.click();
    await expect.poll(() => calls(commentLike)).toBe(toggles + 1);
    await page.waitForLoadState('networkidle');
    await expect.poll(() => pressed(like)).toBe('false');
    expect(commentLikes(id)).toBe(1);
    await shot(page, 'likes-unanswered-04-comment-unread-dark');

    // The heart shows no like, but the back-end holds one: a tap on it reads, and sends nothing.
    const reads = calls(commentLikers);
    await like.click();
    await expect.poll(() => calls(commentLikers)).toBeGreaterThan(reads);
    await page.waitForLoadState('networkidle');
    expect([calls(commentLike), await pressed(like)]).toEqual([toggles + 1, 'false']);

    // Opened again, the sheet reads the comments: the like shows, and a tap takes it away.
    await page.keyboard.press('Escape');
    await sheet(page).waitFor({ state: 'detached' });
    await openComments();
    await expect.poll(() => pressed(like)).toBe('true');
    // Each row reports the failed read of the likers; those bars leave first, so the rows show.
    await expect.poll(() => page.locator('[data-notification]').count()).toBe(0);
    await shot(page, 'likes-unanswered-05-comment-read-again-dark');
    await checkPage(page, 'comments after a lost like');
    backend().fail.clear(commentLikers);
    await like.click();
    await expect.poll(() => commentLikes(id)).toBe(0);
    await expect.poll(() => pressed(like)).toBe('false');
    expect(calls(commentLike)).toBe(toggles + 2);
  });
});

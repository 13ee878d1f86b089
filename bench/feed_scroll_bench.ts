/**
 * The main feed with 2,000 cached items: how many card elements the document keeps (goal: at most
 * 60, whatever the list's length) and how many cards render again when one card is liked (goal:
 * that card alone). A member signs in against a devserver whose feed is grown to 2,000 items and
 * scrolls it to its end; the app runs in Vite's "bench" mode, where each card counts its renders.
 *
 *   npx tsx bench/feed_scroll_bench.ts
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { feedState } from '../devserver/src/routes/feed_routes.ts';
import { chromiumMissingMessage, findChromium } from '../scripts/chromium.ts';
import { startDevStack } from '../scripts/dev_stack.ts';

const itemCount = 2000;
const cardLimit = 60;
const day = 86_400_000;

const executablePath = findChromium();
if (executablePath === undefined) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'stridefy-feed-bench-'));
const stack = await startDevStack({ runDir: join(work, 'run'), live: false, mode: 'bench' });

// The seed's items again and again, each round older than the one before.
const state = feedState({ store: stack.backend.store });
const seed = [...state.items];
for (let round = 1; state.items.length < itemCount; round++) {
  for (const item of seed) {
    if (state.items.length >= itemCount) break;
    const id = `${item.id}-r${round}`;
    const wire = structuredClone(item.wire);
    const shifted = (key: string) => {
      if (typeof wire[key] === 'string')
        wire[key] = new Date(Date.parse(wire[key]) - round * 11 * day).toISOString();
    };
    wire.id = id;
    shifted('dadd');
    shifted('daddPublish');
    state.items.push({ ...item, id, wire, likes: [...item.likes] });
  }
}

const context = await chromium.launchPersistentContext(join(work, 'profile'), {
  executablePath,
  headless: true,
  viewport: { width: 412, height: 892 },
  locale: 'ru-RU',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});

const visiblePage = (page: Page, testId: string) =>
  page.locator(`[data-vx-page]:visible [data-testid="${testId}"]`);

async function signIn(page: Page): Promise<void> {
  await page.goto(stack.appUrl);
  const hello = visiblePage(page, 'hello-page');
  await hello.waitFor({ timeout: 60000 });
  await hello.getByTestId('btnEnter').getByRole('button').click();
  await visiblePage(page, 'onboarding-page').getByTestId('onboarding-close').click();
  const oauth = visiblePage(page, 'oauth-page');
  await oauth.locator('input[name="phone"]').pressSequentially(`9${String(Date.now()).slice(-9)}`);
  await oauth.getByTestId('btnNext').getByRole('button').click();
  const confirm = visiblePage(page, 'confirm-page');
  await confirm.waitFor();
  await confirm.locator('input[name="code"]').pressSequentially(stack.backend.smsCode);
  const name = visiblePage(page, 'your-name-page');
  await name.locator('input[name="name"]').fill('Марина Соколова');
  await name.getByRole('button', { name: 'Продолжить' }).click();
  const gender = visiblePage(page, 'gender-page');
  await gender.getByRole('button', { name: 'Женский' }).click();
  await gender.getByRole('button', { name: 'Продолжить' }).click();
  await visiblePage(page, 'date-page').getByRole('button', { name: 'Продолжить' }).click();
  const weight = visiblePage(page, 'weight-page');
  await weight.locator('input[name="weight"]').pressSequentially('62');
  await weight.getByRole('button', { name: 'Продолжить' }).click();
  for (const step of ['setPin', 'setPinRepeat']) {
    await page.locator(`[data-biometrics-page="${step}"]`).waitFor({ timeout: 30000 });
    for (const digit of '2580') {
      await page.locator('[data-vx-page]:visible button', { hasText: new RegExp(`^${digit}$`) }).click();
    }
  }
}

const renderCounts = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries((globalThis as { feedRenderCounts?: Map<string, number> }).feedRenderCounts ?? []),
  );

try {
  const page = (await context.pages())[0] ?? (await context.newPage());
  await signIn(page);
  const feed = page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');
  const list = feed.getByTestId('feed-list');
  const rows = feed.locator('[data-index]');
  await feed.locator('[data-testid="feed-card"]').first().waitFor({ timeout: 30000 });

  // To the end of the list: every page, then the empty one after it.
  const pages = itemCount / 20;
  const asked = () => stack.backend.requests.to('mobile/app/feed/list').length;
  let mostRows = 0;
  for (let tries = 0; asked() <= pages && tries < pages * 20; tries++) {
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await page.waitForTimeout(120);
    mostRows = Math.max(mostRows, await rows.count());
  }
  await page.waitForTimeout(1000);
  const total = await list.evaluate((element) => element.scrollHeight);
  for (const share of [0.25, 0.5, 0.75, 1]) {
    await list.evaluate((element, top) => element.scrollTo({ top }), total * share);
    await page.waitForTimeout(200);
    mostRows = Math.max(mostRows, await rows.count());
  }
  const lastIndex = await rows.evaluateAll((found) =>
    Math.max(...found.map((row) => Number((row as HTMLElement).dataset.index))),
  );

  // One like in the middle of the list.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight / 2 }));
  await page.waitForTimeout(800);
  const before = await renderCounts(page);
  // The card nearest the top of the screen, tapped where it is: a scroll would mount other rows.
  const likedNow = () =>
    list.evaluate((element) => {
      const top = element.getBoundingClientRect().top;
      const cards = [...element.querySelectorAll<HTMLElement>('[data-testid="feed-card"]')];
      const card = cards.find((c) => c.getBoundingClientRect().bottom > top + 100);
      return card?.querySelector('[data-testid="like-button"]')?.getAttribute('aria-pressed') ?? null;
    });
  const liked = await likedNow();
  await list.evaluate((element) => {
    const top = element.getBoundingClientRect().top;
    const cards = [...element.querySelectorAll<HTMLElement>('[data-testid="feed-card"]')];
    const card = cards.find((c) => c.getBoundingClientRect().bottom > top + 100);
    card?.querySelector<HTMLElement>('[data-testid="like-button"]')?.click();
  });
  for (let i = 0; i < 50 && (await likedNow()) === liked; i++) await page.waitForTimeout(50);
  await page.waitForTimeout(1000);
  const after = await renderCounts(page);
  // Rows that scroll into view render for the first time; only the cards already drawn count.
  const renderedAgain = Object.keys(before).filter((id) => after[id] !== before[id]);
  const shown = await rows.count();

  console.log(`items scrolled through: ${lastIndex + 1} (pages asked: ${asked()})`);
  console.log(`card elements in the document, most seen: ${mostRows} (limit ${cardLimit})`);
  console.log(`ratio of card elements to the limit: ${(mostRows / cardLimit).toFixed(2)}`);
  console.log(`cards rendered again after one like: ${renderedAgain.length} of ${shown} shown`);
  console.log(`ratio of re-rendered cards to the liked one: ${renderedAgain.length.toFixed(2)}`);
  const ok = lastIndex + 1 >= itemCount && mostRows <= cardLimit && renderedAgain.length === 1;
  console.log(ok ? 'within the goals' : 'OUTSIDE the goals');
  process.exitCode = ok ? 0 : 1;
} finally {
  await context.close();
  await stack.close();
  rmSync(work, { recursive: true, force: true });
}

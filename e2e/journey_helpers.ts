import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { appUrl, type openPhone, screenshot } from './browser.ts';
import { controlUrl } from './file_stack.ts';
import { lowContrastOverLayers } from './text_contrast.ts';

export type Phone = Awaited<ReturnType<typeof openPhone>>;

/** The PIN every journey sets up and enters. */
export const pin = '2580';

/** Ten digits no fixture member has, so the back-end registers a new member. */
export function freshNumber(): string {
  return `9${String(Date.now()).slice(-9)}`;
}

/** The last SMS code the devserver sent. */
export async function smsCode(): Promise<string> {
  const answer = await fetch(`${controlUrl()}/sms`);
  const { code } = (await answer.json()) as { code: string };
  return code;
}

/** The visible page whose root carries this test id. */
export function pageOf(page: Page, testId: string): Locator {
  return page.locator(`[data-vx-page]:visible [data-testid="${testId}"]`);
}

/** The top page of a route's stack, visible only while that route is selected. */
export function topPageOf(page: Page, route: string): Locator {
  return page.locator(`[data-vx-route="${route}"] [data-vx-page]:visible`);
}

/** The route layer on screen; hidden routes stay mounted but are not visible. */
export async function visibleRoute(page: Page): Promise<string | null> {
  return page.locator('[data-vx-route]:visible').getAttribute('data-vx-route');
}

export async function typePin(page: Page): Promise<void> {
  for (const digit of pin) {
    await page.locator('[data-vx-page]:visible button', { hasText: new RegExp(`^${digit}$`) }).click();
  }
}

export async function tabsShown(page: Page): Promise<void> {
  await page.locator('[data-vx-route="feeds"]').waitFor({ state: 'visible' });
  await page.locator('[data-vx-bottom-bar]').waitFor({ state: 'visible' });
}

/** From the signed-out start page to the onboarding, which it answers. */
export async function openOnboarding(page: Page): Promise<Locator> {
  const hello = pageOf(page, 'hello-page');
  await hello.waitFor();
  await hello.getByTestId('btnEnter').getByRole('button').click();
  const onboarding = pageOf(page, 'onboarding-page');
  await onboarding.waitFor();
  return onboarding;
}

/** From the signed-out start page through onboarding, up to where the phone entry opens. */
export async function passOnboarding(page: Page): Promise<void> {
  const onboarding = await openOnboarding(page);
  await onboarding.getByTestId('onboarding-close').click();
}

/** From the signed-out start page through onboarding to the phone entry page, which it answers. */
export async function openPhoneEntry(page: Page): Promise<Locator> {
  await passOnboarding(page);
  const oauth = pageOf(page, 'oauth-page');
  await oauth.waitFor();
  return oauth;
}

/** From the signed-out start page through onboarding and the phone number to the typed SMS code. */
export async function enterPhoneAndCode(page: Page, number: string): Promise<void> {
  const oauth = await openPhoneEntry(page);
  await oauth.locator('input[name="phone"]').pressSequentially(number);
  await oauth.getByTestId('btnNext').getByRole('button').click();

  const confirm = pageOf(page, 'confirm-page');
  await confirm.waitFor();
  await confirm.locator('input[name="code"]').pressSequentially(await smsCode());
}

/** The sign-up interview: name, gender, birthday (as offered) and weight. */
export async function passInterview(page: Page, name = 'Марина Соколова'): Promise<void> {
  const yourName = pageOf(page, 'your-name-page');
  await yourName.waitFor();
  await yourName.locator('input[name="name"]').fill(name);
  await yourName.getByRole('button', { name: 'Продолжить' }).click();

  const gender = pageOf(page, 'gender-page');
  await gender.waitFor();
  await gender.getByRole('button', { name: 'Женский' }).click();
  await gender.getByRole('button', { name: 'Продолжить' }).click();

  const birthday = pageOf(page, 'date-page');
  await birthday.waitFor();
  await birthday.getByRole('button', { name: 'Продолжить' }).click();

  const weight = pageOf(page, 'weight-page');
  await weight.waitFor();
  await weight.locator('input[name="weight"]').pressSequentially('62');
  await weight.getByRole('button', { name: 'Продолжить' }).click();
}

/** The PIN set-up and its repeat, ending on the tabs. */
export async function setUpPin(page: Page): Promise<void> {
  await page.locator('[data-biometrics-page="setPin"]').waitFor();
  await typePin(page);
  await page.locator('[data-biometrics-page="setPinRepeat"]').waitFor();
  await typePin(page);
  await tabsShown(page);
}

/** Opens the app and signs a seeded member in, up to the tabs. */
export async function signIn(page: Page, number: string): Promise<void> {
  await page.goto(appUrl());
  await enterPhoneAndCode(page, number);
  await setUpPin(page);
}

/** Signs a new member in from the start page up to the tabs; answers the phone number used. */
export async function signInNewMember(page: Page, number = freshNumber()): Promise<string> {
  await enterPhoneAndCode(page, number);
  await passInterview(page);
  await setUpPin(page);
  return number;
}

/** PIN entry after a reload, ending on the tabs. */
export async function unlockWithPin(page: Page): Promise<void> {
  await page.locator('[data-biometrics-page="entry"]').waitFor();
  await typePin(page);
  await tabsShown(page);
}

// The app's preference store: one IndexedDB object store, values kept as { kind, value }.
const preferenceDb = 'stridefy_preferences';
const preferenceStore = 'prefs';

/** A preference's stored entry ({ kind, value }), or null when the key is absent. */
export async function readPreference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    ({ db, store, key }) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open(db, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const connection = open.result;
          const read = connection.transaction(store, 'readonly').objectStore(store).get(key);
          read.onerror = () => reject(read.error);
          read.onsuccess = () => {
            connection.close();
            resolve(read.result ?? null);
          };
        };
      }),
    { db: preferenceDb, store: preferenceStore, key },
  );
}

/** Writes a text preference the way the app stores it; the app reads it at its next start. */
export async function writeTextPreference(page: Page, key: string, value: string): Promise<void> {
  await page.evaluate(
    ({ db, store, key, value }) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(db, 1);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const connection = open.result;
          const transaction = connection.transaction(store, 'readwrite');
          transaction.objectStore(store).put({ kind: 'string', value }, key);
          transaction.oncomplete = () => {
            connection.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { db: preferenceDb, store: preferenceStore, key, value },
  );
}

/** The member's choice of the dark theme, then the app opened again: PIN entry, ending on the tabs. */
export async function reopenInDarkTheme(page: Page): Promise<void> {
  await writeTextPreference(page, 'theme', 'dark');
  await page.reload();
  await unlockWithPin(page);
}

/** The browser's back button; the app turns it into the router's back action. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/**
 * Waits until the network is quiet, the fonts are in and every transition or animation that ends
 * has ended; `network: false` leaves the network out, for a page that keeps a request going.
 */
export async function settle(page: Page, { network = true } = {}): Promise<void> {
  if (network) await page.waitForLoadState('networkidle');
  // Spinners run for ever; only animations with an end are waited for.
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      document
        .getAnimations()
        .every(
          (animation) =>
            animation.playState !== 'running' || animation.effect?.getComputedTiming().endTime === Infinity,
        ),
  );
}

/**
 * Picks a tile of the gallery picker. The picker drops a tap while its preview is still loading,
 * as it does on a phone, and a busy machine meets that: the tile is tapped again while it is not
 * selected, never once it is, as a second tap would take it out again.
 */
export async function pickTile(tile: Locator): Promise<void> {
  await tile.waitFor();
  await expect
    .poll(
      async () => {
        if ((await tile.getAttribute('aria-selected')) === 'true') return true;
        await tile.click();
        return (await tile.getAttribute('aria-selected')) === 'true';
      },
      { interval: 3000 },
    )
    .toBe(true);
}

/** The recording permissions page on top of the feed stack, as the openers of the recording flow show it. */
export function permissionsPageOf(page: Page): Locator {
  return page.locator(
    '[data-vx-route="feeds"] [data-vx-page]:visible [data-testid="track-permissions-page"]',
  );
}

/**
 * Gives the browser's position and notification grants, turns on every switch the permissions page
 * shows and continues to the recording page.
 */
export async function grantOnPermissionsPage(page: Page, context: BrowserContext): Promise<void> {
  const permissions = permissionsPageOf(page);
  await permissions.waitFor();
  // Asking for the position is the browser's only request of it: the caller has set a position.
  await context.grantPermissions(['geolocation', 'notifications']);
  for (const grant of ['location', 'notification']) {
    const toggle = permissions.getByTestId(`permission-${grant}`);
    if (!(await toggle.isChecked())) await toggle.click();
    await expect.poll(() => toggle.isChecked(), { message: grant }).toBe(true);
  }
  const go = permissions.getByRole('button', { name: 'Продолжить' });
  await expect.poll(() => go.isEnabled()).toBe(true);
  await go.click();
  await permissions.waitFor({ state: 'detached' });
}

/** The recording page on top of the feed stack. */
export function recordingPageOf(page: Page): Locator {
  return page.locator('[data-vx-route="feeds"] [data-vx-page]:visible [data-testid="track-page"]');
}

/** The running time on the recording page, in seconds. */
export async function shownSeconds(page: Page): Promise<number> {
  const time = (await recordingPageOf(page).getByTestId('track-time').textContent()) ?? '00:00:00';
  const [h, m, s] = time.split(':').map(Number);
  return h * 3600 + m * 60 + s;
}

/** Waits until the recording page shows the run status (`none`, `running`, ...). */
export async function recordingStatus(page: Page, status: string): Promise<void> {
  await page.locator(`[data-testid="track-page"][data-status="TrackStatus.${status}"]`).waitFor();
}

/**
 * Start on the recording page: the browser's note on activity recognition, the one-time
 * explanation of recording in the background, then the countdown, skipped unless `waitCountdown`.
 */
export async function startRunOnRecordingPage(
  page: Page,
  {
    waitCountdown = false,
    atCountdown = async () => {},
  }: { waitCountdown?: boolean; atCountdown?: () => Promise<void> } = {},
): Promise<void> {
  await recordingStatus(page, 'none');
  await recordingPageOf(page).getByRole('button', { name: 'Старт' }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('Нет доступа к активности').waitFor();
  await dialog.getByRole('button', { name: 'Понятно' }).click();
  const info = page.getByRole('dialog').filter({ hasText: 'Держите приложение на экране' });
  const hrmReminder = page.getByRole('dialog').filter({ hasText: 'тест на максимальный пульс' });
  const countdown = page.getByTestId('prestart-page');
  // The explanation shows on the first start only; the heart-rate test reminder while the
  // member's test is due: dismissed, the start goes on.
  await info.or(hrmReminder).or(countdown).first().waitFor();
  if (await info.isVisible()) {
    await info.getByRole('button', { name: 'Понятно' }).click();
    await hrmReminder.or(countdown).first().waitFor();
  }
  if (await hrmReminder.isVisible()) await page.mouse.click(206, 100);
  await countdown.waitFor();
  await atCountdown();
  if (!waitCountdown) await countdown.getByRole('button', { name: 'Пропустить' }).click();
  await countdown.waitFor({ state: 'detached' });
  await recordingStatus(page, 'running');
}

const blocking = new Set(['serious', 'critical']);

/**
 * What axe makes of the settled page (see `blockingViolations`) and, with `contrast`, how the texts
 * it could not judge fare (see `lowContrastOverLayers`).
 */
async function axeResults(
  page: Page,
  { whileLoading = false, contrast }: { whileLoading?: boolean; contrast?: { hovered: boolean } },
) {
  await settle(page, { network: !whileLoading });
  // Texts that fade on a timer (the journal's days swap faces every 3 s, a bar fades out when its
  // time ends) may start fading while axe reads them, and a half-faded text fails contrast. With
  // transitions and keyframes cut to no time while it reads, each fade lands at once and axe sees
  // only the states a member reads.
  const still = await page.addStyleTag({
    content: `*, *::before, *::after {
      transition-duration: 0s !important; transition-delay: 0s !important;
      animation-duration: 0s !important; animation-delay: 0s !important;
    }`,
  });
  try {
    // A change of the duration leaves a fade already under way as it was: that one is ended here.
    await page.evaluate(() => {
      for (const animation of document.getAnimations())
        if (animation instanceof CSSTransition) animation.finish();
    });
    const results = await new AxeBuilder({ page }).analyze();
    // The texts axe could not judge are judged here, in the same still state.
    const unjudged = results.incomplete
      .filter((result) => result.id === 'color-contrast')
      .flatMap((result) => result.nodes)
      .flatMap((node) => {
        const [target] = node.target;
        const reason = node.any[0]?.data?.messageKey ?? node.any[0]?.id ?? 'unknown';
        return node.target.length === 1 && typeof target === 'string' ? [{ target, reason }] : [];
      });
    return {
      violations: results.violations,
      contrast: contrast && (await lowContrastOverLayers(page, { unjudged, ...contrast })),
    };
  } finally {
    // Given their time back, the keyframes axe saw ended would play again from where the clock
    // stands; they are kept at their end.
    await still
      .evaluate((style) => {
        (style as Element).remove();
        for (const animation of document.getAnimations())
          if (
            animation instanceof CSSAnimation &&
            Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity)
          )
            animation.finish();
      })
      .catch(() => undefined);
  }
}

function blockingLines(violations: Awaited<ReturnType<typeof axeResults>>['violations']): string[] {
  return violations
    .filter((violation) => blocking.has(violation.impact ?? ''))
    .flatMap((violation) =>
      violation.nodes.map(
        (node) =>
          `${violation.id} (${violation.impact}) ${JSON.stringify(node.target)}: ${violation.help} — ${node.html.slice(0, 160)}`,
      ),
    );
}

/**
 * One line per element of every serious or critical violation axe finds on the settled page;
 * `whileLoading` skips the wait for a quiet network, for a page shown while a request is held.
 */
export async function blockingViolations(page: Page, { whileLoading = false } = {}): Promise<string[]> {
  return blockingLines((await axeResults(page, { whileLoading })).violations);
}

/**
 * One line per visible control that takes taps on less than 24 x 24 CSS px, or 44 x 44 for the
 * bottom bar and the close buttons. A control's hit area is its box joined with an invisible
 * extension of it (a pseudo-element with a negative inset); it must be large enough, and
 * `elementFromPoint` at each of its corners must land on the control. With a dialog
 * open only the top dialog is walked, since the scrim takes the taps meant for the page beneath.
 */
export async function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const controls =
      'button, a[href], input:not([type="hidden"]), textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], [role="checkbox"], [role="radio"]';
    const modals = [...document.querySelectorAll<HTMLElement>('[aria-modal="true"]')].filter((dialog) =>
      dialog.checkVisibility({ visibilityProperty: true }),
    );
    const scope: ParentNode = modals.at(-1) ?? document;
    const nameOf = (element: Element) =>
      (element.getAttribute('aria-label') ?? element.textContent ?? '')
        .trim()
        .replace(/\s+/g, ' ')
        .slice(0, 40);
    const exempt = (element: HTMLElement) =>
      // Links inside running text take the line's height, as the text around them does (a flex or
      // grid row makes its items blocks, so only a control in a paragraph's flow stays inline).
      (['inline', 'inline-block'].includes(getComputedStyle(element).display) &&
        [...(element.parentElement?.childNodes ?? [])].some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        )) ||
      // The laps chart's bars are as wide as their laps; the table under the chart chooses the same lap
      // on full-width rows (an equivalent control).
      element.dataset.testid?.startsWith('circle-bar-') === true ||
      // Visually hidden helpers (1 px clipped boxes) that a screen reader reads and no finger meets.
      element.getBoundingClientRect().width <= 1 ||
      element.getBoundingClientRect().height <= 1;
    // Scrolled boxes go back where they were, so screenshots taken after the check show the same.
    const scrolled = new Map<Element, [number, number]>();
    const found: string[] = [];
    for (const element of scope.querySelectorAll<HTMLElement>(controls)) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      if (element.closest('[inert], [aria-hidden="true"]') !== null) continue;
      if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true')
        continue;
      // A control inside another (a native input in its switch) takes its taps through the outer one.
      if (element.parentElement?.closest(controls) !== null && element.tagName === 'INPUT') continue;
      if (exempt(element)) continue;
      const wide =
        element.closest('[data-vx-bottom-bar]') !== null || element.getAttribute('aria-label') === 'Закрыть';
      const need = wide ? 44 : 24;
      let box = element.getBoundingClientRect();
      if (box.width >= need && box.height >= need) continue;
      const clampX = (value: number) => Math.min(Math.max(value, 0), innerWidth - 1);
      const clampY = (value: number) => Math.min(Math.max(value, 0), innerHeight - 1);
      // The hit area: the box joined with the boxes of its pseudo-elements that take taps,
      // placed by their insets within the control.
      const hitArea = (at: DOMRect) => {
        let [left, top, right, bottom] = [at.left, at.top, at.right, at.bottom];
        const own = getComputedStyle(element);
        if (own.position === 'static') return { left, top, right, bottom };
        for (const pseudo of ['::before', '::after']) {
          const style = getComputedStyle(element, pseudo);
          if (style.content === 'none' || style.position !== 'absolute' || style.pointerEvents === 'none')
            continue;
          const inner = {
            left: at.left + Number.parseFloat(own.borderLeftWidth),
            top: at.top + Number.parseFloat(own.borderTopWidth),
            right: at.right - Number.parseFloat(own.borderRightWidth),
            bottom: at.bottom - Number.parseFloat(own.borderBottomWidth),
          };
          left = Math.min(left, inner.left + Number.parseFloat(style.left));
          top = Math.min(top, inner.top + Number.parseFloat(style.top));
          right = Math.max(right, inner.right - Number.parseFloat(style.right));
          bottom = Math.max(bottom, inner.bottom - Number.parseFloat(style.bottom));
        }
        return { left, top, right, bottom };
      };
      // Too small, or a corner of the hit area lands on something else (a neighbour, a bar, a clip).
      // What is wrong with the hit area, or '' when it is right: too small, or a corner that lands
      // on something else (a neighbour, a bar over the list, a clipping box).
      const missed = (at: DOMRect): string => {
        const area = hitArea(at);
        const [width, height] = [area.right - area.left, area.bottom - area.top];
        if (width < need - 0.5 || height < need - 0.5)
          return `hit area ${Math.round(width)}x${Math.round(height)}`;
        for (const [px, py] of [
          [area.left + 1, area.top + 1],
          [area.right - 1, area.top + 1],
          [area.left + 1, area.bottom - 1],
          [area.right - 1, area.bottom - 1],
        ]) {
          const hit = document.elementFromPoint(clampX(px), clampY(py));
          if (hit === null || !element.contains(hit))
            return `a corner lands on ${hit?.tagName.toLowerCase() ?? 'nothing'}.${hit?.className ?? ''}`;
        }
        return '';
      };
      let misses = missed(box);
      // Off screen, or under a bar that floats over the list: looked at again in the middle of the screen.
      if (misses !== '') {
        for (let up: Element | null = element; up !== null; up = up.parentElement)
          if (!scrolled.has(up)) scrolled.set(up, [up.scrollLeft, up.scrollTop]);
        // A virtual list measures the rows it renders on the way and moves the control again: it is
        // brought to the middle a second time, once the rows around it are measured, and looked at
        // when its box holds still for a frame (under load that takes several).
        for (let round = 0; round < 2; round += 1) {
          element.scrollIntoView({ block: 'center', inline: 'center' });
          box = element.getBoundingClientRect();
          for (let frame = 0; frame < 30; frame += 1) {
            await new Promise(requestAnimationFrame);
            const next = element.getBoundingClientRect();
            const still = next.top === box.top && next.left === box.left && next.height === box.height;
            box = next;
            if (still) break;
          }
        }
        // A collapsing header folds its controls away while its list scrolls.
        if (box.width <= 1 || box.height <= 1) continue;
        // A control whose middle lies under another layer is not on screen for a finger at all;
        // that is a fault of the layout, not of its size.
        const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (middle !== null && !element.contains(middle)) continue;
        misses = missed(box);
      }
      if (misses !== '') {
        const id =
          element.dataset.testid ?? element.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        found.push(
          `${element.tagName.toLowerCase()} "${nameOf(element)}" [${id}] ${Math.round(box.width)}x${Math.round(box.height)}, needs ${need}x${need}: ${misses}`,
        );
      }
    }
    for (const [box, [left, top]] of scrolled) box.scrollTo({ left, top, behavior: 'instant' });
    return found;
  });
}

/**
 * Axe's serious and critical findings, the texts axe could not judge that fail contrast on their
 * ground, and the small tap targets of the page, in the theme it shows; `hovered` also reads every
 * text under the shade of what the pointer rests on. Texts over a picture are printed, not passed.
 */
export async function checkPage(
  page: Page,
  name: string,
  { whileLoading = false, hovered = false } = {},
): Promise<void> {
  const theme = await page.evaluate(() =>
    document.querySelector('[data-app-root]')?.getAttribute('data-theme'),
  );
  const { violations, contrast } = await axeResults(page, { whileLoading, contrast: { hovered } });
  const found = [...blockingLines(violations), ...(contrast?.low ?? []), ...(await smallTapTargets(page))];
  if (contrast !== undefined && contrast.overPictures.length > 0)
    console.log(
      `${name} (${theme}), texts over a picture, not judged:\n  ${contrast.overPictures.join('\n  ')}`,
    );
  expect(found, `${name} (${theme})`).toEqual([]);
}

/** What the devserver logged of the calls to `path`, oldest first. */
export async function loggedRequests<T = { body: Record<string, unknown> }>(path: string): Promise<T[]> {
  const answer = await fetch(`${controlUrl()}/requests?path=${encodeURIComponent(path)}`);
  return (await answer.json()) as T[];
}

/** The bodies of the calls to `path`, oldest first. */
export async function sentBodies(path: string): Promise<Record<string, unknown>[]> {
  return (await loggedRequests(path)).map((row) => row.body);
}

/** A screenshot with the pointer out of the way, once the page has settled. */
export async function settledShot(page: Page, name: string): Promise<void> {
  await page.mouse.move(1, 1);
  await settle(page);
  await screenshot(page, name);
}

/** A run as the devserver's tracking calls stored it. */
export interface TrackingRun {
  readonly id: string;
  readonly status: string;
  readonly samples: readonly Record<string, unknown>[];
  readonly published: { title?: string; files?: { id?: string; map?: number }[] } | null;
}

/** Every run the tracking calls made on the devserver, with its samples and publish. */
export async function trackingRuns(): Promise<TrackingRun[]> {
  const answer = await fetch(`${controlUrl()}/tracking_runs`);
  return (await answer.json()) as TrackingRun[];
}

/** The samples of the route so far, as the recording page draws it. */
export async function routePoints(page: Page): Promise<number> {
  return Number(await recordingPageOf(page).locator('[data-route-points]').getAttribute('data-route-points'));
}

/**
 * Walks north in steps of about 3 m through the browser's position, one a recorder second (`speed`
 * times faster where the journey set the recorder's speed), until the route has `points` samples.
 */
export async function walkUntil(
  page: Page,
  context: BrowserContext,
  route: { step: number },
  points: number,
  speed = 1,
): Promise<void> {
  while ((await routePoints(page)) < points) {
    route.step += 1;
    await context.setGeolocation({ latitude: 55.75 + route.step * 0.00003, longitude: 37.62 });
    await page.waitForTimeout(1000 / speed);
  }
}

/** Pause, then End: the publish page takes the recording page's place. */
export async function pauseAndEnd(page: Page): Promise<void> {
  await recordingPageOf(page).getByRole('button', { name: 'Пауза' }).click();
  await recordingStatus(page, 'paused');
  await recordingPageOf(page).getByRole('button', { name: 'Завершить' }).click();
  await page.getByRole('heading', { name: 'Сохранение' }).waitFor();
}

/**
 * On the publish page: the title through its sheet, then Save with the self-assessment; `shot`
 * names a screenshot of the sheet with the title typed.
 */
export async function publishRun(page: Page, title: string, shot?: string): Promise<void> {
  await page.getByTestId('title-card').click();
  await page.getByRole('textbox', { name: 'Название' }).fill(title);
  if (shot) await settledShot(page, shot);
  await page.getByRole('button', { name: 'Готово' }).click();
  await expect.poll(() => page.getByTestId('title-value').textContent()).toBe(title);
  await page.getByRole('button', { name: 'Сохранить' }).click();
  await page.getByTestId('self-assessment-save').click();
}

/** In a support chat: Send media, the gallery, and this PNG as the picked file. */
export async function sendChatPicture(page: Page, chat: Locator, name: string, png: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await chat.getByRole('button', { name: 'Send media' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Выбрать из галереи' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** The kit page shows pictures that fail to load: their addresses are on a host that does not exist. */
export const kitBrokenPictures = /^request failed: GET https:\/\/invalid\.example\//;

/** The recorder probe page (/dev/recorder_probe.html) has no back-end: each server step fails and is logged. */
export const recorderProbeOffline = /^console error: offline Error: offline\b/;

/** A call the devserver's "drop" fault tears off. */
export const droppedByBackend = /^request failed: \w+ \S+ net::ERR_EMPTY_RESPONSE$/;

const feedCardsOf = (page: Page) =>
  page.locator('[data-vx-route="feeds"] [data-testid="feed-page"] [data-testid="feed-card"]');

/** The feed's first card holding `text`, found by scrolling the feed down with the wheel. */
export async function findCard(page: Page, text: string): Promise<Locator> {
  await feedCardsOf(page).first().waitFor();
  const card = feedCardsOf(page).filter({ hasText: text }).first();
  const feed = page.locator('[data-vx-route="feeds"] [data-testid="feed-page"]');
  const box = await feed.boundingBox();
  if (box === null) throw new Error('the feed has no box');
  for (let step = 0; step < 60 && (await card.count()) === 0; step++) {
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 500);
    await page.waitForTimeout(150);
  }
  await card.scrollIntoViewIfNeeded();
  return card;
}

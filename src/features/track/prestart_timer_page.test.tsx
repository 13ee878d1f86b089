/*
 * Checks the countdown page on a navigation stack, with the numbers pushed by hand and the
 * commands written to a list. openCountdown puts the page above a plain track page, so leaving it
 * uncovers something the tests can find. Comparing the whole command list checks order and count
 * together: a second start or skip fails as surely as a missing one.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { VxPage } from 'vx_router';
import { initLocalization } from '../../common/localization/localization';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { type IPrestartTimerAsyncPageProps, prestartProvider } from '../../common/state/track/prestart_state';
import { PrestartTimerAsyncPage } from './prestart_timer_page';
import { renderStack } from './testing/track_page_test_kit';

beforeAll(async () => {
  // With an empty translation file a lookup gives back its key, which is why the button is found
  // as "tracking.skip".
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': '{}' }));
});
afterEach(cleanup);

async function openCountdown({ strict = false }: { strict?: boolean } = {}) {
  // A Subject holds no current value, so the page has no number until a test pushes one and shows
  // its fallback of 15.
  const seconds = new Subject<number>();
  const commands: string[] = [];
  const prestart: IPrestartTimerAsyncPageProps = {
    start: () => void commands.push('start'),
    skipTimer: () => void commands.push('skipTimer'),
    onPrestarttimer: () => seconds,
  };
  const router = await renderStack(
    [
      new VxPage({ key: 'track', child: createElement('p', { 'data-testid': 'track-page' }) }),
      new VxPage({ key: 'countdown', child: createElement(PrestartTimerAsyncPage) }),
    ],
    [prestartProvider.overrideWithValue(prestart)],
    {},
    { strict },
  );
  // Null once the page is gone. While it is open, the text is the number joined directly to the
  // button's label.
  const shown = () => screen.queryByTestId('prestart-page')?.textContent ?? null;
  return { seconds, commands, router, shown };
}

describe('the pre-start countdown page', () => {
  it('shows 15 until a number comes, then each number; 0 closes it and the skip is still sent', async () => {
    const { seconds, commands, shown } = await openCountdown();
    expect(commands).toEqual(['start']);
    expect(shown()).toContain('15');
    for (const n of [14, 13, 1]) {
      await act(async () => seconds.next(n));
      // The number must open the text and be followed by a non-digit: "1tracking.skip" passes for
      // 1, while a leftover "14tracking.skip" does not.
      expect(shown()).toMatch(new RegExp(`^${n}\\D`));
    }
    // Zero only pops the page; the skip command comes from its unmounting.
    await act(async () => seconds.next(0));
    expect(shown()).toBeNull();
    expect(screen.getByTestId('track-page')).toBeTruthy();
    expect(commands).toEqual(['start', 'skipTimer']);
  });

  it.each([
    ['the Skip button', () => fireEvent.click(screen.getByText('tracking.skip'))],
    ['a tap anywhere', () => fireEvent.click(screen.getByTestId('prestart-page'))],
  ])('%s closes it and sends one skip', async (_, leave) => {
    const { commands, shown } = await openCountdown();
    // A click on the button bubbles to the screen's own handler, so close runs twice. The track
    // page still being there shows that only one pop was made.
    await act(async () => leave());
    expect(shown()).toBeNull();
    expect(screen.getByTestId('track-page')).toBeTruthy();
    expect(commands).toEqual(['start', 'skipTimer']);
  });

  it('under StrictMode sends one start, and one skip when it is left', async () => {
    // StrictMode mounts, unmounts and mounts again in development, which would give start,
    // skipTimer, start if the effect ran plainly.
    const { commands } = await openCountdown({ strict: true });
    expect(commands).toEqual(['start']);
    await act(async () => fireEvent.click(screen.getByText('tracking.skip')));
    expect(commands).toEqual(['start', 'skipTimer']);
  });

  it('a back action sends the skip as well', async () => {
    const { commands, router } = await openCountdown();
    // This pop bypasses the page's close handler, so the skip has to come from the page going
    // away.
    await act(async () => router.pop());
    expect(commands).toEqual(['start', 'skipTimer']);
  });
});

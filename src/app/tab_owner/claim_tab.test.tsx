/*
 * Plays several browser tabs inside one document: each has its own host element and its own id
 * from a shared fakeTabs, and its claimTab promise resolves when that tab may start the app. The
 * cases check whether a host still shows a page, whether the claim has settled and whether the
 * moved flag is set. Real tabs each have their own sessionStorage, but these share one, so the
 * flag must be cleared between cases.
 */
import { readFileSync } from 'node:fs';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../common/localization/localization';
import { currentTabLease } from '../../common/platform/tab_owner';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { fakeTabs } from '../../common/platform/testing/tab_owner_fake';
import { claimTab, movedFlag } from './claim_tab';

// The cases find pages by their Russian wording, so a text changed in the translation file has to
// be changed here as well.
beforeAll(async () => {
  const path = 'assets/translations/ru.json';
  await initLocalization(new FakeAssetBundle({ [path]: readFileSync(path, 'utf8') }));
});

const hosts: HTMLElement[] = [];
function host(): HTMLElement {
  const element = document.createElement('div');
  document.body.append(element);
  hosts.push(element);
  return element;
}
afterEach(() => {
  for (const element of hosts.splice(0)) element.remove();
  sessionStorage.clear();
});

/**
 * Finds the button even while it is disabled and throws when it is missing, so callers check the
 * disabled state separately.
 */
const useHere = (page: HTMLElement) => within(page).getByRole('button', { name: 'Использовать здесь' });

describe('claiming the tab at start-up', () => {
  it('the only tab goes on at once, showing nothing of its own', async () => {
    const tabs = fakeTabs();
    const only = host();
    await claimTab(only, tabs.open('a'));
    expect(only.childElementCount).toBe(0);
  });

  it('a second tab waits on its page until "use here" brings it the app', async () => {
    const tabs = fakeTabs();
    // The first tab takes the app directly through the fake, so claimTab runs for the second tab
    // alone.
    const owner = (await tabs.open('a').tryOwn())!;
    const second = host();
    let started = false;
    // The promise is kept without awaiting it, since it cannot settle before the click below. The
    // flag shows that it is still pending.
    const claimed = claimTab(second, tabs.open('b')).then(() => {
      started = true;
    });
    await screen.findByRole('heading', { name: 'Приложение открыто в другой вкладке' });
    expect(started).toBe(false);

    await act(async () => fireEvent.click(useHere(second)));
    await claimed;
    expect(owner.released).toBe(true);
    expect(second.childElementCount).toBe(0);
  });

  it('while the other tab still stores a run before it hands over, the waiting tab says so', async () => {
    const tabs = fakeTabs();
    const owner = (await tabs.open('a').tryOwn())!;
    // Replaced by the promise's resolver once the hand-over callback runs, which lets the test
    // decide when storing ends.
    let stored = () => {};
    owner.onHandOver('recorder', async (progress) => {
      // Reported before the wait begins, so the other tab can show the saving text while this
      // callback is still pending.
      progress.storing();
      await new Promise<void>((resolve) => {
        stored = resolve;
      });
    });
    const second = host();
    const claimed = claimTab(second, tabs.open('b'));
    await within(second).findByRole('heading', { name: 'Приложение открыто в другой вкладке' });
    await act(async () => fireEvent.click(useHere(second)));
    await within(second).findByText(
      'Другая вкладка сохраняет тренировку. Приложение откроется здесь, как только все её секунды будут записаны…',
    );
    // The button stays on the page but is disabled while the first request is being answered, so
    // it cannot be pressed twice.
    expect(within(second).getByRole('button')).toHaveProperty('disabled', true);
    stored();
    await claimed;
    expect(second.childElementCount).toBe(0);
  });

  it('the tab that hands the app over says so over its app until it is done, then moves', async () => {
    const tabs = fakeTabs();
    await claimTab(host(), tabs.open('a'));
    // Here the first tab goes through claimTab, because its own notice is under test, and its
    // lease is then picked up from the module.
    const owner = currentTabLease()!;
    let stored = () => {};
    owner.onHandOver('recorder', () => new Promise<void>((resolve) => (stored = resolve)));
    const second = host();
    const claimed = claimTab(second, tabs.open('b'));
    await within(second).findByRole('heading', { name: 'Приложение открыто в другой вкладке' });
    await act(async () => fireEvent.click(useHere(second)));
    // Searched for in the whole screen, as the notice belongs to the first tab and not to the
    // second host.
    const notice = await screen.findByTestId('tab-handing-over');
    expect(within(notice).getByRole('heading').textContent).toBe('Приложение переходит в другую вкладку');
    // Already true while the recorder is still busy: released marks the start of the hand-over,
    // not its end.
    expect(owner.released).toBe(true);
    // Still the first tab's until its recorder is done.
    expect(sessionStorage.getItem(movedFlag)).toBeNull();
    stored();
    await claimed;
    // The reload that follows shows the moved page.
    await waitFor(() => expect(sessionStorage.getItem(movedFlag)).toBe('1'));
    // Removes the top-level element that holds the notice, as the clean-up after each case covers
    // only elements made by host().
    notice.closest('body > div')?.remove();
  });

  it('a waiting tab starts by itself once the tab that has the app closes', async () => {
    const tabs = fakeTabs();
    const owner = (await tabs.open('a').tryOwn())!;
    const second = host();
    const claimed = claimTab(second, tabs.open('b'));
    await within(second).findByRole('heading', { name: 'Приложение открыто в другой вкладке' });
    // Frees the app without a request from the waiting tab: no button is pressed in this case.
    await act(async () => owner.unlockFiles());
    await claimed;
    expect(second.childElementCount).toBe(0);
  });

  it('a tab that handed the app over says so after its reload, and a refused ask can be made again', async () => {
    const tabs = fakeTabs();
    await tabs.open('a').tryOwn();
    // Set by hand to stand for the state that a finished hand-over leaves behind before the
    // reload.
    sessionStorage.setItem(movedFlag, '1');
    const moved = host();
    // Not awaited: only one of the two waiting tabs gets the app, so waiting for both claims would
    // never end.
    void claimTab(moved, tabs.open('b'));
    await within(moved).findByRole('heading', { name: 'Приложение перешло в другую вкладку' });
    // The flag is used up once the moved page shows, so tab c, which shares this storage, gets the
    // ordinary heading below.
    expect(sessionStorage.getItem(movedFlag)).toBeNull();
    const other = host();
    void claimTab(other, tabs.open('c'));
    await within(other).findByRole('heading', { name: 'Приложение открыто в другой вкладке' });

    // Both ask at once: one gets the app, the other is offered the button again.
    await act(async () => {
      fireEvent.click(useHere(moved));
      fireEvent.click(useHere(other));
    });
    // A waiting host has one child and a finished one has none, so a sum of 1 means exactly one
    // tab got the app; 2 would mean neither did, and 0 both.
    await waitFor(() => expect(moved.childElementCount + other.childElementCount).toBe(1));
    const left = moved.childElementCount === 1 ? moved : other;
    // The losing tab's button was disabled by its own click and must become usable again, or that
    // tab could not ask a second time.
    await waitFor(() => expect(useHere(left)).toHaveProperty('disabled', false));
  });
});

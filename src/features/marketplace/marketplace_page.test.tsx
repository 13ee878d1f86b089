/*
 * Drives the real page against a running dev server and a test database, and checks which of the
 * two club lists it shows, how it pages and how joining changes it. One server serves the whole
 * suite, while each test gets its own database and a cleared request log. Tests call showTab first
 * and then poll, because the lists arrive asynchronously. Labels are matched by translation key.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ProviderScope } from 'vx_provider/react';
import { type DevServer, startDevServer } from '../../../devserver/src/server';
import { eagerAppPages } from '../../app/eager_app_pages';
import type { AppDatabase } from '../../common/database/app_database';
import { openTestDatabase } from '../../common/database/testing/watch_test_support';
import { initLocalization } from '../../common/localization/localization';
import { appPagesProvider } from '../../common/navigation/app_pages';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { clubContainer } from '../../common/state/testing/club_test_rig';
import { LightTheme } from '../../common/theme_controller/theme_state';
import { KitTheme } from '../../common/widgets/themes/app_theme';
import { MarketplacePage } from './marketplace_page';

let server: DevServer;
let db: AppDatabase;
let close: () => void;

beforeAll(async () => {
  // No texts: every label reads as its key.
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': '{}' }));
  server = await startDevServer();
});

afterAll(async () => {
  await server.close();
});

// The log is emptied before each test, so checks on requested pages see only that test's traffic.
beforeEach(() => {
  ({ db, close } = openTestDatabase());
  server.requests.clear();
});

// The page is unmounted before its database closes. Forced failures and the server's store are
// reset because the server outlives the test: a joined club or a 503 would otherwise leak into the
// next one.
afterEach(() => {
  cleanup();
  server.fail.clear();
  server.store.reset();
  close();
});

/**
 * The default member starts without clubs; the tests that need a member with clubs pass user 1001.
 */
function showTab(member = { token: 'dev-token-new', userId: '1003' }) {
  const { container } = clubContainer(server, db, member, [
    appPagesProvider.overrideWithValue(eagerAppPages),
  ]);
  render(
    <ProviderScope container={container}>
      <KitTheme state={new LightTheme()}>
        <MarketplacePage />
      </KitTheme>
    </ProviderScope>,
  );
  return container;
}

/**
 * Waits for the clubs section to appear, whereas row looks at once and throws when the club is not
 * drawn yet.
 */
const section = () => screen.findByRole('region');
const row = (name: string) => screen.getByRole('article', { name });

describe('the clubs tab', () => {
  it('shows a member without clubs the catalogue with join buttons, then his club once joined', async () => {
    showTab();
    const shown = await section();
    expect(within(shown).getByRole('heading').textContent).toBe('clubs.title');
    const club = row('Беговой клуб «Сокольники»');
    await act(async () => {
      fireEvent.click(within(club).getByRole('button', { name: 'clubs.join' }));
    });
    // The heading changes only after the join has gone through and the member's list holds the
    // club, hence the poll.
    await expect.poll(() => screen.queryByRole('region')?.querySelector('h2')?.textContent).toBe('clubs.my');
    const mine = screen.getAllByRole('article');
    expect(mine.map((article) => article.getAttribute('aria-label'))).toEqual(['Беговой клуб «Сокольники»']);
    // Texts are keys here, so the pattern catches a button with whichever clubs label, not just
    // the join one.
    expect(within(mine[0]).queryByRole('button', { name: /clubs\./ })).toBeNull();
  });

  it('scrolling to the end pages the list that is shown, the catalogue here', async () => {
    showTab();
    await section();
    // The catalogue has 24 clubs: the first page brings 20 and the second the remaining 4.
    await expect.poll(() => screen.getAllByRole('article').length).toBe(20);
    await act(async () => {
      // No offset is set; the scroll event alone is enough here to make the page ask for more.
      fireEvent.scroll(screen.getByTestId('clubs-tab-scroll'));
    });
    await expect.poll(() => screen.getAllByRole('article').length).toBe(24);
    const pages = server.requests
      .to('mobile/clubs/club/list')
      .map((entry) => (entry.body as { page: number }).page);
    expect(pages).toContain(2);
    // The member's own list must stay at its first page, since scrolling has to advance only the
    // catalogue.
    expect(
      server.requests
        .to('mobile/clubs/club/my')
        .every((entry) => (entry.body as { page: number }).page === 1),
    ).toBe(true);
  });

  it('asking to join a closed club leaves a pending request that cannot be sent again', async () => {
    showTab();
    await section();
    const club = row('Марафонцы Казани');
    await act(async () => {
      fireEvent.click(within(club).getByRole('button', { name: 'clubs.send_app' }));
    });
    // The row is looked up again on each poll, so the check follows the current DOM and not an
    // element from before the request.
    await expect
      .poll(() => within(row('Марафонцы Казани')).queryByRole('button', { name: 'clubs.request_send' }))
      .not.toBeNull();
    expect(
      within(row('Марафонцы Казани')).getByRole('button', { name: 'clubs.request_send' }),
    ).toHaveProperty('disabled', true);
  });

  it('shows a member with clubs his own clubs without join buttons, and the catalogue total on the card', async () => {
    showTab({ token: 'dev-token-anna', userId: '1001' });
    await expect.poll(() => screen.queryByRole('region')?.querySelector('h2')?.textContent).toBe('clubs.my');
    expect(screen.getAllByRole('article')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'clubs.join' })).toBeNull();
    // Three rows are the member's clubs, while 24 comes from the separate catalogue load, which
    // may finish later.
    await expect.poll(() => screen.getByTestId('clubs-entry').textContent).toContain('24');
  });

  it('falls back to the catalogue when the member list fails before it held any club', async () => {
    // Set before the page is rendered, so the very first load of the member's list fails and
    // leaves no clubs to keep showing.
    server.fail.status('mobile/clubs/club/my', 503);
    showTab({ token: 'dev-token-anna', userId: '1001' });
    await expect
      .poll(() => screen.queryByRole('region')?.querySelector('h2')?.textContent)
      .toBe('clubs.title');
    expect(screen.getAllByRole('button', { name: 'clubs.join' }).length).toBeGreaterThan(0);
  });
});

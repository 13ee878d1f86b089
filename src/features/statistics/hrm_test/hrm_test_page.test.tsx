/*
 * Checks the heart-rate test page from the press of its button to the chat that replaces it.
 * `renderPage` mounts the page with a scripted profile source, ticket creator and router, and
 * returns the records they keep, which the tests then compare. Each test supplies its own ticket
 * function, so it controls when the answer comes and whether it fails. `apply` finds the button
 * once the page shows it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import type { VxPage } from 'vx_router';
import { eagerAppPagesOverride } from '../../../app/eager_app_pages';
import { i18n } from '../../../common/localization/localization';
import { routerProvider } from '../../../common/navigation/router_provider';
import { BadRequest } from '../../../common/network/network_exceptions';
import { testTranslations } from '../../../common/network/testing/test_kit';
import {
  type CreateTicketProvider,
  createTicketProvider,
} from '../../../common/providers/chat/ticket_provider';
import { type ProfileProvider, profileProvider } from '../../../common/providers/profile_provider';
import { named, ScriptedProfiles } from '../../../common/state/testing/profile_test_kit';
import { LightTheme } from '../../../common/theme_controller/theme_state';
import { ModalHost } from '../../../common/widgets/modal/modal_host';
import {
  NotificationOverlay,
  NotificationOverlayController,
} from '../../../common/widgets/notifications/notification_overlay';
import { initMoreKitTranslations } from '../../../common/widgets/testing/more_kit_texts';
import { KitTheme } from '../../../common/widgets/themes/app_theme';
import { ScreenScaleProvider } from '../../../common/widgets/themes/scale';
import { HrmTestPage } from './hrm_test_page';

beforeAll(async () => {
  await initMoreKitTranslations();
  i18n.addResourceBundle('ru', 'translation', testTranslations, true, true);
});

afterEach(() => cleanup());

/** The member's profile with the given tests; the test request and the ticket are scripted. */
class Profiles extends ScriptedProfiles {
  readonly requested: string[] = [];
  /**
   * Records the id and resolves at once, so in these tests the outcome and the waiting time depend
   * on the ticket alone.
   */
  requestTest = async (id: string) => {
    this.requested.push(id);
  };
}

/**
 * `tests` become the tests of the member's profile, and `ticket` answers each attempt to create a
 * ticket. The records are created anew on each call, so nothing carries over between tests.
 */
function renderPage(tests: readonly Record<string, unknown>[], ticket: () => Promise<string>) {
  const profiles = new Profiles();
  // Set before the container is built, so the first load of the profile already gets these tests.
  profiles.next = async () => named('Анна', { tests, exchangerPulse: [] });
  const tickets: [string, string][] = [];
  const replaced: VxPage[] = [];
  // Created here and passed to the overlay so that a test can read the shown notifications from
  // `bars` instead of searching the page.
  const overlay = new NotificationOverlayController();
  const container = new ProviderContainer({
    overrides: [
      eagerAppPagesOverride,
      profileProvider.overrideWithValue(profiles as unknown as ProfileProvider),
      createTicketProvider.overrideWithValue({
        create: (message: string, themeId: string) => {
          // Noted before the answer is asked for, so an attempt that fails is counted too; the
          // second test relies on this to see its repeated press.
          tickets.push([message, themeId]);
          return ticket();
        },
      } as unknown as CreateTicketProvider),
      routerProvider.overrideWithValue({ replace: (page: VxPage) => replaced.push(page) } as never),
    ],
  });
  render(
    <ProviderScope container={container}>
      <I18nextProvider i18n={i18n}>
        <ScreenScaleProvider size={{ width: 412, height: 892 }}>
          <KitTheme state={new LightTheme()}>
            <NotificationOverlay controller={overlay}>
              <ModalHost>
                <HrmTestPage />
              </ModalHost>
            </NotificationOverlay>
          </KitTheme>
        </ScreenScaleProvider>
      </I18nextProvider>
    </ProviderScope>,
  );
  return { profiles, tickets, replaced, overlay, container };
}

/**
 * Waits for the button, as it may not be there right after rendering. A test can call it again to
 * find the button by its name after a failure.
 */
const apply = () => screen.findByRole('button', { name: i18n.t('tests.apply') });

describe('HrmTestPage', () => {
  it('one request for two presses; the ticket replaces the page by its chat, without the bottom bar', async () => {
    // Does nothing until the ticket is asked for: the promise's executor then puts the real
    // `resolve` here. The test must therefore see the ticket recorded before it calls `answer`.
    let answer: (id: string) => void = () => {};
    const { profiles, tickets, replaced } = renderPage(
      [{ id: 't-1', type: 'hrmMax', state: 'init' }],
      () => new Promise((resolve) => (answer = resolve)),
    );
    const button = await apply();
    fireEvent.click(button);
    // While the request runs the button shows progress and takes no press.
    await vi.waitFor(() => expect(button.getAttribute('aria-busy')).toBe('true'));
    // The second press falls while the ticket is still unanswered. The single ticket and the
    // single requested id below show that it started nothing.
    fireEvent.click(button);
    await vi.waitFor(() => expect(tickets).toHaveLength(1));
    expect(profiles.requested).toEqual(['t-1']);
    // Message first, theme id second, both taken from the translations.
    expect(tickets[0]).toEqual([i18n.t('tests.hrm.auto_msg'), i18n.t('tests.hrm.theme_id')]);
    // Taken before the ticket is answered, so the loads made while the page opened do not count
    // towards the one expected after it.
    const loads = profiles.loads;
    await act(async () => answer('tk-9'));
    await vi.waitFor(() => expect(replaced).toHaveLength(1));
    expect(replaced[0].showBottomBar).toBe(false);
    // The pushed child is a React element that was never rendered, so its props can be read
    // directly; the ticket's id must reach the chat unchanged.
    expect((replaced[0].child as { props: { tkId: string; theme: string } }).props).toEqual({
      tkId: 'tk-9',
      theme: i18n.t('tests.hrm.theme'),
    });
    // Once the ticket exists the profile is loaded exactly one more time, which is awaited because
    // it may finish after the page was replaced.
    await vi.waitFor(() => expect(profiles.loads).toBe(loads + 1));
  });

  it('without a test sends the empty id; a failed ticket shows the error and the button works again', async () => {
    // An empty list of tests leaves no id to send, and the ticket function throws on each call, so
    // both presses end in a failure.
    const { profiles, overlay, replaced, tickets } = renderPage([], async () => {
      throw new BadRequest({}, 'validation', 'Неизвестная тема обращения');
    });
    fireEvent.click(await apply());
    await vi.waitFor(() =>
      expect(overlay.bars.map((bar) => bar.text)).toEqual(['Неизвестная тема обращения']),
    );
    // The test request went out even though the ticket then failed, and the router was not
    // touched, so the member stays on the page.
    expect(profiles.requested).toEqual(['']);
    expect(replaced).toEqual([]);
    // A button still busy from the failed attempt would ignore this press, and the count of
    // tickets would stay at 1.
    fireEvent.click(await apply());
    await vi.waitFor(() => expect(tickets).toHaveLength(2));
  });
});

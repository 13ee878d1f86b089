/*
 * Renders the real SplashPage over a scripted notifier, so only the page's own behaviour is
 * tested: when it starts a decision and what it draws for loading and failure. show() mounts the
 * page, lets the first run settle and returns the notifier, through which a test counts runs and
 * changes the outcome before a retry.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AsyncValue } from 'vx_provider';
import { ProviderScope } from 'vx_provider/react';
import { i18n, initLocalization } from '../../common/localization/localization';
import { NoInternetConnection } from '../../common/network/network_exceptions';
import { testTranslations } from '../../common/network/testing/test_kit';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { LightTheme } from '../../common/theme_controller/theme_state';
import { KitTheme } from '../../common/widgets/themes/app_theme';
import { SplashNotifier, splashProvider } from './splash_notifier';
import { SplashPage } from './splash_page';

const texts = {
  ...testTranslations,
  app_name: 'Stridefy',
  some_error: 'Что-то пошло не так',
  retry: 'Повторить',
};

beforeAll(async () => {
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify(texts) }));
});

// Unmounts the page, so that the screen queries of the next test do not find two of them.
afterEach(cleanup);

/** A decision holder whose runs fail or hang as the test says, counting them. */
class ScriptedSplash extends SplashNotifier {
  runs = 0;
  outcome: 'fail' | 'hang' = 'fail';

  /**
   * Does not call the real build(), so none of the providers it watches has to be overridden. The
   * inherited fields stay unset, which is why fetch() is replaced too.
   */
  override build(): AsyncValue<void> {
    return AsyncValue.loading();
  }

  override async fetch(): Promise<void> {
    this.runs += 1;
    this.state = AsyncValue.loading();
    // Puts the failure in a later microtask than the loading state. With 'hang' the promise still
    // resolves; only the state stays at loading.
    await Promise.resolve();
    if (this.outcome === 'fail') this.state = AsyncValue.error(new NoInternetConnection({}));
  }
}

async function show(outcome: 'fail' | 'hang') {
  // Made outside the override so that the test and the page share one instance.
  const splash = new ScriptedSplash();
  splash.outcome = outcome;
  render(
    <I18nextProvider i18n={i18n}>
      <ProviderScope overrides={[splashProvider.overrideWith(() => splash)]}>
        <KitTheme state={new LightTheme()}>
          <SplashPage />
        </KitTheme>
      </ProviderScope>
    </I18nextProvider>,
  );
  // The first frame, then the run it starts.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return splash;
}

describe('SplashPage', () => {
  it('shows the logo and the app name while deciding, and starts one decision after its first frame', async () => {
    const splash = await show('hang');
    expect(screen.getByTestId('splash-loading').textContent).toContain('Stridefy');
    expect(document.querySelector('[data-asset="assets/images/logo.svg"]')).not.toBeNull();
    expect(splash.runs).toBe(1);
  });

  it('shows a failure as the retry view with the mapped message; retry decides again', async () => {
    const splash = await show('fail');
    expect(screen.getByRole('alert').textContent).toContain(texts.some_error);
    expect(screen.getByText(testTranslations.no_internet)).toBeTruthy();
    // Set before the click, since the retry reads it while running; the second run then stays at
    // loading and the alert disappears.
    splash.outcome = 'hang';
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: texts.retry }));
    });
    expect(splash.runs).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByTestId('splash-loading')).toBeTruthy();
  });
});

/*
 * Renders the whole kit page once per theme and checks that it opens in the theme asked for and
 * that its switch moves it to the other one.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { I18nextProvider } from 'react-i18next';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../src/common/localization/localization';
import { initKitTranslations } from '../src/common/widgets/testing/kit_test_support';
import { KitPage } from './kit_page';

beforeAll(initKitTranslations);
afterEach(cleanup);

describe('KitPage', () => {
  it.each([
    ['light', 'light', 'dark'],
    ['dark', 'dark', 'light'],
  ] as const)('opens in the %s theme and switches', (theme, first, second) => {
    const { container } = render(
      <I18nextProvider i18n={i18n}>
        <KitPage theme={theme} />
      </I18nextProvider>,
    );
    // Looks the element up anew on each call, so the second expectation reads the attribute as it
    // stands after the click.
    const themed = () => (container.querySelector('[data-kit-theme]') as HTMLElement).dataset.kitTheme;
    expect(themed()).toBe(first);
    expect(screen.getAllByText('Продолжить').length).toBeGreaterThan(0);
    fireEvent.click(screen.getByText(second === 'dark' ? 'Тёмная' : 'Светлая'));
    expect(themed()).toBe(second);
  });
});

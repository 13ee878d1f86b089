/*
 * Presses the skip link next to a small hand-made bar and reads which button ends up with the
 * focus. The bar carries the `data-vx-bottom-bar` attribute the link searches for, and the two
 * rows cover both outcomes of that search: the marked item, or the first button.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../common/localization/localization';
import { FakeAssetBundle } from '../../common/platform/testing/asset_bundle_fake';
import { SkipToBar } from './skip_to_bar';

beforeAll(async () => {
  // No texts: the label reads as its key.
  await initLocalization(new FakeAssetBundle({ 'assets/translations/ru.json': '{}' }));
});
afterEach(cleanup);

describe('the skip link past an endless list', () => {
  it.each([
    ['the item of the tab shown', 'Фонды', 'Фонды'],
    ['the first item where none is shown', undefined, 'Главная'],
  ])('takes the focus to %s in the bottom bar', (_, current, expected) => {
    // With `current` undefined neither label equals it, so no button is marked.
    render(
      <>
        <SkipToBar />
        <div data-vx-bottom-bar="">
          {['Главная', 'Фонды'].map((label) => (
            <button key={label} type="button" aria-current={label === current ? 'page' : undefined}>
              {label}
            </button>
          ))}
        </div>
      </>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'a11y.skip_to_sections' }));
    expect(document.activeElement?.textContent).toBe(expected);
  });
});

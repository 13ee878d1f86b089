/*
 * Renders `LikeRow` in a kit scope and checks which heart it draws and whether the heart takes a
 * tint. Both facts are read from the `data-asset` and `data-tint` attributes of the picture inside
 * the like button, so no pixels are compared.
 */
import { readFileSync } from 'node:fs';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { initLocalization } from '../../localization/localization';
import { FakeAssetBundle } from '../../platform/testing/asset_bundle_fake';
import { KitTestScope } from '../testing/kit_test_support';
import { ColorsScheme } from '../themes/colors_scheme';
import { useThemeExtension } from '../themes/theme_scope';
import { LikeRow } from './feed_card_parts';

beforeAll(async () => {
  // The one relative path is both the file read from disk and the key in the fake bundle, so the
  // tests must run from the directory that holds `assets`.
  const path = 'assets/translations/ru.json';
  await initLocalization(new FakeAssetBundle({ [path]: readFileSync(path, 'utf8') }));
});
afterEach(cleanup);

/**
 * Writes out the text colour of the scope it is rendered in, so the expected tint follows the
 * theme and is not repeated in the test.
 */
function TextColour() {
  return <span data-testid="text-colour">{useThemeExtension(ColorsScheme).textPrimary.css}</span>;
}

function heartOf(liked: boolean, singleTheme: boolean, dark: boolean): Element | null {
  render(
    <KitTestScope dark={dark}>
      <TextColour />
      <LikeRow liked={liked} likes={[]} likeCount={0} singleTheme={singleTheme} likesNeedCount={false} />
    </KitTestScope>,
  );
  // Null when the button holds no picture. The optional calls then give undefined, which matches
  // neither a pattern nor `false`, so a missing heart fails the tests.
  return screen.getByTestId('like-button').querySelector('[data-asset]');
}

describe('the like row', () => {
  // An untinted empty heart is dark on dark: a member of the dark theme could not find it.
  it.each([false, true])('draws the empty heart in the theme text colour (dark: %s)', (dark) => {
    const heart = heartOf(false, false, dark);
    expect(heart?.getAttribute('data-asset')).toMatch(/icon_hear_rate_default\.svg$/);
    expect(heart?.getAttribute('data-tint')).toBe(screen.getByTestId('text-colour').textContent);
  });

  it.each([
    ['a liked heart', true, false],
    ['an empty heart of a card in fixed colours', false, true],
  ])('draws %s in its own colours', (_, liked, singleTheme) => {
    expect(heartOf(liked, singleTheme, true)?.hasAttribute('data-tint')).toBe(false);
  });
});

/*
 * Checks that a lazily loaded page stays empty until the full texts have arrived. Its code
 * resolves at once while the text file is held back by a promise, so the texts are all it can be
 * waiting for.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { initFirstTexts, tr } from '../common/localization/localization';
import type { AssetBundle } from '../common/platform/asset_bundle';
import { FakeAssetBundle } from '../common/platform/testing/asset_bundle_fake';
import { chunk, lazyPage } from './lazy_page';

const texts = { app_name: 'Stridefy', later: { title: 'Позже' } };

/**
 * A promise executor runs synchronously, so release already holds the real resolver when it is
 * returned.
 */
function heldBundle() {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  const files = new FakeAssetBundle({ 'assets/translations/ru.json': JSON.stringify(texts) });
  const bundle: AssetBundle = {
    loadString: async (path) => {
      await held;
      return files.loadString(path);
    },
  };
  return { bundle, release };
}

function Later() {
  return <p>{tr('later.title')}</p>;
}

const page = chunk(
  async () => ({ Later }),
  (module: { Later: () => ReactElement }) => module.Later,
);

describe('a page of a later chunk', () => {
  it('is drawn only once the rest of the texts is in, never with its raw keys', async () => {
    const { bundle, release } = heldBundle();
    // Leaves later.title unknown for now, so a page drawn too early would show the raw key.
    await initFirstTexts(bundle, { app_name: 'Stridefy' });
    render(lazyPage(page, (Page) => <Page />));
    // Gives the chunk and the effects time to settle; otherwise the two null checks could pass
    // merely because nothing had run yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(screen.queryByText('later.title')).toBeNull();
    expect(screen.queryByText('Позже')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Позже')).toBeTruthy();
  });
});

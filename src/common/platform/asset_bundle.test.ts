import { describe, expect, it } from 'vitest';
import { AssetNotFound, WebAssetBundle } from './asset_bundle';
import { NodeAssetBundle } from './asset_bundle_node';
import { FakeAssetBundle } from './testing/asset_bundle_fake';

describe('asset bundles', () => {
  it('read the environment asset from the assets folder in Node', async () => {
    // The root defaults to process.cwd(), so the tests have to run from the folder that holds
    // assets/.
    const text = await new NodeAssetBundle().loadString('assets/config/env.json');
    expect(JSON.parse(text)).toHaveProperty('base_url');
  });

  it('fetch the asset beside the page in the browser', async () => {
    const asked: string[] = [];
    const answers: Record<string, Response> = {
      '/assets/config/env.json': new Response('{"a":1}', { headers: { 'content-type': 'application/json' } }),
      '/assets/translations/ru.json': new Response('not found', { status: 404 }),
      '/assets/translations/en.json': new Response('<!doctype html>', {
        headers: { 'content-type': 'text/html' },
      }),
    };
    const bundle = new WebAssetBundle('/', async (input) => {
      asked.push(String(input));
      return answers[String(input)];
    });
    expect(await bundle.loadString('assets/config/env.json')).toBe('{"a":1}');
    // Given an error object, toThrow compares messages, so this also fixes the wording built from
    // the path and the detail.
    await expect(bundle.loadString('assets/translations/ru.json')).rejects.toThrow(
      new AssetNotFound('assets/translations/ru.json', 'HTTP 404'),
    );
    // A single-page server's fallback page is not the asset.
    await expect(bundle.loadString('assets/translations/en.json')).rejects.toBeInstanceOf(AssetNotFound);
    expect(asked).toEqual([
      '/assets/config/env.json',
      '/assets/translations/ru.json',
      '/assets/translations/en.json',
    ]);
  });

  // 'assets//x' splits into 'assets', '' and 'x', and the empty segment is refused; '/etc/passwd'
  // fails because its first segment is empty.
  it.each(['package.json', 'assets/../package.json', '/etc/passwd', 'assets//x', 'assets\\..\\x'])(
    'refuse %j, which is not a path under assets/',
    async (path) => {
      await expect(new NodeAssetBundle().loadString(path)).rejects.toBeInstanceOf(AssetNotFound);
      // The bad path has an entry here, so a rejection cannot come from a missing one.
      await expect(new FakeAssetBundle({ [path]: 'x' }).loadString(path)).rejects.toBeInstanceOf(
        AssetNotFound,
      );
    },
  );

  it('report a missing file as not found', async () => {
    await expect(new NodeAssetBundle().loadString('assets/config/missing.json')).rejects.toBeInstanceOf(
      AssetNotFound,
    );
  });
});

/*
 * Runs the plugin's writeBundle hook directly, without a Vite build, on temporary folders. The
 * helper makes an asset root and an empty output folder, sets or clears STRIDEFY_ENV_FILE and then
 * calls the hook, which reads the variable at that moment. The variable is shared by the whole
 * process, so its earlier value is put back after each test.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { assetsPlugin } from './assets_plugin.ts';

function build(env: string | undefined): string {
  const root = mkdtempSync(join(tmpdir(), 'assets-'));
  mkdirSync(join(root, 'config'));
  writeFileSync(join(root, 'config', 'env.json'), '{"base_url":"placeholder"}');
  writeFileSync(join(root, 'picture.svg'), '<svg/>');
  const out = mkdtempSync(join(tmpdir(), 'build-'));
  // Assigning undefined to a process.env key would store the text "undefined", which the plugin
  // would take for a file path.
  if (env === undefined) delete process.env.STRIDEFY_ENV_FILE;
  else {
    const file = join(root, 'real_env.json');
    writeFileSync(file, env);
    process.env.STRIDEFY_ENV_FILE = file;
  }
  const writeBundle = assetsPlugin(root).writeBundle as (options: { dir?: string }) => void;
  writeBundle({ dir: out });
  return out;
}

describe('the assets in a build', () => {
  const before = process.env.STRIDEFY_ENV_FILE;
  afterEach(() => {
    if (before === undefined) delete process.env.STRIDEFY_ENV_FILE;
    else process.env.STRIDEFY_ENV_FILE = before;
  });

  it.each([
    [undefined, '{"base_url":"placeholder"}'],
    ['{"base_url":"https://api.example/"}', '{"base_url":"https://api.example/"}'],
  ])('with STRIDEFY_ENV_FILE holding %s the build carries %s', (env, carried) => {
    const out = build(env);
    expect(readFileSync(join(out, 'assets', 'config', 'env.json'), 'utf8')).toBe(carried);
    expect(readFileSync(join(out, 'assets', 'picture.svg'), 'utf8')).toBe('<svg/>');
  });
});

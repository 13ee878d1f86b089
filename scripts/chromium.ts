/*
 * Tries candidate paths in order and returns the first that may be executed, or undefined when
 * none passes.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const names = ['chromium', 'chromium-browser'];

/** Finds Debian's chromium: CHROMIUM_PATH first, then PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  // An empty CHROMIUM_PATH counts as unset, and one that cannot be executed falls through to the
  // PATH folders.
  const candidates = env.CHROMIUM_PATH ? [env.CHROMIUM_PATH] : [];
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of names) candidates.push(join(dir, name));
  }
  return candidates.find((path) => {
    try {
      // accessSync reports failure by throwing, so the catch turns an unusable path into a skip.
      accessSync(path, constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export const chromiumMissingMessage = [
  'Chromium was not found on PATH or in CHROMIUM_PATH.',
  'Install it with:  sudo apt-get update && sudo apt-get install -y chromium',
  'or point CHROMIUM_PATH at a Chromium or Chrome binary.',
].join('\n');

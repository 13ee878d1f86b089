/** A build that differs from the committed one by a text, for releases deployed by a journey or a bench. */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

const translations = resolve('assets/translations/ru.json');

/** A build whose PIN entry's sign-out reads `text`: in the code's first texts and in the translations file. */
export function pinExit(text: string): Plugin {
  const changed = () => {
    const texts = JSON.parse(readFileSync(translations, 'utf8'));
    texts.biometric.exit = text;
    return JSON.stringify(texts, null, 2);
  };
  return {
    name: 'changed-pin-exit',
    enforce: 'pre',
    load(id) {
      return id.split('?')[0] === translations ? changed() : null;
    },
    writeBundle: {
      order: 'post',
      sequential: true,
      handler(options) {
        writeFileSync(join(options.dir ?? '', 'assets', 'translations', 'ru.json'), changed());
      },
    },
  };
}

/*
 * Checks that the texts bundled with the code are enough for the modules loaded first. Starting at
 * src/main.tsx, it reads sources from disk, parses them without running them and follows their
 * static imports; the keys those modules name are then looked up among the exports of first_texts.
 * A last test compares these exports with the translation file itself.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { missingKeys, namedKeys, translationKeys } from '../../../scripts/check_translations';
import * as firstTexts from './first_texts';

const root = fileURLToPath(new URL('../../..', import.meta.url));

/**
 * The order of the endings decides: for `x/foo`, foo.ts wins over foo/index.ts. A path that fits
 * none gives undefined, which ends the walk there.
 */
function sourceFile(path: string): string | undefined {
  const candidates = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => path + ending);
  // Styles and the translation file itself name no keys.
  return candidates.find(
    (candidate) => /\.tsx?$/.test(candidate) && existsSync(candidate) && statSync(candidate).isFile(),
  );
}

// A workspace package stands for its src/ folder ("vx_provider/react" is packages/vx_provider/src/react).
function resolveImport(from: string, specifier: string): string | undefined {
  if (specifier.startsWith('.')) return sourceFile(resolve(dirname(from), specifier));
  const [name, ...rest] = specifier.split('/');
  // An installed package such as `react` has no folder under packages/, so the walk does not enter
  // it.
  if (!existsSync(join(root, 'packages', name))) return undefined;
  return sourceFile(join(root, 'packages', name, 'src', rest.length > 0 ? rest.join('/') : 'index'));
}

/** The files a file imports by value at its top; a dynamic import() comes in its own chunk. */
function staticImports(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const found: string[] = [];
  for (const statement of source.statements) {
    const declaration = ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement);
    if (!declaration || !statement.moduleSpecifier || !ts.isStringLiteral(statement.moduleSpecifier))
      continue;
    const clause = ts.isImportDeclaration(statement) ? statement.importClause : undefined;
    const bindings = clause?.namedBindings;
    // An import counts as type-only when the whole statement is, or when each of its named
    // bindings is marked `type`. One value among the names, or a default import, makes it count,
    // and so does a bare `import './x'`, which has no clause.
    const typeOnly =
      clause?.isTypeOnly === true ||
      (ts.isExportDeclaration(statement) && statement.isTypeOnly) ||
      (clause?.name === undefined &&
        bindings !== undefined &&
        ts.isNamedImports(bindings) &&
        bindings.elements.length > 0 &&
        bindings.elements.every((element) => element.isTypeOnly));
    const target = typeOnly ? undefined : resolveImport(file, statement.moduleSpecifier.text);
    if (target !== undefined) found.push(target);
  }
  return found;
}

/** What the first download evaluates: the entry and everything it imports statically. */
function firstDownload(entry: string): Set<string> {
  const files = new Set<string>();
  const next = [entry];
  for (let file = next.pop(); file !== undefined; file = next.pop()) {
    // Modules may import each other in a circle; without this check the loop would not end.
    if (files.has(file)) continue;
    files.add(file);
    next.push(...staticImports(file));
  }
  return files;
}

describe('the texts that come with the code', () => {
  const files = firstDownload(join(root, 'src/main.tsx'));

  it('follow the entry into its static imports and stop at the lazy chunks', () => {
    const names = [...files].map((file) => relative(root, file));
    expect(names).toEqual(
      expect.arrayContaining([
        'src/features/splash/splash_page.tsx',
        'src/features/auth/hello_page.tsx',
        'src/common/widgets/states/kv_retry_widget.tsx',
      ]),
    );
    // The walk must stay out of lazy chunks, or their keys would be demanded of the first download
    // too.
    expect(names).not.toContain('src/app/signed_in_pages.tsx');
    expect(names).not.toContain('src/features/onboarding/index.ts');
  });

  it('hold every key that a module of the first download names', () => {
    const named = [...files].flatMap((file) => namedKeys(relative(root, file), readFileSync(file, 'utf8')));
    // Proves that the scan finds keys at all; with an empty `named` nothing could be missing and
    // the check below would pass for nothing.
    expect(named.map(({ key }) => key)).toEqual(expect.arrayContaining(['app_name', 'tag_line', 'entry']));
    const missing = missingKeys(named, translationKeys(firstTexts as Record<string, unknown>));
    expect(
      missing.map(({ key, file, line }) => `${key} (${file}:${line})`),
      'add their top-level entries to first_texts.ts',
    ).toEqual([]);
  });

  it('are the translation file’s own entries', () => {
    const file = JSON.parse(readFileSync(join(root, 'assets/translations/ru.json'), 'utf8'));
    // Compared in one direction: entries of the file that first_texts leaves out are fine here.
    for (const [key, value] of Object.entries(firstTexts)) expect(value, key).toEqual(file[key]);
  });
});

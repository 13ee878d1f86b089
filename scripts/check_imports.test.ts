/*
 * Runs checkImports on small source trees written to temporary folders, since the checker reads
 * real files and package manifests. Rule-breaking cases lay extra files over one tree that passes,
 * then look for the exact problem text, so the paths and wording of the messages are under test
 * too. Folders are recorded as they are made and removed after each test. The last test runs the
 * checker on the repository itself with its default layers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { checkImports } from './check_imports';

/**
 * Maps a path relative to the root, with forward slashes, to the text of that file.
 */
type Tree = Record<string, string>;

/**
 * Lowest first, standing in for the checker's own list. The passing tree has just these three
 * folders under src/common; a folder not named here is reported as having no layer once it takes
 * part in an import between folders.
 */
const layers = [['platform'], ['widgets'], ['navigation']];

/** A tree that keeps every rule: the app fills routing from feature indexes. */
const good: Tree = {
  'packages/kit/package.json': '{"name":"kit"}',
  'packages/kit/src/index.ts': 'export const kit = 1;',
  'src/main.tsx': "import { App } from './app/app';\nexport const main = App;",
  'src/app/app.tsx': "import { HelloPage } from '../features/auth';\nexport const App = HelloPage;",
  'src/common/platform/store.ts': "import { kit } from 'kit';\nexport const store = kit;",
  'src/common/widgets/button.tsx': "import { store } from '../platform/store';\nexport const Button = store;",
  'src/common/navigation/pages.ts':
    "import type { HelloPage } from '../../features/auth/hello_page';\nimport { Button } from '../widgets/button';\nexport type Page = typeof HelloPage;\nexport const pages = Button;",
  'src/common/navigation/pages.test.ts':
    "import { HelloPage } from '../../features/auth/hello_page';\nHelloPage;",
  'src/features/auth/index.ts': "export { HelloPage } from './hello_page';",
  'src/features/auth/hello_page.tsx':
    "import { pages } from '../../common/navigation/pages';\nexport const HelloPage = pages;",
  'src/features/onboarding/onboarding_page.tsx':
    "import { HelloPage } from '../auth';\nexport const OnboardingPage = HelloPage;",
  'devserver/package.json': '{"name":"devserver"}',
  'devserver/src/server.ts': 'export const startServer = () => 1;',
  'src/common/platform/testing/fake_store.ts':
    "import { startServer } from '../../../../devserver/src/server';\nexport const fakeStore = startServer;",
  'src/common/platform/store.test.ts':
    "import { startServer } from '../../../devserver/src/server';\nimport { fakeStore } from './testing/fake_store';\nfakeStore(startServer);",
  'dev/probe.ts': "import { fakeStore } from '../src/common/platform/testing/fake_store';\nfakeStore;",
  'bench/store_bench.ts': "import { startServer } from '../devserver/src/server';\nstartServer;",
  'e2e/stack.ts': "import { startServer } from '../devserver/src/server';\nstartServer;",
};

const roots: string[] = [];

afterEach(() => {
  // splice(0) empties the list as it hands over the folders, so the next test starts with none and
  // no folder is removed twice.
  for (const root of roots.splice(0)) rmSync(root, { recursive: true, force: true });
});

function write(tree: Tree): string {
  const root = mkdtempSync(join(tmpdir(), 'imports-'));
  // Recorded before the files are written, so a write that fails halfway still leaves the folder
  // to be removed.
  roots.push(root);
  for (const [path, text] of Object.entries(tree)) {
    // writeFileSync does not create parent folders, so they must exist first.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

/**
 * Passing an empty kept list keeps the repository's own exceptions out of these results.
 */
const check = (tree: Tree) => checkImports(write(tree), { layers, kept: [] });

describe('checkImports', () => {
  it('passes a tree that keeps the rules, ignoring type-only imports and tests', () => {
    const result = check(good);
    expect(result.problems).toEqual([]);
    // pages.ts also names the auth feature, but through a type-only import, and pages.test.ts is
    // skipped as test code, so widgets is the one edge left.
    expect(result.graph.get('src/common/navigation')).toEqual(['src/common/widgets']);
    // The import '../auth' names a folder, which the checker resolves to its index.ts, the one
    // file other features may import.
    expect(result.graph.get('src/features/onboarding')).toEqual(['src/features/auth']);
  });

  // Each row holds the title, the files to add and the expected message. For the lower layer case,
  // platform has index 0 and widgets index 1, and 1 > 0 makes the import an upward one. The
  // devserver rows come from a separate pass, because devserver/ belongs to no checked folder and
  // so gives no edge in the graph.
  it.each<[string, Tree, string]>([
    [
      'common imports a feature',
      { 'src/common/widgets/bad.ts': "import { HelloPage } from '../../features/auth';\nHelloPage;" },
      'src/common/widgets/bad.ts -> src/features/auth/index.ts: common/ imports a feature',
    ],
    [
      'a package imports src',
      { 'packages/kit/src/bad.ts': "import { store } from '../../../src/common/platform/store';\nstore;" },
      'packages/kit/src/bad.ts -> src/common/platform/store.ts: a package imports src/',
    ],
    [
      "a feature imports another feature's internals",
      { 'src/features/onboarding/bad.ts': "import { HelloPage } from '../auth/hello_page';\nHelloPage;" },
      "src/features/onboarding/bad.ts -> src/features/auth/hello_page.tsx: a feature imports another feature's internals (only its index.ts is public)",
    ],
    [
      'a lower layer imports a higher one',
      { 'src/common/platform/bad.ts': "export { Button } from '../widgets/button';" },
      'src/common/platform/bad.ts -> src/common/widgets/button.tsx: imports a higher layer of common/',
    ],
    [
      'a folder outside the layers',
      { 'src/common/stray/bad.ts': "import { store } from '../platform/store';\nstore;" },
      'src/common/stray/bad.ts -> src/common/platform/store.ts: src/common/stray has no layer',
    ],
    [
      'a feature imports the app',
      { 'src/features/auth/bad.ts': "import { App } from '../../app/app';\nApp;" },
      'src/features/auth/bad.ts -> src/app/app.tsx: only the entry (src/main.tsx) imports src/app',
    ],
    [
      'a product file imports the devserver',
      {
        'src/common/widgets/bad.ts':
          "import { startServer } from '../../../devserver/src/server';\nstartServer;",
      },
      'src/common/widgets/bad.ts -> devserver/src/server.ts: only tests, testing/ folders and bench/ import devserver/',
    ],
    [
      'a package imports the devserver by its workspace name',
      { 'packages/kit/src/bad.ts': "import { startServer } from 'devserver/src/server';\nstartServer;" },
      'packages/kit/src/bad.ts -> devserver/src/server.ts: only tests, testing/ folders and bench/ import devserver/',
    ],
    [
      'a dev page imports the devserver',
      { 'dev/bad.tsx': "import { startServer } from '../devserver/src/server';\nstartServer;" },
      'dev/bad.tsx -> devserver/src/server.ts: only tests, testing/ folders and bench/ import devserver/',
    ],
    [
      'a product file imports a testing folder',
      {
        'src/common/widgets/bad.ts':
          "import { fakeStore } from '../platform/testing/fake_store';\nfakeStore;",
      },
      'src/common/widgets/bad.ts -> src/common/platform/testing/fake_store.ts: a product file imports a testing/ folder',
    ],
    [
      'a product file of the same folder imports its testing folder',
      { 'src/common/platform/bad.ts': "export { fakeStore } from './testing/fake_store';" },
      'src/common/platform/bad.ts -> src/common/platform/testing/fake_store.ts: a product file imports a testing/ folder',
    ],
  ])('fails when %s', (_, extra, problem) => {
    // Uses toContain because one added file can cause further problems: platform importing widgets
    // also closes a cycle, as widgets already imports platform.
    expect(check({ ...good, ...extra }).problems).toContain(problem);
  });

  it('fails on a cycle between folders of one layer, and names it', () => {
    // Widgets and navigation share a layer here, so neither import counts as upward and the cycle
    // is the only problem.
    const result = checkImports(
      write({
        ...good,
        'src/common/widgets/a.ts': "import { c } from '../navigation/c';\nexport const a = c;",
        'src/common/navigation/c.ts': "import { a } from '../widgets/a';\nexport const c = () => a;",
      }),
      { layers: [['platform'], ['widgets', 'navigation']], kept: [] },
    );
    // The walk starts from sorted folders and reaches navigation first, through src/app and the
    // auth feature. Widgets then points back to navigation while that is still open, so the cycle
    // is reported once, starting and ending there.
    expect(result.problems).toEqual([
      'import cycle: src/common/navigation -> src/common/widgets -> src/common/navigation',
    ]);
  });

  it('lets a kept edge through the layers, and only that one', () => {
    const root = write({
      ...good,
      'src/common/theme/tokens.ts': 'export const tokens = 1;',
      'src/common/platform/up.ts': "import { tokens } from '../theme/tokens';\ntokens;",
    });
    // Theme becomes layer 3 above platform at 0, so the import in up.ts breaks the order.
    // tokens.ts imports nothing, so no cycle is added.
    const withTheme = [...layers, ['theme']];
    expect(checkImports(root, { layers: withTheme, kept: [] }).problems).toHaveLength(1);
    // Names are given without the src/common/ prefix, which the checker adds before it compares
    // them with an edge.
    const kept = [{ from: 'platform', to: 'theme' }];
    expect(checkImports(root, { layers: withTheme, kept }).problems).toEqual([]);
  });

  it('passes on this repository', () => {
    // With no options, the checker falls back to commonLayers and keptEdges, so a new folder under
    // src/common needs a layer there once it imports, or is imported by, another folder.
    expect(checkImports(join(__dirname, '..')).problems).toEqual([]);
  });
});

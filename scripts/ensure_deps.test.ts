import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const entry = resolve('scripts/ensure_deps.mjs');

/** Every distinct Node on this machine: the one running the tests and the system's own. */
const nodes = [
  ...new Set(
    [process.execPath, '/usr/bin/node', '/usr/local/bin/node'].filter(
      (path) => spawnSync(path, ['-v']).status === 0,
    ),
  ),
];

const made: string[] = [];
afterAll(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function writeLock(dir: string, packages: Record<string, unknown>): void {
  const lock = { name: 'probe', lockfileVersion: 3, requires: true, packages };
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify(lock));
}

/** A package with no dependencies whose scripts report the Node they run on. */
function project(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-deps-'));
  made.push(dir);
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'probe',
      private: true,
      scripts: {
        // `node` through PATH, as tsx, vitest and biome find it.
        show: "node -e \"console.log('node=' + process.version, 'nodedir=' + (process.env.npm_config_nodedir ?? ''))\"",
        fail: 'node -e "process.exit(3)"',
      },
    }),
  );
  writeLock(dir, { '': { name: 'probe' } });
  return dir;
}

/**
 * A project installed by an older Node: its "better-sqlite3" (a stand-in linked from the folder
 * beside it) says it was built for another Node and refuses to open, as a native build does. Its
 * install script builds it again for the Node that runs `npm ci`. Like a native module, what a
 * process loaded once stays: only a new process sees the new build.
 */
function installedByOlderNode(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stridefy-native-'));
  made.push(dir);
  const manifest = {
    name: 'probe',
    private: true,
    scripts: {
      postinstall: "node -e \"require('fs').writeFileSync('sqlite/built-for', process.version)\"",
      show: "node -e \"new (require('better-sqlite3'))(':memory:'); console.log('opened on ' + process.version)\"",
    },
    devDependencies: { 'better-sqlite3': 'file:sqlite' },
  };
  writeFileSync(join(dir, 'package.json'), JSON.stringify(manifest));
  mkdirSync(join(dir, 'sqlite'));
  writeFileSync(
    join(dir, 'sqlite', 'package.json'),
    JSON.stringify({ name: 'better-sqlite3', version: '1.0.0' }),
  );
  writeFileSync(join(dir, 'sqlite', 'built-for'), 'v20.0.0');
  writeFileSync(
    join(dir, 'sqlite', 'index.js'),
    `const builtFor = require('fs').readFileSync(__dirname + '/built-for', 'utf8');
module.exports = class Database {
  constructor() {
    if (builtFor !== process.version) throw new Error('compiled against Node ' + builtFor);
  }
  close() {}
};
`,
  );
  writeLock(dir, {
    '': { name: 'probe', devDependencies: { 'better-sqlite3': 'file:sqlite' } },
    sqlite: { name: 'better-sqlite3', version: '1.0.0', dev: true },
    'node_modules/better-sqlite3': { resolved: 'sqlite', link: true },
  });
  // What the older Node's `npm ci` left: the link, and npm's record of the install.
  mkdirSync(join(dir, 'node_modules'));
  symlinkSync('../sqlite', join(dir, 'node_modules', 'better-sqlite3'));
  writeFileSync(
    join(dir, 'node_modules', '.package-lock.json'),
    readFileSync(join(dir, 'package-lock.json')),
  );
  const past = new Date(Date.now() - 60_000);
  utimesSync(join(dir, 'package-lock.json'), past, past);
  return dir;
}

describe.each(nodes)('the set-up entry started by %s', (node) => {
  it('installs again a native module built for another Node, and runs the script on its first try', () => {
    const run = spawnSync(node, [entry, 'show'], {
      cwd: installedByOlderNode(),
      encoding: 'utf8',
      timeout: 240000,
    });
    expect(run.stderr).not.toContain('does not load');
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/^Installing dependencies \(npm ci\)\.\.\.$/m);
    expect(run.stdout).toMatch(/^opened on v2[2-9]\./m);
  });

  it('runs the named script on Node 22 or later', () => {
    const run = spawnSync(node, [entry, 'show'], { cwd: project(), encoding: 'utf8', timeout: 240000 });
    expect(run.status, run.stderr).toBe(0);
    // The line the script prints, not npm's echo of the command.
    const [, version, nodedir] = /^node=v(\d+)\.\S* nodedir=(\S*)$/m.exec(run.stdout) ?? [];
    const major = Number(version);
    expect(major).toBeGreaterThanOrEqual(22);
    expect(run.stderr).not.toContain('EBADENGINE');
    // Native modules build against the headers nodedir names: they must be this Node's.
    if (nodedir) {
      const header = readFileSync(join(nodedir, 'include', 'node', 'node_version.h'), 'utf8');
      expect(Number(/#define NODE_MAJOR_VERSION (\d+)/.exec(header)?.[1])).toBe(major);
    }
  });

  it('says that it still works while npm installs', () => {
    const run = spawnSync(node, [entry], {
      cwd: project(),
      encoding: 'utf8',
      timeout: 240000,
      env: { ...process.env, STRIDEFY_INSTALL_PROGRESS_MS: '50' },
    });
    expect(run.status, run.stderr).toBe(0);
    expect(run.stdout).toMatch(/^Installing dependencies \(npm ci\)\.\.\.$/m);
    expect(run.stdout).toMatch(/^ {2}\.\.\.still installing dependencies \(\d+ s\)$/m);
  });

  it('passes the script’s failure on', () => {
    const run = spawnSync(node, [entry, 'fail'], { cwd: project(), encoding: 'utf8', timeout: 240000 });
    expect(run.status).toBe(3);
  });
});

import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
  writeFileSync(
    join(dir, 'package-lock.json'),
    JSON.stringify({
      name: 'probe',
      lockfileVersion: 3,
      requires: true,
      packages: { '': { name: 'probe' } },
    }),
  );
  return dir;
}

describe.each(nodes)('the set-up entry started by %s', (node) => {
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

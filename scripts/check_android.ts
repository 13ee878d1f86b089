/**
 * The Android shell's check, run by `npm test`: the production web build, then `npx cap sync
 * android` as a fresh clone would run it, then the manifest, the registered plugins and the env
 * asset that the Gradle build reads. The APK itself needs the Android SDK and is not built here.
 *
 * Run: npx tsx scripts/check_android.ts
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  androidPlugins,
  configProblems,
  linkTarget,
  manifestProblems,
  unregisteredPlugins,
} from './android_shell.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const main = join(root, 'android/app/src/main');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// Plugins are top-level dependencies, so npm puts each directly under node_modules.
const packageDir = (name: string) => join(root, 'node_modules', name);

function run(args: string[]): void {
  const result = spawnSync(npx, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], encoding: 'utf8' });
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`\`npx ${args.join(' ')}\` failed (exit ${result.status ?? result.signal})`);
  }
}

function packageManifest(name: string): unknown {
  return JSON.parse(readFileSync(join(packageDir(name), 'package.json'), 'utf8'));
}

function check(): string[] {
  run(['vite', 'build', '--logLevel', 'warn']);
  run(['cap', 'sync', 'android']);

  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const plugins = androidPlugins(
    Object.keys(dependencies).map((name) => ({ name, manifest: packageManifest(name) })),
  );
  const libraryManifests = plugins.flatMap((name) => {
    const file = join(packageDir(name), 'android/src/main/AndroidManifest.xml');
    return existsSync(file) ? [{ name, xml: readFileSync(file, 'utf8') }] : [];
  });
  const problems = manifestProblems(manifest, libraryManifests);
  const missing = unregisteredPlugins(
    plugins,
    readFileSync(join(main, 'assets/capacitor.plugins.json'), 'utf8'),
  );
  problems.push(...missing.map((name) => `the sync did not register ${name}`));
  problems.push(...configProblems(readFileSync(join(main, 'assets/capacitor.config.json'), 'utf8')));
  const target = linkTarget(readFileSync(join(main, 'assets/public/assets/config/env.json'), 'utf8'));
  console.log(
    `Android shell: ${plugins.length} plugins registered; links open ${target.scheme}://${target.host}`,
  );
  return problems;
}

try {
  const problems = check();
  if (problems.length > 0) {
    console.error(`The Android shell is not right:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    process.exit(1);
  }
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Entry of both set-up commands: `node scripts/ensure_deps.mjs [npm script]`.
// Runs under whatever Node the machine has. Where that Node is older than the project's,
// it installs the pinned Node 22 from the npm registry into .tools/ and runs itself again
// with it first on PATH, so `npm ci` and every script after it run on Node 22.
// Then it installs dependencies with `npm ci` when they are missing or older than the lock
// file, and finally runs the named npm script, if any.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The Node the project runs on where the machine's own is older. */
const nodeVersion = '22.24.0';
const minimumMajor = 22;

// npm runs scripts in the package's folder; the pinned Node lives in this checkout's .tools/.
const root = process.cwd();
const toolsDir = join(dirname(fileURLToPath(import.meta.url)), '..', '.tools', `node-${nodeVersion}`);
const nodeBinDir = join(toolsDir, 'node_modules', 'node', 'bin');
const lock = join(root, 'package-lock.json');
const marker = join(root, 'node_modules', '.package-lock.json');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function majorOf(version) {
  return Number(version.replace(/^v/, '').split('.')[0]);
}

/** The platform package's folder, which holds the headers native modules are built against. */
function headersDir() {
  const dir = join(toolsDir, 'node_modules', 'node', 'node_modules');
  if (!existsSync(dir)) return undefined;
  const name = readdirSync(dir).find((entry) => existsSync(join(dir, entry, 'include', 'node', 'node.h')));
  return name && join(dir, name);
}

/** Installs the `node` package at the pinned version into .tools/ once; answers its bin folder. */
function provideNode() {
  const binary = join(nodeBinDir, process.platform === 'win32' ? 'node.exe' : 'node');
  if (existsSync(binary) && headersDir()) return nodeBinDir;
  console.log(`This machine has Node ${process.version}; installing Node ${nodeVersion} into .tools/ ...`);
  mkdirSync(toolsDir, { recursive: true });
  // Its own manifest: the package fetches the platform's binary from its preinstall script.
  writeFileSync(
    join(toolsDir, 'package.json'),
    `${JSON.stringify(
      { private: true, dependencies: { node: nodeVersion }, allowScripts: { node: true } },
      null,
      2,
    )}\n`,
  );
  const result = spawnSync(npm, ['install', '--no-audit', '--no-fund', '--loglevel=error'], {
    cwd: toolsDir,
    stdio: 'inherit',
  });
  if (result.status !== 0 || !existsSync(binary) || !headersDir()) {
    console.error(`Could not install Node ${nodeVersion} from the npm registry.`);
    process.exit(result.status || 1);
  }
  return nodeBinDir;
}

/**
 * Whether the native SQLite module, the project's only native build, loads in this Node. Asked of
 * a fresh process: one that has loaded a build once keeps it, and `npm ci` puts the new build at
 * the same path, so asked in here after an install the old build would answer.
 */
function nativeBuildLoads() {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (!manifest.devDependencies?.['better-sqlite3'] && !manifest.dependencies?.['better-sqlite3'])
    return true;
  const probe = "const Database = require('better-sqlite3'); new Database(':memory:').close();";
  return spawnSync(process.execPath, ['-e', probe], { cwd: root, stdio: 'ignore' }).status === 0;
}

function needsInstall() {
  if (!existsSync(marker)) return true;
  if (statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000) return true;
  // Missing after an interrupted install, or built for another Node.
  return !nativeBuildLoads();
}

/** Runs a command to its end, passing Ctrl-C and termination on; exits with its status. */
function runThrough(command, args, env) {
  const child = spawn(command, args, { cwd: root, stdio: 'inherit', env });
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => child.kill(signal));
  }
  child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

// npm ci prints nothing for minutes while it downloads; a line every few seconds shows it works.
const progressMs = Number(process.env.STRIDEFY_INSTALL_PROGRESS_MS ?? 5000);

/** Runs `npm ci`, saying every few seconds that it still runs; answers its exit status. */
function installDependencies() {
  const started = Date.now();
  const child = spawn(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  const ticker = setInterval(() => {
    console.log(`  ...still installing dependencies (${Math.round((Date.now() - started) / 1000)} s)`);
  }, progressMs);
  return new Promise((resolve) => {
    child.on('error', () => {
      clearInterval(ticker);
      resolve(1);
    });
    child.on('exit', (code, signal) => {
      clearInterval(ticker);
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

const script = process.argv[2];

if (majorOf(process.version) < minimumMajor) {
  const binDir = provideNode();
  const env = { ...process.env, PATH: `${binDir}${delimiter}${process.env.PATH ?? ''}` };
  runThrough(join(binDir, 'node'), [fileURLToPath(import.meta.url), ...process.argv.slice(2)], env);
} else {
  if (process.execPath.startsWith(toolsDir)) {
    // A machine-wide nodedir would build native modules against the machine's Node's headers.
    process.env.npm_config_nodedir = headersDir();
  }
  if (needsInstall()) {
    console.log('Installing dependencies (npm ci)...');
    const status = await installDependencies();
    if (status !== 0) process.exit(status);
    if (!nativeBuildLoads()) {
      console.error(`better-sqlite3 was installed but does not load in Node ${process.version}.`);
      process.exit(1);
    }
  }
  if (script) runThrough(npm, ['run', script], process.env);
}

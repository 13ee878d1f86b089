/*
 * Starts the local dev stack as the environment asks, prints where to reach it, and closes it on
 * SIGINT or SIGTERM. The settings are read before anything is started, so a malformed one ends the
 * process with its message alone. A busy port shows up later, when the stack starts, and is traced
 * back to the variable that set it.
 */
import { featureTogglesFrom, startDevStack } from './dev_stack.ts';
import { PortBusyError, type PortRequest, portFromEnv, portOf } from './ports.ts';

const backendVar = 'STRIDEFY_BACKEND_PORT';
const appVar = 'STRIDEFY_APP_PORT';

/**
 * The `never` return type tells the compiler that nothing runs after a call: the three settings
 * below then count as assigned after their `catch`, and `stack` cannot be undefined.
 */
function fail(line: string): never {
  console.error(line);
  process.exit(1);
}

let backendPort: PortRequest;
let appPort: PortRequest;
let featureToggle: Record<string, unknown>;
try {
  backendPort = portFromEnv(backendVar, 8080);
  appPort = portFromEnv(appVar, 5173);
  featureToggle = featureTogglesFrom(process.env.STRIDEFY_FEATURES);
} catch (error) {
  fail((error as Error).message);
}

const stack = await startDevStack({ backendPort, appPort, runDir: '.run', featureToggle, log: true }).catch(
  (error) => {
    if (!(error instanceof PortBusyError)) throw error;
    const name = error.listener === 'app' ? appVar : backendVar;
    fail(`Port ${error.port} (${name}) is in use by another program: set ${name} to a free port.`);
  },
);

function noteMoved(what: string, asked: PortRequest, url: string, name: string) {
  const used = Number(new URL(url).port);
  if (used !== portOf(asked)) {
    console.log(`  Port ${portOf(asked)} is in use, so the ${what} took ${used} (${name} chooses one).`);
  }
}

console.log('');
noteMoved('back-end', backendPort, stack.backend.url, backendVar);
noteMoved('app', appPort, stack.appUrl, appVar);
console.log(`  Local back-end:  ${stack.backend.url}`);
console.log(`  Stridefy app:    ${stack.appUrl}   <- open this (a phone-sized window suits it best)`);
console.log(`  SMS code of this run: ${stack.backend.smsCode}`);
console.log('');

let stopping = false;
const stop = async () => {
  // Ctrl-C reaches this process both from the terminal and through the set-up entry.
  if (stopping) return;
  // Set before the await, so a second signal that comes during the closing finds it true.
  stopping = true;
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

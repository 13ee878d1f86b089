/*
 * Starts the local back-end from command-line flags and prints its addresses and the SMS code that
 * signs in during this run. SIGINT or SIGTERM closes the server before the process exits.
 */
import { parseArgs } from 'node:util';
import { startDevServer } from './server';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    fixtures: { type: 'string' },
    'sms-code': { type: 'string' },
    quiet: { type: 'boolean', default: false },
  },
});

/**
 * Text such as "80a" becomes NaN, which the integer test rejects; the process then ends before any
 * server is started.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, got "${values.port}"`);
  process.exit(2);
}

const server = await startDevServer({
  port,
  host: values.host,
  fixturesDir: values.fixtures,
  smsCode: values['sms-code'],
  log: !values.quiet,
});
console.log(`Local back-end: ${server.url}`);
console.log(`  API:  ${server.apiUrl}`);
console.log(`  hub:  ${server.hubUrl}`);
console.log(`  SMS code of this run: ${server.smsCode}`);

const stop = async () => {
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

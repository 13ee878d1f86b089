import { startDevStack } from './dev_stack.ts';

const stack = await startDevStack({ backendPort: 8080, appPort: 5173, runDir: '.run', log: true });
console.log('');
console.log(`  Local back-end:  ${stack.backend.url}`);
console.log(`  Stridefy app:    ${stack.appUrl}   <- open this (a phone-sized window suits it best)`);
console.log(`  SMS code of this run: ${stack.backend.smsCode}`);
console.log('');
const stop = async () => {
  await stack.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

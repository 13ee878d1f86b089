// Keeps every core busy twice over for a fixed time, to run the tests on a loaded machine:
// `node scripts/busy_load.mjs [minutes=60] [loops per core=2]`. Each loop is a child process
// spinning on the CPU; all of them end when the time is up or this process is stopped.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const minutes = Number(process.argv[2] ?? 60);
const perCore = Number(process.argv[3] ?? 2);
const count = availableParallelism() * perCore;
const spin = `const end = Date.now() + ${minutes * 60_000}; let x = 0; while (Date.now() < end) x = (x + 1) % 1e9;`;

const loops = Array.from({ length: count }, () => spawn(process.execPath, ['-e', spin], { stdio: 'ignore' }));
console.log(`${count} busy loops for ${minutes} min (pid ${process.pid})`);

const stop = () => {
  for (const loop of loops) loop.kill();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
let running = count;
for (const loop of loops)
  loop.on('exit', () => {
    running -= 1;
    if (running === 0) process.exit(0);
  });

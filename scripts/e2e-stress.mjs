// npm run test:e2e:stress: the browser tests, twice, on a machine loaded on purpose with one
// low-priority CPU burner per core. Not part of npm test or CI.
import { spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

const RUNS = 2;
// 10 leaves the tests most of a core each, yet slows them as other work on the machine does;
// 19 barely slows them at all.
const NICE = process.env.STRESS_NICE ?? '10';
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

// Spins, and ends by itself once its parent is gone, even if the parent was killed outright.
const BURNER = `
const parent = process.ppid;
for (;;) {
  for (let i = 0; i < 1e6; i++);
  if (process.ppid !== parent) process.exit(0);
}`;

/** @type {import('node:child_process').ChildProcess[]} */
const burners = [];
/** @type {import('node:child_process').ChildProcess | undefined} */
let running;

function startBurners(count) {
  for (let i = 0; i < count; i++) {
    const burner = spawn('nice', ['-n', NICE, process.execPath, '-e', BURNER], { stdio: 'ignore' });
    burner.on('error', (error) => console.error(`a CPU burner did not start: ${error.message}`));
    burners.push(burner);
  }
  console.log(
    `started ${count} CPU burners at nice ${NICE}, pids ${burners.map((b) => b.pid).join(' ')}`,
  );
}

function kill(child, signal) {
  if (child?.pid === undefined || child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stopBurners() {
  for (const burner of burners.splice(0)) kill(burner, 'SIGKILL');
}

/** Runs a command with the terminal's output; resolves with whether it exited with 0. */
function step(title, command, args) {
  console.log(`\n== ${title}`);
  return new Promise((resolve) => {
    running = spawn(command, args, { stdio: 'inherit' });
    running.on('error', (error) => {
      console.error(error.message);
      resolve(false);
    });
    running.on('exit', (code) => {
      running = undefined;
      resolve(code === 0);
    });
  });
}

process.on('exit', stopBurners);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    stopBurners();
    kill(running, 'SIGTERM');
    process.exit(1);
  });
}

/** With a command (`npm run test:e2e:stress -- npm test`): that command once, under the load. */
async function runUnderLoad([command, ...args]) {
  startBurners(availableParallelism());
  const passed = await step(`${[command, ...args].join(' ')} under load`, command, args);
  stopBurners();
  return passed;
}

async function runSuiteTwice() {
  const built =
    (await step('chromium', process.execPath, ['scripts/ensure-chromium.mjs'])) &&
    (await step('build the app for the tests', npx, ['vite', 'build', '--mode', 'test']));
  if (!built) return false;

  startBurners(availableParallelism());
  const passed = [];
  for (let run = 1; run <= RUNS; run++) {
    const title = `browser tests under load, run ${run} of ${RUNS}`;
    passed.push(await step(title, npx, ['vitest', 'run', '--config', 'vitest.e2e.config.ts']));
  }
  stopBurners();
  console.log('');
  passed.forEach((ok, index) => console.log(`run ${index + 1}: ${ok ? 'passed' : 'FAILED'}`));
  return passed.every(Boolean);
}

try {
  const command = process.argv.slice(2);
  const passed = command.length > 0 ? await runUnderLoad(command) : await runSuiteTwice();
  process.exitCode = passed ? 0 : 1;
} finally {
  stopBurners();
}

// Runs the Capacitor CLI (it needs Node 22) whatever Node runs this script:
//   npm run cap -- sync
//   npm run cap -- add android
// Arguments go to the CLI as an argument list, never through a shell of ours.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const cliArgs = process.argv.slice(2);
const capacitorCli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
const viteCli = join(root, 'node_modules', 'vite', 'bin', 'vite.js');
// These commands copy the web build (dist/) into the native projects.
const commandsNeedingWebBuild = new Set(['add', 'copy', 'sync', 'run']);

function run(command, args) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.error) {
    console.error(`cap: could not start ${command}: ${result.error.message}`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!existsSync(capacitorCli)) {
  console.error('cap: @capacitor/cli is not installed; run `npm ci` first.');
  process.exit(1);
}

// Built afresh each time: dist/ may hold the browser tests' build (with their probe and SQL
// page) or an older one, and neither may reach a phone.
if (commandsNeedingWebBuild.has(cliArgs[0] ?? '')) {
  console.log('cap: building the web app for the phone');
  run(process.execPath, [viteCli, 'build']);
}

const nodeMajor = Number(process.versions.node.split('.')[0]);
if (nodeMajor >= 22) {
  run(process.execPath, [capacitorCli, ...cliArgs]);
} else {
  // `npm run` names its own entry script; running it with this Node needs no shell on any OS.
  const npmCli = process.env.npm_execpath;
  const npmExec = ['exec', '--yes', '--package=node@22', '--', 'node', capacitorCli, ...cliArgs];
  if (npmCli && /\.c?js$/.test(npmCli)) run(process.execPath, [npmCli, ...npmExec]);
  else run('npm', npmExec);
}

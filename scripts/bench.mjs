// npm run bench: measures the store, the framing and the built app on this machine, prints the
// figures beside their targets and writes bench/results.json. Not part of npm test or CI.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join } from 'node:path';
import { formatTables } from '../bench/report.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

function step(title, command, args, env = {}) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    // The bench config imports the app's config by its extensionless name, which Vite warns about.
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env },
  });
  if (result.status !== 0) throw new Error(`${title} failed`);
}

/** Dotted keys ("db.rows100k.stockIn") as nested objects. */
function nest(flat) {
  const tree = {};
  for (const [key, value] of Object.entries(flat)) {
    const path = key.split('.');
    let node = tree;
    for (const part of path.slice(0, -1)) node = node[part] ??= {};
    node[path.at(-1)] = value;
  }
  return tree;
}

const sections = mkdtempSync(join(tmpdir(), 'bench-'));
try {
  step('chromium', process.execPath, ['scripts/ensure-chromium.mjs']);
  step('build the app with the seed page', npx, [
    'vite',
    'build',
    '--config',
    'bench/vite.bench.config.ts',
    '--logLevel',
    'warn',
  ]);
  // Into the app's bench build, after it: its first frame is measured against the app's.
  step('build a blank Ionic React app of the same packages', npx, [
    'vite',
    'build',
    '--config',
    'bench/blank/vite.blank.config.ts',
    '--logLevel',
    'warn',
  ]);
  step('measure', npx, ['vitest', 'run', '--config', 'bench/vitest.bench.config.ts'], {
    BENCH_OUT: sections,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  });

  const figures = {};
  for (const file of readdirSync(sections).sort()) {
    Object.assign(figures, JSON.parse(readFileSync(join(sections, file), 'utf8')));
  }
  const { text, targets } = formatTables(figures);
  console.log(`\n${text}`);

  const results = {
    ...nest(figures),
    targets,
    machine: {
      date: new Date().toISOString(),
      node: process.version,
      cpu: cpus()[0]?.model ?? 'unknown',
      cores: cpus().length,
    },
  };
  writeFileSync('bench/results.json', `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nwritten to bench/results.json');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  rmSync(sections, { recursive: true, force: true });
}

// Runs `cap sync` and fails when sync leaves a file in android/ or ios/ different from the commit:
// changed, added (not ignored) or removed. The committed Gradle files and Swift package must be what
// sync writes, since CI and every fresh clone sync before they build.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, lstatSync, readdirSync, readFileSync, readlinkSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const nativeDirs = ['android', 'ios'];
/** Where sync copies the web build in each native project. */
const webCopies = { android: 'android/app/src/main/assets/public', ios: 'ios/App/App/public' };

/** Files of the browser tests' build found in a copied web build (none in the phone's). */
function testBuildExtras(folder) {
  if (!existsSync(folder)) return [];
  const found = [];
  for (const entry of readdirSync(folder, { recursive: true, withFileTypes: true })) {
    const path = join(entry.parentPath, entry.name);
    if (entry.isDirectory() && entry.name === 'e2e') found.push(relative(root, path));
    else if (
      entry.isFile() &&
      entry.name.endsWith('.js') &&
      readFileSync(path, 'utf8').includes('warehouseProbe')
    ) {
      found.push(relative(root, path));
    }
  }
  return found;
}

/** path → executable bit and content hash, for every tracked or trackable file in the native projects. */
function snapshot() {
  const listed = execFileSync(
    'git',
    ['ls-files', '-z', '--cached', '--others', '--exclude-standard', '--', ...nativeDirs],
    { cwd: root, encoding: 'utf8' },
  );
  const files = new Map();
  for (const path of new Set(listed.split('\0').filter(Boolean))) {
    let stat;
    try {
      stat = lstatSync(join(root, path));
    } catch {
      continue; // tracked but deleted: absent, as in the other snapshot if sync leaves it so
    }
    const content = stat.isSymbolicLink()
      ? readlinkSync(join(root, path))
      : readFileSync(join(root, path));
    const mode = stat.mode & 0o111 ? 'x' : '-';
    files.set(path, mode + createHash('sha256').update(content).digest('hex'));
  }
  return files;
}

const before = snapshot();
const started = Date.now();
// Node 22 comes through npx the first time on Node 20 (cached after): that first run takes a minute.
const sync = spawnSync(process.execPath, [join(root, 'scripts', 'cap.mjs'), 'sync'], {
  cwd: root,
  encoding: 'utf8',
});
if (sync.error || sync.status !== 0) {
  console.error(`${sync.stdout ?? ''}${sync.stderr ?? ''}`);
  console.error(`native sync: cap sync failed (${sync.error?.message ?? `exit ${sync.status}`})`);
  process.exit(1);
}
const after = snapshot();

const touched = new Map();
for (const [path, digest] of after) {
  if (!before.has(path)) touched.set(path, 'added  ');
  else if (before.get(path) !== digest) touched.set(path, 'changed');
}
for (const path of before.keys()) if (!after.has(path)) touched.set(path, 'removed');

// A local edit of a generated file that sync put back as committed is no fault of the commit.
const differFromCommit = new Set(
  touched.size === 0
    ? []
    : execFileSync('git', ['status', '--porcelain', '-z', '--', ...touched.keys()], {
        cwd: root,
        encoding: 'utf8',
      })
        .split('\0')
        .filter(Boolean)
        .map((entry) => entry.slice(3)),
);
const changes = [...touched]
  .filter(([path]) => differFromCommit.has(path))
  .map(([path, how]) => `${how}   ${path}`);
const restored = [...touched.keys()].filter((path) => !differFromCommit.has(path));
if (restored.length > 0) {
  console.log(`native sync: put back as committed (local edits gone): ${restored.join(', ')}`);
}

if (changes.length > 0) {
  console.error(
    [
      'native sync: `cap sync` changed files in the native projects:',
      ...changes.map((line) => `  ${line}`),
      'Look at `git diff` / `git status`: commit what sync wrote if it is right, or gitignore',
      'what it generates, so that a sync on a fresh clone leaves the tree as committed.',
    ].join('\n'),
  );
  process.exit(1);
}
// What sync copied is the phone's build, never the browser tests' (their pages and probe).
const testExtras = nativeDirs.flatMap((dir) => testBuildExtras(join(root, webCopies[dir])));
if (testExtras.length > 0) {
  console.error(
    ['native sync: the web build copied for the phone holds test-only parts:', ...testExtras]
      .map((line, index) => (index === 0 ? line : `  ${line}`))
      .join('\n'),
  );
  process.exit(1);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  `native sync: cap sync changed none of ${after.size} files in android/, ios/ (${seconds} s)`,
);

// Checks the CI workflows in .github/workflows/ before they ever reach a runner: each must pass
// action-validator (the workflow JSON schema), keep the house rules below, and name every action
// by a full version tag, so a run builds with the same actions until someone moves the pin on
// purpose.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const workflowDir = join(root, '.github', 'workflows');
const validatorCli = join(root, 'node_modules', '@action-validator', 'cli', 'cli.mjs');
const fullVersionTag = /^v\d+\.\d+\.\d+$/;

/** The validator's complaints about one file, one line each, or '' when it passes. */
function validate(path) {
  const result = spawnSync(process.execPath, [validatorCli, path], { encoding: 'utf8' });
  if (result.error) throw result.error;
  if (result.status === 0) return '';
  const output = `${result.stdout}${result.stderr}`.trim();
  try {
    return [...new Set(leafErrors(JSON.parse(output).errors))].join('\n');
  } catch {
    return output || `exit ${result.status}`;
  }
}

/** Its report nests one tree of errors per schema alternative: the leaves say what is wrong. */
function leafErrors(errors) {
  return errors.flatMap((error) =>
    error.states
      ? error.states.flatMap((state) => leafErrors(state.errors))
      : [`  ${error.path || '/'}: ${error.detail ?? error.title}`],
  );
}

/** `uses:` references to remote actions whose ref is not a full version tag. */
function unpinned(text) {
  const refs = [...text.matchAll(/^\s*(?:-\s+)?uses:\s*['"]?([^\s'"#]+)/gm)].map((m) => m[1]);
  return refs.filter((ref) => {
    if (ref.startsWith('./') || ref.startsWith('docker://')) return false;
    return !fullVersionTag.test(ref.split('@')[1] ?? '');
  });
}

/**
 * The project's own rules, read from the text: artifacts expire, Gradle runs only after its
 * wrapper is validated and only the app module's tasks, and a push runs only on main (a pull
 * request's pushes run once, as the pull request).
 */
function houseRules(text) {
  const broken = [];
  const steps = text.split(/\n(?=\s*- (?:name|uses|run):)/);
  for (const step of steps) {
    if (/uses:\s*actions\/upload-artifact@/.test(step) && !/retention-days:/.test(step)) {
      broken.push('an upload-artifact step without retention-days');
    }
  }
  if (/gradlew/.test(text) && !/uses:\s*gradle\/actions\/wrapper-validation@/.test(text)) {
    broken.push('runs gradlew without gradle/actions/wrapper-validation');
  }
  for (const [, tasks] of text.matchAll(/\.\/gradlew([^\n]*)/g)) {
    for (const task of tasks.trim().split(/\s+/)) {
      if (task && !task.startsWith('-') && !task.startsWith(':app:')) {
        broken.push(
          `gradlew ${task}: name the app module's task (:app:${task}), not every project's`,
        );
      }
    }
  }
  const push = /^ {2}push:\s*\n((?: {4}.*\n)*)/m.exec(text);
  if (/^on:[ \t]*\[?[ \t]*push/m.test(text) || (push && !/^ {4}branches:/m.test(push[1]))) {
    broken.push('push runs on every branch: a pull request would run twice');
  }
  return broken;
}

const files = readdirSync(workflowDir).filter((name) => /\.ya?ml$/.test(name));
const failures = [];
for (const name of files) {
  const path = join(workflowDir, name);
  const complaints = validate(path);
  if (complaints) failures.push(`${name}: does not match the workflow schema\n${complaints}`);
  for (const rule of houseRules(readFileSync(path, 'utf8'))) failures.push(`${name}: ${rule}`);
  for (const ref of unpinned(readFileSync(path, 'utf8'))) {
    failures.push(`${name}: ${ref} is not pinned to a full version tag (owner/action@vX.Y.Z)`);
  }
}

// A validator that accepts anything would pass the files above too: make sure it refuses a bad key.
const scratch = mkdtempSync(join(tmpdir(), 'workflows-'));
try {
  const broken = join(scratch, 'broken.yml');
  writeFileSync(
    broken,
    'on: push\njobs:\n  a:\n    runs-onn: ubuntu-24.04\n    steps: [{ run: "true" }]\n',
  );
  if (!validate(broken)) failures.push('action-validator accepted a job without runs-on');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (files.length === 0) failures.push(`no workflow files in ${workflowDir}`);
if (failures.length > 0) {
  console.error(failures.join('\n\n'));
  process.exit(1);
}
console.log(`workflows: ${files.join(', ')} match the schema and the house rules, actions pinned`);

// The Java check: compiles our Android plugins against signature-only stubs of Capacitor (made
// from its sources in node_modules) and our hand-written stand-ins of the Android members we use,
// with every lint warning an error, then runs their JVM tests with JUnit 5.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { delimiter, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDebianPackages } from './debian.mjs';
import { requireJdk } from './jdk.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const appJava = join(root, 'android/app/src/main/java');
const jvmTest = join(root, 'android/app/src/jvmTest');
const standIns = join(jvmTest, 'stand-ins');
const testSources = join(jvmTest, 'java');
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const work = join(root, 'node_modules/.cache/java-check');

/** Debian's packages and the jar each one brings. */
const DEBIAN = [
  { pkg: 'junit5', file: '/usr/share/java/junit-platform-console-standalone.jar' },
  { pkg: 'libandroid-json-java', file: '/usr/share/java/com.android.json.jar' },
];
/**
 * Compiled whole, not as stubs: the value types over org.json, and PluginCall, whose getters
 * convert nothing (getString of a number is null), as on a phone.
 */
const WHOLE = [
  'com.getcapacitor.JSObject',
  'com.getcapacitor.JSArray',
  'com.getcapacitor.PluginCall',
];
/** What the whole classes use besides our imports: stubbed too. */
const WHOLE_NEEDS = [
  'com.getcapacitor.Bridge',
  'com.getcapacitor.Logger',
  'com.getcapacitor.MessageHandler',
  'com.getcapacitor.PluginResult',
];
/** A test that runs longer fails; the whole JVM run is ended past this. */
const TEST_TIMEOUT = '10 s';
const RUN_TIMEOUT_MS = 180_000;

function fail(message) {
  console.error(`test:java: ${message}`);
  process.exit(1);
}

function javaFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...javaFiles(path));
    else if (name.endsWith('.java')) out.push(path);
  }
  return out;
}

/** The Capacitor classes our plugins import, to be stubbed. */
function importedCapacitorClasses(files) {
  const names = new Set();
  for (const file of files) {
    for (const [, name] of readFileSync(file, 'utf8').matchAll(
      /^import (com\.getcapacitor\.[\w.]+);/gm,
    )) {
      if (!WHOLE.includes(name)) names.add(name);
    }
  }
  for (const name of WHOLE_NEEDS) names.add(name);
  return [...names].sort();
}

function run(command, args, what, timeout = RUN_TIMEOUT_MS) {
  const result = spawnSync(command, args, { stdio: 'inherit', timeout, killSignal: 'SIGKILL' });
  if (result.error?.code === 'ETIMEDOUT')
    fail(`${what} ran past ${timeout / 1000} s and was ended`);
  if (result.status !== 0) fail(`${what} failed`);
}

/**
 * The manifests the build merges into ours, lowest priority last: every Android library that
 * capacitor.settings.gradle includes (Capacitor and each plugin).
 */
function libraryManifests() {
  const settings = readFileSync(join(root, 'android/capacitor.settings.gradle'), 'utf8');
  const out = [];
  for (const [, dir] of settings.matchAll(/projectDir = new File\('([^']+)'\)/g)) {
    const manifest = join(root, 'android', dir, 'src/main/AndroidManifest.xml');
    if (!existsSync(manifest)) fail(`no manifest at ${relative(root, manifest)}: run npm ci`);
    out.push(manifest);
  }
  if (out.length === 0) fail('android/capacitor.settings.gradle lists no library');
  return out;
}

const { javac, java } = requireJdk('test:java');
ensureDebianPackages('test:java', DEBIAN);
if (!existsSync(capacitorSources)) fail(`no Capacitor sources at ${capacitorSources}: run npm ci`);

const started = Date.now();
rmSync(work, { recursive: true, force: true });
const stubs = join(work, 'stubs');
const support = join(work, 'classes/support');
const app = join(work, 'classes/app');
const tests = join(work, 'classes/test');
for (const dir of [stubs, support, app, tests]) mkdirSync(dir, { recursive: true });
const [junit, json] = DEBIAN.map(({ file }) => file);
const cp = (...parts) => parts.join(delimiter);
const release = ['--release', '17', '-encoding', 'UTF-8', '-proc:none'];
const strict = ['-Xlint:all', '-Werror'];

const appFiles = javaFiles(appJava);
run(
  java,
  [
    join(root, 'scripts/java/CapacitorStubs.java'),
    capacitorSources,
    stubs,
    standIns,
    importedCapacitorClasses(appFiles).join(','),
    WHOLE.join(','),
  ],
  'generating the Capacitor stubs',
);
run(
  javac,
  [...release, '-nowarn', '-d', support, '-cp', json, ...javaFiles(standIns), ...javaFiles(stubs)],
  'compiling the stand-ins and Capacitor stubs',
);
run(
  javac,
  [...release, ...strict, '-d', app, '-cp', cp(support, json), ...appFiles],
  `compiling ${relative(root, appJava)} (-Xlint:all -Werror)`,
);
run(
  javac,
  [
    ...release,
    ...strict,
    '-d',
    tests,
    '-cp',
    cp(app, support, json, junit),
    ...javaFiles(testSources),
  ],
  'compiling the JVM tests',
);
run(
  java,
  [
    `-Dkovra.androidMain=${join(root, 'android/app/src/main')}`,
    `-Dkovra.appClasses=${app}`,
    `-Dkovra.appSources=${appJava}`,
    `-Dkovra.libraryManifests=${libraryManifests().join(delimiter)}`,
    '-jar',
    junit,
    '--disable-banner',
    // Every test gets a time-out, run apart so that even a thread that ignores interrupts ends.
    `--config=junit.jupiter.execution.timeout.default=${TEST_TIMEOUT}`,
    '--config=junit.jupiter.execution.timeout.thread.mode.default=SEPARATE_THREAD',
    ...(process.env.CI ? ['--disable-ansi-colors'] : []),
    '--details=tree',
    '--fail-if-no-tests',
    '-cp',
    cp(tests, app, support, json),
    '--scan-class-path',
    tests,
  ],
  'the JVM tests',
);
console.log(`test:java: done in ${((Date.now() - started) / 1000).toFixed(1)} s`);

// What an Android build reads of ours, checked with Debian's tools: every XML file well-formed
// (xmllint), and the manifest and resources linked by aapt against the framework's resources
// (Debian's android-framework-res, API 29), with our library stand-ins for AppCompat's.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

export const ANDROID_TOOLS = [
  { pkg: 'libxml2-utils', file: '/usr/bin/xmllint' },
  { pkg: 'aapt', file: '/usr/bin/aapt' },
  { pkg: 'android-framework-res', file: '/usr/share/android-framework-res/framework-res.apk' },
];
const FRAMEWORK = '/usr/share/android-framework-res/framework-res.apk';

/**
 * Framework attributes and configChanges flags newer than the API 29 that aapt links against:
 * taken out of the copy that aapt reads (the JVM manifest tests check their values).
 */
const NEWER_ATTRIBUTES = [
  'dataExtractionRules',
  'usesPermissionFlags',
  'localeConfig',
  'enableOnBackInvokedCallback',
];
const NEWER_CONFIG_CHANGES = ['fontWeightAdjustment', 'grammaticalGender'];

export function filesUnder(dir, test) {
  const out = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, test));
    else if (test(name)) out.push(path);
  }
  return out;
}

function run(command, args) {
  const result = spawnSync(command, args, { encoding: 'utf8', timeout: 60_000 });
  return { ok: result.status === 0, output: `${result.stdout ?? ''}${result.stderr ?? ''}`.trim() };
}

/** xmllint --noout over the files; one problem per file that is not well-formed. */
export function wellFormed(root, files) {
  const { ok, output } = run('/usr/bin/xmllint', ['--noout', ...files]);
  if (ok) return [];
  return [`XML not well-formed:\n${output.replaceAll(root, '')}`];
}

/** The manifest as aapt can read it: with a package, placeholders filled, newer attributes out. */
export function manifestForAapt(text, applicationId) {
  let out = text.replace('<manifest ', `<manifest package="${applicationId}" `);
  out = out.replaceAll('${applicationId}', applicationId);
  for (const name of NEWER_ATTRIBUTES) {
    // Line breaks stay, so that aapt's line numbers are the manifest's own.
    out = out.replace(new RegExp(`\\s+android:${name}="[^"]*"`, 'g'), (m) =>
      m.replace(/[^\n]/g, ''),
    );
  }
  return out.replace(/android:configChanges="([^"]*)"/g, (_, flags) => {
    const kept = flags.split('|').filter((flag) => !NEWER_CONFIG_CHANGES.includes(flag));
    return `android:configChanges="${kept.join('|')}"`;
  });
}

export function androidProblems(root, work) {
  const main = join(root, 'android/app/src/main');
  const res = join(main, 'res');
  const xml = [join(main, 'AndroidManifest.xml'), ...filesUnder(res, (n) => n.endsWith('.xml'))];
  const problems = wellFormed(root, xml);
  if (problems.length > 0) return problems;

  const gradle = readFileSync(join(root, 'android/app/build.gradle'), 'utf8');
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (!applicationId) return ['android/app/build.gradle: no applicationId'];
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  const manifest = join(work, 'AndroidManifest.xml');
  writeFileSync(
    manifest,
    manifestForAapt(readFileSync(join(main, 'AndroidManifest.xml'), 'utf8'), applicationId),
  );
  const capacitorRes = join(root, 'node_modules/@capacitor/android/capacitor/src/main/res');
  const standIns = join(root, 'scripts/phone/aapt-stand-ins');
  const linked = run('/usr/bin/aapt', [
    'package',
    '-f',
    '-M',
    manifest,
    '-S',
    res,
    '-S',
    capacitorRes,
    '-S',
    standIns,
    '--auto-add-overlay',
    '-I',
    FRAMEWORK,
    '-F',
    join(work, 'linked.apk'),
  ]);
  if (!linked.ok) {
    return [
      `aapt could not link the manifest and resources:\n${linked.output.replaceAll(work, relative(root, main))}`,
    ];
  }
  return [];
}

// What an iOS build and an App Store upload read of ours, checked without a Mac: the plists and
// the privacy manifest parsed (npm plist), the .strings files and project.pbxproj parsed (npm
// xcode's parser), the Swift files parsed (tree-sitter's Swift grammar), and the settings that
// Xcode or the upload would flag.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative } from 'node:path';
import { parse as parsePlist } from 'plist';
import { Language, Parser } from 'web-tree-sitter';
import xcode from 'xcode';
import { filesUnder } from './android.mjs';

const require = createRequire(import.meta.url);
const pbxParser = require('xcode/lib/parser/pbxproj');

/** The text of a .strings file without its comments (quotes respected). */
function withoutComments(text) {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '"') {
      const start = i;
      for (i++; i < text.length && text[i] !== '"'; i++) if (text[i] === '\\') i++;
      out += text.slice(start, i + 1);
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      if (end < 0) throw new Error('comment never closed');
      i = end + 1;
    } else if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
    } else out += text[i];
  }
  return out;
}

/** A .strings file's keys and values; throws where Xcode's compiler of them would. */
export function parseStrings(text) {
  const parsed = pbxParser.parse(`{\n${withoutComments(text)}\n}\n`).project;
  const entries = {};
  for (const [key, value] of Object.entries(parsed)) {
    const quoted = /^"(?:[^"\\]|\\.)*"$/s;
    if (!quoted.test(key) || typeof value !== 'string' || !quoted.test(value)) {
      throw new Error(`${key} = ${String(value)}: keys and values must be quoted strings`);
    }
    entries[key.slice(1, -1)] = value.slice(1, -1);
  }
  return entries;
}

async function swiftParser(root) {
  await Parser.init();
  const wasm = join(root, 'node_modules/@repomix/tree-sitter-wasms/out/tree-sitter-swift.wasm');
  const parser = new Parser();
  parser.setLanguage(await Language.load(wasm));
  return parser;
}

/** Where a tree has ERROR or MISSING nodes, as line numbers. */
function syntaxErrorLines(node, out = []) {
  if (node.isError || node.isMissing) out.push(node.startPosition.row + 1);
  for (const child of node.children)
    if (child.hasError || child.isMissing) syntaxErrorLines(child, out);
  return out;
}

function attributesNamed(node, names, out = []) {
  if (node.type === 'attribute' && names.includes(node.text.replace(/^@/, '').split('(')[0])) {
    out.push(node.startPosition.row + 1);
  }
  for (const child of node.children) attributesNamed(child, names, out);
  return out;
}

function readPlist(path) {
  return parsePlist(readFileSync(path, 'utf8'));
}

/** The App target's resources, by file name. */
function bundledResources(project) {
  const files = project.pbxBuildFileSection();
  const names = [];
  for (const phase of Object.values(project.hash.project.objects.PBXResourcesBuildPhase ?? {})) {
    if (typeof phase !== 'object') continue;
    for (const entry of phase.files ?? []) {
      const comment = files[`${entry.value}_comment`] ?? entry.comment ?? '';
      names.push(comment.replace(/ in Resources$/, ''));
    }
  }
  return names;
}

export async function iosProblems(root) {
  const app = join(root, 'ios/App/App');
  const problems = [];
  const rel = (path) => relative(root, path);
  const check = (what, run) => {
    try {
      run();
    } catch (error) {
      problems.push(`${what}: ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  const plists = filesUnder(join(root, 'ios'), (n) => /\.(plist|xcprivacy)$/.test(n));
  for (const file of plists) check(rel(file), () => readPlist(file));

  const infoPath = join(app, 'Info.plist');
  check(rel(infoPath), () => {
    const info = readPlist(infoPath);
    // Deprecated in iPadOS 26, which then ignores it; it also blocked iPad multitasking.
    if ('UIRequiresFullScreen' in info)
      throw new Error('UIRequiresFullScreen is deprecated: leave it out');
    // armv7 devices cannot run iOS 15: as a required capability it only misleads the store.
    if ((info.UIRequiredDeviceCapabilities ?? []).includes('armv7')) {
      throw new Error('UIRequiredDeviceCapabilities names armv7; the app runs on arm64 only');
    }
    if (!info.NSBluetoothAlwaysUsageDescription)
      throw new Error('no NSBluetoothAlwaysUsageDescription');
    const localizations = filesUnder(app, (n) => n === 'InfoPlist.strings');
    if (localizations.length === 0) throw new Error('no InfoPlist.strings');
    for (const file of localizations) {
      let entries;
      try {
        entries = parseStrings(readFileSync(file, 'utf8'));
      } catch {
        continue; // reported as that file's own problem
      }
      for (const key of Object.keys(entries)) {
        if (!(key in info))
          throw new Error(`${rel(file)} translates ${key}, which Info.plist lacks`);
      }
      if (!entries.NSBluetoothAlwaysUsageDescription) {
        throw new Error(`${rel(file)} has no NSBluetoothAlwaysUsageDescription`);
      }
    }
  });

  for (const file of filesUnder(app, (n) => n.endsWith('.strings'))) {
    check(rel(file), () => parseStrings(readFileSync(file, 'utf8')));
  }

  const privacyPath = join(app, 'PrivacyInfo.xcprivacy');
  check(rel(privacyPath), () => {
    if (!existsSync(privacyPath)) throw new Error('missing: an App Store upload asks for it');
    const privacy = readPlist(privacyPath);
    if (privacy.NSPrivacyTracking !== false) throw new Error('NSPrivacyTracking must be false');
    const reasons = {};
    for (const api of privacy.NSPrivacyAccessedAPITypes ?? []) {
      reasons[api.NSPrivacyAccessedAPIType] = api.NSPrivacyAccessedAPITypeReasons ?? [];
    }
    // @capacitor/preferences keeps the app's own values in UserDefaults.
    if (!(reasons.NSPrivacyAccessedAPICategoryUserDefaults ?? []).includes('CA92.1')) {
      throw new Error('UserDefaults needs its reason CA92.1 (the app reads its own values)');
    }
  });

  const pbxPath = join(root, 'ios/App/App.xcodeproj/project.pbxproj');
  check(rel(pbxPath), () => {
    const project = xcode.project(pbxPath);
    project.parseSync();
    const resources = bundledResources(project);
    for (const needed of ['PrivacyInfo.xcprivacy', 'InfoPlist.strings']) {
      if (!resources.includes(needed))
        throw new Error(`${needed} is not among the App's resources`);
    }
  });

  const parser = await swiftParser(root);
  const swiftFiles = [
    ...filesUnder(app, (n) => n.endsWith('.swift')),
    join(root, 'ios/App/CapApp-SPM/Package.swift'),
  ];
  for (const file of swiftFiles) {
    check(rel(file), () => {
      const tree = parser.parse(readFileSync(file, 'utf8'));
      const errors = syntaxErrorLines(tree.rootNode);
      if (errors.length > 0) throw new Error(`Swift syntax errors on lines ${errors.join(', ')}`);
      // Warns today and is an error in Swift 6 mode: @main says the same.
      const old = attributesNamed(tree.rootNode, ['UIApplicationMain', 'NSApplicationMain']);
      if (old.length > 0) throw new Error(`@UIApplicationMain on line ${old[0]}: use @main`);
    });
  }
  check('Swift packages', () => {
    const resolved = join(
      root,
      'ios/App/App.xcodeproj/project.xcworkspace/xcshareddata/swiftpm/Package.resolved',
    );
    if (!existsSync(resolved)) return; // Made by Xcode on a Mac; CI checks it there (see README).
    const pins = JSON.parse(readFileSync(resolved, 'utf8')).pins ?? [];
    for (const pin of pins) {
      if (!pin.state?.revision)
        throw new Error(`${basename(dirname(resolved))}: ${pin.identity} has no revision`);
    }
  });
  return problems;
}

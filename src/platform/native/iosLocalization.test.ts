/*
 * Checks that the iOS project files agree with each other and with the app's translation files.
 * All of them are read as raw text and searched with regular expressions, so the tests depend on
 * the layout of the plist and the project file. The language list comes from the translation file
 * names, and the usage keys found in the plist are what both .strings files are held to.
 */
import { describe, expect, it } from 'vitest';
import project from '../../../ios/App/App.xcodeproj/project.pbxproj?raw';
import en from '../../../ios/App/App/en.lproj/InfoPlist.strings?raw';
import plist from '../../../ios/App/App/Info.plist?raw';
import ko from '../../../ios/App/App/ko.lproj/InfoPlist.strings?raw';

/** The keys of a .strings file; throws on a line that is neither a pair nor a comment. */
function parseStrings(text: string): Map<string, string> {
  const pairs = new Map<string, string>();
  // Only `//` comments that fill a line are removed, so a `//` inside a quoted value survives.
  const body = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  for (const line of body.split('\n').filter((l) => l.trim() !== '')) {
    // A value may be empty or hold backslash escapes, which are returned undecoded; a key needs at
    // least one character.
    const match = /^\s*"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)"\s*;\s*$/.exec(line);
    if (!match?.[1] || match[2] === undefined) throw new Error(`not a .strings pair: ${line}`);
    pairs.set(match[1], match[2]);
  }
  return pairs;
}

/** The languages of the app's translation files ("ko-KR.json" speaks "ko"). */
const TEXT_LANGUAGES = Object.keys(
  import.meta.glob('../../../public/assets/translations/*.json', { query: '?raw' }),
)
  .map((path) => /([a-z]+)-[A-Z]+\.json$/.exec(path)?.[1])
  .sort();

describe('iOS languages', () => {
  it('offers every language the app has texts for in its own language setting', () => {
    const array = /<key>CFBundleLocalizations<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(plist)?.[1];
    const localizations = [...(array ?? '').matchAll(/<string>([^<]+)<\/string>/g)].map(
      (m) => m[1],
    );
    // Both sides are sorted, so the order in the plist is free; a missing or an extra language
    // fails.
    expect([...localizations].sort()).toEqual(TEXT_LANGUAGES);
    const known = /knownRegions = \(([^)]*)\)/.exec(project)?.[1]?.match(/\w+/g) ?? [];
    for (const language of localizations) expect(known).toContain(language);
  });
});

describe('iOS permission texts', () => {
  const usageKeys = [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>/g)].map((m) => m[1]);

  it('asks for Bluetooth with the iOS 13+ key only (the target is iOS 15)', () => {
    expect(usageKeys).toEqual(['NSBluetoothAlwaysUsageDescription']);
  });

  it.each([
    ['en', en, /Bluetooth/],
    ['ko', ko, /블루투스/],
  ])('has every usage text in %s', (_region, text, wording) => {
    const strings = parseStrings(text);
    // Compared in order: each .strings file must list its keys in the plist's sequence and hold no
    // others.
    expect([...strings.keys()]).toEqual(usageKeys);
    for (const value of strings.values()) expect(value).toMatch(wording);
  });

  it('builds both InfoPlist.strings into the app and knows Korean', () => {
    expect(/knownRegions = \(([^)]*)\)/.exec(project)?.[1]?.match(/\w+/g)).toEqual([
      'en',
      'ko',
      'Base',
    ]);
    // Follows the project's 24-character ids: the group's own id is captured first, then its
    // children, whose entries give the paths.
    const group =
      /(\w{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;\s*children = \(([^)]*)\)/.exec(
        project,
      );
    expect(group).not.toBeNull();
    const children = [...(group?.[2] ?? '').matchAll(/(\w{24})/g)].map((m) => m[1]);
    const paths = children.map(
      (id) => new RegExp(`${id} /\\* \\w+ \\*/ = \\{[^}]*path = ([^;]+);`).exec(project)?.[1],
    );
    expect(paths).toEqual(['en.lproj/InfoPlist.strings', 'ko.lproj/InfoPlist.strings']);
    // The build file entry must refer to that same group, and the resources phase must list the
    // entry, for the texts to be copied into the app.
    const buildFile = new RegExp(
      `(\\w{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group?.[1]}`,
    ).exec(project);
    const resources = /isa = PBXResourcesBuildPhase;[^)]*\)/.exec(project)?.[0] ?? '';
    // If no build file was found, the id reads as "undefined", which the phase does not list, so
    // the test fails.
    expect(resources).toContain(`${buildFile?.[1]} /* InfoPlist.strings in Resources */`);
  });
});

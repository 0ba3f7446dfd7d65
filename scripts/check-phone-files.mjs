// Checks the files a phone build reads that this machine can read too: Android's manifest and
// resources (xmllint, aapt) and iOS's plists, .strings, project and Swift files. The merged
// manifest's rules are JVM tests (npm run test:java).
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDebianPackages } from './debian.mjs';
import { ANDROID_TOOLS, androidProblems, filesUnder, wellFormed } from './phone/android.mjs';
import { iosProblems } from './phone/ios.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const started = Date.now();
ensureDebianPackages('phone files', ANDROID_TOOLS);
const iosXml = filesUnder(join(root, 'ios'), (n) => /\.(storyboard|xib|plist|xcprivacy)$/.test(n));
const problems = [
  ...androidProblems(root, join(root, 'node_modules/.cache/phone-files')),
  ...wellFormed(root, iosXml),
  ...(await iosProblems(root)),
];
if (problems.length > 0) {
  for (const problem of problems) console.error(`phone files: ${problem}`);
  process.exit(1);
}
console.log(
  `phone files: Android and iOS files read as a build reads them (${((Date.now() - started) / 1000).toFixed(1)} s)`,
);

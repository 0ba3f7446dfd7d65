// Installs Debian's chromium and a Korean font when they are missing, so the browser tests can
// run on a fresh machine. Without a Korean font Chromium draws Hangul in fallback boxes of other
// widths, and the Korean layout tests measure those instead of the text a phone shows (Android's
// own Korean font is Noto Sans CJK).
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.mjs';
import { aptInstall } from './debian.mjs';

function hasKoreanFont() {
  try {
    return execFileSync('fc-list', [':lang=ko', 'family'], { encoding: 'utf8' }).trim() !== '';
  } catch {
    return false;
  }
}

const missing = [];
if (!findChromium()) missing.push('chromium');
if (!hasKoreanFont()) missing.push('fonts-noto-cjk');
if (missing.length === 0) process.exit(0);

console.log(`${missing.join(' and ')} not found: installing with apt-get`);
aptInstall(missing);
if (!findChromium() && !existsSync('/usr/bin/chromium')) {
  console.error('chromium could not be installed');
  process.exit(1);
}
if (!hasKoreanFont()) {
  console.error('no Korean font could be installed (fonts-noto-cjk)');
  process.exit(1);
}

// Installs Debian's chromium when it is missing, so the browser tests can run on a fresh machine.
import { existsSync } from 'node:fs';
import { findChromium } from './chromium-path.mjs';
import { aptInstall } from './debian.mjs';

if (findChromium()) process.exit(0);

console.log('chromium not found: installing it with apt-get');
aptInstall(['chromium']);
if (!findChromium() && !existsSync('/usr/bin/chromium')) {
  console.error('chromium could not be installed');
  process.exit(1);
}

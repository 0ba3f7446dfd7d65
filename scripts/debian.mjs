// Installs the Debian packages a check needs when a file they bring is missing (as root, or
// through sudo), so that a fresh machine needs only the package registries.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** apt-get update, then install the packages (as root, or through sudo); throws when it fails. */
export function aptInstall(packages) {
  const asRoot = process.getuid?.() === 0;
  const run = (args) => {
    const [command, ...rest] = asRoot ? args : ['sudo', ...args];
    execFileSync(command, rest, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  };
  run(['apt-get', 'update']);
  run(['apt-get', 'install', '-y', '--no-install-recommends', ...packages]);
}

/** `packages`: each Debian package with a file it installs. Ends the process when apt-get fails. */
export function ensureDebianPackages(check, packages) {
  const missing = packages.filter(({ file }) => !existsSync(file)).map(({ pkg }) => pkg);
  if (missing.length === 0) return;
  console.log(`${check}: installing ${missing.join(', ')} with apt-get`);
  aptInstall(missing);
  const still = packages.filter(({ file }) => !existsSync(file));
  if (still.length > 0) {
    console.error(`${check}: missing after apt-get: ${still.map(({ file }) => file).join(', ')}`);
    process.exit(1);
  }
}

// Finds the JDK (JAVA_HOME first, then PATH) that the Java checks run on.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function findTool(name) {
  const dirs = [process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin')];
  dirs.push(...(process.env.PATH ?? '').split(delimiter));
  for (const dir of dirs) {
    if (dir && existsSync(join(dir, name))) return join(dir, name);
  }
  return undefined;
}

/** javac and java of JDK 17 or newer; ends the process with a clear message without one. */
export function requireJdk(check) {
  const fail = (message) => {
    console.error(`${check}: ${message}`);
    process.exit(1);
  };
  const javac = findTool('javac');
  const java = findTool('java');
  if (!javac || !java) {
    fail(
      'no JDK found (javac and java, on PATH or in JAVA_HOME/bin). The check needs JDK 17 ' +
        'or newer, e.g. Debian: apt-get install openjdk-17-jdk-headless',
    );
  }
  const version = spawnSync(javac, ['-version'], { encoding: 'utf8' });
  const major = Number(/javac (\d+)/.exec(`${version.stdout}${version.stderr}`)?.[1]);
  if (!(major >= 17)) fail(`JDK 17 or newer is needed; ${javac} is ${major || 'unknown'}`);
  return { javac, java };
}

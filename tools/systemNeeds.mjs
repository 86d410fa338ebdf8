// What the tests need of the machine besides npm's packages: a Chromium for the end-to-end tests and a
// Java runtime for the native check (Capacitor's Gradle parser runs on the JDK). Each lookup answers
// the program's path, or throws with one line that says what is missing and how to get it.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The names a Chromium goes by on PATH. */
export const CHROMIUM_NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

const isWindows = process.platform === 'win32';

function isExecutable(path) {
  try {
    accessSync(path, isWindows ? constants.F_OK : constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first of `names` that PATH holds as an executable, or undefined. */
export function onPath(names, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, isWindows ? `${name}.exe` : name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/** The system Chromium: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function findChromium(env = process.env) {
  const fromEnv = env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(
      `CHROMIUM_PATH is ${fromEnv}, which is no executable: point it at a Chromium, or unset it and ` +
        'install one (Debian: apt-get install chromium).',
    );
  }
  const found = onPath(CHROMIUM_NAMES, env);
  if (found) return found;
  throw new Error(
    `No Chromium for the end-to-end tests (none of ${CHROMIUM_NAMES.join(', ')} on PATH): install one ` +
      '(Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/** The JDK's java: JAVA_HOME's when it is set (as Gradle takes it), else the one on PATH. */
export function findJava(env = process.env) {
  const home = env.JAVA_HOME;
  if (home) {
    const java = join(home, 'bin', isWindows ? 'java.exe' : 'java');
    if (isExecutable(java)) return java;
    throw new Error(
      `JAVA_HOME is ${home}, which has no bin/java: point it at a Java runtime, or unset it and ` +
        'install one (Debian: apt-get install default-jre-headless).',
    );
  }
  const found = onPath(['java'], env);
  if (found) return found;
  throw new Error(
    'No Java runtime for the native check, which reads the Gradle files with a parser that runs on ' +
      'the JDK (no java on PATH, no JAVA_HOME): install one (Debian: apt-get install ' +
      'default-jre-headless) or set JAVA_HOME to it.',
  );
}

/** Each need by the name the preflight takes. */
export const NEEDS = { chromium: findChromium, java: findJava };

/** What the machine lacks of the named needs (all of them unless told), one sentence each. */
export function missingNeeds(names = Object.keys(NEEDS), env = process.env) {
  const missing = [];
  for (const name of names) {
    const find = NEEDS[name];
    if (!find) throw new Error(`no such need: ${name} (known: ${Object.keys(NEEDS).join(', ')})`);
    try {
      find(env);
    } catch (e) {
      missing.push(e.message);
    }
  }
  return missing;
}

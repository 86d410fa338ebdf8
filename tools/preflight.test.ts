import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** The preflight of `npm test`, run as npm runs it, on a PATH and environment of each case's making. */
const PREFLIGHT = join(dirname(fileURLToPath(import.meta.url)), 'preflight.mjs');

let box = '';
/** A folder holding an executable of each given name (a script that does nothing). */
function binWith(name: string, ...programs: string[]): string {
  const dir = join(box, name);
  mkdirSync(dir, { recursive: true });
  for (const program of programs) {
    const file = join(dir, program);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, '#!/bin/sh\nexit 0\n');
    chmodSync(file, 0o755);
  }
  return dir;
}

beforeAll(() => {
  box = mkdtempSync(join(tmpdir(), 'freyto-preflight-'));
});
afterAll(() => {
  if (box) rmSync(box, { recursive: true, force: true });
});

function preflight(env: () => Record<string, string>, args: string[] = []) {
  // Only what the case gives: no PATH, CHROMIUM_PATH or JAVA_HOME of this machine leaks in.
  return spawnSync(process.execPath, [PREFLIGHT, ...args], { env: env(), encoding: 'utf8' });
}

describe('the preflight of npm test', () => {
  it.each([
    ['chromium and java on PATH', () => ({ PATH: binWith('both', 'chromium', 'java') })],
    [
      'google-chrome-stable and java on PATH',
      () => ({ PATH: binWith('chrome', 'google-chrome-stable', 'java') }),
    ],
    [
      'CHROMIUM_PATH and JAVA_HOME',
      () => ({
        PATH: binWith('empty'),
        CHROMIUM_PATH: join(binWith('browser', 'chrome'), 'chrome'),
        JAVA_HOME: binWith('jdk', 'bin/java'),
      }),
    ],
  ])('lets the tests start with %s, saying nothing', (_label, env) => {
    const run = preflight(env);
    expect(run.stderr).toBe('');
    expect(run.stdout).toBe('');
    expect(run.status).toBe(0);
  });

  it.each([
    [
      'no Chromium',
      () => ({ PATH: binWith('java-only', 'java') }),
      [/No Chromium/, /apt-get install chromium/, /CHROMIUM_PATH/],
      [/Java/],
    ],
    [
      'a CHROMIUM_PATH that is no program',
      () => ({ PATH: binWith('both', 'chromium', 'java'), CHROMIUM_PATH: join(box, 'none') }),
      [/CHROMIUM_PATH is .*none, which is no executable/, /apt-get install chromium/],
      [/Java/],
    ],
    [
      'no Java',
      () => ({ PATH: binWith('chromium-only', 'chromium') }),
      [/No Java runtime/, /apt-get install default-jre-headless/, /JAVA_HOME/],
      [/Chromium/],
    ],
    [
      'a JAVA_HOME without bin/java (even with java on PATH)',
      () => ({ PATH: binWith('both', 'chromium', 'java'), JAVA_HOME: binWith('not-a-jdk') }),
      [/JAVA_HOME is .*not-a-jdk, which has no bin\/java/, /apt-get install default-jre-headless/],
      [/Chromium/],
    ],
    [
      'neither (no PATH at all)',
      () => ({}),
      [/No Chromium.*No Java runtime/, /apt-get install chromium/, /apt-get install default-jre-headless/],
      [],
    ],
  ])('stops with %s: one line that names it and how to get it', (_label, env, says, saysNot) => {
    const run = preflight(env);
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    const lines = run.stderr.split('\n').filter(Boolean);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^npm test cannot start\. /);
    for (const text of says) expect(lines[0]).toMatch(text);
    for (const text of saysNot) expect(lines[0]).not.toMatch(text);
  });

  it('checks only the needs it is given', () => {
    const env = () => ({ PATH: binWith('chromium-only', 'chromium') });
    expect(preflight(env, ['chromium']).status).toBe(0);
    const java = preflight(env, ['java']);
    expect(java.status).toBe(1);
    expect(java.stderr).toMatch(/No Java runtime/);
  });
});

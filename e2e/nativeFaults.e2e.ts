/*
 * Tests the check itself, by giving it shells known to be broken in one way. One synced clone
 * serves as the template: a test copies it, sees the copy pass, damages the copy and runs the
 * check again. The clone's folder is set by a hook that `syncedCleanClone` registers, so
 * `clone.at` gives a usable path only inside hooks and tests, not while the tests are being
 * collected. The damage stays in the test's own copy, so no test depends on the order of the
 * others.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appId, syncedCleanClone } from './nativeClone';
import { FAULTS } from './nativeFaultTable';
import { shellProblems } from './nativeShell';

/** The native check on copies of a synced shell, each with one fault of the table put in: each fails it. */

const clone = syncedCleanClone();

describe('the native check on a shell with one fault', () => {
  // Stays empty until the hook has made the folder, so the cleanup has nothing to remove if that
  // failed.
  let faulty = '';
  beforeAll(() => {
    faulty = mkdtempSync(join(tmpdir(), 'freyto-faulty-'));
  });
  afterAll(() => {
    if (faulty) rmSync(faulty, { recursive: true, force: true });
  });

  it.each(FAULTS)('fails on $fault', async ({ fault, file, edits, write, beside, found }) => {
    // A copy of the synced shell, with the packages it points at.
    const copy = mkdtempSync(join(faulty, 'shell-'));
    // The same four paths the clone takes from git, here with whatever the sync wrote into them;
    // the web build in `dist` is not copied.
    for (const part of ['android', 'ios', 'package.json', 'capacitor.config.ts']) {
      cpSync(clone.at(part), join(copy, part), { recursive: true });
    }
    // A link is enough because the tests put no fault into the packages. Removing the copy later
    // removes the link, not the clone's folder behind it.
    symlinkSync(clone.at('node_modules'), join(copy, 'node_modules'));
    // Without this, a problem already in the synced shell could match `found` and the test would
    // pass whatever the fault did.
    expect(await shellProblems(copy, appId), 'the copy before the fault').toEqual([]);

    const path = join(copy, file);
    // Each change reads the file again and writes it back, so a later one sees the result of those
    // before it. A text that is no longer in the file leaves it unchanged and fails here, naming
    // the text and the file, rather than later as a fault the check seems to have missed.
    const edit = (name: string, changes: [string | RegExp, string][]) => {
      for (const [from, to] of changes) {
        const text = readFileSync(join(copy, name), 'utf8');
        const changed = text.replace(from, to);
        expect(changed, `${fault}: ${String(from)} in ${name}`).not.toBe(text);
        writeFileSync(join(copy, name), changed);
      }
    };
    // `null` and `undefined` differ: `null` removes the file, `undefined` leaves it alone, and an
    // empty string would write an empty file. This comes before the edits, which read from disk
    // and so apply to the newly written content.
    if (write === null) rmSync(path);
    else if (write !== undefined) writeFileSync(path, write);
    edit(file, edits ?? []);
    if (beside?.write !== undefined) writeFileSync(join(copy, beside.file), beside.write);
    if (beside) edit(beside.file, beside.edits ?? []);
    const problems = await shellProblems(copy, appId);
    // One matching message is enough, as a single fault may cause several. On failure the whole
    // list is printed, which shows whether the check missed the fault or only worded it
    // differently.
    expect(
      problems.some((p) => found.test(p)),
      problems.join('\n'),
    ).toBe(true);
  });
});

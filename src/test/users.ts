import userEvent from '@testing-library/user-event';
import { onTestFinished } from 'vitest';

/**
 * A user set up in a test acts in that test only. A test that runs out of time is failed, but its code
 * goes on in the background: its taps and keys landed on the next test's page (a tap on a save button
 * put up a toast there, which took that test's own taps; a row opened a page over it), so one slow test
 * failed the ones after it as well. Once the test that set it up has ended, each action of the user
 * fails at once, before it reaches the screen, and the code behind it stops there.
 *
 * A user set up outside a test (in a suite's body or a `beforeAll`) is left as it is.
 */
const GUARDED = Symbol.for('users.guarded');
type Setup = typeof userEvent.setup;

export function userForOneTest(setup: Setup): Setup {
  return (options) => {
    const user = setup(options);
    let ended = false;
    try {
      onTestFinished(() => {
        ended = true;
      });
    } catch {
      return user;
    }
    return new Proxy(user, {
      get(target, key, receiver) {
        const value: unknown = Reflect.get(target, key, receiver);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          if (ended)
            return Promise.reject(new Error(`user.${String(key)} after the test that set it up ended`));
          return (value as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
  };
}

// The setup file runs for every test file, and the library may be the same module for all of them.
const lib = userEvent as { setup: Setup & { [GUARDED]?: true } };
if (!lib.setup[GUARDED]) lib.setup = Object.assign(userForOneTest(lib.setup), { [GUARDED]: true as const });

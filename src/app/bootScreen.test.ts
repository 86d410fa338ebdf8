import { afterEach, describe, expect, it } from 'vitest';
import { dismissBootScreen, takeBootTaps } from './bootScreen';

type TapWindow = Window & { __bootTaps?: unknown };
const w = window as TapWindow;

describe("the page's own first screen", () => {
  afterEach(() => {
    delete w.__bootTaps;
    document.getElementById('boot')?.remove();
    document.documentElement.className = '';
  });

  it.each([
    ['no taps recorded', undefined, []],
    ['not a list', 'agree', []],
    ['in order, unknown ones left out', ['privacy', 'x', 3, 'agree'], ['privacy', 'agree']],
    ['a refusal', ['refuse'], ['refuse']],
  ])('taps made before the app took over: %s', (_, recorded, expected) => {
    w.__bootTaps = recorded;
    expect(takeBootTaps()).toEqual(expected);
    // Each tap is given once.
    expect(takeBootTaps()).toEqual([]);
  });

  it('is removed with its classes, and the rest of the page stays', () => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="boot"><div class="splash"></div></div><p id="other"></p>',
    );
    document.documentElement.classList.add('boot-consent', 'keep');
    dismissBootScreen();
    expect(document.getElementById('boot')).toBeNull();
    expect(document.getElementById('other')).not.toBeNull();
    expect([...document.documentElement.classList]).toEqual(['keep']);
    document.getElementById('other')?.remove();
    // A second call (a page drawn twice) finds nothing to do.
    expect(() => dismissBootScreen()).not.toThrow();
  });
});

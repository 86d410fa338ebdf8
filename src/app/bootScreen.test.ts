import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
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

/** index.html's first screen and the script that follows it, to run as the browser would. */
function pageParts(): { boot: string; script: string } {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const boot = doc.getElementById('boot');
  const script = boot?.nextElementSibling;
  if (!boot || script?.tagName !== 'SCRIPT') throw new Error('index.html: no first screen and script');
  return { boot: boot.outerHTML, script: script.textContent ?? '' };
}

describe("index.html's first screen, before the app", () => {
  afterEach(() => {
    delete w.__bootTaps;
    document.body.replaceChildren();
    document.documentElement.className = '';
  });

  function start(view: 'boot-splash' | 'boot-consent' | undefined) {
    const { boot, script } = pageParts();
    document.body.innerHTML = boot;
    if (view) document.documentElement.classList.add(view);
    new Function(script)();
    const el = document.getElementById('boot')!;
    return { views: [...el.children].map((c) => c.className), el };
  }

  it.each([
    ['the splash view', 'boot-splash', ['splash']],
    ['the consent dialog', 'boot-consent', ['consent']],
    ['nothing (a native start)', undefined, []],
  ] as const)('keeps only %s in the page', (_, view, kept) => {
    expect(start(view).views).toEqual(kept);
  });

  it('keeps the taps on the dialog for the app; "同意" shows the splash view at once', () => {
    const { el } = start('boot-consent');
    const button = (tap: string) => el.querySelector<HTMLElement>(`[data-tap="${tap}"]`)!;
    button('privacy').click();
    expect(el.querySelector('.consent')).not.toBeNull();
    button('agree').click();
    expect(w.__bootTaps).toEqual(['privacy', 'agree']);
    expect([...el.children].map((c) => c.className)).toEqual(['splash']);
    expect(el.querySelector('.splash-badge')?.textContent).toBe('3');
    expect(document.documentElement.className).toBe('boot-splash');
    expect(takeBootTaps()).toEqual(['privacy', 'agree']);
  });

  it('"暂不使用" is kept for the app, which closes; the dialog stays until then', () => {
    const { el } = start('boot-consent');
    el.querySelector<HTMLElement>('[data-tap="refuse"]')!.click();
    expect(takeBootTaps()).toEqual(['refuse']);
    expect(el.querySelector('.consent')).not.toBeNull();
  });
});

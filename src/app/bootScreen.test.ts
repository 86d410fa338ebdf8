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

/** index.html as written, parsed. */
function page(): Document {
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  return new DOMParser().parseFromString(html, 'text/html');
}

/** index.html's first screen and the script that follows it, which picks the view and keeps it. */
function pageParts(): { boot: string; script: string } {
  const doc = page();
  const boot = doc.getElementById('boot');
  const script = boot?.nextElementSibling;
  if (!boot || script?.tagName !== 'SCRIPT') throw new Error('index.html: no first screen and its script');
  return { boot: boot.outerHTML, script: script.textContent ?? '' };
}

describe("index.html's first screen, before the app", () => {
  const w2 = window as Window & { Capacitor?: unknown };
  afterEach(() => {
    delete w.__bootTaps;
    delete w2.Capacitor;
    document.body.replaceChildren();
    document.documentElement.className = '';
    delete document.documentElement.dataset.production;
    localStorage.clear();
    history.replaceState(null, '', '/');
  });

  /** Runs the page's scripts as the browser would, at the address `search`. */
  function start(search: string) {
    const { boot, script } = pageParts();
    history.replaceState(null, '', `/${search}`);
    document.body.innerHTML = boot;
    new Function(script)();
    const el = document.getElementById('boot')!;
    return { views: [...el.children].map((c) => c.className), el };
  }

  it('no script comes before the first screen, which is drawn hidden until a view is picked', () => {
    const doc = page();
    const scripts = [...doc.querySelectorAll('script')];
    const boot = doc.getElementById('boot')!;
    // The first screen is painted as the page is read: nothing stops the reading before it.
    for (const s of scripts) {
      expect(boot.compareDocumentPosition(s) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
    expect(doc.head.querySelector('link[rel="preload"]')).toBeNull();
    const css = doc.head.querySelector('style')?.textContent ?? '';
    expect(css).toMatch(/#boot > \.splash,\s*#boot > \.consent \{[^}]*display: none;/);
  });

  it.each([
    ['another system: the splash view', '?platform=ios', {}, ['splash'], 'boot-splash'],
    ['Android, no consent yet: the dialog', '?platform=android', {}, ['consent'], 'boot-consent'],
    [
      'Android after consent: the splash view',
      '?platform=android',
      { stored: true },
      ['splash'],
      'boot-splash',
    ],
    [
      'a production build: the system is never forced',
      '?platform=android',
      { production: true },
      ['splash'],
      'boot-splash',
    ],
    ['a native start: nothing, the app draws', '?platform=android', { native: true }, [], ''],
  ] as const)(
    '%s',
    (_, search, opts: { stored?: boolean; production?: boolean; native?: boolean }, kept, cls) => {
      if (opts.stored) localStorage.setItem('CapacitorStorage.isyinsi', 'true');
      if (opts.production) document.documentElement.dataset.production = 'true';
      if (opts.native) w2.Capacitor = { isNativePlatform: () => true };
      expect(start(search).views).toEqual(kept);
      expect(document.documentElement.className).toBe(cls);
    },
  );

  it('keeps the taps on the dialog for the app; "同意" shows the splash view at once', () => {
    const { el } = start('?platform=android');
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
    const { el } = start('?platform=android');
    el.querySelector<HTMLElement>('[data-tap="refuse"]')!.click();
    expect(takeBootTaps()).toEqual(['refuse']);
    expect(el.querySelector('.consent')).not.toBeNull();
  });
});

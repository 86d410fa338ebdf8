import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { entryAfterFirstFrame } from '../../tools/entryAfterFirstFrame';

const BUILT = `<!doctype html>
<html>
  <head>
    <title>Freyto</title>
    <script type="module" crossorigin src="/assets/index-AbC123.js"></script>
  </head>
  <body>
    <div id="boot"></div>
    <div id="root"></div>
  </body>
</html>`;

function transform(html: string): string {
  const hook = entryAfterFirstFrame().transformIndexHtml as { handler: (html: string) => string };
  return hook.handler(html);
}

/** The loader the build writes before </body>. */
function loaderOf(html: string): string {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  const scripts = [...doc.querySelectorAll('script')];
  expect(scripts).toHaveLength(1);
  expect(scripts[0]!.parentElement?.tagName).toBe('BODY');
  return scripts[0]!.textContent ?? '';
}

const entries = () => [...document.head.querySelectorAll('script[type="module"]')] as HTMLScriptElement[];

describe("the app's entry, added after the first frame", () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.push(cb);
      return frames.length;
    });
  });
  afterEach(() => {
    for (const s of entries()) s.remove();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('takes the module tag out of the page and adds the entry once a frame has begun', () => {
    const html = transform(BUILT);
    expect(html).not.toContain('type="module"');
    new Function(loaderOf(html))();
    // Read, not yet run: nothing is fetched before the first frame.
    expect(entries()).toHaveLength(0);
    for (const cb of frames.splice(0)) cb(0);
    expect(entries()).toHaveLength(0);
    vi.advanceTimersByTime(0);
    expect(entries().map((s) => [s.getAttribute('src'), s.getAttribute('crossorigin')])).toEqual([
      ['/assets/index-AbC123.js', ''],
    ]);
    // The fallback finds it added and adds nothing more.
    vi.advanceTimersByTime(300);
    expect(entries()).toHaveLength(1);
  });

  it('a page that draws no frame adds the entry after 300 ms, once', () => {
    new Function(loaderOf(transform(BUILT)))();
    vi.advanceTimersByTime(299);
    expect(entries()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(entries()).toHaveLength(1);
    for (const cb of frames.splice(0)) cb(0);
    vi.advanceTimersByTime(10);
    expect(entries()).toHaveLength(1);
  });

  it('leaves a page without a built entry as it is', () => {
    const page = '<html><head><script type="module" src="/src/main.tsx"></script></head><body></body></html>';
    expect(transform(page)).toBe(page);
  });
});

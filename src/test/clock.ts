import { onTestFinished, vi } from 'vitest';

/**
 * Fake timeouts for the rest of this test, with `AbortSignal.timeout` running on them too (the
 * platform's own timer behind it is not faked), so a request's time limits pass when the test moves
 * the clock. `flowing` lets the clock also run on by itself, for tests that tap through a page.
 */
export function fakeClock({ flowing = false }: { flowing?: boolean } = {}): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: flowing });
  const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    const c = new AbortController();
    setTimeout(() => c.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
    return c.signal;
  });
  onTestFinished(() => {
    timeout.mockRestore();
    vi.useRealTimers();
  });
}

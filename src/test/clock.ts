import { onTestFinished, vi } from 'vitest';

/** Long enough for a few animation frames of 1000 / 60 ms. */
const FRAMES_RUN_OUT_MS = 100;

/**
 * Fake timeouts and intervals for the rest of this test, with `AbortSignal.timeout` running on them too
 * (the platform's own timer behind it is not faked), so a request's time limits pass, and a countdown
 * runs, when the test moves the clock. `flowing` lets the clock also run on by itself, for tests that
 * tap through a page.
 */
export function fakeClock({ flowing = false }: { flowing?: boolean } = {}): void {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'],
    shouldAdvanceTime: flowing,
  });
  const timeout = vi.spyOn(AbortSignal, 'timeout').mockImplementation((ms: number) => {
    const c = new AbortController();
    setTimeout(() => c.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
    return c.signal;
  });
  onTestFinished(() => {
    timeout.mockRestore();
    // jsdom draws animation frames on an interval, made on the fake clock while this test ran: the page
    // is gone by now, so a few more frames let the last animations finish and that interval end.
    // Taken away with frames still asked for, it would never fire again, nor any frame after it.
    vi.advanceTimersByTime(FRAMES_RUN_OUT_MS);
    vi.useRealTimers();
  });
}

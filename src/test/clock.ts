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
    // The page is gone by now: a few more frames let its last animations finish on the clock they ran
    // on (a frame still outstanding after that is drawn on the real clock, see ./frames).
    vi.advanceTimersByTime(FRAMES_RUN_OUT_MS);
    vi.useRealTimers();
  });
}

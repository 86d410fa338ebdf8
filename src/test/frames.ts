import { vi } from 'vitest';

/**
 * Animation frames for tests that run on the clock in use: a frame asked for on a fake clock comes when
 * the test moves that clock, one asked for on the real clock after 1000 / 60 ms.
 *
 * jsdom draws its frames on one Node interval, started when the first frame is asked for and kept while
 * any is outstanding. An interval started on the real clock kept drawing on the real clock after a test
 * faked its timers (and one started on a fake clock never fired again once the test gave the real clock
 * back). react-spring, behind antd-mobile's masks, popups and toasts, also keeps the
 * `requestAnimationFrame` it found when it was loaded, and asks for no new frame while one is
 * outstanding. So a toast shown on a fake clock waited for a real frame: the test saw it only when the
 * machine happened to draw one while the fake clock moved.
 *
 * Here a frame is a timeout on the clock of the moment, and whenever a test fakes its timers or gives
 * them back, the frames still outstanding are due on the new clock too (the first clock to fire draws
 * them). Installed before any library has read `requestAnimationFrame`.
 */

export const FRAME_MS = 1000 / 60;

type SetTimeout = typeof globalThis.setTimeout;

let lastHandle = 0;
/** The callbacks of the next frame, by handle, in the order asked for. */
const waiting = new Map<number, FrameRequestCallback>();
/** The clocks (told apart by their `setTimeout`) on which the next frame is due. */
const armed = new Set<SetTimeout>();

function draw(): void {
  const now = performance.now();
  const callbacks = [...waiting.values()];
  waiting.clear();
  for (const callback of callbacks) {
    try {
      callback(now);
    } catch (error) {
      // As jsdom does: the error is reported on the window and the frame's other callbacks still run.
      window.dispatchEvent(new ErrorEvent('error', { error, message: String(error) }));
      console.error(error);
    }
  }
}

/** Makes the next frame due on the clock in use now, if any callback waits for one. */
function arm(): void {
  const clock = globalThis.setTimeout;
  if (waiting.size === 0 || armed.has(clock)) return;
  armed.add(clock);
  clock(() => {
    armed.delete(clock);
    draw();
  }, FRAME_MS);
}

globalThis.requestAnimationFrame = (callback: FrameRequestCallback): number => {
  lastHandle += 1;
  waiting.set(lastHandle, callback);
  arm();
  return lastHandle;
};

globalThis.cancelAnimationFrame = (handle: number): void => {
  waiting.delete(handle);
};

// A test switches clocks through `vi`: the frames outstanding then become due on the new clock.
const useFakeTimers = vi.useFakeTimers.bind(vi);
const useRealTimers = vi.useRealTimers.bind(vi);
vi.useFakeTimers = (config) => {
  const result = useFakeTimers(config);
  arm();
  return result;
};
vi.useRealTimers = () => {
  const result = useRealTimers();
  arm();
  return result;
};

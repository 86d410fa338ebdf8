import { HttpError, HttpTimeoutError } from './errors';

/**
 * `AbortSignal.timeout` and `AbortSignal.any`, with the same behaviour made by hand on an older web
 * view that lacks them.
 */
export function timeLimit(ms: number): AbortSignal {
  if (typeof AbortSignal.timeout === 'function') return AbortSignal.timeout(ms);
  const c = new AbortController();
  setTimeout(() => c.abort(new DOMException('The operation timed out.', 'TimeoutError')), ms);
  return c.signal;
}

export function eitherSignal(signals: AbortSignal[]): AbortSignal {
  if (typeof AbortSignal.any === 'function') return AbortSignal.any(signals);
  const c = new AbortController();
  for (const s of signals) {
    if (s.aborted) {
      c.abort(s.reason);
      break;
    }
    s.addEventListener('abort', () => c.abort(s.reason), { once: true });
  }
  return c.signal;
}

// By name: the platform's timeout reason need not be this realm's DOMException.
const isTimeout = (reason: unknown): boolean =>
  typeof reason === 'object' && reason !== null && (reason as { name?: unknown }).name === 'TimeoutError';

/**
 * A promise that rejects when `signal` aborts: with a timeout error carrying `timeoutMessage` when a
 * time limit aborted it, else with the abort's reason. `done` detaches it once it is no longer needed.
 */
export function untilAborted(
  signal: AbortSignal,
  timeoutMessage: string,
): { promise: Promise<never>; done: () => void } {
  let onAbort: (() => void) | undefined;
  const promise = new Promise<never>((_, reject) => {
    const fail = () =>
      reject(
        isTimeout(signal.reason)
          ? new HttpTimeoutError(timeoutMessage)
          : signal.reason instanceof HttpError
            ? signal.reason
            : new HttpError(String(signal.reason)),
      );
    if (signal.aborted) fail();
    else {
      onAbort = fail;
      signal.addEventListener('abort', fail, { once: true });
    }
  });
  promise.catch(() => {});
  return {
    promise,
    done: () => {
      if (onAbort) signal.removeEventListener('abort', onAbort);
    },
  };
}

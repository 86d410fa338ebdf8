import { asHttpError, HttpError } from './errors';
import { eitherSignal, timeLimit, untilAborted } from './timeouts';

/** One request as the platform sends it, with the limits it runs under. */
export interface Exchange {
  method: string;
  url: string | undefined;
  headers?: Headers;
  body?: Uint8Array<ArrayBuffer>;
  followRedirects?: boolean;
  /** Milliseconds until the reply's status line and headers have arrived. */
  connectTimeout: number;
  /** Milliseconds the body may go without a new piece arriving. */
  receiveTimeout: number;
  validateStatus: (status: number) => boolean;
  onProgress?: (received: number, total: number) => void;
}

/**
 * Sends one request and reads its whole body. A transport failure, a status that `validateStatus`
 * refuses or a time limit passed rejects with an `HttpError` (an `HttpTimeoutError` for the limits);
 * the request is then abandoned.
 */
export async function exchange(x: Exchange): Promise<{ res: Response; bytes: Uint8Array }> {
  if (x.url === undefined || x.url === '') throw new HttpError('No address for this request');
  const cancel = new AbortController();
  const head = untilAborted(
    eitherSignal([cancel.signal, timeLimit(x.connectTimeout)]),
    `Connecting timed out [${x.connectTimeout}ms]`,
  );
  let res: Response;
  try {
    res = await Promise.race([
      fetch(x.url, {
        method: x.method,
        headers: x.headers,
        body: x.body,
        redirect: x.followRedirects === false ? 'manual' : 'follow',
        signal: cancel.signal,
      }),
      head.promise,
    ]);
  } catch (e) {
    cancel.abort();
    throw asHttpError(e);
  } finally {
    head.done();
  }
  if (!x.validateStatus(res.status)) {
    void res.body?.cancel().catch(() => {});
    throw new HttpError(`Http status error [${res.status}]`, res.status);
  }
  try {
    return { res, bytes: await readBody(res, x.receiveTimeout, cancel.signal, x.onProgress) };
  } catch (e) {
    cancel.abort();
    throw e;
  }
}

async function readBody(
  res: Response,
  receiveTimeout: number,
  cancel: AbortSignal,
  onProgress: ((received: number, total: number) => void) | undefined,
): Promise<Uint8Array> {
  const lengthHeader = res.headers.get('content-length');
  const total = lengthHeader !== null && /^\d+$/.test(lengthHeader) ? Number(lengthHeader) : -1;
  const idleMessage = `Receiving data timeout[${receiveTimeout}ms]`;
  if (!res.body) {
    const stop = untilAborted(eitherSignal([cancel, timeLimit(receiveTimeout)]), idleMessage);
    try {
      const bytes = new Uint8Array(await Promise.race([res.arrayBuffer(), stop.promise]));
      onProgress?.(bytes.length, total);
      return bytes;
    } finally {
      stop.done();
    }
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    // Each piece of the body must come within the receive timeout of the one before.
    const stop = untilAborted(eitherSignal([cancel, timeLimit(receiveTimeout)]), idleMessage);
    let step: ReadableStreamReadResult<Uint8Array>;
    try {
      step = await Promise.race([reader.read(), stop.promise]);
    } catch (e) {
      void reader.cancel().catch(() => {});
      throw asHttpError(e);
    } finally {
      stop.done();
    }
    if (step.done) break;
    chunks.push(step.value);
    received += step.value.length;
    onProgress?.(received, total);
  }
  const out = new Uint8Array(received);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

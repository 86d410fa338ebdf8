import { asHttpError } from './errors';
import { exchange } from './exchange';

/** A file name safe inside a quoted header parameter: quotes and line breaks escaped as browsers do. */
function quotedName(name: string): string {
  return name.replace(/\r/g, '%0D').replace(/\n/g, '%0A').replace(/"/g, '%22');
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  if (typeof blob.arrayBuffer === 'function') return new Uint8Array(await blob.arrayBuffer());
  return new Uint8Array(
    await new Promise<ArrayBuffer>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result as ArrayBuffer);
      reader.onerror = () => reject(reader.error);
      reader.readAsArrayBuffer(blob);
    }),
  );
}

/** A multipart body of one file part: the body and its content type. */
export async function multipartBody(
  field: string,
  blob: Blob,
  fileName: string,
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const boundary = `----freyto${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
  const type = blob.type || 'application/octet-stream';
  const head = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="${quotedName(field)}"; filename="${quotedName(fileName)}"\r\n` +
      `Content-Type: ${type}\r\n\r\n`,
  );
  const tail = new TextEncoder().encode(`\r\n--${boundary}--\r\n`);
  const data = await bytesOf(blob);
  const body = new Uint8Array(head.length + data.length + tail.length);
  body.set(head, 0);
  body.set(data, head.length);
  body.set(tail, head.length + data.length);
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

export const UPLOAD_TIMEOUT_MS = 30_000;

/**
 * Posts one file as a multipart body with the single part `field` and gives the reply's body as text.
 * The reply's head must come within `timeoutMs`, and each piece of its body within `timeoutMs` of the
 * one before; only status 200 counts as a reply. No other header than the content type is sent.
 * Rejects with an `HttpError` (an `HttpTimeoutError` when a limit passed, with `status` set when the
 * status was refused).
 */
export async function postMultipart(
  url: string | undefined,
  file: { field: string; blob: Blob; fileName: string },
  { timeoutMs = UPLOAD_TIMEOUT_MS }: { timeoutMs?: number } = {},
): Promise<string> {
  let built: { body: Uint8Array<ArrayBuffer>; contentType: string };
  try {
    built = await multipartBody(file.field, file.blob, file.fileName);
  } catch (e) {
    throw asHttpError(e);
  }
  const { bytes } = await exchange({
    method: 'POST',
    url,
    headers: new Headers({ 'content-type': built.contentType }),
    body: built.body,
    connectTimeout: timeoutMs,
    receiveTimeout: timeoutMs,
    validateStatus: (status) => status === 200,
  });
  return new TextDecoder('utf-8').decode(bytes);
}

import { getUrl } from '@/utils/endpoints';

/**
 * The one upload of a photo: a multipart POST to "fileupload" with exactly one part, "file", holding
 * the photo's bytes under its file name. No user identity and no other field is sent. The reply is a
 * JSON object: "error" 1 means the server refused or failed to store the file; otherwise "url" is the
 * stored image's address and "filepath" its path on the server.
 */
export const UPLOAD_TIMEOUT_MS = 30_000;

export type UploadReply = Record<string, unknown>;

export type UploadOutcome =
  | { kind: 'stored'; reply: UploadReply }
  | { kind: 'refused'; reply: UploadReply }
  | { kind: 'failed'; reason: 'network' | 'timeout' | 'status' | 'body' };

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

/** The multipart body with its one part "file"; gives the body and its content type. */
export async function multipartBody(
  blob: Blob,
  fileName: string,
): Promise<{ body: Uint8Array<ArrayBuffer>; contentType: string }> {
  const boundary = `----freyto${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
  const type = blob.type || 'application/octet-stream';
  const head = new TextEncoder().encode(
    `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${quotedName(fileName)}"\r\n` +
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

function withTimeout<T>(work: Promise<T>, ms: number, onTimeout: () => void): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout();
      reject(new TimeoutError());
    }, ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

class TimeoutError extends Error {}

/**
 * Uploads one photo. The reply's status line and headers must come within `timeoutMs`, and so must
 * its body after them. Never rejects: the outcome says what happened.
 */
export async function uploadImage(
  blob: Blob,
  fileName: string,
  { url = getUrl('fileupload'), timeoutMs = UPLOAD_TIMEOUT_MS }: { url?: string; timeoutMs?: number } = {},
): Promise<UploadOutcome> {
  if (!url) return { kind: 'failed', reason: 'network' };
  const controller = new AbortController();
  let res: Response;
  try {
    const { body, contentType } = await multipartBody(blob, fileName);
    res = await withTimeout(
      fetch(url, {
        method: 'POST',
        headers: { 'content-type': contentType },
        body,
        signal: controller.signal,
      }),
      timeoutMs,
      () => controller.abort(),
    );
  } catch (e) {
    return { kind: 'failed', reason: e instanceof TimeoutError ? 'timeout' : 'network' };
  }
  if (res.status !== 200) {
    void res.body?.cancel().catch(() => {});
    return { kind: 'failed', reason: 'status' };
  }
  let text: string;
  try {
    text = await withTimeout(res.text(), timeoutMs, () => controller.abort());
  } catch (e) {
    return { kind: 'failed', reason: e instanceof TimeoutError ? 'timeout' : 'network' };
  }
  let reply: unknown;
  try {
    reply = JSON.parse(text);
  } catch {
    return { kind: 'failed', reason: 'body' };
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    return { kind: 'failed', reason: 'body' };
  const map = reply as UploadReply;
  return map.error === 1 ? { kind: 'refused', reply: map } : { kind: 'stored', reply: map };
}

/** What the user is told when an upload did not store the photo. */
export function uploadFailureText(outcome: Exclude<UploadOutcome, { kind: 'stored' }>): string {
  if (outcome.kind === 'refused') return '上传失败';
  if (outcome.reason === 'network') return '网络异常，上传失败';
  if (outcome.reason === 'timeout') return '上传超时，请重试';
  return '上传失败，请稍后重试';
}

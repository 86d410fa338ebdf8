import { getUrl } from '@/utils/endpoints';
import { HttpTimeoutError, postMultipart, UPLOAD_TIMEOUT_MS } from '@/utils/http';

/**
 * The one upload of a photo: a multipart POST to "fileupload" with exactly one part, "file", holding
 * the photo's bytes under its file name. No user identity and no other field is sent. The reply is a
 * JSON object: "error" 1 means the server refused or failed to store the file; otherwise "url" is the
 * stored image's address and "filepath" its path on the server.
 */
export { UPLOAD_TIMEOUT_MS };

export type UploadReply = Record<string, unknown>;

export type UploadOutcome =
  | { kind: 'stored'; reply: UploadReply }
  | { kind: 'refused'; reply: UploadReply }
  | { kind: 'failed'; reason: 'network' | 'timeout' | 'status' | 'body' };

/**
 * Uploads one photo. The reply's status line and headers must come within `timeoutMs` (30 s unless
 * given), and so must each piece of its body after them. Never rejects: the outcome says what happened.
 */
export async function uploadImage(
  blob: Blob,
  fileName: string,
  { url = getUrl('fileupload'), timeoutMs = UPLOAD_TIMEOUT_MS }: { url?: string; timeoutMs?: number } = {},
): Promise<UploadOutcome> {
  let text: string;
  try {
    text = await postMultipart(url, { field: 'file', blob, fileName }, { timeoutMs });
  } catch (e) {
    if (e instanceof HttpTimeoutError) return { kind: 'failed', reason: 'timeout' };
    const status = (e as { status?: number }).status;
    return { kind: 'failed', reason: status !== undefined ? 'status' : 'network' };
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

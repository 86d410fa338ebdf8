import { replyBody, replyNetworkError, replyStatus, replyTo, replyWith } from '@mocks/api';
import { delay, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { fakeClock } from '@/test/clock';
import { type UploadOutcome, uploadFailureText, uploadImage } from './fileupload';

const photo = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

/** The upload endpoint takes the request and never answers; settles once the request has arrived. */
function neverAnswers(): Promise<void> {
  return new Promise((arrived) => {
    replyWith('fileupload', async () => {
      arrived();
      await delay('infinite');
      return HttpResponse.json({});
    });
  });
}

describe('uploadImage', () => {
  it('waits 30 s for a server that never answers, then reports a timeout', async () => {
    fakeClock();
    const reached = neverAnswers();
    let outcome: UploadOutcome | undefined;
    void uploadImage(photo(), 'a.jpg').then((o) => {
      outcome = o;
    });
    await reached;
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ kind: 'failed', reason: 'timeout' });
  });

  it('gives up after the time-out when the body stalls after the headers', async () => {
    replyWith(
      'fileupload',
      () =>
        new HttpResponse(
          new ReadableStream({
            start(c) {
              c.enqueue(new TextEncoder().encode('{"error":'));
            },
          }),
          { status: 200, headers: { 'content-type': 'application/json' } },
        ),
    );
    await expect(uploadImage(photo(), 'a.jpg', { timeoutMs: 80 })).resolves.toEqual({
      kind: 'failed',
      reason: 'timeout',
    });
  });

  it('stores under the fake server and reports stored with its reply: the url gives the photo back', async () => {
    const outcome = await uploadImage(photo(), 'b.png');
    expect(outcome.kind).toBe('stored');
    const reply = (outcome as { reply: Record<string, unknown> }).reply;
    expect(reply.error).toBe(0);
    expect(reply.filepath).toMatch(/^\/upload\/image\/.+\.png$/);
    expect(reply.url).toBe(`https://api.freyto.test${String(reply.filepath)}`);
    const back = await fetch(String(reply.url));
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it.each<[string, () => void, UploadOutcome]>([
    [
      'error 1 is a refusal, with the reply',
      () => replyTo('fileupload', { error: 1, url: '' }),
      { kind: 'refused', reply: { error: 1, url: '' } },
    ],
    [
      'error "1" as text is no refusal',
      () => replyTo('fileupload', { error: '1', url: 'u' }),
      { kind: 'stored', reply: { error: '1', url: 'u' } },
    ],
    [
      'JSON taken from a text reply',
      () => replyBody('fileupload', '{"url":"u"}', 'text/plain'),
      { kind: 'stored', reply: { url: 'u' } },
    ],
    [
      'status 201',
      () => replyStatus('fileupload', 201, '{"error":0}', 'application/json'),
      { kind: 'failed', reason: 'status' },
    ],
    ['status 500', () => replyStatus('fileupload', 500), { kind: 'failed', reason: 'status' }],
    ['no connection', () => replyNetworkError('fileupload'), { kind: 'failed', reason: 'network' }],
    [
      'a body that is not JSON',
      () => replyBody('fileupload', '<html>', 'text/html'),
      { kind: 'failed', reason: 'body' },
    ],
    [
      'a JSON list',
      () => replyBody('fileupload', '[1]', 'application/json'),
      { kind: 'failed', reason: 'body' },
    ],
  ])('%s', async (_case, arrange, want) => {
    arrange();
    await expect(uploadImage(photo(), 'a.jpg')).resolves.toEqual(want);
  });

  it('an upload without an address fails without a request', async () => {
    await expect(uploadImage(photo(), 'a.jpg', { url: '' })).resolves.toEqual({
      kind: 'failed',
      reason: 'network',
    });
  });
});

describe('uploadFailureText', () => {
  it.each<[Exclude<UploadOutcome, { kind: 'stored' }>, string]>([
    [{ kind: 'refused', reply: { error: 1 } }, '上传失败'],
    [{ kind: 'failed', reason: 'network' }, '网络异常，上传失败'],
    [{ kind: 'failed', reason: 'timeout' }, '上传超时，请重试'],
    [{ kind: 'failed', reason: 'status' }, '上传失败，请稍后重试'],
    [{ kind: 'failed', reason: 'body' }, '上传失败，请稍后重试'],
  ])('%j is told as %s', (outcome, text) => {
    expect(uploadFailureText(outcome)).toBe(text);
  });
});

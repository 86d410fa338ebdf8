import { replyWith } from '@mocks/api';
import { delay, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { multipartBody, uploadImage } from './fileupload';

const photo = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });

describe('uploadImage', () => {
  it('gives up after the time-out when the server never answers', async () => {
    replyWith('fileupload', async () => {
      await delay('infinite');
      return HttpResponse.json({});
    });
    expect(await uploadImage(photo(), 'a.jpg', { timeoutMs: 50 })).toEqual({
      kind: 'failed',
      reason: 'timeout',
    });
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
    expect(await uploadImage(photo(), 'a.jpg', { timeoutMs: 80 })).toEqual({
      kind: 'failed',
      reason: 'timeout',
    });
  });

  it('stores under the mocked server and reports stored with the reply', async () => {
    const outcome = await uploadImage(photo(), 'b.png');
    expect(outcome.kind).toBe('stored');
  });
});

describe('multipartBody', () => {
  it('escapes quotes and line breaks in the file name, so no header can be added', async () => {
    const { body } = await multipartBody(photo(), 'x".jpg\r\nX-Evil: 1');
    const text = new TextDecoder().decode(body);
    expect(text).toContain('filename="x%22.jpg%0D%0AX-Evil: 1"');
    expect(text.split('\r\n').some((line) => line.startsWith('X-Evil'))).toBe(false);
  });

  it('holds the bytes of the photo between the part head and the closing boundary', async () => {
    const { body, contentType } = await multipartBody(photo(), 'p.jpg');
    const boundary = contentType.split('boundary=')[1]!;
    const text = new TextDecoder('latin1').decode(body);
    expect(text.startsWith(`--${boundary}\r\n`)).toBe(true);
    expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
    expect(text).toContain('Content-Type: image/jpeg\r\n\r\n\u0001\u0002\u0003\r\n');
  });
});

import { describe, expect, it } from 'vitest';
import { uploadImage } from '@/components/fileupload';

describe('fake photo upload', () => {
  it('serves a stored photo at its address, and nothing at an address it never gave', async () => {
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 9, 8, 7]);
    const outcome = await uploadImage(new Blob([bytes], { type: 'image/jpeg' }), 'truck.jpg');
    if (outcome.kind !== 'stored') throw new Error(`upload ${outcome.kind}`);
    const res = await fetch(String(outcome.reply.url));
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes);
    const missing = await fetch(
      String(outcome.reply.url)
        .replace('truck', 'none')
        .replace(/\d+\.jpg$/, '0.jpg'),
    );
    expect(missing.status).toBe(404);
  });
});

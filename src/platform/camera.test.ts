import { server } from '@mocks/node';
import { HttpResponse, http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as CameraModule from './camera';

/** What the native shell's camera plugin does in the test at hand. */
const native = vi.hoisted(() => ({ getPhoto: (async () => ({})) as (o: unknown) => Promise<unknown> }));
vi.mock('@capacitor/core', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@capacitor/core')>();
  return {
    ...actual,
    registerPlugin: (name: string, impl?: unknown) =>
      name === 'Camera'
        ? { getPhoto: (o: unknown) => native.getPhoto(o) }
        : actual.registerPlugin(name, impl as never),
  };
});

const WEB_PATH = 'http://localhost/_capacitor_file_/data/user/0/cache/IMG_0042';
const BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 4, 2]);

let camera: typeof CameraModule.camera;
let fileNameOf: typeof CameraModule.fileNameOf;

beforeEach(async () => {
  // A fresh camera module, so that it registers its plugin through the mock above.
  vi.resetModules();
  const { Capacitor } = await import('@capacitor/core');
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  ({ camera, fileNameOf } = await import('./camera'));
  server.use(
    http.get(`${WEB_PATH}*`, () => new HttpResponse(BYTES, { headers: { 'content-type': 'image/jpeg' } })),
  );
});
afterEach(() => vi.restoreAllMocks());

describe('camera on the phone', () => {
  it.each([
    ['camera', 'CAMERA'],
    ['photos', 'PHOTOS'],
  ] as const)(
    '%s: asks the plugin at the given quality and gives the bytes and the path',
    async (source, plugin) => {
      const calls: unknown[] = [];
      native.getPhoto = async (o) => {
        calls.push(o);
        return { webPath: `${WEB_PATH}.jpg`, path: '/data/user/0/cache/IMG_0042.jpg', format: 'jpeg' };
      };
      const photo = await camera().pickImage(source, { quality: 30 });
      expect(calls).toEqual([expect.objectContaining({ quality: 30, source: plugin, resultType: 'uri' })]);
      expect(calls[0]).not.toHaveProperty('width');
      expect(calls[0]).not.toHaveProperty('height');
      expect(photo!.path).toBe('/data/user/0/cache/IMG_0042.jpg');
      expect(new Uint8Array(await photo!.blob.arrayBuffer())).toEqual(BYTES);
    },
  );

  it('a path without an extension gets the format, so the file name sent has one', async () => {
    native.getPhoto = async () => ({ webPath: WEB_PATH, format: 'jpeg' });
    const photo = await camera().pickImage('camera', { quality: 30 });
    expect(fileNameOf(photo!.path)).toBe('IMG_0042.jpeg');
  });

  it('the user cancelling gives no photo; any other failure of the plugin rejects', async () => {
    native.getPhoto = async () => {
      throw new Error('User cancelled photos app');
    };
    await expect(camera().pickImage('photos', { quality: 30 })).resolves.toBeUndefined();
    native.getPhoto = async () => {
      throw new Error('Unable to access camera');
    };
    await expect(camera().pickImage('camera', { quality: 30 })).rejects.toThrow('Unable to access camera');
  });
});

describe('fileNameOf', () => {
  it.each([
    ['/storage/emulated/0/DCIM/a.b.png', 'a.b.png'],
    ['photo.jpeg', 'photo.jpeg'],
    ['/x/', ''],
  ])('%s gives %j', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});

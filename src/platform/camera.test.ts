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
let Capacitor: typeof import('@capacitor/core').Capacitor;
let fileNameOf: typeof CameraModule.fileNameOf;

beforeEach(async () => {
  // A fresh camera module, so that it registers its plugin through the mock above.
  vi.resetModules();
  ({ Capacitor } = await import('@capacitor/core'));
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

describe('camera on the phone: a photo that cannot be had', () => {
  it.each([
    ['no photo: the picker gives no address', async () => ({ format: 'jpeg' }), 'the picker gave no photo'],
    [
      'unreadable: the address does not give the photo',
      async () => ({ webPath: `${WEB_PATH}_gone.jpg`, format: 'jpeg' }),
      'the picked photo could not be read [404]',
    ],
  ])('%s: the pick rejects', async (_case, answer, message) => {
    server.use(http.get(`${WEB_PATH}_gone.jpg`, () => new HttpResponse(null, { status: 404 })));
    native.getPhoto = answer;
    await expect(camera().pickImage('camera', { quality: 30 })).rejects.toThrow(message);
  });
});

describe('camera in a browser', () => {
  const original = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'IMG_1.png', { type: 'image/png' });
  const encoded = new Blob([new Uint8Array([0xff, 0xd8, 9])], { type: 'image/jpeg' });
  let drawn: unknown[];
  let qualities: unknown[];
  let closed: number;

  beforeEach(() => {
    vi.mocked(Capacitor.isNativePlatform).mockReturnValue(false);
    drawn = [];
    qualities = [];
    closed = 0;
    const bitmap = {
      width: 40,
      height: 20,
      close: () => {
        closed += 1;
      },
    };
    vi.stubGlobal('createImageBitmap', async () => bitmap);
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return {
        drawImage: (image: unknown, x: number, y: number) =>
          drawn.push([image, x, y, this.width, this.height]),
      } as never;
    });
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type, quality) => {
      qualities.push([type, quality]);
      done(encoded);
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The file input the picker put on the page. */
  const input = () => document.querySelector<HTMLInputElement>('input[type="file"]');

  function choose(file: File | undefined): void {
    const el = input()!;
    if (file) {
      Object.defineProperty(el, 'files', { value: [file] });
      el.dispatchEvent(new Event('change'));
    } else el.dispatchEvent(new Event('cancel'));
  }

  it.each([
    ['camera', 'environment'],
    ['photos', null],
  ] as const)(
    '%s: the chosen photo is recompressed as JPEG at the quality given',
    async (source, capture) => {
      const picking = camera().pickImage(source, { quality: 30 });
      expect(input()!.accept).toBe('image/*');
      expect(input()!.getAttribute('capture')).toBe(capture);
      choose(original);
      const photo = await picking;
      expect(qualities).toEqual([['image/jpeg', 0.3]]);
      expect(drawn).toHaveLength(1);
      expect(drawn[0]).toMatchObject([expect.objectContaining({ width: 40 }), 0, 0, 40, 20]);
      expect(closed).toBe(1);
      expect(photo!.path).toBe('IMG_1.jpg');
      expect(photo!.blob).toBe(encoded);
      expect(input()).toBeNull();
    },
  );

  it('the user closing the picker gives no photo and leaves no input behind', async () => {
    const picking = camera().pickImage('photos', { quality: 30 });
    choose(undefined);
    await expect(picking).resolves.toBeUndefined();
    expect(qualities).toEqual([]);
    expect(input()).toBeNull();
  });

  it.each([
    [
      'a file the browser cannot decode',
      () =>
        vi.stubGlobal('createImageBitmap', async () => {
          throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
        }),
    ],
    [
      'a browser without canvas encoding',
      () => vi.mocked(HTMLCanvasElement.prototype.toBlob).mockImplementation((done) => done(null)),
    ],
  ])('%s: the original photo is given, under its own name', async (_case, arrange) => {
    arrange();
    const picking = camera().pickImage('photos', { quality: 30 });
    choose(original);
    const photo = await picking;
    expect(photo).toEqual({ blob: original, path: 'IMG_1.png' });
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

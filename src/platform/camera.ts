import type { CameraPlugin, CameraResultType, CameraSource, Photo } from '@capacitor/camera';
import { registerPlugin } from '@capacitor/core';
import { isNativeHost } from './system';

/**
 * Picking one photo from the camera or the photo library, recompressed at an image quality of 0 to
 * 100. A pick gives the photo's bytes and the path it came from; the user cancelling gives undefined;
 * a failure of the picker rejects.
 */
export type PhotoSource = 'camera' | 'photos';

export interface PickedImage {
  blob: Blob;
  /** Where the picker put the photo (a file path on phones, the file's name in a browser). */
  path: string;
}

export interface PickOptions {
  /** 0 to 100: the JPEG quality the photo is recompressed with. */
  quality: number;
}

export interface CameraService {
  pickImage(source: PhotoSource, options: PickOptions): Promise<PickedImage | undefined>;
}

/** The file name of a picked photo: what follows the last "/" of its path (the whole path without one). */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

// ---------------------------------------------------------------------------------------------------
// Phone: the Capacitor camera plugin

// The plugin's own JavaScript is not loaded: the shell provides it, and only its types are used here.
const SOURCE: Record<PhotoSource, CameraSource> = {
  camera: 'CAMERA' as CameraSource.Camera,
  photos: 'PHOTOS' as CameraSource.Photos,
};
const AS_URI = 'uri' as CameraResultType.Uri;

let nativePlugin: CameraPlugin | undefined;
const plugin = (): CameraPlugin => {
  nativePlugin ??= registerPlugin<CameraPlugin>('Camera');
  return nativePlugin;
};

function isCancel(e: unknown): boolean {
  const message = e instanceof Error ? e.message : String((e as { message?: unknown } | null)?.message ?? e);
  return /cancel/i.test(message);
}

function isUnimplemented(e: unknown): boolean {
  const code = (e as { code?: unknown } | null)?.code;
  return code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE';
}

const nativeService: CameraService = {
  async pickImage(source, { quality }) {
    let photo: Photo;
    try {
      photo = await plugin().getPhoto({
        quality,
        source: SOURCE[source],
        resultType: AS_URI,
        allowEditing: false,
        correctOrientation: true,
        saveToGallery: false,
      });
    } catch (e) {
      if (isCancel(e)) return undefined;
      if (isUnimplemented(e)) return browserService.pickImage(source, { quality });
      throw e;
    }
    if (!photo.webPath) throw new Error('the picker gave no photo');
    const res = await fetch(photo.webPath);
    if (!res.ok) throw new Error(`the picked photo could not be read [${res.status}]`);
    const blob = await res.blob();
    const path = photo.path ?? photo.webPath;
    return { blob, path: /\.[a-z0-9]+$/i.test(path) || !photo.format ? path : `${path}.${photo.format}` };
  },
};

// ---------------------------------------------------------------------------------------------------
// Browser: a file input (the camera where the device has one)

/** Recompresses a photo as JPEG at `quality`; gives the original where the browser cannot draw it. */
async function recompress(file: File, quality: number): Promise<PickedImage> {
  try {
    if (typeof createImageBitmap !== 'function' || typeof document === 'undefined')
      throw new Error('no canvas');
    const bitmap = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('no canvas');
    ctx.drawImage(bitmap, 0, 0);
    bitmap.close();
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', Math.min(1, Math.max(0, quality / 100))),
    );
    if (!blob) throw new Error('no canvas');
    const base = file.name.replace(/\.[^.]*$/, '') || 'photo';
    return { blob, path: `${base}.jpg` };
  } catch {
    return { blob: file, path: file.name };
  }
}

const browserService: CameraService = {
  pickImage(source, { quality }) {
    return new Promise<File | undefined>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0] ?? undefined), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    }).then((file) => (file ? recompress(file, quality) : undefined));
  },
};

// ---------------------------------------------------------------------------------------------------

let service: CameraService | undefined;

export function camera(): CameraService {
  return service ?? (isNativeHost() ? nativeService : browserService);
}

export interface CameraCall {
  source: PhotoSource;
  quality: number;
}

export type FakePick = PickedImage | 'cancel' | Error;

/**
 * Test double: each pick takes the next answer from `answers` (a photo, "cancel", or an error that
 * the picker fails with); with none left the user cancels. `calls` records every pick.
 */
export function fakeCamera(answers: FakePick[] = []) {
  const calls: CameraCall[] = [];
  return {
    calls,
    answers,
    async pickImage(source: PhotoSource, { quality }: PickOptions): Promise<PickedImage | undefined> {
      calls.push({ source, quality });
      const next = answers.shift() ?? 'cancel';
      if (next === 'cancel') return undefined;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}

/** A small picked photo for tests. */
export function fakePhoto(path = '/storage/emulated/0/DCIM/Camera/IMG_20260301_093000.jpg'): PickedImage {
  return {
    blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' }),
    path,
  };
}

/** Installs a camera double; `undefined` returns to the real picker. */
export function installCameraForTest(s: CameraService | undefined): void {
  service = s;
}

import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appFiles, WRITE_PIECE } from './files';

/** The filesystem plugin as the phone has it: files as base64 texts, folders as a set. */
const disk = vi.hoisted(() => ({
  files: new Map<string, string>(),
  dirs: new Set<string>(),
  calls: [] as string[],
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { External: 'EXTERNAL', Documents: 'DOCUMENTS' },
  Filesystem: {
    getUri: async ({ directory }: { directory: string }) => ({ uri: `file:///data/${directory}/` }),
    stat: async ({ path }: { path: string }) => {
      if (!disk.files.has(path) && !disk.dirs.has(path)) throw new Error('does not exist');
      return {};
    },
    mkdir: async ({ path, recursive }: { path: string; recursive: boolean }) => {
      disk.calls.push(`mkdir ${path} ${recursive}`);
      disk.dirs.add(path);
    },
    writeFile: async ({ path, data }: { path: string; data: string }) => {
      disk.calls.push(`write ${data.length}`);
      disk.files.set(path, atob(data));
    },
    appendFile: async ({ path, data }: { path: string; data: string }) => {
      disk.calls.push(`append ${data.length}`);
      disk.files.set(path, (disk.files.get(path) ?? '') + atob(data));
    },
    readFile: async ({ path }: { path: string }) => {
      const text = disk.files.get(path);
      if (text === undefined) throw new Error('does not exist');
      return { data: btoa(text) };
    },
    readdir: async ({ path }: { path: string }) => ({
      files: [
        ...[...disk.files.keys()].map((p) => ({ p, type: 'file' })),
        ...[...disk.dirs].map((p) => ({ p, type: 'directory' })),
      ]
        .filter(({ p }) => p.startsWith(`${path}/`) && !p.slice(path.length + 1).includes('/'))
        .map(({ p, type }) => ({ name: p.slice(path.length + 1), type })),
    }),
    rename: async () => {},
    deleteFile: async () => {},
  },
}));

function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(blob);
  });
}

beforeEach(() => {
  // Node's base64: jsdom's is far too slow for packages of several pieces.
  vi.stubGlobal('atob', (t: string) => Buffer.from(t, 'base64').toString('latin1'));
  vi.stubGlobal('btoa', (t: string) => Buffer.from(t, 'latin1').toString('base64'));
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  disk.files.clear();
  disk.dirs.clear();
  disk.calls.length = 0;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the phone files', () => {
  it.each([
    ['external', 'file:///data/EXTERNAL'],
    ['documents', 'file:///data/DOCUMENTS'],
  ] as const)('the %s folder is %s, made one level at a time', async (kind, uri) => {
    const files = appFiles();
    const dir = await files.directory(kind);
    expect(dir).toBe(uri);
    expect(await files.exists(dir)).toBe(false);
    await files.mkdir(dir);
    expect(await files.exists(dir)).toBe(true);
    expect(disk.calls).toEqual([`mkdir ${uri} false`]);
  });

  it.each([
    ['an empty file', 0, ['write 0']],
    ['a small file', 10, ['write 16']],
    ['one piece exactly', WRITE_PIECE, [`write ${(WRITE_PIECE / 3) * 4}`]],
    [
      'a file of several pieces',
      2 * WRITE_PIECE + 5,
      [`write ${(WRITE_PIECE / 3) * 4}`, `append ${(WRITE_PIECE / 3) * 4}`, 'append 8'],
    ],
  ])('writes %s in pieces that read back whole', async (_label, size, calls) => {
    const bytes = new Uint8Array(size).map((_, i) => (i * 7) % 256);
    const files = appFiles();
    await files.write('file:///data/EXTERNAL/app.apk', bytes);
    expect(disk.calls).toEqual(calls);
    const back = await files.read('file:///data/EXTERNAL/app.apk');
    // Compared as buffers: an element-wise deep equal of megabytes takes seconds.
    expect(Buffer.from(await bytesOf(back!)).equals(Buffer.from(bytes))).toBe(true);
  });

  it('lists the files of a folder, not its folders, and nothing of a folder that is not there', async () => {
    const files = appFiles();
    expect(await files.list('file:///data/EXTERNAL')).toEqual([]);
    await files.mkdir('file:///data/EXTERNAL');
    await files.mkdir('file:///data/EXTERNAL/Pictures');
    await files.write('file:///data/EXTERNAL/app.apk', new Uint8Array(1));
    await files.write('file:///data/EXTERNAL/app.apk.part', new Uint8Array(1));
    await files.write('file:///data/EXTERNAL/Pictures/p.jpg', new Uint8Array(1));
    expect((await files.list('file:///data/EXTERNAL')).sort()).toEqual(['app.apk', 'app.apk.part']);
  });

  it('reads nothing from a file that is not there', async () => {
    await expect(appFiles().read('file:///data/EXTERNAL/none.apk')).resolves.toBeUndefined();
  });
});

import { Directory, Filesystem } from '@capacitor/filesystem';
import { isNativeHost } from './system';

/**
 * The app's own folders and the files in them (the downloaded update package). Paths are plain texts
 * joined with "/". On phones they are the filesystem plugin's absolute file addresses (the external
 * storage folder on Android, the documents folder on iOS); a browser keeps the files in memory.
 */
export type AppDirectory = 'external' | 'documents';

export interface AppFiles {
  /** The path of one of the app's folders (it may not exist yet). */
  directory(kind: AppDirectory): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Creates one folder; its parent must exist. */
  mkdir(path: string): Promise<void>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
  read(path: string): Promise<Blob | undefined>;
  /** The names of the files a folder holds (not its folders); none for a folder that is not there. */
  list(dir: string): Promise<string[]>;
}

const parentOf = (path: string): string => path.slice(0, Math.max(0, path.lastIndexOf('/'))) || '/';

/** Files kept in memory: the browser fallback, and the test double (`files` and `dirs` show the state). */
export function memoryFiles(
  roots: Record<AppDirectory, string> = { external: '/external', documents: '/documents' },
) {
  const files = new Map<string, Blob>();
  const dirs = new Set<string>(['/']);
  const double = {
    files,
    dirs,
    roots,
    async directory(kind: AppDirectory) {
      return roots[kind];
    },
    async exists(path: string) {
      return files.has(path) || dirs.has(path);
    },
    async mkdir(path: string) {
      if (!dirs.has(parentOf(path))) throw new Error(`no folder ${parentOf(path)}`);
      dirs.add(path);
    },
    async write(path: string, bytes: Uint8Array) {
      if (!dirs.has(parentOf(path))) throw new Error(`no folder ${parentOf(path)}`);
      files.set(path, new Blob([bytes as BlobPart]));
    },
    async rename(from: string, to: string) {
      const blob = files.get(from);
      if (!blob) throw new Error(`no file ${from}`);
      files.delete(from);
      files.set(to, blob);
    },
    async remove(path: string) {
      files.delete(path);
    },
    async read(path: string) {
      return files.get(path);
    },
    async list(dir: string) {
      return [...files.keys()]
        .filter((path) => parentOf(path) === dir)
        .map((path) => path.slice(dir.length + 1));
    },
  };
  return double;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) text += String.fromCharCode(...bytes.subarray(i, i + step));
  return btoa(text);
}

function fromBase64(data: string): Uint8Array {
  const text = atob(data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/** Bytes per write of the filesystem plugin (a multiple of 3, so each piece's base64 has no padding). */
export const WRITE_PIECE = 3 * 256 * 1024;

/** Phones: the filesystem plugin. */
const nativeFiles: AppFiles = {
  async directory(kind) {
    const directory = kind === 'external' ? Directory.External : Directory.Documents;
    const { uri } = await Filesystem.getUri({ directory, path: '' });
    return uri.replace(/\/+$/, '');
  },
  async exists(path) {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      return false;
    }
  },
  async mkdir(path) {
    await Filesystem.mkdir({ path, recursive: false });
  },
  // Written in pieces: one base64 text of a whole package would be several times its size in memory
  // and in the bridge's message.
  async write(path, bytes) {
    await Filesystem.writeFile({ path, data: toBase64(bytes.subarray(0, WRITE_PIECE)) });
    for (let at = WRITE_PIECE; at < bytes.length; at += WRITE_PIECE) {
      await Filesystem.appendFile({ path, data: toBase64(bytes.subarray(at, at + WRITE_PIECE)) });
    }
  },
  async rename(from, to) {
    await Filesystem.rename({ from, to });
  },
  async remove(path) {
    await Filesystem.deleteFile({ path });
  },
  async read(path) {
    try {
      const { data } = await Filesystem.readFile({ path });
      return typeof data === 'string' ? new Blob([fromBase64(data) as BlobPart]) : data;
    } catch {
      return undefined;
    }
  },
  async list(dir) {
    if (!(await nativeFiles.exists(dir))) return [];
    const { files } = await Filesystem.readdir({ path: dir });
    return files.filter((f) => f.type === 'file').map((f) => f.name);
  },
};

const browserFiles: AppFiles = memoryFiles();

let current: AppFiles | undefined;

export function appFiles(): AppFiles {
  return current ?? (isNativeHost() ? nativeFiles : browserFiles);
}

/** Installs a files double; `undefined` returns to the default. */
export function installFilesForTest(f: AppFiles | undefined): void {
  current = f;
}

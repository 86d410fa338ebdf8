/**
 * The app's own folders and the files in them (the downloaded update package). Paths are plain texts
 * joined with "/".
 *
 * Until the native filesystem plugin is part of the shell, every system keeps these files in memory
 * (as blobs): a download then lives as long as the app runs, and nothing reaches the disk.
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
  };
  return double;
}

const browserFiles: AppFiles = memoryFiles();

let current: AppFiles | undefined;

export function appFiles(): AppFiles {
  return current ?? browserFiles;
}

/** Installs a files double; `undefined` returns to the default. */
export function installFilesForTest(f: AppFiles | undefined): void {
  current = f;
}

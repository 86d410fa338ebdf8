import { type SpawnSyncReturns, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, expect } from 'vitest';
import { appTargetConfigurations } from './nativeShell';

/**
 * What the native check's test files share: the clean clone of the shell, synced as a fresh clone gets
 * it, and the readings of what the sync made (the packages, the Xcode build settings, the pictures).
 */

export const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** The WeChat settings the clone is synced with. */
export const WECHAT = {
  appId: 'wx0123456789abcdef',
  link: 'https://links.example.com/freyto/',
  host: 'links.example.com',
};

interface Pkg {
  capacitor: { appId: string; appName: string };
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
  optionalDependencies: Record<string, string>;
}
export const pkg = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as Pkg;
export const { appId, appName } = pkg.capacitor;

export function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
}

/** Runs the sync script in `cwd`. */
export const syncIn = (cwd: string, env: Record<string, string>) =>
  run(process.execPath, [join(REPO, 'tools/syncNative.mjs')], cwd, env);

export function filesUnder(root: string, skip: (path: string) => boolean = () => false): string[] {
  const out: string[] = [];
  const walk = (path: string) => {
    for (const entry of readdirSync(path, { withFileTypes: true })) {
      const full = join(path, entry.name);
      if (skip(full)) continue;
      if (entry.isDirectory()) walk(full);
      else out.push(relative(root, full));
    }
  };
  walk(root);
  return out.sort();
}

/** The Capacitor packages the app's source imports (the core is no plugin). */
export function importedPlugins(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(join(REPO, 'src'))) {
    if (!/\.tsx?$/.test(file)) continue;
    for (const m of readFileSync(join(REPO, 'src', file), 'utf8').matchAll(/from '(@capacitor\/[a-z-]+)'/g)) {
      if (m[1] !== '@capacitor/core') names.add(m[1]!);
    }
  }
  return [...names].sort();
}

export const installed = (name: string) =>
  JSON.parse(readFileSync(join(REPO, 'node_modules', name, 'package.json'), 'utf8')) as {
    capacitor?: unknown;
    os?: string | string[];
    cpu?: string | string[];
    bin?: Record<string, string>;
  };

/** The clean clone of a test file: made and synced before its tests, removed after them. */
export interface CleanClone {
  /** Its folder. */
  dir: string;
  /** The tracked files copied into it, relative to it. */
  tracked: string[];
  /** The sync's outcome. */
  synced?: SpawnSyncReturns<string>;
  at(...parts: string[]): string;
  read(...parts: string[]): string;
  /** Runs the sync script in the clone. */
  sync(env: Record<string, string>): SpawnSyncReturns<string>;
}

/**
 * The native shell, as a fresh clone gets it: the committed Android and iOS projects copied on their own
 * into an empty folder with the packages they name, a production build, then `npm run cap:sync`'s script
 * with the WeChat settings. Nothing is written into the work tree.
 */
export function syncedCleanClone(): CleanClone {
  const clone: CleanClone = {
    dir: '',
    tracked: [],
    at: (...parts) => join(clone.dir, ...parts),
    read: (...parts) => readFileSync(clone.at(...parts), 'utf8'),
    sync: (env) => syncIn(clone.dir, env),
  };
  const at = clone.at;
  beforeAll(() => {
    clone.dir = mkdtempSync(join(tmpdir(), 'freyto-native-'));
    const listed = run(
      'git',
      ['ls-files', '-z', '--', 'android', 'ios', 'capacitor.config.ts', 'package.json'],
      REPO,
    );
    expect(listed.status, listed.stderr).toBe(0);
    clone.tracked = listed.stdout.split('\0').filter(Boolean);
    for (const file of clone.tracked) {
      mkdirSync(dirname(at(file)), { recursive: true });
      cpSync(join(REPO, file), at(file));
    }
    // The packages the projects point at, as real folders (so the paths the sync writes are a clone's);
    // TypeScript only for reading capacitor.config.ts.
    const deps = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
    for (const name of deps.filter((n) => n.startsWith('@capacitor/') || installed(n).capacitor)) {
      cpSync(join(REPO, 'node_modules', name), at('node_modules', name), { recursive: true });
    }
    symlinkSync(join(REPO, 'node_modules/typescript'), at('node_modules/typescript'));

    const built = run(
      process.execPath,
      [
        join(REPO, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        at('dist'),
        '--emptyOutDir',
        '--logLevel',
        'error',
        // Each test file builds into its own folder, at the same time as the others.
        '--bypass-lock',
      ],
      REPO,
      { VITE_API_HOST: 'api.example.com' },
    );
    expect(built.status, built.stderr).toBe(0);
    clone.synced = clone.sync({ VITE_WECHAT_APP_ID: WECHAT.appId, VITE_WECHAT_UNIVERSAL_LINK: WECHAT.link });
  });
  afterAll(() => {
    if (clone.dir) rmSync(clone.dir, { recursive: true, force: true });
  });
  return clone;
}

export function readVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(REPO, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }
  ).version;
}

/** `$(NAME)` references replaced with the build settings' values, as Xcode does. */
export function expand(text: string, settings: Record<string, string>): string {
  return text.replace(/\$\((\w+)\)/g, (_, name: string) => settings[name] ?? '');
}

/** The settings of an xcconfig file with its includes (a later line wins, a missing `#include?` is skipped). */
function readXcconfig(file: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of readFileSync(file, 'utf8').split('\n')) {
    const include = /^#include(\?)?\s+"([^"]+)"/.exec(line);
    if (include) {
      const path = resolve(dirname(file), include[2]!);
      if (existsSync(path)) Object.assign(out, readXcconfig(path));
      else if (!include[1]) throw new Error(`${file} includes a missing ${path}`);
      continue;
    }
    const setting = /^\s*(\w+)\s*=\s*(.*?)\s*$/.exec(line.replace(/\/\/.*$/, ''));
    if (setting) out[setting[1]!] = setting[2]!;
  }
  return out;
}

/**
 * The App target's build configurations in the Xcode project, each with the settings it builds with:
 * its base xcconfig (with includes) overlaid by the settings written in the project.
 */
export function appTargetConfigs(root: string): { name: string; settings: Record<string, string> }[] {
  return appTargetConfigurations(root).map(({ name, base, settings }) => {
    if (base) expect(base.sourceTree, `${name}'s base configuration`).toBe('SOURCE_ROOT');
    return {
      name,
      settings: { ...(base ? readXcconfig(resolve(root, 'ios/App', base.path)) : {}), ...settings },
    };
  });
}

/** A PNG's size and whether it has an alpha channel (colour types 4 and 6). */
export function pngOf(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: [4, 6].includes(bytes[25]!),
  };
}

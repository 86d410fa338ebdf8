import { type SpawnSyncReturns, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The native shell, as a fresh clone gets it: the committed Android and iOS projects copied on their own
 * into an empty folder with the packages they name, a production build, then `npm run cap:sync`'s script.
 * What the sync generates is read back: the copied web build, the registered plugins, the permissions and
 * their texts, the id and name, the WeChat settings, the pictures. Nothing is written into the work tree.
 */

const REPO = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const WECHAT = {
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
const pkg = JSON.parse(readFileSync(join(REPO, 'package.json'), 'utf8')) as Pkg;
const { appId, appName } = pkg.capacitor;

let dir = '';
/** The tracked files copied into the clean copy, relative to it. */
let tracked: string[] = [];
let synced: SpawnSyncReturns<string> | undefined;

const at = (...parts: string[]) => join(dir, ...parts);
const read = (...parts: string[]) => readFileSync(at(...parts), 'utf8');

function run(command: string, args: string[], cwd: string, env: Record<string, string> = {}) {
  return spawnSync(command, args, { cwd, env: { ...process.env, ...env }, encoding: 'utf8' });
}

/** Runs the sync script in `cwd` (the clean copy unless told). */
const sync = (env: Record<string, string>, cwd = dir) =>
  run(process.execPath, [join(REPO, 'tools/syncNative.mjs')], cwd, env);

function filesUnder(root: string, skip: (path: string) => boolean = () => false): string[] {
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
function importedPlugins(): string[] {
  const names = new Set<string>();
  for (const file of filesUnder(join(REPO, 'src'))) {
    if (!/\.tsx?$/.test(file)) continue;
    for (const m of readFileSync(join(REPO, 'src', file), 'utf8').matchAll(/from '(@capacitor\/[a-z-]+)'/g)) {
      if (m[1] !== '@capacitor/core') names.add(m[1]!);
    }
  }
  return [...names].sort();
}

const installed = (name: string) =>
  JSON.parse(readFileSync(join(REPO, 'node_modules', name, 'package.json'), 'utf8')) as {
    capacitor?: unknown;
    os?: string | string[];
    cpu?: string | string[];
    bin?: Record<string, string>;
  };

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'freyto-native-'));
  const listed = run(
    'git',
    ['ls-files', '-z', '--', 'android', 'ios', 'capacitor.config.ts', 'package.json'],
    REPO,
  );
  expect(listed.status, listed.stderr).toBe(0);
  tracked = listed.stdout.split('\0').filter(Boolean);
  for (const file of tracked) {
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
    ],
    REPO,
    { VITE_API_HOST: 'api.example.com' },
  );
  expect(built.status, built.stderr).toBe(0);
  synced = sync({ VITE_WECHAT_APP_ID: WECHAT.appId, VITE_WECHAT_UNIVERSAL_LINK: WECHAT.link });
});

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the native shell after a sync from a clean clone', () => {
  it('syncs, changes no committed file, and leaves only files git ignores', () => {
    expect(synced?.status, `${synced?.stdout}\n${synced?.stderr}`).toBe(0);
    for (const file of tracked) expect(read(file), file).toBe(readFileSync(join(REPO, file), 'utf8'));
    const made = filesUnder(dir, (p) => p === at('node_modules') || p === at('dist')).filter(
      (f) => !tracked.includes(f),
    );
    expect(made).toContain('android/app/src/main/assets/public/index.html');
    // Asked of the repository's own ignore rules, as if the sync had run in the work tree.
    const check = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
      cwd: REPO,
      input: made.join('\n'),
      encoding: 'utf8',
    });
    expect(check.stdout.split('\n').filter(Boolean).sort()).toEqual(made);
  });

  it('copies the production build into both projects', () => {
    const web = filesUnder(at('dist'));
    expect(web).toContain('index.html');
    expect(read('dist/index.html')).toContain('data-production="true"');
    for (const target of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // Beside the build, the sync puts Capacitor's two Cordova shims.
      const copied = filesUnder(at(target)).filter((f) => f !== 'cordova.js' && f !== 'cordova_plugins.js');
      expect(copied).toEqual(web);
      expect(read(target, 'index.html')).toBe(read('dist/index.html'));
    }
  });

  it('registers every Capacitor plugin the app imports in both projects', () => {
    const plugins = importedPlugins();
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/camera', '@capacitor/preferences']),
    );
    const settingsGradle = read('android/capacitor.settings.gradle');
    const buildGradle = read('android/app/capacitor.build.gradle');
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      expect(pkg.dependencies, plugin).toHaveProperty([plugin]);
      const gradle = plugin.replace('@', '').replace('/', '-');
      const project = new RegExp(`project\\(':${gradle}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settingsGradle,
      );
      expect(project, `${plugin} in capacitor.settings.gradle`).not.toBeNull();
      expect(resolve(at('android'), project![1]!)).toBe(at('node_modules', plugin, 'android'));
      expect(buildGradle).toContain(`implementation project(':${gradle}')`);

      const rel = relative(at('ios/App/CapApp-SPM'), at('node_modules', plugin));
      const swiftPackage = new RegExp(`\\.package\\(name: "(\\w+)", path: "${rel}"\\)`).exec(packageSwift);
      expect(swiftPackage, `${plugin} in Package.swift`).not.toBeNull();
      const name = swiftPackage![1];
      expect(packageSwift).toContain(`.product(name: "${name}", package: "${name}")`);
    }
    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    expect(androidPlugins.map((p) => p.pkg).sort()).toEqual(plugins);
  });

  it('carries the app id, the name and the shell configuration', () => {
    const gradle = read('android/app/build.gradle');
    expect(/applicationId "([^"]+)"/.exec(gradle)?.[1]).toBe(appId);
    expect(/namespace = "([^"]+)"/.exec(gradle)?.[1]).toBe(appId);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${appId}</string>`);
    expect(read('android/app/src/main/java', ...appId.split('.'), 'MainActivity.java')).toContain(
      `package ${appId};`,
    );

    const plist = read('ios/App/App/Info.plist');
    expect(plistString(plist, 'CFBundleDisplayName')).toBe(appName);
    expect(plistString(plist, 'CFBundleIdentifier')).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    for (const config of appTargetConfigs())
      expect(config.settings.PRODUCT_BUNDLE_IDENTIFIER, config.name).toBe(appId);

    for (const file of [
      'android/app/src/main/assets/capacitor.config.json',
      'ios/App/App/capacitor.config.json',
    ]) {
      const config = JSON.parse(read(file)) as {
        appId: string;
        appName: string;
        webDir: string;
        server?: { url?: string; androidScheme?: string; cleartext?: boolean };
        ios?: { contentInset?: string };
      };
      expect(config, file).toMatchObject({ appId, appName, webDir: 'dist' });
      // The shell loads the build it carries, never a server's pages.
      expect(config.server?.url, file).toBeUndefined();
      expect(config.server?.cleartext, file).toBeUndefined();
      expect(config.server?.androidScheme).toBe('https');
      expect(config.ios?.contentInset).toBe('never');
    }
  });

  it('asks Android for what the pages use and nothing more', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const permissions = [
      ...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"([^>]*)\/>/g),
    ];
    expect(Object.fromEntries(permissions.map((m) => [m[1], m[2]!.trim()]))).toEqual({
      INTERNET: '',
      ACCESS_NETWORK_STATE: '',
      ACCESS_COARSE_LOCATION: '',
      ACCESS_FINE_LOCATION: '',
      CAMERA: '',
      READ_EXTERNAL_STORAGE: 'android:maxSdkVersion="32"',
      REQUEST_INSTALL_PACKAGES: '',
    });
    expect(manifest).toContain('<package android:name="com.tencent.mm" />');
    // The downloaded update lies in the app's external files folder, which the file provider shares.
    expect(manifest).toContain(`android:authorities="\${applicationId}.fileprovider"`);
    expect(read('android/app/src/main/res/xml/file_paths.xml')).toMatch(
      /<external(-files)?-path [^>]*path="\."/,
    );
  });

  it('gives iOS a Chinese text for each permission, the WeChat schemes, and the settings of the sync', () => {
    const plist = read('ios/App/App/Info.plist');
    const usage = Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [
        m[1],
        m[2],
      ]),
    );
    // The camera plugin's photo pick refuses to run unless all three of its texts are present.
    expect(Object.keys(usage).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of Object.entries(usage)) expect(text, key).toMatch(/^\p{Script=Han}.*。$/u);
    expect(plistArray(plist, 'LSApplicationQueriesSchemes')).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'wechat']),
    );

    const schemes = plistArray(plist, 'CFBundleURLSchemes') ?? [];
    const entitlementsText = (file: string) =>
      plistArray(read('ios/App', file), 'com.apple.developer.associated-domains');
    const configs = appTargetConfigs();
    expect(configs.map((c) => c.name).sort()).toEqual(['Debug', 'Release']);
    for (const { name, settings } of configs) {
      expect(
        schemes.map((s) => expand(s, settings)),
        name,
      ).toEqual([WECHAT.appId]);
      expect(settings.CODE_SIGN_ENTITLEMENTS, name).toBe('App/App.entitlements');
      expect(entitlementsText(settings.CODE_SIGN_ENTITLEMENTS!)?.map((d) => expand(d, settings))).toEqual([
        `applinks:${WECHAT.host}`,
      ]);
    }
  });

  it('has our own icons and launch pictures in the sizes each system asks for', () => {
    const res = 'android/app/src/main/res';
    const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
    for (const [density, scale] of Object.entries(densities)) {
      for (const [file, dp] of [
        ['ic_launcher', 48],
        ['ic_launcher_round', 48],
        ['ic_launcher_foreground', 108],
        ['ic_launcher_background', 108],
      ] as const) {
        expect(pngOf(at(res, `mipmap-${density}`, `${file}.png`)), `${density} ${file}`).toMatchObject({
          width: dp * scale,
          height: dp * scale,
        });
      }
      const port = pngOf(at(res, `drawable-port-${density}`, 'splash.png'));
      const land = pngOf(at(res, `drawable-land-${density}`, 'splash.png'));
      expect(port.height).toBeGreaterThan(port.width);
      expect(land).toMatchObject({ width: port.height, height: port.width });
    }
    for (const xml of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const adaptive = read(res, 'mipmap-anydpi-v26', xml);
      expect(adaptive).toContain('<background android:drawable="@mipmap/ic_launcher_background"/>');
      expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    }

    const icons = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
    const iconSet = JSON.parse(read(icons, 'Contents.json')) as {
      images: { filename: string; size: string }[];
    };
    expect(iconSet.images).toHaveLength(1);
    // The App Store's icon: 1024 pixels square, with no alpha channel.
    expect(pngOf(at(icons, iconSet.images[0]!.filename))).toEqual({
      width: 1024,
      height: 1024,
      alpha: false,
    });
    const splash = 'ios/App/App/Assets.xcassets/Splash.imageset';
    const splashSet = JSON.parse(read(splash, 'Contents.json')) as { images: { filename: string }[] };
    for (const { filename } of splashSet.images) {
      expect(pngOf(at(splash, filename))).toMatchObject({ width: 2732, height: 2732 });
    }

    // None is a picture of Capacitor's templates.
    const templates = mkdtempSync(join(tmpdir(), 'freyto-templates-'));
    try {
      for (const tarball of ['android-template.tar.gz', 'ios-spm-template.tar.gz']) {
        const out = join(templates, tarball);
        mkdirSync(out);
        const unpacked = run(
          'tar',
          ['-xzf', join(REPO, 'node_modules/@capacitor/cli/assets', tarball), '-C', out],
          REPO,
        );
        expect(unpacked.status, unpacked.stderr).toBe(0);
      }
      const digest = (file: string) => createHash('sha256').update(readFileSync(file)).digest('hex');
      const theirs = new Set(
        filesUnder(templates)
          .filter((f) => f.endsWith('.png'))
          .map((f) => digest(join(templates, f))),
      );
      expect(theirs.size).toBeGreaterThan(0);
      const ours = tracked.filter((f) => f.endsWith('.png'));
      expect(ours).not.toHaveLength(0);
      for (const file of ours) expect(theirs.has(digest(at(file))), file).toBe(false);
    } finally {
      rmSync(templates, { recursive: true, force: true });
    }
  });

  it('runs the command line on Node 22 from the registry package npm installed for this system', () => {
    const version = run(process.execPath, [join(REPO, 'tools/cap.mjs'), '--version'], REPO);
    expect(version.status, version.stderr).toBe(0);
    expect(version.stdout.trim()).toBe(readVersion('@capacitor/cli'));

    const matches = (field: string | string[] | undefined, value: string) =>
      field === undefined || [field].flat().includes(value);
    const forHere = Object.keys(pkg.optionalDependencies).filter((name) => {
      if (!existsSync(join(REPO, 'node_modules', name, 'package.json'))) return false;
      const meta = installed(name);
      return matches(meta.os, process.platform) && matches(meta.cpu, process.arch);
    });
    expect(forHere).toHaveLength(1);
    const binary = join(REPO, 'node_modules', forHere[0]!, installed(forHere[0]!).bin!.node!);
    const major = Number.parseInt(run(binary, ['-p', 'process.versions.node'], REPO).stdout, 10);
    expect(major).toBeGreaterThanOrEqual(22);

    // From a Node too old for the command line (when the machine has one), the runner takes that package's.
    const older = (process.env.PATH ?? '')
      .split(delimiter)
      .filter((p) => !p.includes('node_modules'))
      .map((p) => join(p, 'node'))
      .find(
        (p) =>
          existsSync(p) && Number.parseInt(run(p, ['-p', 'process.versions.node'], REPO).stdout, 10) < 22,
      );
    if (older) {
      const viaOld = run(older, [join(REPO, 'tools/cap.mjs'), '--version'], REPO);
      expect(viaOld.status, viaOld.stderr).toBe(0);
      expect(viaOld.stdout.trim()).toBe(readVersion('@capacitor/cli'));
    }
  });
});

describe('the sync script', () => {
  it.each([
    {
      what: 'no build',
      build: undefined,
      env: {},
      error: 'There is no dist/index.html: run npm run build first.',
    },
    {
      what: 'a build that is not the production build',
      build: 'false',
      env: {},
      error: 'dist is not a production build',
    },
    {
      what: 'a universal link that is not https',
      build: 'true',
      env: { VITE_WECHAT_UNIVERSAL_LINK: 'http://links.example.com/freyto/' },
      error: 'VITE_WECHAT_UNIVERSAL_LINK must be an https address',
    },
    {
      what: 'an app id that is no WeChat app id',
      build: 'true',
      env: { VITE_WECHAT_APP_ID: 'wx-0123456789abcd' },
      error: 'VITE_WECHAT_APP_ID must be a WeChat app id',
    },
  ])('refuses to sync with $what, and writes nothing', ({ build, env, error }) => {
    const project = mkdtempSync(join(tmpdir(), 'freyto-refused-'));
    try {
      mkdirSync(join(project, 'ios'));
      if (build !== undefined) {
        mkdirSync(join(project, 'dist'));
        writeFileSync(join(project, 'dist/index.html'), `<html data-production="${build}"></html>`);
      }
      const refused = sync(
        { VITE_WECHAT_APP_ID: WECHAT.appId, VITE_WECHAT_UNIVERSAL_LINK: WECHAT.link, ...env },
        project,
      );
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain(error);
      expect(existsSync(join(project, 'ios/settings.local.xcconfig'))).toBe(false);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

function readVersion(name: string): string {
  return (
    JSON.parse(readFileSync(join(REPO, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }
  ).version;
}

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

function plistArray(plist: string, key: string): string[] | undefined {
  const m = new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return m ? [...m[1]!.matchAll(/<string>([^<]*)<\/string>/g)].map((s) => s[1]!) : undefined;
}

/** `$(NAME)` references replaced with the build settings' values, as Xcode does. */
function expand(text: string, settings: Record<string, string>): string {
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
function appTargetConfigs(): { name: string; settings: Record<string, string> }[] {
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const list = /\/\* App \*\/ = \{\s*isa = PBXNativeTarget;\s*buildConfigurationList = (\w+)/.exec(
    project,
  )?.[1];
  expect(list, 'the App target').toBeDefined();
  const ids = new RegExp(
    `${list} /\\*[^*]*\\*/ = \\{\\s*isa = XCConfigurationList;\\s*buildConfigurations = \\(([^)]*)\\)`,
  ).exec(project)?.[1];
  return [...(ids ?? '').matchAll(/(\w{24}) \/\* (\w+) \*\//g)].map(([, id, name]) => {
    const block = new RegExp(
      `${id} /\\* ${name} \\*/ = \\{\\s*isa = XCBuildConfiguration;([\\s\\S]*?)\\n\\t\\t\\};`,
    ).exec(project)?.[1];
    if (!block) throw new Error(`no build configuration ${name}`);
    let settings: Record<string, string> = {};
    const base = /baseConfigurationReference = (\w{24})/.exec(block)?.[1];
    if (base) {
      const ref = new RegExp(
        `${base} /\\*[^*]*\\*/ = \\{isa = PBXFileReference;[^}]*path = ([^;]+);[^}]*sourceTree = ([^;]+);`,
      ).exec(project);
      expect(ref?.[2], `${name}'s base configuration`).toBe('SOURCE_ROOT');
      settings = readXcconfig(resolve(at('ios/App'), ref![1]!));
    }
    for (const m of block.matchAll(/^\t{4}(\w+) = ("?)(.*?)\2;$/gm)) settings[m[1]!] = m[3]!;
    return { name: name!, settings };
  });
}

/** A PNG's size and whether it has an alpha channel (colour types 4 and 6). */
function pngOf(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('latin1'), file).toBe('PNG');
  return {
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
    alpha: [4, 6].includes(bytes[25]!),
  };
}

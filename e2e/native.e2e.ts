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
import {
  ANDROID_PERMISSIONS,
  androidBackupProblems,
  appTargetConfigurations,
  fileProviderProblems,
  INFO_PLIST,
  MANIFEST,
  manifestPermissions,
  PRIVACY_MANIFEST,
  parseXml,
  pluginPrivacyReasons,
  preferencesFile,
  privacyManifestProblems,
  RES,
  readPlist,
  shellProblems,
  XCODE_PROJECT,
  type XmlElement,
  xcodeProjectProblems,
} from './nativeShell';

/**
 * The native shell, as a fresh clone gets it: the committed Android and iOS projects copied on their own
 * into an empty folder with the packages they name, a production build, then `npm run cap:sync`'s script.
 * What the sync generates is read back: the copied web build, the registered plugins, the permissions and
 * their texts, the privacy manifest, the id and name, the WeChat settings, the pictures. The manifest, the
 * resources, the Gradle files, the plists and the Xcode project are parsed as the IDEs parse them, and a copy
 * with one fault each shows that each fault fails the check. Nothing is written into the work tree.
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
    // The Gradle file's namespace and applicationId are among what the shell check reads (below).
    const strings = parseXml(read('android/app/src/main/res/values/strings.xml'));
    const string = (name: string) => strings.children.find((c) => c.attrs.name === name)?.text;
    expect(string('app_name')).toBe(appName);
    expect(string('package_name')).toBe(appId);
    expect(read('android/app/src/main/java', ...appId.split('.'), 'MainActivity.java')).toContain(
      `package ${appId};`,
    );

    const plist = readPlist(dir, INFO_PLIST);
    expect(plist.CFBundleDisplayName).toBe(appName);
    expect(plist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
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
    const manifest = parseXml(read(MANIFEST));
    // No storage permission: the camera plugin picks library photos through the system's photo picker,
    // and the downloaded update lies in the app's own folder.
    expect(manifestPermissions(manifest)).toEqual(ANDROID_PERMISSIONS);
    const child = (parent: typeof manifest | undefined, name: string) =>
      parent?.children.filter((c) => c.name === name) ?? [];
    expect(child(child(manifest, 'queries')[0], 'package').map((p) => p.attrs['android:name'])).toEqual([
      'com.tencent.mm',
    ]);
    // The downloaded update lies in the app's external files folder, which the file provider shares
    // with the camera's cache, and nothing else.
    const provider = child(child(manifest, 'application')[0], 'provider')[0];
    expect(provider?.attrs['android:authorities']).toBe(`\${applicationId}.fileprovider`);
    const paths = parseXml(read('android/app/src/main/res/xml/file_paths.xml'));
    expect(paths.children.map((p) => [p.name, p.attrs.path])).toEqual([
      ['external-files-path', '.'],
      ['cache-path', '.'],
    ]);
    expect(fileProviderProblems(dir)).toEqual([]);
  });

  it('keeps the login and the downloaded packages out of every backup and transfer', () => {
    // The preferences plugin keeps the store, the login in it, in this file.
    expect(preferencesFile(dir)).toBe('CapacitorStorage.xml');
    const application = parseXml(read(MANIFEST)).children.find((c) => c.name === 'application')!;
    expect(application.attrs).toMatchObject({
      'android:allowBackup': 'true',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
      'android:fullBackupContent': '@xml/backup_rules',
    });
    const excluded = (rules: XmlElement) =>
      rules.children.filter((e) => e.name === 'exclude').map((e) => `${e.attrs.domain} ${e.attrs.path}`);
    const kept = ['sharedpref CapacitorStorage.xml', 'external .'];
    const extraction = parseXml(read(RES, 'xml/data_extraction_rules.xml'));
    expect(extraction.children.map((c) => [c.name, excluded(c)])).toEqual([
      ['cloud-backup', kept],
      ['device-transfer', kept],
    ]);
    expect(excluded(parseXml(read(RES, 'xml/backup_rules.xml')))).toEqual(kept);
    expect(androidBackupProblems(dir)).toEqual([]);
  });

  it('gives iOS a Chinese text for each permission, the WeChat schemes, and the settings of the sync', () => {
    const plist = readPlist(dir, INFO_PLIST);
    const usage = Object.fromEntries(
      Object.entries(plist).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    // The camera plugin's photo pick refuses to run unless all three of its texts are present.
    expect(Object.keys(usage).sort()).toEqual([
      'NSCameraUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSPhotoLibraryAddUsageDescription',
      'NSPhotoLibraryUsageDescription',
    ]);
    for (const [key, text] of Object.entries(usage)) expect(text, key).toMatch(/^\p{Script=Han}.*。$/u);
    expect(plist.LSApplicationQueriesSchemes).toEqual(
      expect.arrayContaining(['weixin', 'weixinULAPI', 'wechat']),
    );

    const urlTypes = plist.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[];
    const schemes = urlTypes.flatMap((t) => t.CFBundleURLSchemes);
    const entitlementsText = (file: string) =>
      readPlist(dir, `ios/App/${file}`)['com.apple.developer.associated-domains'] as string[] | undefined;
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

  it('declares in the privacy manifest the reasons the plugins ask for and the data the pages send, in the app', () => {
    // Each plugin's README names the reason it needs; the preferences and the file system need one each.
    expect(pluginPrivacyReasons(dir)).toEqual({
      NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1'],
      NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
    });
    const manifest = readPlist(dir, PRIVACY_MANIFEST);
    expect(manifest.NSPrivacyTracking).toBe(false);
    const collected = manifest.NSPrivacyCollectedDataTypes as Record<string, unknown>[];
    expect(collected.map((c) => c.NSPrivacyCollectedDataType)).toEqual(
      expect.arrayContaining([
        'NSPrivacyCollectedDataTypePreciseLocation',
        'NSPrivacyCollectedDataTypeName',
        'NSPrivacyCollectedDataTypePhoneNumber',
        'NSPrivacyCollectedDataTypePhotosorVideos',
        'NSPrivacyCollectedDataTypePaymentInfo',
        'NSPrivacyCollectedDataTypePurchaseHistory',
      ]),
    );
    expect(privacyManifestProblems(dir)).toEqual([]);
    // In the App target's resources, so that it is in the app Xcode builds.
    expect(xcodeProjectProblems(dir)).toEqual([]);
  });

  it('reads as Android Studio and Xcode read it: XML, resources, Gradle, plists and the Xcode project', async () => {
    expect(await shellProblems(dir, appId)).toEqual([]);
  });

  it('keeps signing keys out of the repository', () => {
    const keys = [
      'android/app/release.jks',
      'android/upload.keystore',
      'ios/App/distribution.p12',
      'ios/AuthKey.p8',
    ];
    const check = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
      cwd: REPO,
      input: keys.join('\n'),
      encoding: 'utf8',
    });
    expect(check.stdout.split('\n').filter(Boolean)).toEqual(keys);
    expect(tracked.filter((f) => /\.(jks|keystore|p12|p8)$/.test(f))).toEqual([]);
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

/** One fault put into a copy of the synced shell: the file, and each text in it replaced by another. */
interface Fault {
  fault: string;
  file: string;
  /** Each [text, replacement]: the text must be in the file. */
  edits?: [string | RegExp, string][];
  /** Bytes to write as the file (a new one, or instead of it); `null` removes it. */
  write?: string | Buffer | null;
  /** Another file the fault writes (or edits) with it. */
  beside?: { file: string; write?: string; edits?: [string | RegExp, string][] };
  /** Part of the fault the check must report. */
  found: RegExp;
}

const FAULTS: Fault[] = [
  {
    fault: 'a malformed manifest (a closing tag lost)',
    file: MANIFEST,
    edits: [['        </activity>\n', '']],
    found: /AndroidManifest\.xml is not well-formed XML/,
  },
  {
    fault: 'a malformed Info.plist',
    file: INFO_PLIST,
    edits: [['<key>CFBundleExecutable</key>', '<key>CFBundleExecutable</ke>']],
    found: /Info\.plist is not well-formed XML/,
  },
  {
    fault: 'an Info.plist that repeats a key',
    file: INFO_PLIST,
    edits: [
      [
        '<key>CFBundleName</key>',
        '<key>CFBundleExecutable</key>\n\t<string>App</string>\n\t<key>CFBundleName</key>',
      ],
    ],
    found: /Info\.plist repeats the key CFBundleExecutable/,
  },
  {
    fault: 'a corrupted Xcode project file (a merge left in it)',
    file: XCODE_PROJECT,
    edits: [['/* Begin PBXGroup section */\n', '/* Begin PBXGroup section */\n<<<<<<< HEAD\n']],
    found: /project\.pbxproj cannot be parsed/,
  },
  {
    fault: 'a half-written Xcode project file',
    file: XCODE_PROJECT,
    edits: [[/\/\* Begin XCBuildConfiguration section \*\/[\s\S]*$/, '']],
    found: /project\.pbxproj cannot be parsed/,
  },
  {
    fault: 'two objects with one id in the Xcode project',
    file: XCODE_PROJECT,
    edits: [
      [
        '/* End PBXFileReference section */',
        '\t\t504EC3071FED79650016851F /* Other.swift */ = {isa = PBXFileReference; lastKnownFileType = sourcecode.swift; path = Other.swift; sourceTree = "<group>"; };\n/* End PBXFileReference section */',
      ],
    ],
    found: /project\.pbxproj gives two objects the id 504EC3071FED79650016851F/,
  },
  {
    fault: 'the privacy manifest left out of the App target',
    file: XCODE_PROJECT,
    edits: [['\t\t\t\tF0A1C3E52E00000400A1B2C3 /* PrivacyInfo.xcprivacy in Resources */,\n', '']],
    found: /App\/PrivacyInfo\.xcprivacy is not among the App target's resources/,
  },
  {
    fault: 'no privacy manifest',
    file: PRIVACY_MANIFEST,
    write: null,
    found: /PrivacyInfo\.xcprivacy is missing/,
  },
  {
    fault: "a privacy manifest without the preferences' reason",
    file: PRIVACY_MANIFEST,
    edits: [['<string>CA92.1</string>', '']],
    found: /no reason CA92\.1 for NSPrivacyAccessedAPICategoryUserDefaults/,
  },
  {
    fault: 'collected data declared for tracking',
    file: PRIVACY_MANIFEST,
    edits: [
      [
        /(NSPrivacyCollectedDataTypePreciseLocation<\/string>[\s\S]*?<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*)<false\/>/,
        '$1<true/>',
      ],
    ],
    found: /NSPrivacyCollectedDataTypePreciseLocation is used for tracking/,
  },
  {
    fault: 'a removed launcher entry',
    file: MANIFEST,
    edits: [['<category android:name="android.intent.category.LAUNCHER" />', '']],
    found: /0 launcher activities/,
  },
  {
    fault: 'the main activity not exported',
    file: MANIFEST,
    edits: [
      [
        'android:launchMode="singleTask"\n            android:exported="true"',
        'android:launchMode="singleTask"\n            android:exported="false"',
      ],
    ],
    found: /the launcher activity com\.freyto\.app\.MainActivity is not exported/,
  },
  {
    fault: 'minSdk 21 in the shared versions',
    file: 'android/variables.gradle',
    edits: [['minSdkVersion = 24', 'minSdkVersion = 21']],
    found: /app\/build\.gradle: the app runs from API 21/,
  },
  {
    fault: "minSdk 21 in the app's build file",
    file: 'android/app/build.gradle',
    edits: [['minSdkVersion rootProject.ext.minSdkVersion', 'minSdkVersion 21']],
    found: /app\/build\.gradle: the app runs from API 21/,
  },
  {
    fault: 'a missing colour resource',
    file: 'android/app/src/main/res/values/colors.xml',
    edits: [['<color name="splash_background">#C31E22</color>', '']],
    found: /styles\.xml: @color\/splash_background is defined nowhere/,
  },
  {
    fault: 'cleartext traffic on',
    file: MANIFEST,
    edits: [
      [
        'android:supportsRtl="true"',
        'android:supportsRtl="true"\n        android:usesCleartextTraffic="true"',
      ],
    ],
    found: /AndroidManifest\.xml: the application allows cleartext \(http\) traffic/,
  },
  {
    fault: 'cleartext traffic on through a network security configuration',
    file: MANIFEST,
    edits: [
      [
        'android:supportsRtl="true"',
        'android:supportsRtl="true"\n        android:networkSecurityConfig="@xml/network"',
      ],
    ],
    beside: {
      file: 'android/app/src/main/res/xml/network.xml',
      write:
        '<?xml version="1.0" encoding="utf-8"?>\n<network-security-config>\n    <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n',
    },
    found: /res\/xml\/network\.xml: permits cleartext \(http\) traffic/,
  },
  {
    fault: 'a committed keystore',
    file: 'android/app/release.keystore',
    write: Buffer.from('feedfeed0000000200000001', 'hex'),
    found: /android\/app\/release\.keystore: a signing key in the shell/,
  },
  {
    fault: 'a committed keystore under another name',
    file: 'android/app/signing',
    write: Buffer.from('feedfeed0000000200000001', 'hex'),
    found: /android\/app\/signing: a Java keystore in the shell/,
  },
  {
    fault: 'a Gradle syntax error (a brace lost)',
    file: 'android/app/build.gradle',
    edits: [['    }\n}\n\nrepositories {', '    }\n\nrepositories {']],
    found: /android\/app\/build\.gradle is not valid Groovy/,
  },
  {
    fault: 'the storage permission asked for again',
    file: MANIFEST,
    edits: [
      [
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" />\n    <uses-permission android:name="android.permission.READ_EXTERNAL_STORAGE" android:maxSdkVersion="32" />',
      ],
    ],
    found: /asks for android\.permission\.READ_EXTERNAL_STORAGE, which no page uses/,
  },
  {
    fault: 'no rules for the backups and transfers of Android 12 and newer',
    file: MANIFEST,
    edits: [['        android:dataExtractionRules="@xml/data_extraction_rules"\n', '']],
    found: /AndroidManifest\.xml: android:dataExtractionRules is not set/,
  },
  {
    fault: 'backups off, and no rules for the transfers of Android 12 and newer',
    file: MANIFEST,
    edits: [
      ['android:allowBackup="true"', 'android:allowBackup="false"'],
      ['        android:dataExtractionRules="@xml/data_extraction_rules"\n', ''],
    ],
    found: /AndroidManifest\.xml: android:dataExtractionRules is not set/,
  },
  {
    fault: 'a device transfer that copies the login',
    file: `${RES}/xml/data_extraction_rules.xml`,
    edits: [[/(<device-transfer>\s*)<exclude domain="sharedpref" path="CapacitorStorage\.xml" \/>/, '$1']],
    found: /data_extraction_rules\.xml: <device-transfer> copies the login/,
  },
  {
    fault: 'a cloud backup that copies the downloaded packages',
    file: `${RES}/xml/data_extraction_rules.xml`,
    edits: [[/(<cloud-backup>[\s\S]*?)<exclude domain="external" path="\." \/>/, '$1']],
    found: /data_extraction_rules\.xml: <cloud-backup> copies the downloaded update packages/,
  },
  {
    fault: 'no device-transfer rules',
    file: `${RES}/xml/data_extraction_rules.xml`,
    edits: [[/<device-transfer>[\s\S]*<\/device-transfer>/, '']],
    found: /data_extraction_rules\.xml: 0 <device-transfer> elements/,
  },
  {
    fault: 'no backup rules for Android 11 and older',
    file: MANIFEST,
    edits: [['        android:fullBackupContent="@xml/backup_rules"\n', '']],
    found: /AndroidManifest\.xml: android:fullBackupContent is not set/,
  },
  {
    fault: 'a backup of Android 11 and older that copies the login',
    file: `${RES}/xml/backup_rules.xml`,
    edits: [['<exclude domain="sharedpref" path="CapacitorStorage.xml" />', '']],
    found: /backup_rules\.xml: the backup of Android 11 and older copies the login/,
  },
  {
    fault: "the file provider sharing the phone's whole shared storage",
    file: `${RES}/xml/file_paths.xml`,
    edits: [
      ['<external-files-path name="updates" path="." />', '<external-path name="my_images" path="." />'],
    ],
    found: /file_paths\.xml: <external-path path="\."> shares a folder the app hands to no app/,
  },
  {
    fault: 'the file provider exported',
    file: MANIFEST,
    edits: [[/(FileProvider"[\s\S]*?)android:exported="false"/, '$1android:exported="true"']],
    found: /AndroidManifest\.xml: the file provider is exported/,
  },
  {
    fault: 'the file provider without grantUriPermissions',
    file: MANIFEST,
    edits: [['\n            android:grantUriPermissions="true"', '']],
    found: /AndroidManifest\.xml: the file provider grants no URI permissions/,
  },
  {
    fault: 'targetSdkVersion 35, below what Google Play takes',
    file: 'android/variables.gradle',
    edits: [['targetSdkVersion = 36', 'targetSdkVersion = 35']],
    found: /app\/build\.gradle: the target API is 35, below 36/,
  },
  {
    fault: 'compileSdk 34 in the shared versions',
    file: 'android/variables.gradle',
    edits: [['compileSdkVersion = 36', 'compileSdkVersion = 34']],
    found: /app\/build\.gradle: the app compiles against API 34, below 36/,
  },
  {
    fault: "compileSdk 34 in the app's build file",
    file: 'android/app/build.gradle',
    edits: [['compileSdk = rootProject.ext.compileSdkVersion', 'compileSdk = 34']],
    found: /app\/build\.gradle: the app compiles against API 34, below 36/,
  },
  {
    fault: 'a release applicationIdSuffix',
    file: 'android/app/build.gradle',
    edits: [['        release {\n', '        release {\n            applicationIdSuffix ".dev"\n']],
    found: /app\/build\.gradle: the release build changes the app id with applicationIdSuffix \.dev/,
  },
  {
    fault: 'a permission declared twice, once with other attributes',
    file: MANIFEST,
    edits: [
      [
        '<uses-permission android:name="android.permission.CAMERA" />',
        '<uses-permission android:name="android.permission.CAMERA" android:maxSdkVersion="28" />\n    <uses-permission android:name="android.permission.CAMERA" />',
      ],
    ],
    found: /AndroidManifest\.xml: declares android\.permission\.CAMERA 2 times/,
  },
  {
    fault: 'a colour value without #',
    file: `${RES}/values/colors.xml`,
    edits: [['>#C31E22<', '>C31E22<']],
    found: /colors\.xml: the colour splash_background is "C31E22", not #RGB/,
  },
  {
    fault: 'LSRequiresIPhoneOS as a string',
    file: INFO_PLIST,
    edits: [[/(<key>LSRequiresIPhoneOS<\/key>\s*)<true\/>/, '$1<string>YES</string>']],
    found: /Info\.plist: LSRequiresIPhoneOS is a string, not a boolean/,
  },
  {
    fault: 'UILaunchStoryboardName as a boolean',
    file: INFO_PLIST,
    edits: [[/(<key>UILaunchStoryboardName<\/key>\s*)<string>LaunchScreen<\/string>/, '$1<true/>']],
    found: /Info\.plist: UILaunchStoryboardName is a boolean, not a string/,
  },
  {
    fault: 'CFBundleShortVersionString removed',
    file: INFO_PLIST,
    edits: [[/\s*<key>CFBundleShortVersionString<\/key>\s*<string>[^<]*<\/string>/, '']],
    found: /Info\.plist: CFBundleShortVersionString is missing/,
  },
  {
    fault: 'a file timestamp reason listed under UserDefaults',
    file: PRIVACY_MANIFEST,
    edits: [['<string>CA92.1</string>', '<string>CA92.1</string>\n\t\t\t\t<string>C617.1</string>']],
    found: /gives NSPrivacyAccessedAPICategoryUserDefaults the reason C617\.1, which no plugin asks for/,
  },
  {
    fault:
      "an iOS deployment target below the Swift packages' iOS 15, with Package.swift as the sync writes it",
    file: XCODE_PROJECT,
    edits: [[/IPHONEOS_DEPLOYMENT_TARGET = 15\.0;/g, 'IPHONEOS_DEPLOYMENT_TARGET = 14.0;']],
    beside: { file: 'ios/App/CapApp-SPM/Package.swift', edits: [['.iOS(.v15)', '.iOS(.v14)']] },
    found:
      /project\.pbxproj: Debug deploys to iOS 14\.0, below iOS 15 that the Swift package Capacitor\w+ needs/,
  },
];

describe('the native check on a shell with one fault', () => {
  let faulty = '';
  beforeAll(() => {
    faulty = mkdtempSync(join(tmpdir(), 'freyto-faulty-'));
  });
  afterAll(() => {
    if (faulty) rmSync(faulty, { recursive: true, force: true });
  });

  it.each(FAULTS)('fails on $fault', async ({ fault, file, edits, write, beside, found }) => {
    // A copy of the synced shell, with the packages it points at.
    const copy = mkdtempSync(join(faulty, 'shell-'));
    for (const part of ['android', 'ios', 'package.json', 'capacitor.config.ts']) {
      cpSync(at(part), join(copy, part), { recursive: true });
    }
    symlinkSync(at('node_modules'), join(copy, 'node_modules'));
    expect(await shellProblems(copy, appId), 'the copy before the fault').toEqual([]);

    const path = join(copy, file);
    const edit = (name: string, changes: [string | RegExp, string][]) => {
      for (const [from, to] of changes) {
        const text = readFileSync(join(copy, name), 'utf8');
        const changed = text.replace(from, to);
        expect(changed, `${fault}: ${String(from)} in ${name}`).not.toBe(text);
        writeFileSync(join(copy, name), changed);
      }
    };
    if (write === null) rmSync(path);
    else if (write !== undefined) writeFileSync(path, write);
    edit(file, edits ?? []);
    if (beside?.write !== undefined) writeFileSync(join(copy, beside.file), beside.write);
    if (beside) edit(beside.file, beside.edits ?? []);
    const problems = await shellProblems(copy, appId);
    expect(
      problems.some((p) => found.test(p)),
      problems.join('\n'),
    ).toBe(true);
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
  return appTargetConfigurations(dir).map(({ name, base, settings }) => {
    if (base) expect(base.sourceTree, `${name}'s base configuration`).toBe('SOURCE_ROOT');
    return {
      name,
      settings: { ...(base ? readXcconfig(resolve(at('ios/App'), base.path)) : {}), ...settings },
    };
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

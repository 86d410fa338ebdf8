/*
 * The first group of tests checks one synced clone against three sources: the work tree, the
 * `dist` build the clone carries, and the plugins and ids that the helpers report. Its last test
 * leaves the clone aside and runs the command line in the repository itself. The second group
 * gives each case a throwaway project and expects the sync to stop with status 1. Many checks
 * compare whole lists, so something extra fails as surely as something missing, and several first
 * prove that a list is not empty.
 */
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  appId,
  appName,
  appTargetConfigs,
  filesUnder,
  importedPlugins,
  installed,
  pkg,
  REPO,
  readVersion,
  run,
  syncedCleanClone,
  syncIn,
  WECHAT,
} from './nativeClone';
import { INFO_PLIST, parseXml, readPlist, shellProblems } from './nativeShell';

/**
 * The native shell after `npm run cap:sync`'s script ran in a clean clone: what the sync generates in
 * both projects (the copied web build, the registered plugins, the id, the name and the configuration),
 * the whole shell read as the IDEs read it, and the sync script's own refusals.
 */

const clone = syncedCleanClone();
/**
 * These two are taken once, at load, so they must work without `this`; `synced` and `tracked` are
 * read through `clone` when a test runs.
 */
const { at, read } = clone;

describe('the native shell after a sync from a clean clone', () => {
  it('syncs, changes no committed file, and leaves only files git ignores', () => {
    // The message carries the sync's output, so a failed run shows its reason here and not just a
    // status.
    expect(clone.synced?.status, `${clone.synced?.stdout}\n${clone.synced?.stderr}`).toBe(0);
    for (const file of clone.tracked) expect(read(file), file).toBe(readFileSync(join(REPO, file), 'utf8'));
    const made = filesUnder(clone.dir, (p) => p === at('node_modules') || p === at('dist')).filter(
      (f) => !clone.tracked.includes(f),
    );
    // An empty list would pass the comparison below, so this proves that the sync generated
    // something.
    expect(made).toContain('android/app/src/main/assets/public/index.html');
    // Asked of the repository's own ignore rules, as if the sync had run in the work tree.
    const check = spawnSync('git', ['check-ignore', '--no-index', '--stdin'], {
      cwd: REPO,
      input: made.join('\n'),
      encoding: 'utf8',
    });
    // git prints back only the paths a rule ignores, so one file without a rule makes the lists
    // differ. Only git's side is sorted here: `filesUnder` has to return its list in the same
    // order.
    expect(check.stdout.split('\n').filter(Boolean).sort()).toEqual(made);
  });

  it('copies the production build into both projects', () => {
    const web = filesUnder(at('dist'));
    expect(web).toContain('index.html');
    expect(read('dist/index.html')).toContain('data-production="true"');
    for (const target of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      // Beside the build, the sync puts Capacitor's two Cordova shims.
      const copied = filesUnder(at(target)).filter((f) => f !== 'cordova.js' && f !== 'cordova_plugins.js');
      // Names must match in both directions: a file that was not copied fails, and so does one
      // left over from another build. Contents are compared for index.html alone.
      expect(copied).toEqual(web);
      expect(read(target, 'index.html')).toBe(read('dist/index.html'));
    }
  });

  it('registers every Capacitor plugin the app imports in both projects', () => {
    const plugins = importedPlugins();
    // Without these known names, a search that found no imports would leave the loop below with
    // nothing to check.
    expect(plugins).toEqual(
      expect.arrayContaining(['@capacitor/app', '@capacitor/camera', '@capacitor/preferences']),
    );
    const settingsGradle = read('android/capacitor.settings.gradle');
    const buildGradle = read('android/app/capacitor.build.gradle');
    const packageSwift = read('ios/App/CapApp-SPM/Package.swift');
    for (const plugin of plugins) {
      // The array makes the name a single key; in a plain string a dot would be read as a step
      // into a nested object.
      expect(pkg.dependencies, plugin).toHaveProperty([plugin]);
      const gradle = plugin.replace('@', '').replace('/', '-');
      const project = new RegExp(`project\\(':${gradle}'\\)\\.projectDir = new File\\('([^']+)'\\)`).exec(
        settingsGradle,
      );
      expect(project, `${plugin} in capacitor.settings.gradle`).not.toBeNull();
      // The path in the settings file is relative to `android/`, so it is resolved from there
      // before the comparison.
      expect(resolve(at('android'), project![1]!)).toBe(at('node_modules', plugin, 'android'));
      expect(buildGradle).toContain(`implementation project(':${gradle}')`);

      const rel = relative(at('ios/App/CapApp-SPM'), at('node_modules', plugin));
      const swiftPackage = new RegExp(`\\.package\\(name: "(\\w+)", path: "${rel}"\\)`).exec(packageSwift);
      expect(swiftPackage, `${plugin} in Package.swift`).not.toBeNull();
      // The Swift name is taken from the package entry, not derived from the npm name; the target
      // must then use that same name as product and package.
      const name = swiftPackage![1];
      expect(packageSwift).toContain(`.product(name: "${name}", package: "${name}")`);
    }
    const androidPlugins = JSON.parse(read('android/app/src/main/assets/capacitor.plugins.json')) as {
      pkg: string;
    }[];
    // The loop above finds only missing plugins; this equality also fails for one that is
    // registered but not imported.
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

    const plist = readPlist(clone.dir, INFO_PLIST);
    expect(plist.CFBundleDisplayName).toBe(appName);
    // Info.plist keeps the build variable, so the id itself has to be checked in each
    // configuration of the app target, as the loop below does.
    expect(plist.CFBundleIdentifier).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)');
    for (const config of appTargetConfigs(clone.dir))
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

  it('reads as Android Studio and Xcode read it: XML, resources, Gradle, plists and the Xcode project', async () => {
    // Comparing with an empty list makes a failure print each fault with the file it names.
    expect(await shellProblems(clone.dir, appId)).toEqual([]);
  });

  it('keeps signing keys out of the repository', () => {
    // These files need not exist, since git matches the names against its rules. It answers in
    // input order, so the result is compared unsorted.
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
    // An ignore rule has no effect on a file already committed, so the tracked files are searched
    // as well.
    expect(clone.tracked.filter((f) => /\.(jks|keystore|p12|p8)$/.test(f))).toEqual([]);
  });

  it("has no picture of Capacitor's templates", () => {
    const templates = mkdtempSync(join(tmpdir(), 'freyto-templates-'));
    try {
      for (const tarball of ['android-template.tar.gz', 'ios-spm-template.tar.gz']) {
        // Each archive gets its own folder, so files of the same name in the two templates do not
        // overwrite each other.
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
      // Pictures are compared by content, so a template picture is found under any name.
      const theirs = new Set(
        filesUnder(templates)
          .filter((f) => f.endsWith('.png'))
          .map((f) => digest(join(templates, f))),
      );
      // With no template pictures every lookup below would be false and the test would pass
      // without comparing anything.
      expect(theirs.size).toBeGreaterThan(0);
      const ours = clone.tracked.filter((f) => f.endsWith('.png'));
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

    // A package without an `os` or `cpu` field fits every system; `flat` lets a single string and
    // a list be searched alike.
    const matches = (field: string | string[] | undefined, value: string) =>
      field === undefined || [field].flat().includes(value);
    const forHere = Object.keys(pkg.optionalDependencies).filter((name) => {
      if (!existsSync(join(REPO, 'node_modules', name, 'package.json'))) return false;
      const meta = installed(name);
      return matches(meta.os, process.platform) && matches(meta.cpu, process.arch);
    });
    expect(forHere).toHaveLength(1);
    const binary = join(REPO, 'node_modules', forHere[0]!, installed(forHere[0]!).bin!.node!);
    // `parseInt` stops at the first dot, so `22.11.0` gives 22. A binary that prints nothing gives
    // NaN, which fails the comparison.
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
  // `build` is the value written into the page's `data-production` mark, and undefined means no
  // `dist` at all. Each case has one fault, so the expected message can only come from that check.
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
      // With `ios` in place, a missing settings file at the end means the script refused, not that
      // it had no folder to write to.
      mkdirSync(join(project, 'ios'));
      if (build !== undefined) {
        mkdirSync(join(project, 'dist'));
        writeFileSync(join(project, 'dist/index.html'), `<html data-production="${build}"></html>`);
      }
      // The valid settings come first so that a case's `env` replaces just the one it spoils.
      const refused = syncIn(project, {
        VITE_WECHAT_APP_ID: WECHAT.appId,
        VITE_WECHAT_UNIVERSAL_LINK: WECHAT.link,
        ...env,
      });
      expect(refused.status).toBe(1);
      expect(refused.stderr).toContain(error);
      expect(existsSync(join(project, 'ios/settings.local.xcconfig'))).toBe(false);
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  });
});

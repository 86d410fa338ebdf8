import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, openSync, readdirSync, readFileSync, readSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join, posix, relative } from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { defaultParseOperations, type ParseOperations, parseOpenStep, parse as parsePlistXml } from 'plist';
import xcode from 'xcode';
import { findJava } from '../tools/systemNeeds.mjs';

/**
 * The native shell read as Android Studio and Xcode read it: the Android manifest and resources as XML,
 * the Gradle files with Groovy's own parser, the plists and the Xcode project with parsers made for them.
 * Each check takes the folder that holds `android/` and `ios/` (a clone, or a copy of one after the sync)
 * and gives the faults it finds, each naming its file; none found is an empty list.
 */

const require = createRequire(import.meta.url);

/** The oldest Android the app runs on (README: Android 7). */
export const MIN_SDK = 24;
/** The lowest target Google Play takes for a new app or an update (API 36 since 31 August 2026). */
export const MIN_TARGET_SDK = 36;

/** What the pages ask Android for, with each permission's attributes besides its name. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, Record<string, string>>> = {
  'android.permission.INTERNET': {},
  'android.permission.ACCESS_NETWORK_STATE': {},
  'android.permission.ACCESS_COARSE_LOCATION': {},
  'android.permission.ACCESS_FINE_LOCATION': {},
  'android.permission.CAMERA': {},
  'android.permission.REQUEST_INSTALL_PACKAGES': {},
};

/** The data the pages send to the server, as the privacy manifest declares it. */
export const COLLECTED_DATA_TYPES = [
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypePhysicalAddress',
  'NSPrivacyCollectedDataTypePreciseLocation',
  'NSPrivacyCollectedDataTypePhotosorVideos',
  'NSPrivacyCollectedDataTypeOtherDataTypes',
  'NSPrivacyCollectedDataTypePaymentInfo',
  'NSPrivacyCollectedDataTypeOtherFinancialInfo',
  'NSPrivacyCollectedDataTypePurchaseHistory',
  'NSPrivacyCollectedDataTypeUserID',
  'NSPrivacyCollectedDataTypeOtherUserContent',
] as const;

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const RES = 'android/app/src/main/res';
export const INFO_PLIST = 'ios/App/App/Info.plist';
export const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
export const XCODE_PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

// ---------------------------------------------------------------------------------------------------
// Files

/** Every file under `root`'s `android/` and `ios/`, relative to `root`, without build output and packages. */
export function shellFiles(root: string): string[] {
  const out: string[] = [];
  const skip = new Set(['node_modules', 'build', '.gradle', 'DerivedData', '.idea']);
  const walk = (dir: string) => {
    if (!existsSync(join(root, dir))) return;
    for (const entry of readdirSync(join(root, dir), { withFileTypes: true })) {
      const path = posix.join(dir, entry.name);
      if (entry.isDirectory()) {
        if (!skip.has(entry.name)) walk(path);
      } else out.push(path);
    }
  };
  walk('android');
  walk('ios');
  return out.sort();
}

const readText = (root: string, file: string) => readFileSync(join(root, file), 'utf8');

// ---------------------------------------------------------------------------------------------------
// XML

export interface XmlElement {
  name: string;
  attrs: Record<string, string>;
  children: XmlElement[];
  /** The element's own text, trimmed (the text of its children not included). */
  text: string;
}

type OrderedNode = Record<string, unknown> & { ':@'?: Record<string, string> };

const xmlParser = new XMLParser({
  preserveOrder: true,
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseAttributeValue: false,
  parseTagValue: false,
  processEntities: true,
  trimValues: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
});

function toElement(node: OrderedNode): XmlElement | undefined {
  const name = Object.keys(node).find((k) => k !== ':@');
  if (!name || name === '#text' || name.startsWith('?') || name.startsWith('!')) return undefined;
  const kids = (node[name] as OrderedNode[]) ?? [];
  return {
    name,
    attrs: { ...(node[':@'] ?? {}) },
    children: kids.map(toElement).filter((e): e is XmlElement => e !== undefined),
    text: kids
      .map((k) =>
        typeof k['#text'] === 'string' || typeof k['#text'] === 'number' ? String(k['#text']) : '',
      )
      .join('')
      .trim(),
  };
}

/** The root element of a well-formed XML text; throws with the parser's line and reason otherwise. */
export function parseXml(text: string): XmlElement {
  const valid = XMLValidator.validate(text, { allowBooleanAttributes: false });
  if (valid !== true) {
    throw new Error(`is not well-formed XML (line ${valid.err.line}: ${valid.err.msg})`);
  }
  const roots = (xmlParser.parse(text) as OrderedNode[])
    .map(toElement)
    .filter((e): e is XmlElement => e !== undefined);
  if (roots.length !== 1) throw new Error(`has ${roots.length} root elements`);
  return roots[0]!;
}

/** Every element of the tree, the root first. */
export function allElements(root: XmlElement): XmlElement[] {
  return [root, ...root.children.flatMap(allElements)];
}

const childrenNamed = (e: XmlElement, name: string) => e.children.filter((c) => c.name === name);

/** Runs `check` with the parsed file; a file that cannot be read or parsed is a fault of its own. */
function withXml(root: string, file: string, problems: string[], check: (doc: XmlElement) => void) {
  let doc: XmlElement;
  try {
    doc = parseXml(readText(root, file));
  } catch (e) {
    problems.push(`${file} ${(e as Error).message}`);
    return;
  }
  check(doc);
}

// ---------------------------------------------------------------------------------------------------
// Android: the manifest

/** A class name as the manifest gives it (".MainActivity"), in full: relative ones are in the namespace. */
function resolveClass(name: string, namespace: string): string {
  return name.startsWith('.') ? namespace + name : name.includes('.') ? name : `${namespace}.${name}`;
}

/** The launcher's activities: those whose intent filter has the MAIN action and the LAUNCHER category. */
function launcherActivities(application: XmlElement): XmlElement[] {
  return [...childrenNamed(application, 'activity'), ...childrenNamed(application, 'activity-alias')].filter(
    (activity) =>
      childrenNamed(activity, 'intent-filter').some(
        (filter) =>
          childrenNamed(filter, 'action').some(
            (a) => a.attrs['android:name'] === 'android.intent.action.MAIN',
          ) &&
          childrenNamed(filter, 'category').some(
            (c) => c.attrs['android:name'] === 'android.intent.category.LAUNCHER',
          ),
      ),
  );
}

/** The permissions the manifest asks for, each with its other attributes. */
export function manifestPermissions(manifest: XmlElement): Record<string, Record<string, string>> {
  return Object.fromEntries(
    childrenNamed(manifest, 'uses-permission').map((p) => {
      const { 'android:name': name = '', ...rest } = p.attrs;
      return [name, rest];
    }),
  );
}

export function androidManifestProblems(root: string, namespace: string): string[] {
  const problems: string[] = [];
  withXml(root, MANIFEST, problems, (manifest) => {
    if (manifest.name !== 'manifest') {
      problems.push(`${MANIFEST}: the root element is <${manifest.name}>, not <manifest>`);
      return;
    }
    const applications = childrenNamed(manifest, 'application');
    if (applications.length !== 1) {
      problems.push(`${MANIFEST}: ${applications.length} <application> elements, not one`);
      return;
    }
    const application = applications[0]!;

    const launchers = launcherActivities(application);
    if (launchers.length !== 1) {
      problems.push(`${MANIFEST}: ${launchers.length} launcher activities (MAIN and LAUNCHER), not one`);
    }
    for (const activity of launchers) {
      const name = resolveClass(activity.attrs['android:name'] ?? '', namespace);
      if (activity.attrs['android:exported'] !== 'true') {
        problems.push(`${MANIFEST}: the launcher activity ${name} is not exported (android:exported="true")`);
      }
      const source = `android/app/src/main/java/${name.replaceAll('.', '/')}.java`;
      if (!existsSync(join(root, source))) {
        problems.push(`${MANIFEST}: the launcher activity ${name} has no class (${source})`);
      } else {
        const java = readText(root, source);
        if (!java.includes(`package ${name.slice(0, name.lastIndexOf('.'))};`)) {
          problems.push(`${source}: not in the package of ${name}`);
        }
        if (!/class MainActivity extends BridgeActivity\b/.test(java)) {
          problems.push(`${source}: the activity is no Capacitor BridgeActivity`);
        }
      }
    }
    // Since Android 12 a component with an intent filter must say whether other apps may start it.
    for (const tag of ['activity', 'activity-alias', 'service', 'receiver']) {
      for (const component of childrenNamed(application, tag)) {
        if (
          childrenNamed(component, 'intent-filter').length > 0 &&
          !('android:exported' in component.attrs)
        ) {
          problems.push(`${MANIFEST}: <${tag}> ${component.attrs['android:name']} has no android:exported`);
        }
      }
    }

    if (application.attrs['android:usesCleartextTraffic'] === 'true') {
      problems.push(`${MANIFEST}: the application allows cleartext (http) traffic`);
    }
    const networkConfig = /^@xml\/(\w+)$/.exec(application.attrs['android:networkSecurityConfig'] ?? '')?.[1];
    if (networkConfig) {
      const file = `${RES}/xml/${networkConfig}.xml`;
      if (existsSync(join(root, file))) {
        withXml(root, file, problems, (config) => {
          if (allElements(config).some((e) => e.attrs.cleartextTrafficPermitted === 'true')) {
            problems.push(`${file}: permits cleartext (http) traffic`);
          }
        });
      }
    }

    const declared = childrenNamed(manifest, 'uses-permission').map((p) => p.attrs['android:name'] ?? '');
    for (const name of new Set(declared)) {
      const times = declared.filter((d) => d === name).length;
      if (times > 1) problems.push(`${MANIFEST}: declares ${name} ${times} times`);
    }
    const permissions = manifestPermissions(manifest);
    for (const [name, attrs] of Object.entries(permissions)) {
      if (!(name in ANDROID_PERMISSIONS)) problems.push(`${MANIFEST}: asks for ${name}, which no page uses`);
      else if (JSON.stringify(attrs) !== JSON.stringify(ANDROID_PERMISSIONS[name])) {
        problems.push(`${MANIFEST}: ${name} with ${JSON.stringify(attrs)}`);
      }
    }
    for (const name of Object.keys(ANDROID_PERMISSIONS)) {
      if (!(name in permissions)) problems.push(`${MANIFEST}: does not ask for ${name}`);
    }
  });
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// Android: backups and the file provider

/** The preferences store's file, which holds the login: the preferences plugin's own group name. */
export function preferencesFile(root: string): string {
  const source =
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java';
  const group = /DEFAULTS\.group = "([^"]+)"/.exec(readText(root, source))?.[1];
  if (!group) throw new Error(`${source} names no default group`);
  return `${group}.xml`;
}

/** What never leaves the phone in a backup or a transfer, as the backup rules name it. */
function staysOnPhone(root: string) {
  return [
    { what: 'the login', domain: 'sharedpref', path: preferencesFile(root) },
    // The download folder: the root of the app's external files folder.
    { what: 'the downloaded update packages', domain: 'external', path: '.' },
  ];
}

/** Whether one of `rules`' <exclude> elements leaves `path` of `domain` out (a folder covers its files). */
function excludes(rules: XmlElement, domain: string, path: string): boolean {
  const norm = (p: string) => posix.normalize(p || '.').replace(/\/$/, '');
  return childrenNamed(rules, 'exclude').some((e) => {
    if (e.attrs.domain !== domain) return false;
    const folder = norm(e.attrs.path ?? '.');
    return folder === '.' || folder === norm(path) || norm(path).startsWith(`${folder}/`);
  });
}

/** Each kept thing that a set of backup rules lets through. */
function rulesLetThrough(root: string, file: string, where: string, rules: XmlElement): string[] {
  return staysOnPhone(root)
    .filter(({ domain, path }) => !excludes(rules, domain, path))
    .map(
      ({ what, domain, path }) =>
        `${file}: ${where} copies ${what} (no <exclude domain="${domain}" path="${path}">)`,
    );
}

/** The XML file a manifest attribute names (`@xml/name`), or undefined. */
const xmlResource = (value: string | undefined) => {
  const name = /^@xml\/(\w+)$/.exec(value ?? '')?.[1];
  return name ? `${RES}/xml/${name}.xml` : undefined;
};

/**
 * The login and the downloaded packages stay out of every backup and transfer: Android 12 and newer
 * follow the data extraction rules (and transfer from one phone to another even with allowBackup off),
 * older ones the full-backup rules unless backups are off.
 */
export function androidBackupProblems(root: string): string[] {
  const problems: string[] = [];
  withXml(root, MANIFEST, problems, (manifest) => {
    const application = childrenNamed(manifest, 'application')[0];
    if (!application) return;
    const backups = application.attrs['android:allowBackup'] !== 'false';
    const rulesOf = (attr: string, rootName: string, check: (file: string, rules: XmlElement) => void) => {
      const value = application.attrs[attr];
      const file = xmlResource(value);
      if (!file) {
        problems.push(`${MANIFEST}: ${attr} is ${value ?? 'not set'}, not the app's rules (@xml/…)`);
        return;
      }
      if (!existsSync(join(root, file))) return; // a reference defined nowhere, found with the resources
      withXml(root, file, problems, (rules) => {
        if (rules.name !== rootName)
          problems.push(`${file}: the root element is <${rules.name}>, not <${rootName}>`);
        else check(file, rules);
      });
    };
    rulesOf('android:dataExtractionRules', 'data-extraction-rules', (file, rules) => {
      for (const section of backups ? ['cloud-backup', 'device-transfer'] : ['device-transfer']) {
        const found = childrenNamed(rules, section);
        if (found.length !== 1) problems.push(`${file}: ${found.length} <${section}> elements, not one`);
        else problems.push(...rulesLetThrough(root, file, `<${section}>`, found[0]!));
      }
    });
    if (backups && application.attrs['android:fullBackupContent'] !== 'false') {
      rulesOf('android:fullBackupContent', 'full-backup-content', (file, rules) => {
        problems.push(...rulesLetThrough(root, file, 'the backup of Android 11 and older', rules));
      });
    }
  });
  return problems;
}

/** The folders the file provider may hand to other apps: the update's folder and the camera's cache. */
export const SHARED_FOLDERS: Readonly<Record<string, string>> = {
  'external-files-path': '.',
  'cache-path': '.',
};

/** The file provider is the app's own, grants access file by file, and shares no other folder. */
export function fileProviderProblems(root: string): string[] {
  const problems: string[] = [];
  withXml(root, MANIFEST, problems, (manifest) => {
    const application = childrenNamed(manifest, 'application')[0];
    const providers = childrenNamed(application ?? manifest, 'provider').filter(
      (p) => p.attrs['android:name'] === 'androidx.core.content.FileProvider',
    );
    if (providers.length !== 1) {
      problems.push(`${MANIFEST}: ${providers.length} file providers, not one`);
      return;
    }
    const provider = providers[0]!;
    if (provider.attrs['android:exported'] !== 'false') {
      problems.push(`${MANIFEST}: the file provider is exported (it must be android:exported="false")`);
    }
    if (provider.attrs['android:grantUriPermissions'] !== 'true') {
      problems.push(`${MANIFEST}: the file provider grants no URI permissions (android:grantUriPermissions)`);
    }
    const paths = childrenNamed(provider, 'meta-data').find(
      (m) => m.attrs['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
    );
    const file = xmlResource(paths?.attrs['android:resource']);
    if (!file) {
      problems.push(`${MANIFEST}: the file provider names no paths (@xml/… as FILE_PROVIDER_PATHS)`);
      return;
    }
    if (!existsSync(join(root, file))) return;
    withXml(root, file, problems, (shared) => {
      const seen = new Set<string>();
      for (const folder of shared.children) {
        const path = folder.attrs.path ?? '';
        if (SHARED_FOLDERS[folder.name] === path) seen.add(folder.name);
        else
          problems.push(`${file}: <${folder.name} path="${path}"> shares a folder the app hands to no app`);
      }
      for (const [name, path] of Object.entries(SHARED_FOLDERS)) {
        if (!seen.has(name)) problems.push(`${file}: does not share <${name} path="${path}">`);
      }
    });
  });
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// Android: resources

/** `@type/name` references, as the resource compiler reads them; framework (`@android:`) ones left out. */
const REFERENCE = /^@(?:\+)?([a-z-]+)\/([A-Za-z0-9_.]+)$/;

/** The resource folders merged into the app: its own, Capacitor's and each Capacitor plugin's. */
function resourceFolders(root: string): string[] {
  const folders = [RES, 'node_modules/@capacitor/android/capacitor/src/main/res'];
  const pkg = JSON.parse(readText(root, 'package.json')) as { dependencies?: Record<string, string> };
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const manifest = join(root, 'node_modules', name, 'package.json');
    if (!existsSync(manifest)) continue;
    const src = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: { android?: { src?: string } } })
      .capacitor?.android?.src;
    if (src) folders.push(`node_modules/${name}/${src}/src/main/res`);
  }
  return folders.filter((f) => existsSync(join(root, f)));
}

/** The resources a folder defines, as "type/name": its values files' entries and its files. */
function definedResources(root: string, folder: string, problems: string[]): Set<string> {
  const defined = new Set<string>();
  for (const dir of readdirSync(join(root, folder), { withFileTypes: true })) {
    if (!dir.isDirectory()) continue;
    const type = dir.name.split('-')[0]!;
    for (const file of readdirSync(join(root, folder, dir.name))) {
      const path = `${folder}/${dir.name}/${file}`;
      if (type !== 'values') {
        defined.add(`${type}/${file.replace(/(\.9)?\.[^.]+$/, '')}`);
        continue;
      }
      if (!file.endsWith('.xml')) continue;
      withXml(root, path, problems, (resources) => {
        for (const entry of resources.children) {
          const name = entry.attrs.name;
          if (!name) continue;
          const kind =
            entry.name === 'item'
              ? entry.attrs.type
              : entry.name.replace(/^(string|integer)-array$/, 'array');
          defined.add(`${kind === 'declare-styleable' ? 'styleable' : kind}/${name}`);
        }
      });
    }
  }
  return defined;
}

/** Each reference of the manifest and the app's resource files that no merged resource defines. */
export function androidResourceProblems(root: string): string[] {
  const problems: string[] = [];
  const defined = new Set<string>();
  for (const folder of resourceFolders(root)) {
    for (const entry of definedResources(root, folder, problems)) defined.add(entry);
  }
  const files = [MANIFEST, ...shellFiles(root).filter((f) => f.startsWith(`${RES}/`) && f.endsWith('.xml'))];
  for (const file of files) {
    withXml(root, file, problems, (doc) => {
      for (const element of allElements(doc)) {
        for (const value of [...Object.values(element.attrs), element.text]) {
          const ref = REFERENCE.exec(value);
          if (!ref || value.startsWith('@+')) continue;
          const [, type, name] = ref;
          if (type === 'id') continue;
          if (!defined.has(`${type}/${name}`)) problems.push(`${file}: ${value} is defined nowhere`);
        }
      }
    });
  }
  return [...new Set(problems)];
}

/** A colour as the resource compiler takes it: #RGB, #ARGB, #RRGGBB or #AARRGGBB, or a reference. */
const COLOUR = /^(#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})|[@?][\w:+]+\/\w+)$/i;

/** Each value of the app's own resources the resource compiler would refuse. */
export function androidValueProblems(root: string): string[] {
  const problems: string[] = [];
  const files = shellFiles(root).filter((f) => new RegExp(`^${RES}/values[^/]*/[^/]+\\.xml$`).test(f));
  for (const file of files) {
    withXml(root, file, problems, (resources) => {
      for (const entry of resources.children) {
        const colour = entry.name === 'color' || (entry.name === 'item' && entry.attrs.type === 'color');
        if (colour && !COLOUR.test(entry.text)) {
          problems.push(
            `${file}: the colour ${entry.attrs.name} is "${entry.text}", not #RGB, #ARGB, #RRGGBB or #AARRGGBB`,
          );
        }
      }
    });
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// Android: Gradle

export interface GradleNode {
  type: 'root' | 'block' | 'method' | 'variable';
  name?: string;
  value?: string | number | boolean;
  source?: { line: number; column: number; lastLine: number; lastColumn: number };
  children: GradleNode[];
}

const gradleParses = new Map<string, Promise<GradleNode>>();

/**
 * A Gradle file's statements, read by Capacitor's Gradle parser (Apache Groovy's own parser, run on the
 * JDK); throws with Groovy's message for a file it cannot parse. Parses of the same text are shared.
 */
export function parseGradle(file: string): Promise<GradleNode> {
  const key = createHash('sha256').update(readFileSync(file)).digest('hex');
  let parsed = gradleParses.get(key);
  if (!parsed) {
    parsed = runGradleParser(file);
    gradleParses.set(key, parsed);
  }
  return parsed;
}

function runGradleParser(file: string): Promise<GradleNode> {
  const home = dirname(require.resolve('@capacitor/gradle-parse/package.json'));
  const classpath = [join(home, 'capacitor-gradle-parse.jar'), join(home, 'lib', '*')].join(delimiter);
  return new Promise((resolve, reject) => {
    // JAVA_HOME's java when it is set (as Gradle takes it), else the one on PATH.
    const java = findJava();
    const child = spawn(
      java,
      ['-XX:TieredStopAtLevel=1', '-cp', classpath, 'com.capacitorjs.gradle.Parse', file],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let out = '';
    let err = '';
    child.stdout.setEncoding('utf8').on('data', (d: string) => {
      out += d;
    });
    child.stderr.setEncoding('utf8').on('data', (d: string) => {
      err += d;
    });
    child.on('error', (e) =>
      reject(new Error(`cannot run ${java} (a JDK reads the Gradle files): ${e.message}`)),
    );
    child.on('close', (status) => {
      if (status === 0) {
        resolve(JSON.parse(out) as GradleNode);
        return;
      }
      const reason = /^[^\n]*\.groovy: \d+: ([^\n]*)/m.exec(err)?.[1] ?? err.trim().split('\n')[0];
      reject(new Error(`is not valid Groovy (${reason})`));
    });
  });
}

/** The statements in the blocks at a path of calls (`android`, `defaultConfig`, …); the file's own at []. */
export function gradleBlock(tree: GradleNode, path: readonly string[]): GradleNode[] {
  const statements = (nodes: GradleNode[]) =>
    nodes.flatMap((n) => n.children).flatMap((n) => (n.type === 'block' ? n.children : [n]));
  let level = statements([tree]);
  for (const step of path) {
    level = statements(level.filter((n) => n.type === 'method' && n.name === step));
  }
  return level;
}

/** A statement's value: an assignment's, or the source text of a call's argument. */
function statementValue(text: string, node: GradleNode): string | number | boolean | undefined {
  if (node.type === 'variable') return node.value;
  const s = node.source;
  if (!s || s.line !== s.lastLine) return undefined;
  const source = text.split('\n')[s.line - 1]!.slice(s.column - 1, s.lastColumn - 1);
  const arg = source
    .slice(node.name!.length)
    .trim()
    .replace(/^\((.*)\)$/, '$1')
    .trim();
  const quoted = /^(['"])(.*)\1$/.exec(arg);
  if (quoted) return quoted[2];
  return /^\d+$/.test(arg) ? Number(arg) : arg;
}

/** The blocks at a path of calls; the file's own at []. */
function gradleBlocks(tree: GradleNode, path: readonly string[]): GradleNode[] {
  let blocks = tree.children.filter((n) => n.type === 'block');
  for (const step of path) {
    blocks = blocks
      .flatMap((b) => b.children)
      .filter((n) => n.type === 'method' && n.name === step)
      .flatMap((n) => n.children.filter((c) => c.type === 'block'));
  }
  return blocks;
}

/**
 * The assignments of the blocks at `path` that the parser leaves out of its tree: an assignment whose
 * value is no constant (`compileSdk = rootProject.ext.compileSdkVersion`) comes back as nothing. They
 * are read from the block's own lines, those that no statement of the tree covers.
 */
function uncoveredAssignments(text: string, tree: GradleNode, path: readonly string[]) {
  const lines = text.split('\n');
  const found: { name: string; value: string; line: number }[] = [];
  for (const block of gradleBlocks(tree, path)) {
    const s = block.source;
    if (!s || s.line < 1) continue;
    const covered = new Set<number>();
    for (const child of block.children) {
      const c = child.source;
      if (c) for (let l = c.line; l <= c.lastLine; l++) covered.add(l);
    }
    for (let l = s.line; l <= s.lastLine; l++) {
      if (covered.has(l)) continue;
      const m = /^\s*(\w+)\s*=\s*(.+?)\s*;?\s*(?:\/\/.*)?$/.exec(lines[l - 1] ?? '');
      if (m) found.push({ name: m[1]!, value: m[2]!, line: l });
    }
  }
  return found;
}

/** A setting's value from the named statement, following `rootProject.ext.NAME` to the root's `ext` block. */
function gradleSetting(
  text: string,
  tree: GradleNode,
  ext: Map<string, string | number | boolean | undefined>,
  path: readonly string[],
  names: readonly string[],
): string | number | boolean | undefined {
  const parsed = gradleBlock(tree, path)
    .filter((n) => names.includes(n.name ?? ''))
    .map((n) => ({ line: n.source?.line ?? 0, value: statementValue(text, n) }));
  const uncovered = uncoveredAssignments(text, tree, path)
    .filter((a) => names.includes(a.name))
    .map((a) => ({ line: a.line, value: /^\d+$/.test(a.value) ? Number(a.value) : a.value }));
  // The last one written is the one Gradle keeps.
  const last = [...parsed, ...uncovered].sort((a, b) => a.line - b.line).at(-1);
  if (!last) return undefined;
  const value = last.value;
  const viaExt = typeof value === 'string' ? /^(?:rootProject\.)?ext\.(\w+)$/.exec(value)?.[1] : undefined;
  return viaExt ? ext.get(viaExt) : value;
}

export async function gradleProblems(root: string, appId: string): Promise<string[]> {
  const problems: string[] = [];
  const files = shellFiles(root).filter((f) => f.startsWith('android/') && f.endsWith('.gradle'));
  const trees = new Map<string, GradleNode>();
  await Promise.all(
    files.map(async (file) => {
      try {
        trees.set(file, await parseGradle(join(root, file)));
      } catch (e) {
        problems.push(`${file} ${(e as Error).message}`);
      }
    }),
  );
  const app = 'android/app/build.gradle';
  const appTree = trees.get(app);
  if (!appTree) return problems.sort();
  const ext = new Map<string, string | number | boolean | undefined>();
  for (const file of ['android/build.gradle', 'android/variables.gradle']) {
    const tree = trees.get(file);
    if (!tree) continue;
    for (const setting of gradleBlock(tree, ['ext'])) {
      if (setting.type === 'variable') ext.set(setting.name!, setting.value);
    }
  }
  const text = readText(root, app);
  const setting = (path: readonly string[], ...names: string[]) =>
    gradleSetting(text, appTree, ext, path, names);

  const namespace = setting(['android'], 'namespace');
  if (namespace !== appId) problems.push(`${app}: the namespace is ${String(namespace)}, not ${appId}`);
  const applicationId = setting(['android', 'defaultConfig'], 'applicationId');
  if (applicationId !== appId)
    problems.push(`${app}: the applicationId is ${String(applicationId)}, not ${appId}`);
  const minSdk = setting(['android', 'defaultConfig'], 'minSdkVersion', 'minSdk');
  if (minSdk !== MIN_SDK)
    problems.push(`${app}: the app runs from API ${String(minSdk)}, not from ${MIN_SDK}`);
  const targetSdk = setting(['android', 'defaultConfig'], 'targetSdkVersion', 'targetSdk');
  if (typeof targetSdk !== 'number' || targetSdk < MIN_TARGET_SDK) {
    problems.push(`${app}: the target API is ${String(targetSdk)}, below ${MIN_TARGET_SDK}`);
  }
  // The app compiles against at least the API it targets.
  const compileSdk = setting(['android'], 'compileSdkVersion', 'compileSdk');
  const compileFloor = Math.max(MIN_TARGET_SDK, typeof targetSdk === 'number' ? targetSdk : 0);
  if (typeof compileSdk !== 'number' || compileSdk < compileFloor) {
    problems.push(`${app}: the app compiles against API ${String(compileSdk)}, below ${compileFloor}`);
  }
  // What is released carries the app id itself, not one with a suffix of a development build.
  const suffix = setting(['android', 'buildTypes', 'release'], 'applicationIdSuffix');
  if (suffix !== undefined) {
    problems.push(`${app}: the release build changes the app id with applicationIdSuffix ${String(suffix)}`);
  }
  return problems.sort();
}

// ---------------------------------------------------------------------------------------------------
// Signing keys

/** Files that hold signing keys: Java keystores (by name or by their first bytes), PKCS #12, private keys. */
export function signingKeyProblems(root: string): string[] {
  const problems: string[] = [];
  const magic = Buffer.alloc(4);
  for (const file of shellFiles(root)) {
    if (/\.(jks|keystore|p12|pfx|pem|p8|key)$/i.test(file)) {
      problems.push(`${file}: a signing key in the shell`);
      continue;
    }
    if (statSync(join(root, file)).size < 4) continue;
    const fd = openSync(join(root, file), 'r');
    try {
      readSync(fd, magic, 0, 4, 0);
    } finally {
      closeSync(fd);
    }
    // JKS and JCEKS keystores, whatever their names.
    if (magic.equals(Buffer.from('feedfeed', 'hex')) || magic.equals(Buffer.from('cececece', 'hex'))) {
      problems.push(`${file}: a Java keystore in the shell`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// iOS: plists

type PlistDict = Record<string, unknown>;

/** The parse operations that note each key a dict repeats (the parsers keep the last one silently). */
function noteRepeats(repeated: string[]): Partial<ParseOperations> {
  return {
    set(target, key, value) {
      if (!Array.isArray(target) && Object.hasOwn(target as object, key)) repeated.push(String(key));
      defaultParseOperations.set(target, key, value);
    },
  };
}

/** An XML plist's top dictionary; throws for malformed XML, a broken plist, a repeated key or no dict. */
export function parsePlist(text: string): PlistDict {
  parseXml(text);
  const repeated: string[] = [];
  let value: unknown;
  try {
    value = parsePlistXml(text, { operations: noteRepeats(repeated) });
  } catch (e) {
    throw new Error(`is no property list (${(e as Error).message})`);
  }
  if (repeated.length > 0) throw new Error(`repeats the key ${repeated.join(', ')}`);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('does not hold a dictionary');
  }
  return value as PlistDict;
}

export const readPlist = (root: string, file: string): PlistDict => parsePlist(readText(root, file));

/** Each plist of the iOS project that Xcode could not read. */
export function iosPlistProblems(root: string): string[] {
  const problems: string[] = [];
  const plists = shellFiles(root).filter(
    (f) => f.startsWith('ios/') && /\.(plist|entitlements|xcprivacy)$/.test(f) && !f.includes('/public/'),
  );
  for (const file of plists) {
    try {
      readPlist(root, file);
    } catch (e) {
      problems.push(`${file} ${(e as Error).message}`);
    }
  }
  if (!plists.includes(INFO_PLIST)) problems.push(`${INFO_PLIST} is missing`);
  return problems;
}

/** The kind of a plist value as the plist names it. */
function plistKind(value: unknown): string {
  if (Array.isArray(value)) return 'array';
  if (value instanceof Date) return 'date';
  if (value instanceof Uint8Array) return 'data';
  if (typeof value === 'number') return Number.isInteger(value) ? 'integer' : 'real';
  if (typeof value === 'object' && value !== null) return 'dict';
  return typeof value;
}

/** The keys of Info.plist with the kind of value iOS reads each as; `true` marks the ones it must have. */
export const INFO_PLIST_KEYS: Readonly<Record<string, readonly [kind: string, required?: true]>> = {
  CFBundleDevelopmentRegion: ['string', true],
  CFBundleDisplayName: ['string', true],
  CFBundleExecutable: ['string', true],
  CFBundleIdentifier: ['string', true],
  CFBundleInfoDictionaryVersion: ['string', true],
  CFBundleName: ['string', true],
  CFBundlePackageType: ['string', true],
  CFBundleShortVersionString: ['string', true],
  CFBundleVersion: ['string', true],
  LSRequiresIPhoneOS: ['boolean', true],
  UILaunchStoryboardName: ['string', true],
  UIMainStoryboardFile: ['string'],
  UIApplicationSceneManifest: ['dict'],
  UIRequiredDeviceCapabilities: ['array'],
  UISupportedInterfaceOrientations: ['array'],
  'UISupportedInterfaceOrientations~ipad': ['array'],
  UIViewControllerBasedStatusBarAppearance: ['boolean'],
  CFBundleURLTypes: ['array'],
  LSApplicationQueriesSchemes: ['array'],
  CAPACITOR_DEBUG: ['string'],
};

/** Info.plist has each key iOS needs, and each key it knows holds a value of its kind. */
export function infoPlistKeyProblems(root: string): string[] {
  let plist: PlistDict;
  try {
    plist = readPlist(root, INFO_PLIST);
  } catch {
    return []; // named by the plist check
  }
  const problems: string[] = [];
  for (const [key, [kind, required]] of Object.entries(INFO_PLIST_KEYS)) {
    if (!(key in plist)) {
      if (required) problems.push(`${INFO_PLIST}: ${key} is missing`);
    } else if (plistKind(plist[key]) !== kind) {
      problems.push(`${INFO_PLIST}: ${key} is a ${plistKind(plist[key])}, not a ${kind}`);
    }
  }
  for (const [key, value] of Object.entries(plist)) {
    if (/^NS\w+UsageDescription$/.test(key) && plistKind(value) !== 'string') {
      problems.push(`${INFO_PLIST}: ${key} is a ${plistKind(value)}, not a string`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// iOS: the privacy manifest

/**
 * The reasons the installed plugins ask the app's privacy manifest to declare, from each plugin's README
 * ("the required dictionary key is [NSPrivacyAccessedAPICategory…] and the recommended reason is [….1]").
 */
export function pluginPrivacyReasons(root: string): Record<string, string[]> {
  const pkg = JSON.parse(readText(root, 'package.json')) as { dependencies?: Record<string, string> };
  const reasons: Record<string, string[]> = {};
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const readme = join(root, 'node_modules', name, 'README.md');
    if (!existsSync(readme)) continue;
    const text = readFileSync(readme, 'utf8');
    for (const m of text.matchAll(
      /required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][\s\S]{0,400}?recommended reason is \[([0-9A-F]{4}\.\d)\]/g,
    )) {
      reasons[m[1]!] = [...new Set([...(reasons[m[1]!] ?? []), m[2]!])].sort();
    }
  }
  return reasons;
}

export function privacyManifestProblems(root: string): string[] {
  const file = PRIVACY_MANIFEST;
  if (!existsSync(join(root, file))) return [`${file} is missing`];
  let manifest: PlistDict;
  try {
    manifest = readPlist(root, file);
  } catch (e) {
    return [`${file} ${(e as Error).message}`];
  }
  const problems: string[] = [];
  if (manifest.NSPrivacyTracking !== false) problems.push(`${file}: NSPrivacyTracking is not false`);
  const domains = manifest.NSPrivacyTrackingDomains ?? [];
  if (!Array.isArray(domains) || domains.length > 0) problems.push(`${file}: names tracking domains`);

  const declared: Record<string, string[]> = {};
  for (const entry of (manifest.NSPrivacyAccessedAPITypes ?? []) as PlistDict[]) {
    const type = String(entry.NSPrivacyAccessedAPIType);
    declared[type] = [...((entry.NSPrivacyAccessedAPITypeReasons ?? []) as string[])].sort();
  }
  const asked = pluginPrivacyReasons(root);
  for (const [type, reasons] of Object.entries(asked)) {
    for (const reason of reasons) {
      if (!declared[type]?.includes(reason)) problems.push(`${file}: no reason ${reason} for ${type}`);
    }
  }
  for (const [type, reasons] of Object.entries(declared)) {
    if (!(type in asked)) {
      problems.push(`${file}: declares ${type}, which no plugin asks for`);
      continue;
    }
    for (const reason of reasons) {
      if (!asked[type]!.includes(reason)) {
        problems.push(`${file}: gives ${type} the reason ${reason}, which no plugin asks for there`);
      }
    }
  }

  const collected = (manifest.NSPrivacyCollectedDataTypes ?? []) as PlistDict[];
  const types = collected.map((c) => String(c.NSPrivacyCollectedDataType));
  for (const type of COLLECTED_DATA_TYPES) {
    if (!types.includes(type)) problems.push(`${file}: does not declare ${type}`);
  }
  for (const entry of collected) {
    const type = String(entry.NSPrivacyCollectedDataType);
    if (!(COLLECTED_DATA_TYPES as readonly string[]).includes(type)) {
      problems.push(`${file}: declares ${type}, which the pages do not send`);
    }
    if (entry.NSPrivacyCollectedDataTypeLinked !== true)
      problems.push(`${file}: ${type} is not linked to the user`);
    if (entry.NSPrivacyCollectedDataTypeTracking !== false)
      problems.push(`${file}: ${type} is used for tracking`);
    const purposes = entry.NSPrivacyCollectedDataTypePurposes;
    if (JSON.stringify(purposes) !== JSON.stringify(['NSPrivacyCollectedDataTypePurposeAppFunctionality'])) {
      problems.push(`${file}: ${type} is collected for ${JSON.stringify(purposes)}`);
    }
  }
  return problems;
}

// ---------------------------------------------------------------------------------------------------
// iOS: the Xcode project

type PbxObject = Record<string, unknown> & { isa: string };

export interface XcodeProject {
  objects: Map<string, PbxObject>;
  rootObject: string;
}

const unquote = (value: unknown) => String(value ?? '').replace(/^"(.*)"$/, '$1');
const ids = (list: unknown) => ((list ?? []) as { value: string }[]).map((item) => item.value);

/**
 * The Xcode project file, parsed with the `xcode` package (Apache Cordova's, which Capacitor's command
 * line edits it with). Its objects are read by id. The project's old-style plist is read once more with
 * plist's parser, which sees every key: `xcode` keeps the last of two objects with one id without a word.
 */
export function readXcodeProject(root: string): XcodeProject {
  const text = readText(root, XCODE_PROJECT);
  const project = xcode.project(join(root, XCODE_PROJECT));
  try {
    project.parseSync();
  } catch (e) {
    throw new Error(`cannot be parsed (${(e as Error).message})`);
  }
  const repeated: string[] = [];
  parseOpenStep(text, { operations: noteRepeats(repeated) });
  if (repeated.length > 0) throw new Error(`gives two objects the id ${repeated.join(', ')}`);
  const objects = new Map<string, PbxObject>();
  for (const section of Object.values(project.hash.project.objects)) {
    for (const [id, object] of Object.entries(section ?? {})) {
      if (!id.endsWith('_comment') && typeof object === 'object') objects.set(id, object as PbxObject);
    }
  }
  return { objects, rootObject: project.hash.project.rootObject };
}

/** The App target of the project. */
function appTarget(project: XcodeProject): PbxObject | undefined {
  return [...project.objects.values()].find((o) => o.isa === 'PBXNativeTarget' && unquote(o.name) === 'App');
}

/**
 * The path of each file and folder the project's groups hold, relative to the project's folder
 * (ios/App), by the id of its reference.
 */
function groupPaths(project: XcodeProject): Map<string, string> {
  const paths = new Map<string, string>();
  const main = project.objects.get(project.objects.get(project.rootObject)?.mainGroup as string);
  const walk = (id: string, parent: string) => {
    const object = project.objects.get(id);
    if (!object) return;
    const tree = unquote(object.sourceTree);
    const base = tree === 'SOURCE_ROOT' ? '' : tree === '<group>' ? parent : undefined;
    if (base === undefined) return;
    const path = object.path === undefined ? base : posix.normalize(posix.join(base, unquote(object.path)));
    if (object.isa === 'PBXGroup') {
      for (const child of ids(object.children)) walk(child, path);
    } else if (object.isa === 'PBXVariantGroup') {
      for (const child of ids(object.children)) walk(child, path);
      paths.set(id, path);
    } else paths.set(id, path);
  };
  for (const child of ids(main?.children)) walk(child, '');
  return paths;
}

export function xcodeProjectProblems(root: string): string[] {
  let project: XcodeProject;
  try {
    project = readXcodeProject(root);
  } catch (e) {
    return [`${XCODE_PROJECT} ${(e as Error).message}`];
  }
  const problems: string[] = [];
  const target = appTarget(project);
  if (!target) return [`${XCODE_PROJECT}: no App target`];
  const paths = groupPaths(project);
  for (const [id, path] of paths) {
    if (project.objects.get(id)?.isa === 'PBXVariantGroup') continue;
    if (!existsSync(join(root, 'ios/App', path))) problems.push(`${XCODE_PROJECT}: ${path} does not exist`);
  }
  const resources: string[] = [];
  for (const phaseId of ids(target.buildPhases)) {
    const phase = project.objects.get(phaseId);
    if (!phase) {
      problems.push(`${XCODE_PROJECT}: the App target's build phase ${phaseId} does not exist`);
      continue;
    }
    for (const buildFileId of ids(phase.files)) {
      const buildFile = project.objects.get(buildFileId);
      const ref = (buildFile?.fileRef ?? buildFile?.productRef) as string | undefined;
      if (buildFile?.isa !== 'PBXBuildFile' || !ref || !project.objects.has(ref)) {
        problems.push(`${XCODE_PROJECT}: ${phase.isa} lists ${buildFileId}, which builds nothing`);
        continue;
      }
      if (phase.isa === 'PBXResourcesBuildPhase' && paths.has(ref)) resources.push(paths.get(ref)!);
    }
  }
  const privacy = relative(join(root, 'ios/App'), join(root, PRIVACY_MANIFEST)).split('\\').join('/');
  if (!resources.includes(privacy)) {
    problems.push(`${XCODE_PROJECT}: ${privacy} is not among the App target's resources`);
  }
  return problems;
}

export const SWIFT_PACKAGE = 'ios/App/CapApp-SPM/Package.swift';

/** The iOS a Package.swift asks for at least (`platforms: [.iOS(.v15)]` or `.iOS("15.0")`), or undefined. */
function packageIos(text: string): number | undefined {
  const m = /\.iOS\(\s*(?:\.v(\d+)(?:_(\d+))?|"(\d+(?:\.\d+)?))/.exec(text);
  if (!m) return undefined;
  return m[3] !== undefined ? Number(m[3]) : Number(`${m[1]}.${m[2] ?? 0}`);
}

/**
 * The iOS the app's Swift packages need: the highest that the plugins' packages named in Package.swift
 * ask for. Package.swift's own line follows the Xcode project (the sync writes it from the deployment
 * target), so only the plugins' own packages say what they need.
 */
export function swiftPackagesIos(root: string): { ios: number; from: string } | undefined {
  const file = join(root, SWIFT_PACKAGE);
  if (!existsSync(file)) return undefined;
  let need: { ios: number; from: string } | undefined;
  for (const m of readFileSync(file, 'utf8').matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)) {
    const manifest = join(dirname(file), m[2]!, 'Package.swift');
    const ios = existsSync(manifest) ? packageIos(readFileSync(manifest, 'utf8')) : undefined;
    if (ios !== undefined && (!need || ios > need.ios)) need = { ios, from: m[1]! };
  }
  return need;
}

/** No build configuration of the Xcode project deploys to an iOS older than its Swift packages need. */
export function deploymentTargetProblems(root: string): string[] {
  const need = swiftPackagesIos(root);
  if (!need) return [];
  let project: XcodeProject;
  try {
    project = readXcodeProject(root);
  } catch {
    return []; // named by the project check
  }
  const problems: string[] = [];
  for (const config of project.objects.values()) {
    if (config.isa !== 'XCBuildConfiguration') continue;
    const settings = (config.buildSettings ?? {}) as Record<string, unknown>;
    if (settings.IPHONEOS_DEPLOYMENT_TARGET === undefined) continue;
    const target = unquote(settings.IPHONEOS_DEPLOYMENT_TARGET);
    if (!(Number(target.split('.').slice(0, 2).join('.')) >= need.ios)) {
      problems.push(
        `${XCODE_PROJECT}: ${unquote(config.name)} deploys to iOS ${target}, below iOS ${need.ios} that the Swift package ${need.from} needs`,
      );
    }
  }
  return problems;
}

/** The App target's build configurations, each with its base configuration's path and its own settings. */
export function appTargetConfigurations(
  root: string,
): { name: string; base?: { path: string; sourceTree: string }; settings: Record<string, string> }[] {
  const project = readXcodeProject(root);
  const target = appTarget(project);
  if (!target) throw new Error('the project has no App target');
  const list = project.objects.get(target.buildConfigurationList as string);
  return ids(list?.buildConfigurations).map((id) => {
    const config = project.objects.get(id);
    if (!config) throw new Error(`no build configuration ${id}`);
    const baseRef = config.baseConfigurationReference
      ? project.objects.get(config.baseConfigurationReference as string)
      : undefined;
    const settings = Object.fromEntries(
      Object.entries((config.buildSettings ?? {}) as Record<string, unknown>)
        .filter(([, v]) => typeof v === 'string' || typeof v === 'number')
        .map(([k, v]) => [k, unquote(v)]),
    );
    return {
      name: unquote(config.name),
      ...(baseRef ? { base: { path: unquote(baseRef.path), sourceTree: unquote(baseRef.sourceTree) } } : {}),
      settings,
    };
  });
}

// ---------------------------------------------------------------------------------------------------

/** Every fault the checks find in the shell at `root`. */
export async function shellProblems(root: string, appId: string): Promise<string[]> {
  const problems = [
    ...androidManifestProblems(root, appId),
    ...androidResourceProblems(root),
    ...androidValueProblems(root),
    ...androidBackupProblems(root),
    ...fileProviderProblems(root),
    ...(await gradleProblems(root, appId)),
    ...signingKeyProblems(root),
    ...iosPlistProblems(root),
    ...infoPlistKeyProblems(root),
    ...privacyManifestProblems(root),
    ...xcodeProjectProblems(root),
    ...deploymentTargetProblems(root),
  ];
  // A file that cannot be parsed is named once, however many checks read it.
  return [...new Set(problems)];
}

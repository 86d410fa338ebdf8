import { existsSync } from 'node:fs';
import { join, posix } from 'node:path';
import {
  allElements,
  childrenNamed,
  MANIFEST,
  RES,
  readText,
  withXml,
  type XmlElement,
} from './nativeShellFiles';

/**
 * The Android manifest as Android Studio reads it: the launcher, the exported components, cleartext
 * traffic, the permissions, the backup rules and the file provider.
 */

/** What the pages ask Android for, with each permission's attributes besides its name. */
export const ANDROID_PERMISSIONS: Readonly<Record<string, Record<string, string>>> = {
  'android.permission.INTERNET': {},
  'android.permission.ACCESS_NETWORK_STATE': {},
  'android.permission.ACCESS_COARSE_LOCATION': {},
  'android.permission.ACCESS_FINE_LOCATION': {},
  'android.permission.CAMERA': {},
  'android.permission.REQUEST_INSTALL_PACKAGES': {},
};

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

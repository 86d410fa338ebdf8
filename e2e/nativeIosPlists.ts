import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { defaultParseOperations, type ParseOperations, parse as parsePlistXml } from 'plist';
import { INFO_PLIST, PRIVACY_MANIFEST, parseXml, readText, shellFiles } from './nativeShellFiles';

/** The property lists of the iOS project as Xcode reads them: every plist, Info.plist's keys, the privacy manifest. */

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

// ---------------------------------------------------------------------------------------------------
// iOS: plists

export type PlistDict = Record<string, unknown>;

/** The parse operations that note each key a dict repeats (the parsers keep the last one silently). */
export function noteRepeats(repeated: string[]): Partial<ParseOperations> {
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

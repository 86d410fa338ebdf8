import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, posix } from 'node:path';
import { XMLParser, XMLValidator } from 'fast-xml-parser';

/**
 * The files of the native shell and the reading of its XML, shared by the checks of the Android and the
 * iOS project. Each check takes the folder that holds `android/` and `ios/` (a clone, or a copy of one
 * after the sync).
 */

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

export const readText = (root: string, file: string) => readFileSync(join(root, file), 'utf8');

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

export const childrenNamed = (e: XmlElement, name: string) => e.children.filter((c) => c.name === name);

/** Runs `check` with the parsed file; a file that cannot be read or parsed is a fault of its own. */
export function withXml(root: string, file: string, problems: string[], check: (doc: XmlElement) => void) {
  let doc: XmlElement;
  try {
    doc = parseXml(readText(root, file));
  } catch (e) {
    problems.push(`${file} ${(e as Error).message}`);
    return;
  }
  check(doc);
}

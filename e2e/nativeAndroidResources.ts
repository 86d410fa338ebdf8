import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { allElements, MANIFEST, RES, readText, shellFiles, withXml } from './nativeShellFiles';

/** The Android resources as the resource compiler reads them: every reference defined, every value valid. */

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

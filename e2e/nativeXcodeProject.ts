import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, posix, relative } from 'node:path';
import { parseOpenStep } from 'plist';
import xcode from 'xcode';
import { noteRepeats } from './nativeIosPlists';
import { PRIVACY_MANIFEST, readText, XCODE_PROJECT } from './nativeShellFiles';

/** The Xcode project as Xcode reads it, and the iOS its Swift packages need. */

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

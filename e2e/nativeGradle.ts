import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { delimiter, dirname, join } from 'node:path';
import { findJava } from '../tools/systemNeeds.mjs';
import { readText, shellFiles } from './nativeShellFiles';

/** The Gradle files of the Android project, read with Groovy's own parser, and the settings they give. */

const require = createRequire(import.meta.url);

/** The oldest Android the app runs on (README: Android 7). */
export const MIN_SDK = 24;
/** The lowest target Google Play takes for a new app or an update (API 36 since 31 August 2026). */
export const MIN_TARGET_SDK = 36;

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

import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/**
 * The lint step keeps the layers: each case writes a small tree under our own lint settings and runs
 * the linter on it, as `npm run lint` does.
 */
const root = resolve(__dirname, '../..');
const biome = join(root, 'node_modules/.bin/biome');
let work: string;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'layers-'));
  const settings = JSON.parse(readFileSync(join(root, 'biome.json'), 'utf8')) as Record<string, unknown>;
  delete settings.$schema;
  writeFileSync(join(work, 'biome.json'), JSON.stringify(settings));
  writeFileSync(
    join(work, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { baseUrl: '.', paths: { '@/*': ['src/*'] } } }),
  );
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

let n = 0;
/** Writes `files` into a fresh tree and answers the linter's diagnostics (empty when it passes). */
function lint(files: Record<string, string>): string {
  const dir = join(work, `case-${++n}`);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  writeFileSync(join(dir, 'biome.json'), JSON.stringify({ extends: ['../biome.json'], root: false }));
  try {
    execFileSync(biome, ['lint', '--max-diagnostics=50', '.'], { cwd: dir, stdio: 'pipe' });
    return '';
  } catch (e) {
    const out = e as { stdout?: Buffer; stderr?: Buffer };
    return `${out.stdout?.toString() ?? ''}${out.stderr?.toString() ?? ''}`;
  }
}

const use = (from: string) => `import { x } from '${from}';\nexport const y = x;\n`;

describe('layers', () => {
  it.each([
    ['platform reaches up to utils', 'src/platform/a.ts', '@/utils/b'],
    ['navigation reaches up to components', 'src/navigation/a.ts', '@/components/b'],
    ['utils reaches up to components', 'src/utils/a.ts', '@/components/b'],
    ['a record reaches up to a feature', 'src/models/a.ts', '@/features/hall/b'],
    ['a component reaches up to a feature', 'src/components/a.ts', '@/features/hall/b'],
    ['a component reaches up to the app', 'src/components/a.ts', '@/app/pages'],
    ['a feature reaches up to the app', 'src/features/hall/a.ts', '@/app/pages'],
    ['a feature imports another feature', 'src/features/hall/a.ts', '@/features/account/b'],
    ['a feature imports another feature relatively', 'src/features/hall/a.ts', '../account/b'],
  ])('refuses: %s', (_name, file, from) => {
    const out = lint({ [file]: use(from) });
    expect(out).toContain('lint/style/noRestrictedImports');
  });

  it.each([
    ['utils uses the platform', 'src/utils/a.ts', '@/platform/b'],
    ['a component uses utils and records', 'src/components/a.ts', '@/models/b'],
    ['a feature uses the navigation core', 'src/features/hall/a.ts', '@/navigation/b'],
    ['a feature uses its own files', 'src/features/hall/a.ts', './b'],
    ['the app uses a feature', 'src/app/a.ts', '@/features/hall/b'],
  ])('allows: %s', (_name, file, from) => {
    expect(lint({ [file]: use(from) })).toBe('');
  });

  it('refuses an import cycle', () => {
    const out = lint({
      'src/features/hall/a.ts': "import { b } from './b';\nexport const a = () => b;\n",
      'src/features/hall/b.ts': "import { a } from './a';\nexport const b = () => a;\n",
    });
    expect(out).toContain('lint/suspicious/noImportCycles');
  });
});

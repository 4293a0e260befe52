// @vitest-environment node
import { keyLazyCalls, lazyChunkMap, startChunkFiles } from '../../vite.shared.mts';

/** A chunk of the bundle as the build describes it. */
const chunk = (fileName: string, extra: object = {}) => ({
  type: 'chunk' as const,
  fileName,
  imports: [],
  ...extra,
});

describe('lazy chunk files', () => {
  // Four lines cover the choices: two lazy calls that resolve, one whose module is not found, and
  // a plain `import()` with no lazy wrapper. Only the first two are rewritten.
  it('names the module each lazy call imports, and leaves other code alone', async () => {
    const code = [
      "const a = lazyScreen(() => import('../screens/About').then((m) => m.About));",
      'const b = lazySheet(() => import("../modules/sheets").then((m) => m.Sort));',
      "const c = lazyScreen(() => import('./missing'));",
      "const d = import('../screens/About');",
    ].join('\n');
    // Stands for the bundler's resolver. './missing' has no entry, so the lookup gives null and
    // that call must stay as written.
    const files: Record<string, string> = {
      '../screens/About': '/app/src/screens/About.tsx',
      '../modules/sheets': '/app/src/modules/sheets.ts',
    };
    // Filled by `keyLazyCalls` as it rewrites; the same set form is what `lazyChunkMap` takes as
    // its last argument.
    const keys = new Set<string>();
    const out = await keyLazyCalls(code, '/app', async (spec) => files[spec] ?? null, keys);
    // The key is the resolved file relative to the root: '/app/src/screens/About.tsx' under '/app'
    // becomes 'src/screens/About.tsx'. The quote style of the import is left alone.
    expect(out.split('\n')).toEqual([
      'const a = lazyScreen.inChunk("src/screens/About.tsx")(() => import(\'../screens/About\').then((m) => m.About));',
      'const b = lazySheet.inChunk("src/modules/sheets.ts")(() => import("../modules/sheets").then((m) => m.Sort));',
      "const c = lazyScreen(() => import('./missing'));",
      "const d = import('../screens/About');",
    ]);
    expect([...keys]).toEqual(['src/screens/About.tsx', 'src/modules/sheets.ts']);
  });

  it('lists a lazy module with the chunks it imports, less those the page loads up front', () => {
    // Each chunk tests one rule. `runtime.js` is already loaded by the page entry, 'left-external'
    // has no chunk in the bundle, `Button.js` and `Text.js` import each other, so following
    // imports must end on a cycle, and `Pdf.js` is dynamic but its module is not among the keys.
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, imports: ['runtime.js'] }),
      'runtime.js': chunk('runtime.js'),
      'About.js': chunk('About.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/screens/About.tsx',
        imports: ['runtime.js', 'Button.js', 'left-external'],
      }),
      'Button.js': chunk('Button.js', { imports: ['Text.js'] }),
      'Text.js': chunk('Text.js', { imports: ['Button.js'] }),
      'Pdf.js': chunk('Pdf.js', { isDynamicEntry: true, facadeModuleId: '/app/src/export/pdf.ts' }),
      'style.css': { type: 'asset' as const, fileName: 'style.css' },
    };
    const map = lazyChunkMap(bundle, '/app', '/', new Set(['src/screens/About.tsx']));
    // The numbers are positions in `files`: 0 is About, 1 is Button and 2 is Text, so file names
    // need not be repeated for each module.
    expect(map.chunks).toEqual({ 'src/screens/About.tsx': [0, 1, 2] });
    expect(map.files).toEqual(['/About.js', '/Button.js', '/Text.js']);
  });

  it('fetches the start module with the page: its chunks are up front, beside the page entry, not lazy', () => {
    const bundle = {
      'index.js': chunk('index.js', { isEntry: true, facadeModuleId: '/app/index.html', imports: ['runtime.js'] }),
      'runtime.js': chunk('runtime.js'),
      // another input's entry: the page never loads it, so what only it imports is not up front
      'renderer.web.js': chunk('renderer.web.js', {
        isEntry: true,
        facadeModuleId: '/app/src/renderer.web.ts',
        imports: ['hoist.js'],
      }),
      'hoist.js': chunk('hoist.js'),
      'boot.js': chunk('boot.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/app/boot.tsx',
        imports: ['runtime.js', 'hoist.js', 'Text.js'],
      }),
      'Text.js': chunk('Text.js'),
      'About.js': chunk('About.js', {
        isDynamicEntry: true,
        facadeModuleId: '/app/src/screens/About.tsx',
        imports: ['Text.js', 'Button.js'],
      }),
      'Button.js': chunk('Button.js'),
    };
    // `runtime.js` is missing because the page entry already brings it. `hoist.js` stays, since
    // the only other chunk importing it belongs to an entry the page does not load.
    expect(startChunkFiles(bundle, '/app')).toEqual(['boot.js', 'hoist.js', 'Text.js']);
    const map = lazyChunkMap(bundle, '/app', '/', new Set(['src/screens/About.tsx']));
    // `Text.js` arrives with the start module, so About's list no longer carries it and only its
    // own chunk and `Button.js` remain.
    expect(map.files).toEqual(['/About.js', '/Button.js']);
  });
});

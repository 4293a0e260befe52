import { transformWithOxc, type Plugin, type Rolldown, type UserConfig } from 'vite';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { promisify } from 'node:util';
import path from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
import { fileURLToPath, pathToFileURL } from 'node:url';

const rnShim = fileURLToPath(new URL('./shims/react-native-web.ts', import.meta.url));
const svgShim = fileURLToPath(new URL('./shims/react-native-svg-web.ts', import.meta.url));

/**
 * Every document page under pages/ (help, feedback, agreement, privacy, guides): each is an input of
 * the build, so a page the app links to cannot be left out of it.
 */
export function documentPages(root = path.dirname(fileURLToPath(import.meta.url))): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const relative = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(relative);
      else if (entry.name.endsWith('.html')) found.push(relative);
    }
  };
  walk('pages');
  return found.sort();
}

/** Platform-specific files first, the way Metro resolves for the web. */
export const webExtensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.web.mjs',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

/** Only the bare `react-native` specifier becomes react-native-web (through a small shim). */
export const rnwAlias = [
  { find: /^react-native$/, replacement: rnShim },
  // the drawings need plain SVG elements only
  { find: /^react-native-svg$/, replacement: svgShim },
  // react-native-svg's web build imports RN's asset registry; RNW ships a compatible one
  { find: /^@react-native\/assets-registry\/registry$/, replacement: 'react-native-web/asset-registry' },
];

/** Packages that publish untranspiled JSX inside `.js` files. */
export const jsxInJsPackages = [
  'react-native-toast-message',
  'react-native-actions-sheet',
  'react-native-calendars',
  'react-native-swipe-gestures',
  'react-native-switch-toggle',
];

/** The `.js` files of the named packages, as a transform filter. */
function jsFilesOf(packages: string[]): RegExp {
  const escaped = packages.map((p) => p.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'));
  return new RegExp(`/node_modules/(?:${escaped.join('|')})/.*\\.js(?:\\?.*)?$`);
}

export function jsxInJs(packages: string[] = jsxInJsPackages): Plugin {
  const id = jsFilesOf(packages);
  return {
    name: 'rn-jsx-in-js',
    enforce: 'pre',
    transform: {
      filter: { id },
      async handler(code, file) {
        if (!code.includes('</') && !code.includes('/>')) return null;
        const isCjs = !/^\s*(import|export)\s/m.test(code) && /\brequire\(|\bexports\./.test(code);
        const out = await transformWithOxc(code, file.replace(/\?.*$/, ''), {
          lang: 'jsx',
          jsx: isCjs ? { runtime: 'classic' } : { runtime: 'automatic' },
          sourcemap: true,
        });
        return { code: out.code, map: out.map };
      },
    },
  };
}

/**
 * react-native-calendars' ES modules also call `require()` (xdate, lodash, its own files and the
 * arrow PNGs), which an ES module has no access to in the browser or in Vitest. Each call becomes a
 * hoisted namespace import, unwrapped to the CommonJS export or the asset URL where there is one.
 */
export function requireToImport(packages: string[] = ['react-native-calendars']): Plugin {
  const id = jsFilesOf(packages);
  const call = /\brequire\((['"])([^'"]+)\1\)/g;
  return {
    name: 'rn-require-to-import',
    enforce: 'pre',
    transform: {
      filter: { id },
      async handler(code, file) {
        if (!/^\s*(import|export)\s/m.test(code) || code.search(call) < 0) return null;
        const found = [...new Set([...code.matchAll(call)].map((m) => m[2]!))];
        // optional dependencies (moment) are required inside try/catch; absent ones become undefined
        const present = new Set<string>();
        for (const spec of found) if (await this.resolve(spec, file)) present.add(spec);
        const specs = found.filter((spec) => present.has(spec));
        const body = code.replace(call, (_m, _q, spec: string) =>
          present.has(spec) ? `__rti(__req${specs.indexOf(spec)})` : 'undefined',
        );
        const imports = specs.map((spec, i) => `import * as __req${i} from ${JSON.stringify(spec)};`).join('\n');
        const interop =
          'function __rti(ns) { const d = ns && ns.default; ' +
          "return d !== undefined && (typeof d === 'function' || typeof d === 'string' || Object.keys(ns).every((k) => k === 'default' || (d && k in d))) ? d : ns; }";
        return { code: `${imports}\n${interop}\n${body}`, map: null };
      },
    },
  };
}

/**
 * The icon library finds the asset registry through `require('react-native')`, which keeps every
 * export of react-native-web in the first chunk; a named import of the same registry keeps one.
 */
export function iconAssetRegistry(): Plugin {
  return {
    name: 'icon-asset-registry',
    enforce: 'pre',
    transform: {
      filter: {
        id: /\/node_modules\/@react-native-vector-icons\/common\/lib\/module\/dynamicLoading\/asset-registry\.js$/,
      },
      handler() {
        return {
          code: "import { AssetRegistry } from 'react-native';\nexport const getAssetByID = (assetId) => AssetRegistry.getAssetByID(assetId);\n",
          map: null,
        };
      },
    },
  };
}

/**
 * The kit's icon lookup `require()`s the icon sets, which gives the CommonJS builds: a second copy of
 * the sets and of react-native-web's whole export list. The set the first screens draw (AntDesign)
 * becomes an ES import; Entypo, which the app draws only through its own lazily loaded glyph, reads
 * as not installed to the kit, as every set the app lacks does.
 */
export function kitIconSets(
  sets: string[] = ['@react-native-vector-icons/ant-design'],
  notForTheKit: string[] = ['@react-native-vector-icons/entypo'],
): Plugin {
  return {
    name: 'kit-icon-sets',
    enforce: 'pre',
    transform: {
      filter: { id: /\/node_modules\/@rneui\/base\/dist\/helpers\/getIconType\.js$/ },
      handler(code) {
        let out = code;
        const imports: string[] = [];
        sets.forEach((set, i) => {
          const call = `require('${set}')`;
          if (!out.includes(call)) return;
          imports.push(`import __iconSet${i} from '${set}';`);
          out = out.split(call).join(`{ default: __iconSet${i} }`);
        });
        for (const set of notForTheKit) {
          out = out
            .split(`require('${set}')`)
            .join(`(() => { throw new Error('${set} is not bundled for the kit'); })()`);
        }
        return out === code ? null : { code: `${imports.join('\n')}\n${out}`, map: null };
      },
    },
  };
}

/**
 * The kit keeps its own older copy of `color` (with its own colour tables) beside the one the
 * navigation uses; it calls only alpha(), rgb() and string(), which both have, so it takes that one.
 */
export function kitSharedColor(): Plugin {
  return {
    name: 'kit-shared-color',
    enforce: 'pre',
    resolveId: {
      filter: { id: /^color$/ },
      async handler(source, importer) {
        if (!importer?.includes('/node_modules/@rneui/base/')) return null;
        return this.resolve(source, fileURLToPath(new URL('./package.json', import.meta.url)), { skipSelf: true });
      },
    },
  };
}

/**
 * Marks the chunks nearly every function of which runs at start with V8's compile hint, so the browser
 * compiles them whole on its streaming threads, not one function at a time on the main thread as each
 * is first called. The hint counts only as the file's first line, ahead of what the build puts on top.
 */
export function compileHints(
  runsWhole: (chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle) => boolean,
): Plugin {
  return {
    name: 'compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type === 'chunk' && runsWhole(chunk, bundle))
            chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
  };
}

/** What is worth compressing: text and the TrueType icon fonts (woff2 is compressed already). */
const COMPRESSIBLE = /\.(?:js|mjs|css|html|svg|json|txt|ttf|map)$/;

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible output file of 1 kB or more,
 * so the stand-in sends them as they are instead of compressing on each request.
 */
export function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle: {
      order: 'post',
      sequential: true,
      async handler(options, bundle) {
        const outDir = options.dir ?? path.dirname(options.file ?? '');
        // on the thread pool, side by side: brotli's best setting is slow on the big chunks
        await Promise.all(
          Object.keys(bundle)
            .filter((fileName) => COMPRESSIBLE.test(fileName))
            .map(async (fileName) => {
              const file = path.join(outDir, fileName);
              const content = await readFile(file);
              if (content.length < 1024) return;
              const [brotli, gzipped] = await Promise.all([
                brotliAsync(content, {
                  params: {
                    [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
                    [zlibConstants.BROTLI_PARAM_SIZE_HINT]: content.length,
                  },
                }),
                gzipAsync(content, { level: 9 }),
              ]);
              await Promise.all([writeFile(`${file}.br`, brotli), writeFile(`${file}.gz`, gzipped)]);
            }),
        );
      },
    },
  };
}

/** The marker of a lazy screen or sheet whose chunk the build names: `lazyScreen(() => import('…')`. */
const LAZY_CALL = /\blazy(Screen|Sheet)\((\s*\(\)\s*=>\s*import\(\s*)(['"])([^'"]+)\3/g;

/** A module's name in the chunk list: its path from `root`, with forward slashes. */
const moduleKey = (root: string, file: string) => path.relative(root, file).split(path.sep).join('/');

/** Every lazy call of `code` told the module it loads, as a path from `root`: `lazyScreen.inChunk(key)(…)`. */
export async function keyLazyCalls(
  code: string,
  root: string,
  resolve: (spec: string) => Promise<string | null>,
  keys: Set<string>,
): Promise<string> {
  const calls = [...code.matchAll(LAZY_CALL)];
  if (!calls.length) return code;
  const files = await Promise.all(calls.map((m) => resolve(m[4]!)));
  let out = '';
  let from = 0;
  calls.forEach((m, i) => {
    const file = files[i];
    if (!file) return;
    const key = moduleKey(root, file);
    keys.add(key);
    out += `${code.slice(from, m.index)}lazy${m[1]}.inChunk(${JSON.stringify(key)})(${m[2]}${m[3]}${m[4]}${m[3]}`;
    from = m.index! + m[0].length;
  });
  return out + code.slice(from);
}

interface BundleChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: string[];
}

/** The module the entry imports once its early requests are out: fetched with the page all the same. */
export const START_MODULE = 'src/app/boot.tsx';

/** The bundle's chunks, the closure of static imports, and the files of the entries and of the start module. */
function chunkGraph(bundle: Record<string, BundleChunk>, root: string) {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const walk = (name: string) => {
      if (seen.has(name)) return;
      seen.add(name);
      // imports that name no chunk (modules left external) are the browser's to fetch, not ours
      for (const dep of byName.get(name)?.imports ?? []) if (byName.has(dep)) walk(dep);
    };
    start.forEach(walk);
    return seen;
  };
  // the page's own entry (the renderer's input is an entry too, but the page loads only what it imports)
  const pageEntries = chunks.filter(
    (c) => c.isEntry && c.facadeModuleId && moduleKey(root, c.facadeModuleId) === 'index.html',
  );
  const entries = closure(
    (pageEntries.length > 0 ? pageEntries : chunks.filter((c) => c.isEntry)).map((c) => c.fileName),
  );
  const startChunk = chunks.find((c) => c.facadeModuleId && moduleKey(root, c.facadeModuleId) === START_MODULE);
  const start = [...closure(startChunk ? [startChunk.fileName] : [])].filter((name) => !entries.has(name));
  return { chunks, closure, entries, start };
}

/** The files of the start module beyond those the page's entry imports. */
export function startChunkFiles(bundle: Record<string, BundleChunk>, root: string): string[] {
  return chunkGraph(bundle, root).start;
}

/**
 * The start module's files as module preloads of index.html, so the browser fetches and compiles them
 * beside the entry's instead of once the entry asks for them.
 */
export function startChunks(): Plugin {
  let root = '';
  let base = '/';
  return {
    name: 'start-chunks',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || path.resolve(root, 'index.html') !== ctx.filename) return;
        const start = startChunkFiles(ctx.bundle as Record<string, BundleChunk>, root);
        if (start.length === 0) this.warn(`no chunk of ${START_MODULE} in the bundle`);
        return start.map((name) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: base + name },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The files each lazily loaded module needs beyond what the page loads up front: its chunk and the
 * shared chunks it imports. Files are listed once and named by index.
 */
export function lazyChunkMap(
  bundle: Record<string, BundleChunk>,
  root: string,
  base: string,
  keys: ReadonlySet<string>,
): { files: string[]; chunks: Record<string, number[]> } {
  const { chunks, closure, entries, start } = chunkGraph(bundle, root);
  const upFront = new Set([...entries, ...start]);
  const files: string[] = [];
  const index = new Map<string, number>();
  const out: Record<string, number[]> = {};
  for (const chunk of chunks) {
    if (!chunk.isDynamicEntry || !chunk.facadeModuleId) continue;
    const key = moduleKey(root, chunk.facadeModuleId);
    if (!keys.has(key)) continue;
    out[key] = [...closure([chunk.fileName])]
      .filter((name) => !upFront.has(name))
      .map((name) => {
        if (!index.has(name)) index.set(name, files.push(base + name) - 1);
        return index.get(name)!;
      });
  }
  return { files, chunks: out };
}

/**
 * Lets the app fetch a lazy screen's or sheet's chunks ahead without running them: each lazy call is
 * told the module it loads, and index.html carries the files of every such module ("lazy-chunks").
 */
export function lazyChunks(): Plugin {
  let root = '';
  let base = '/';
  const keys = new Set<string>();
  return {
    name: 'lazy-chunks',
    apply: 'build',
    // on the source as written, before anything rewrites the calls
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async transform(code, id) {
      if (!code.includes('lazyScreen(') && !code.includes('lazySheet(')) return null;
      if (id.includes('/node_modules/')) return null;
      const out = await keyLazyCalls(code, root, async (spec) => (await this.resolve(spec, id))?.id ?? null, keys);
      // a call in another shape still works, but its chunk would be run to preload it
      const calls = code.match(/\blazy(?:Screen|Sheet)\(\s*\(\)\s*=>/g)?.length ?? 0;
      const keyed = out.match(/\.inChunk\(/g)?.length ?? 0;
      if (keyed < calls) this.warn(`${calls - keyed} lazy call(s) without an import('…') of their own in ${id}`);
      return out === code ? null : { code: out, map: null };
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || path.resolve(root, 'index.html') !== ctx.filename) return;
        const map = lazyChunkMap(ctx.bundle as Record<string, BundleChunk>, root, base, keys);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: 'lazy-chunks' },
            children: JSON.stringify(map).replace(/</g, '\\u003c'),
            injectTo: 'head',
          },
        ];
      },
    },
  };
}

/** The CommonJS dependencies of react-native-calendars, for the dev server to pre-bundle. */
export function calendarPrebundleDeps(): string[] {
  const root = fileURLToPath(new URL('./node_modules/react-native-calendars/src', import.meta.url));
  const found = new Set(['xdate', 'prop-types', 'hoist-non-react-statics', 'memoize-one']);
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js'))
        for (const m of readFileSync(full, 'utf8').matchAll(/['"](lodash\/[\w.]+)['"]/g)) found.add(m[1]!);
    }
  };
  if (existsSync(root)) walk(root);
  return [...found].map((dep) => `react-native-calendars > ${dep}`);
}

/** @fontsource CSS lists woff2 and woff; every browser we serve takes woff2, so the woff files are left out. */
export const woff2OnlyPostcss = Object.assign(
  () => ({
    postcssPlugin: 'woff2-only',
    Declaration: {
      src(decl: { value: string; parent?: { type?: string; name?: string } }) {
        if (decl.parent?.type === 'atrule' && decl.parent.name === 'font-face') {
          decl.value = decl.value.replace(/,\s*url\([^)]*\.woff\)\s*format\(['"]?woff['"]?\)/g, '');
        }
      },
    },
  }),
  { postcss: true as const },
);

/** Build-time settings handed to the app as `__BUILD_CONFIG__`, from VEXAMO_* variables. */
export function buildConfigFromEnv(env: NodeJS.ProcessEnv = process.env): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VEXAMO_APP_') && value !== undefined) out[key.slice('VEXAMO_APP_'.length)] = value;
  }
  return out;
}

/** resolve + define shared by vite.config.mts and vitest.config.mts */
export function sharedConfig(mode: string): UserConfig {
  return {
    resolve: {
      alias: rnwAlias,
      extensions: webExtensions,
    },
    define: {
      __DEV__: JSON.stringify(mode !== 'production'),
      // a few RN libraries read `global`
      global: 'globalThis',
      __BUILD_CONFIG__: JSON.stringify(buildConfigFromEnv()),
    },
  };
}

const REACT_FACADE = '\0react-esm-facade';

/**
 * React ships as CommonJS, so every ES module that imports from it got its own copy of React's exports
 * with a getter for each, and every hook call of every component went through one. ES imports of
 * `react` get one façade instead whose exports are plain bindings, taken once from React's own object;
 * `require('react')` still gets React itself.
 */
export function reactEsmFacade(): Plugin {
  const entry = fileURLToPath(import.meta.resolve('react'));
  return {
    name: 'react-esm-facade',
    // the dev server's pre-bundled React is already an ES module
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer, options) {
      if (source !== 'react' || importer === REACT_FACADE) return null;
      const kind = (options as { kind?: string }).kind;
      return kind === 'import-statement' || kind === 'dynamic-import' ? REACT_FACADE : null;
    },
    async load(id) {
      if (id !== REACT_FACADE) return null;
      // the production build's names: the façade must offer each of them
      const production = pathToFileURL(path.join(path.dirname(entry), 'cjs', 'react.production.js')).href;
      const names = Object.keys(await import(production)).filter((n) => n !== 'default');
      return [
        `import React from ${JSON.stringify(entry)};`,
        'export default React;',
        `export const { ${names.join(', ')} } = React;`,
      ].join('\n');
    },
  };
}

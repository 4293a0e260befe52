import { fileURLToPath } from 'node:url';
import { defineConfig, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import {
  calendarPrebundleDeps,
  compileHints,
  documentPages,
  iconAssetRegistry,
  kitIconSets,
  kitSharedColor,
  lazyChunks,
  START_MODULE,
  startChunks,
  precompress,
  reactEsmFacade,
  jsxInJs,
  requireToImport,
  sharedConfig,
  webExtensions,
  woff2OnlyPostcss,
} from './vite.shared.mts';

const isRenderer = (chunk: { moduleIds: string[] }) =>
  chunk.moduleIds.some((id) => id.includes('/node_modules/react-dom/'));

const isStart = (chunk: { facadeModuleId: string | null }) =>
  chunk.facadeModuleId?.endsWith(`/${START_MODULE}`) ?? false;

// the app's page; a document page may be called index.html too
const APP_PAGE = fileURLToPath(new URL('./index.html', import.meta.url));

/** React and the navigation core: the app's entry imports them, and the first render runs most of them. */
const isEntryImport = (chunk: Rolldown.OutputChunk, bundle: Rolldown.OutputBundle) =>
  Object.values(bundle).some(
    (c) => c.type === 'chunk' && c.facadeModuleId === APP_PAGE && c.imports.includes(chunk.fileName),
  );

const servicePort = process.env.PORT ?? '8080';
const DOCUMENT_PAGES = documentPages();

export default defineConfig(({ mode }) => ({
  ...sharedConfig(mode),
  plugins: [
    reactEsmFacade(),
    jsxInJs(),
    requireToImport(),
    iconAssetRegistry(),
    kitIconSets(),
    kitSharedColor(),
    lazyChunks(),
    startChunks(),
    react(),
    // nearly every function of these chunks runs at start
    compileHints((chunk, bundle) => isRenderer(chunk) || isStart(chunk) || isEntryImport(chunk, bundle)),
    precompress(),
  ],
  optimizeDeps: {
    // pre-bundling runs no plugin: the calendar must go through requireToImport, its CommonJS helpers not
    exclude: ['react-native-calendars'],
    include: calendarPrebundleDeps(),
    rolldownOptions: {
      resolve: { extensions: webExtensions },
      // dev-server pre-bundling does not run Vite plugins: parse .js as JSX there
      moduleTypes: { '.js': 'jsx' as const },
    },
  },
  css: { postcss: { plugins: [woff2OnlyPostcss()] } },
  build: {
    chunkSizeWarningLimit: 4000,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          // the kit's index wraps every component at load; only the ones the app draws should ship
          { test: /\/node_modules\/@rneui\/(?:base|themed)\//, sideEffects: false },
          // the sheet manager and provider without the sheet itself, whose gesture system only sheets need
          { test: /\/node_modules\/react-native-actions-sheet\//, sideEffects: false },
          // the app stores through the localStorage-backed default; the IndexedDB store stays out
          { test: /\/node_modules\/(?:@react-native-async-storage\/async-storage|idb)\//, sideEffects: false },
        ],
      },
      // the app and every document page it shows (all of pages/); React's renderer as an input of its own comes out as a chunk the page
      // preloads beside the app's, so the browser compiles the two side by side
      input: ['index.html', 'src/renderer.web.ts', ...DOCUMENT_PAGES],
      output: {
        // that chunk is named after whichever of its modules comes first; name it for what it is
        chunkFileNames: (chunk) => (isRenderer(chunk) ? 'assets/renderer-[hash].js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // `npm run dev`: the stand-in service answers the API, uploads and files
    proxy: Object.fromEntries(['/bapi', '/oss', '/cdn'].map((p) => [p, { target: `http://127.0.0.1:${servicePort}` }])),
  },
  preview: { host: '127.0.0.1' },
}));

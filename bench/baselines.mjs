// The yardsticks the browser benches compare with: a bare app under bench/<name>, built with the app's own
// resolve settings (the same patched renderer, React behind the same façade) and precompressed as the app's build is, and served the way
// the stand-in serves the app, so both sides of a pair load alike (compressed copies, cache headers).
import { rmSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { root } from '../e2e/harness.mjs';

const load = (p) => tsImport(path.join(root, p), import.meta.url);

/** Builds bench/`name` into .tmp/bench-`name`; resolves with the folder. */
export async function buildBaseline(name, { base = './' } = {}) {
  const { sharedConfig, precompress, reactEsmFacade } = await load('vite.shared.mts');
  const outDir = path.join(root, '.tmp', `bench-${name}`);
  rmSync(outDir, { recursive: true, force: true });
  const shared = sharedConfig('production');
  await build({
    configFile: false,
    root: path.join(root, 'bench', name),
    base,
    logLevel: 'error',
    resolve: shared.resolve,
    define: shared.define,
    plugins: [reactEsmFacade(), precompress()],
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

/** Serves a built folder with the stand-in's own static serving; resolves with its address and a close. */
export async function serveLikeStandIn(dir) {
  const { default: Fastify } = await import('fastify');
  const { registerWebApp } = await load('service/src/static.ts');
  const app = Fastify();
  registerWebApp(app, dir);
  await app.listen({ host: '127.0.0.1', port: 0 });
  return { url: `http://127.0.0.1:${app.server.address().port}/`, close: () => app.close() };
}

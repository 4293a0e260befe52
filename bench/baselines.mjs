// The yardsticks the browser benches compare with: a bare app under bench/<name>, built with the app's own
// resolve settings (the same patched renderer), and a small static server for a built folder.
import { createServer } from 'node:http';
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { tsImport } from 'tsx/esm/api';
import { build } from 'vite';
import { root } from '../e2e/harness.mjs';

/** Builds bench/`name` into .tmp/bench-`name`; resolves with the folder. */
export async function buildBaseline(name) {
  const { sharedConfig } = await tsImport(path.join(root, 'vite.shared.mts'), import.meta.url);
  const outDir = path.join(root, '.tmp', `bench-${name}`);
  rmSync(outDir, { recursive: true, force: true });
  const shared = sharedConfig('production');
  await build({
    configFile: false,
    root: path.join(root, 'bench', name),
    base: './',
    logLevel: 'error',
    resolve: shared.resolve,
    define: shared.define,
    build: { outDir, emptyOutDir: true, chunkSizeWarningLimit: 4000 },
  });
  return outDir;
}

/** Serves the files of `dir` on a free port of 127.0.0.1. */
export function serveDir(dir) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createServer((req, res) => {
    const name = new URL(req.url, 'http://x').pathname.replace(/^\/+/, '') || 'index.html';
    const file = path.join(dir, path.normalize(name));
    if (!file.startsWith(dir)) return res.writeHead(403).end();
    let content;
    try {
      content = readFileSync(file);
    } catch {
      return res.writeHead(404).end();
    }
    res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' }).end(content);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

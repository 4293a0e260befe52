import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { ServiceCode } from './codes.js';
import { fail } from './envelope.js';
import { pathOf } from './log.js';

/** Path roots owned by the service; everything else without a file extension is an app route. */
const SERVICE_ROOTS = ['/bapi', '/oss', '/cdn'];

function underServiceRoot(p: string): boolean {
  return SERVICE_ROOTS.some((root) => p === root || p.startsWith(`${root}/`));
}

export function isAppRoute(method: string, url: string): boolean {
  if (method !== 'GET') return false;
  const p = pathOf(url);
  return !underServiceRoot(p) && path.posix.extname(p) === '';
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>Vexamo</title></head>
<body>
<h1>网页应用尚未构建</h1>
<p>请先运行 <code>npm run build:web</code>，然后重新启动服务。</p>
<p>The web app has not been built. Run <code>npm run build:web</code>, then restart the service.</p>
</body></html>
`;

// the bundler's output names: "assets/<name>-<8-character hash>.<ext>"
const HASHED_ASSET = /(?:^|\/)assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+(?:\.(?:br|gz))?$/;
export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

/** Hashed files never change under their name; everything else (index.html, pages) is asked again each time. */
export function cacheControlFor(filePath: string): string {
  return HASHED_ASSET.test(filePath.split(path.sep).join('/')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Serves the built web app at "/", deep links as index.html, and JSON 404s for everything else. The
 * build's brotli and gzip copies go out to browsers that take them.
 */
export function registerWebApp(app: FastifyInstance, publicDir: string): void {
  app.register(fastifyStatic, {
    root: publicDir,
    prefix: '/',
    wildcard: true,
    serveDotFiles: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => reply.header('cache-control', cacheControlFor(filePath)),
  });

  app.setNotFoundHandler(async (request, reply) => {
    if (isAppRoute(request.method, request.url)) {
      if (!existsSync(path.join(publicDir, 'index.html'))) {
        return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
      }
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply
      .code(404)
      .send(fail(ServiceCode.NOT_FOUND, '请求的地址不存在', `no route for ${request.method} ${pathOf(request.url)}`));
  });
}

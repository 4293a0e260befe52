/*
 * Starts the service and checks over real HTTP how it serves the web app: index.html for app
 * routes, built assets with their compressed copies and cache headers, a JSON 404 for API-like
 * paths, and a 503 when the web app's folder is missing. Each test keeps its server in the shared
 * `running`, which afterEach closes, so a test must start no second server. Where a test needs its
 * own folder, it passes PUBLIC_DIR to testSettings before the start.
 */
import { writeFileSync } from 'node:fs';
import { brotliCompressSync, brotliDecompressSync, gzipSync, gunzipSync } from 'node:zlib';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { APP_JS, INDEX_HTML, makePublicDir, start, tempDir, testSettings, type Running } from './helpers.js';

let running: Running | undefined;
// The `?.` covers a test that failed before start() returned, and the reset keeps a later
// afterEach from closing the same server twice.
afterEach(async () => {
  await running?.close();
  running = undefined;
});

describe('serving the web app', () => {
  it.each(['/', '/invoices/42?tab=1', '/account/settings'])('answers %s with index.html', async (p) => {
    running = await start(testSettings());
    const res = await fetch(`${running.url}${p}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/text\/html/);
    expect(await res.text()).toBe(INDEX_HTML);
  });

  it('serves a built asset as itself', async () => {
    running = await start(testSettings());
    const res = await fetch(`${running.url}/assets/app.js`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/javascript/);
    expect(await res.text()).toBe(APP_JS);
  });

  describe('compressed and cached', () => {
    const BIG_JS = `console.log(${JSON.stringify('发票'.repeat(2000))});`;
    // All three files come from the same BIG_JS, so whichever copy is sent, decoding it must give
    // that one text back.
    function publicDirWithCopies(): string {
      const dir = makePublicDir();
      const file = path.join(dir, 'assets', 'index-AbC_9-xY.js');
      writeFileSync(file, BIG_JS);
      writeFileSync(`${file}.br`, brotliCompressSync(BIG_JS));
      writeFileSync(`${file}.gz`, gzipSync(BIG_JS));
      return dir;
    }
    // fetch() would undo the encoding; node:http's raw bytes show what went out
    async function raw(url: string, acceptEncoding?: string) {
      // Without `acceptEncoding` the request carries no such header, since node:http adds none by
      // itself.
      const { request } = await import('node:http');
      return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer; status: number }>(
        (resolve, reject) => {
          const req = request(url, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }, (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            // Chunks are joined as buffers because a compressed body is not text and would be
            // damaged by string conversion.
            res.on('end', () =>
              resolve({ headers: res.headers, body: Buffer.concat(chunks), status: res.statusCode ?? 0 }),
            );
          });
          // Turns a failed connection into a rejected promise; an 'error' event without a listener
          // would be thrown instead.
          req.on('error', reject);
          req.end();
        },
      );
    }

    it.each([
      ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
      ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
      [undefined, undefined, (b: Buffer) => b],
    ])('a hashed chunk asked with %j goes out as %j and is kept for a year', async (accept, encoding, decode) => {
      running = await start(testSettings({ PUBLIC_DIR: publicDirWithCopies() }));
      const res = await raw(`${running.url}/assets/index-AbC_9-xY.js`, accept);
      expect(res.status).toBe(200);
      // In the third case `encoding` is undefined, so the header must be absent and the body
      // plain.
      expect(res.headers['content-encoding']).toBe(encoding);
      expect(res.headers['content-type']).toMatch(/javascript/);
      // Needed on the plain answer too: a shared cache could otherwise hand one client's encoding
      // to another that cannot read it.
      expect(res.headers['vary']).toMatch(/accept-encoding/i);
      // 365 * 24 * 3600 = 31536000 seconds.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(decode(res.body).toString()).toBe(BIG_JS);
    });

    it.each(['/', '/index.html', '/invoices/42', '/assets/app.js'])('%s is asked again each time', async (p) => {
      running = await start(testSettings({ PUBLIC_DIR: publicDirWithCopies() }));
      const res = await raw(`${running.url}${p}`, 'br, gzip');
      expect(res.status).toBe(200);
      // `no-cache` lets a browser keep its copy but makes it ask first; the validator checked next
      // is what allows a short "not modified" answer.
      expect(res.headers['cache-control']).toBe('no-cache');
      expect(res.headers['etag'] ?? res.headers['last-modified']).toBeTruthy();
    });
  });

  it.each([
    ['a missing asset', 'GET', '/assets/missing.js'],
    ['an API path', 'GET', '/bapi/invoices'],
    ['an upload path', 'GET', '/oss/config'],
    ['a stored-file path', 'GET', '/cdn/abc'],
    ['a POST to an app route', 'POST', '/invoices'],
  ])('answers %s with the JSON 404, not the app', async (_name, method, p) => {
    running = await start(testSettings());
    const res = await fetch(`${running.url}${p}`, { method });
    expect(res.status).toBe(404);
    expect(await res.json()).toMatchObject({ code: 40400 });
  });

  it('does not serve files outside the web app folder', async () => {
    const publicDir = makePublicDir();
    writeFileSync(path.join(path.dirname(publicDir), 'outside-secret.txt'), 'do-not-serve');
    running = await start(testSettings({ PUBLIC_DIR: publicDir }));
    const name = path.basename(publicDir);
    // In the last path the slashes are encoded, so fetch's URL parsing leaves the dots alone;
    // decoded, it climbs out of the folder, back in by name, and out again. The status is left
    // open: what counts is that the file's text does not come back.
    for (const p of [
      '/../outside-secret.txt',
      '/%2e%2e/outside-secret.txt',
      `/..%2f${name}%2f..%2foutside-secret.txt`,
    ]) {
      const res = await fetch(`${running.url}${p}`);
      expect(await res.text()).not.toContain('do-not-serve');
    }
  });

  it('says to build the web app when its folder is missing, while the API keeps working', async () => {
    // tempDir() gives the parent, and nothing creates `dist` in it.
    running = await start(testSettings({ PUBLIC_DIR: path.join(tempDir(), 'dist') }));
    for (const p of ['/', '/invoices/42']) {
      const res = await fetch(`${running.url}${p}`);
      expect(res.status).toBe(503);
      expect(await res.text()).toContain('npm run build:web');
    }
    expect((await fetch(`${running.url}/bapi/health`)).status).toBe(200);
  });
});

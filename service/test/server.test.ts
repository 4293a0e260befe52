/*
 * Exercises the HTTP base of the service over real requests: envelopes, error replies, request
 * limits and log lines. Most tests start a server, some with extra probe routes that succeed,
 * validate, throw or refuse on demand, then check the reply and the captured log together. The
 * running server is kept in one variable that a hook closes after each test. The last group builds
 * servers without that variable and closes them itself, to pin down who owns the database.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RouteModule } from '../src/context.js';
import { schemaVersion } from '../src/db/index.js';
import { migrations } from '../src/db/migrations.js';
import { ok, unauthenticated } from '../src/envelope.js';
import { buildServer } from '../src/server.js';
import { capturingLogger, envelopeOf, start, testSettings, type Running } from './helpers.js';

/**
 * Optional because the buildServer tests never set it; clearing it in the hook prevents a second
 * close of the same server.
 */
let running: Running | undefined;
afterEach(async () => {
  await running?.close();
  running = undefined;
});

/**
 * Small routes that make the server's behaviour visible: one reports what the context holds, one
 * has a strict body schema and two throw.
 */
const probeRoutes: RouteModule = async (app, ctx) => {
  app.get('/probe', async () => ok({ now: ctx.clock.now(), schema: schemaVersion(ctx.db) }));
  app.post(
    '/sign-in',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          additionalProperties: false,
          properties: { phone: { type: 'string', pattern: '^1\\d{10}$' }, code: { type: 'string' } },
        },
      },
    },
    async () => ok(true),
  );
  app.get('/boom', async () => {
    // The wording serves as a marker: tests look for it in the log and make sure it is absent from
    // the reply.
    throw new Error('sqlite exploded near secret-row-42');
  });
  app.get('/private', async () => {
    throw unauthenticated();
  });
};

/**
 * Sets the shared variable, so the hook closes this server too. The frozen clock lets a test
 * compare the time a route reports exactly.
 */
async function startWithProbe() {
  const capture = capturingLogger();
  running = await start(testSettings(), {
    log: capture.log,
    clock: { now: () => 1_700_000_000_000 },
    apiRoutes: [probeRoutes],
  });
  return { url: running.url, lines: capture.lines };
}

/**
 * Takes the body as raw text, so that broken or empty JSON can be sent as it stands.
 */
function postJson(url: string, body: string) {
  return fetch(url, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
}

describe('service base over HTTP', () => {
  it('answers the health check with the ok envelope', async () => {
    running = await start(testSettings());
    const res = await fetch(`${running.url}/bapi/health`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/application\/json/);
    expect(await envelopeOf(res)).toEqual({ code: 0, data: { status: 'ok' }, message: '', errMsg: '' });
  });

  it('hands route modules the context under /bapi', async () => {
    const { url } = await startWithProbe();
    const body = await envelopeOf(await fetch(`${url}/bapi/probe`));
    // The schema version equals the number of migrations, so a route sees a database that is fully
    // migrated.
    expect(body.data).toEqual({ now: 1_700_000_000_000, schema: migrations.length });
    // The same path without the prefix must not exist. POST keeps this check clear of the app's
    // deep links, which are fetched with GET.
    expect((await fetch(`${url}/probe`, { method: 'POST' })).status).toBe(404);
  });

  it.each([
    ['malformed JSON', '{"phone":"13800000000","code":"654321"'],
    ['an empty JSON body', ''],
  ])('refuses %s with a 400 envelope that quotes nothing of the body', async (_name, raw) => {
    const { url, lines } = await startWithProbe();
    const res = await postJson(`${url}/bapi/sign-in`, raw);
    expect(res.status).toBe(400);
    const body = await envelopeOf(res);
    expect(body).toMatchObject({ code: 40000, data: null });
    expect(body.message).toMatch(/JSON/);
    // Reply and log are searched as one text. The code 654321 is part of the malformed body, and
    // the pattern catches stack frames such as "server.ts:42".
    const text = JSON.stringify(body) + lines.join('\n');
    expect(text).not.toContain('654321');
    expect(text).not.toMatch(/\.[jt]s:\d+/);
  });

  it.each([
    ['a missing field', '{}', 'phone'],
    ['a field that breaks its pattern', '{"phone":"12"}', 'phone'],
    ['a field of the wrong type', '{"phone":"13800000000","code":{"a":1}}', 'code'],
  ])('refuses %s with 400 naming the field', async (_name, raw, field) => {
    const { url } = await startWithProbe();
    const res = await postJson(`${url}/bapi/sign-in`, raw);
    expect(res.status).toBe(400);
    const body = await envelopeOf(res);
    expect(body.code).toBe(40000);
    expect(body.message).toContain(field);
  });

  // ZZ is not a pair of hex digits, so the path can't be decoded. Both an API and a stored-file
  // address are tried.
  it.each(['/bapi/invoice/detail/%ZZ', '/cdn/a%ZZ'])(
    'refuses the malformed escape of %s with a 400 envelope',
    async (path) => {
      running = await start(testSettings());
      const res = await fetch(`${running.url}${path}`);
      expect(res.status).toBe(400);
      expect(await envelopeOf(res)).toMatchObject({ code: 40000, data: null });
    },
  );

  it('refuses a JSON body over 1 MB with 413', async () => {
    const { url } = await startWithProbe();
    // The phone value alone is one byte over 1 MB. It also breaks the phone pattern, so getting
    // 413 and not 400 shows that size is checked before the schema.
    const res = await postJson(`${url}/bapi/sign-in`, JSON.stringify({ phone: 'x'.repeat(1024 * 1024 + 1) }));
    expect(res.status).toBe(413);
    expect(await envelopeOf(res)).toMatchObject({ code: 41300, data: null });
  });

  // A known path with the wrong method, such as POST on the health check, counts as not found and
  // does not get a 405.
  it.each([
    ['GET', '/bapi/nope'],
    ['POST', '/bapi/health'],
    ['POST', '/oss'],
    ['GET', '/cdn/missing.pdf'],
  ])('answers %s %s with the 404 envelope', async (method, path) => {
    running = await start(testSettings());
    const res = await fetch(`${running.url}${path}`, { method });
    expect(res.status).toBe(404);
    expect(await envelopeOf(res)).toMatchObject({ code: 40400, data: null });
  });

  it('answers an unexpected error with a generic 500 and logs only message, status and path', async () => {
    const { url, lines } = await startWithProbe();
    // The query carries a token so that the log can be searched for it afterwards.
    const res = await fetch(`${url}/bapi/boom?token=abc`);
    expect(res.status).toBe(500);
    const body = await envelopeOf(res);
    expect(body).toMatchObject({ code: 50000, data: null });
    expect(JSON.stringify(body)).not.toMatch(/secret-row|exploded|\.[jt]s:\d+/);
    const line = lines.find((l) => l.includes('exploded'));
    expect(line).toMatch(/status=500/);
    // A space or the end of the line must follow the path, so "path=/bapi/boom?token=abc" would
    // not match.
    expect(line).toMatch(/path=\/bapi\/boom( |$)/);
    expect(lines.join('\n')).not.toContain('token=abc');
    expect(lines.join('\n')).not.toMatch(/\.[jt]s:\d+/);
  });

  it('answers a thrown HttpError with its own status and code', async () => {
    const { url } = await startWithProbe();
    const res = await fetch(`${url}/bapi/private`);
    expect(res.status).toBe(401);
    expect(await envelopeOf(res)).toMatchObject({ code: 40100, data: null });
  });

  it('logs each request with method, path without query, status and duration', async () => {
    const { url, lines } = await startWithProbe();
    await fetch(`${url}/bapi/probe?phone=13800000000`);
    const line = lines.find((l) => l.includes(' request '));
    // Anchored at the end: nothing may follow the duration, which has at most one decimal.
    // "ms=12.3" passes and "ms=12.34" fails.
    expect(line).toMatch(/method=GET path=\/bapi\/probe status=200 ms=\d+(\.\d)?$/);
    expect(lines.join('\n')).not.toContain('13800000000');
  });
});

describe('buildServer', () => {
  it('closes the database it opened itself', async () => {
    const app = buildServer(testSettings());
    await app.ready();
    // Taken before closing, so that the connection's state can still be read afterwards.
    const db = app.ctx.db;
    await app.close();
    expect(db.open).toBe(false);
  });

  it('leaves a database it was given open', async () => {
    const first = buildServer(testSettings());
    // The database is open as soon as buildServer returns, so the first server need not be ready
    // to lend it.
    const db = first.ctx.db;
    const second = buildServer(testSettings(), { db });
    await second.ready();
    await second.close();
    expect(db.open).toBe(true);
    // The first server opened the database, so it closes last and releases it.
    await first.close();
  });
});

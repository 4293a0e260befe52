// @vitest-environment node
import './nodeTestEnv';
import { createServer, type IncomingMessage, type Server } from 'node:http';
import { createPublicKey, verify } from 'node:crypto';
import type { AddressInfo } from 'node:net';

/**
 * BASE_URL is copied from this object when the client module loads, so it starts empty and gets
 * its address once the server has a port. It is hoisted because vi.mock runs ahead of the ordinary
 * statements.
 */
const config = vi.hoisted(() => ({ API_BASE_URL: '' }));
vi.mock('../config/BuildConfig', () => ({ BuildConfig: config }));
// folder drawings are not needed here, and the SVG kit cannot load outside a page
vi.mock('react-native-svg', () => ({}));

type Reply = { status: number; body: string; type?: string };
/**
 * Keyed by path without the query; a path with no entry gets a 200 with code 0.
 */
const replies = new Map<string, Reply>();
/**
 * What the server received, in order of arrival. It is emptied in place, since the server's
 * callback keeps pushing to this same array.
 */
const seen: IncomingMessage[] = [];
let server: Server;
let origin = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    seen.push(req);
    const path = (req.url ?? '').split('?')[0] ?? '';
    const reply = replies.get(path) ?? { status: 200, body: JSON.stringify({ code: 0, data: { ok: true } }) };
    res.writeHead(reply.status, { 'content-type': reply.type ?? 'application/json' });
    res.end(reply.body);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Has to happen before the first `load()`, as a client already loaded would keep the empty
  // address.
  config.API_BASE_URL = `${origin}/bapi`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

// imported after the base address is known
const load = async () => {
  // These imports give the same module instances until `vi.resetModules()`; after it, the next
  // call builds a new set that reads the base address again. Loading them together makes the
  // session, the store and the platform setters the very ones the client uses.
  const http = await import('./HttpClient');
  const { authorizationSubscribe } = await import('../session/AuthorizationSubscribe');
  const { authStore } = await import('../stores/AuthStore');
  const { setCrypto } = await import('../platform/crypto');
  const { FakeCrypto } = await import('../platform/crypto/fake');
  const { setDevice } = await import('../platform/device');
  const { FakeDevice } = await import('../platform/device/fake');
  return { http, authorizationSubscribe, authStore, setCrypto, FakeCrypto, setDevice, FakeDevice };
};

let m: Awaited<ReturnType<typeof load>>;
let crypto: InstanceType<typeof m.FakeCrypto>;

beforeEach(async () => {
  m = await load();
  crypto = new m.FakeCrypto();
  m.setCrypto(crypto);
  m.setDevice(new m.FakeDevice('device-http'));
  replies.clear();
  seen.length = 0;
  (globalThis.localStorage as Storage).clear();
  // Clearing the storage leaves the values held in memory, so the keys and token are blanked too
  // and each test starts with no pair and no session token.
  Object.assign(m.authorizationSubscribe, { privateKey: '', publicKey: '', accessToken: '' });
});

/**
 * Node stores incoming header names in lower case, whatever case they were sent in.
 */
const header = (req: IncomingMessage | undefined, name: string) => req?.headers[name.toLowerCase()];

function signatureHolds(req: IncomingMessage | undefined, publicKeyPem: string): boolean {
  // Rebuilds the signed text from the headers that arrived. Member order counts: with `nonce`
  // first the bytes would differ and the check would fail.
  const text = JSON.stringify({ timestamp: header(req, 'X-Timestamp'), nonce: header(req, 'X-Nonce') });
  return verify(
    'sha256',
    Buffer.from(text),
    createPublicKey(publicKeyPem),
    Buffer.from(String(header(req, 'X-Signature')), 'base64'),
  );
}

describe('signing', () => {
  it('makes one key pair for the first requests and signs both with it', async () => {
    // Both requests start while no key pair exists. They have to share one generation: with two, a
    // request signed by the replaced key would not verify against the public key held at the end.
    // The path 'b' also shows that a missing leading slash is supplied.
    await Promise.all([m.http.get('/a'), m.http.post('b', { x: 1 })]);
    expect(crypto.generated).toBe(1);
    // The two run in parallel, so their order of arrival is not fixed.
    expect(seen.map((r) => r.url)).toEqual(expect.arrayContaining(['/bapi/a', '/bapi/b']));
    for (const req of seen) {
      expect(signatureHolds(req, m.authorizationSubscribe.publicKey)).toBe(true);
      expect(header(req, 'x-version')).toBe('v2');
      expect(header(req, 'X-Nonce')).toMatch(/^[A-Za-z0-9]{8}$/);
      // Without a token the header is still sent, with an empty value.
      expect(header(req, 'Authorization')).toBe('');
    }
    expect(header(seen[0], 'X-Nonce')).not.toBe(header(seen[1], 'X-Nonce'));
  });

  it('sends the bearer token when one is held, and leaves absent query members out', async () => {
    await m.authorizationSubscribe.ensureKeyPair();
    m.authorizationSubscribe.accessToken = 'h.p.s';
    // `c` and `d` are dropped before the query is built; otherwise they would go out as the texts
    // "undefined" and "null". The space in 'x y' becomes a plus sign, as form encoding writes it.
    await m.http.get('/q', { a: 1, b: true, c: undefined, d: null, e: 'x y' });
    expect(header(seen[0], 'Authorization')).toBe('Bearer h.p.s');
    expect(seen[0]?.url).toBe('/bapi/q?a=1&b=true&e=x+y');
  });

  it('sends requests to other hosts untouched, and their 401 ends nothing', async () => {
    m.authorizationSubscribe.accessToken = 'h.p.s';
    m.authStore.updateKey('isLogin', true);
    replies.set('/oss', { status: 401, body: '{}' });
    // This reaches the same test server, but a full address counts as another host whatever it
    // points to: nothing is signed, and the 401 is not compared with the held token.
    const [error] = await m.http.to(m.http.post(`${origin}/oss`, { k: 1 }));
    expect(error).toBeTruthy();
    for (const name of ['X-Timestamp', 'X-Nonce', 'X-Signature', 'x-version', 'Authorization']) {
      expect(header(seen[0], name)).toBeUndefined();
    }
    expect(m.authorizationSubscribe.accessToken).toBe('h.p.s');
    expect(m.authStore.isLogin).toBe(true);
  });

  it('sends plain values as JSON and form data with the boundary the runtime picks', async () => {
    await m.http.post('/j', { a: [1] });
    const form = new FormData();
    form.append('key', 'x/y.pdf');
    // The type given here has no boundary, so a receiver could not split the parts. The client
    // removes it and fetch writes its own, boundary included.
    await m.http.post(`${origin}/oss`, form, { headers: { 'Content-Type': 'multipart/form-data' } });
    expect(header(seen[0], 'content-type')).toBe('application/json');
    expect(String(header(seen[1], 'content-type'))).toMatch(/^multipart\/form-data; boundary=\S+/);
  });

  it('fails the request like a transport failure when no key pair can be made', async () => {
    crypto.failGenerate = new Error('no key');
    const [error, result] = await m.http.to(m.http.get('/a'));
    expect(error).toBeTruthy();
    expect(result).toEqual({});
    // Signing comes before sending, so a failure there leaves the server with no request at all.
    expect(seen).toHaveLength(0);
  });
});

describe('replies', () => {
  // The HTTP status alone decides between resolving and rejecting: code 1209 in a 200 resolves and
  // is left to the caller, while a 500 rejects although its body says code 0. Bodies that are not
  // JSON objects read as empty results.
  it.each<[string, Reply, { rejects: boolean; code?: number; data?: unknown; message?: string }]>([
    [
      '2xx with code 1209',
      { status: 200, body: '{"code":1209,"message":"太多了"}' },
      { rejects: false, code: 1209, message: '太多了' },
    ],
    ['500', { status: 500, body: '{"code":0,"data":1}' }, { rejects: true }],
    [
      '2xx with a text body',
      { status: 200, body: 'hello', type: 'text/plain' },
      { rejects: false, code: undefined, data: undefined, message: '' },
    ],
    [
      '2xx with a JSON list',
      { status: 200, body: '[1,2]' },
      { rejects: false, code: undefined, data: undefined, message: '' },
    ],
  ])('%s', async (_label, reply, expected) => {
    replies.set('/bapi/r', reply);
    const [error, result] = await m.http.to(m.http.get('/r'));
    if (expected.rejects) {
      expect(error).toBeTruthy();
      expect(result).toEqual({});
      // Asks a second time without `to`, to see that the rejection itself carries the status.
      await expect(m.http.get('/r')).rejects.toMatchObject({ response: { status: 500 } });
    } else {
      expect(error).toBeNull();
      expect(result).toEqual({ code: expected.code, data: expected.data, message: expected.message, errMsg: '' });
    }
  });

  it('ends the session on a 401 to a request that carried the token still held', async () => {
    await m.authorizationSubscribe.ensureKeyPair();
    m.authorizationSubscribe.accessToken = 'h.p.current';
    m.authStore.updateKey('isLogin', true);
    replies.set('/bapi/auth', { status: 401, body: '{}' });
    await expect(m.http.get('/auth')).rejects.toBeTruthy();
    // The client awaits the sign-out before it rejects, so the session can be checked at once.
    expect(m.authorizationSubscribe.accessToken).toBe('');
    expect(m.authStore.isLogin).toBe(false);
  });

  it('keeps the next session when a late 401 answers the previous token', async () => {
    let release = () => {};
    // The slow server answers only after `release()`, which leaves time to change the token while
    // the request is out.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const slow = createServer(async (_req, res) => {
      await gate;
      res.writeHead(401).end('{}');
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    config.API_BASE_URL = `http://127.0.0.1:${(slow.address() as AddressInfo).port}/bapi`;
    // The base address is fixed at load, so reaching the slow server takes a new set of modules.
    // Their crypto and device then have to be set again.
    vi.resetModules();
    m = await load();
    m.setCrypto(crypto);
    m.setDevice(new m.FakeDevice('device-http'));
    await m.authorizationSubscribe.ensureKeyPair();
    m.authorizationSubscribe.accessToken = 'h.p.old';
    const pending = m.http.get('/auth');
    // Lets the old request get as far as its signature. If the token changed before the request
    // had read it, the request would carry 'h.p.new' and its 401 would rightly end the session.
    await vi.waitFor(() => expect(crypto.signed).toBeGreaterThan(0));
    // the next user signs in while the old request is still out
    m.authorizationSubscribe.accessToken = 'h.p.new';
    m.authStore.updateKey('isLogin', true);
    release();
    await expect(pending).rejects.toBeTruthy();
    expect(m.authorizationSubscribe.accessToken).toBe('h.p.new');
    expect(m.authStore.isLogin).toBe(true);
    await new Promise<void>((resolve) => slow.close(() => resolve()));
    // Points back to the main server and drops the modules bound to the slow one, so the next
    // `beforeEach` loads a client with the usual address.
    config.API_BASE_URL = `${origin}/bapi`;
    vi.resetModules();
  });

  it('rejects a 401 to a request without a token without resetting anything', async () => {
    m.authStore.updateKey('phone', '13800000000');
    replies.set('/bapi/auth/login', { status: 401, body: '{}' });
    // With no token held, the request carries an empty Authorization header, which never matches a
    // session; the phone number staying in the store shows that nothing was reset.
    await expect(m.http.post('/auth/login', {})).rejects.toMatchObject({ response: { status: 401 } });
    expect(m.authStore.phone).toBe('13800000000');
  });
});

describe('helpers', () => {
  it('draws random text without favouring any letter', async () => {
    // 248..255 would map onto A..H a second time: they must be skipped
    const bytes = [255, 248, 0, 61, 62, 247, 10];
    // Positions past the list give 0, so the sixteen bytes asked for are all defined.
    crypto.randomBytes = (n: number) => Uint8Array.from({ length: n }, (_v, i) => bytes[i] ?? 0);
    // 255 and 248 are skipped; 0 gives A, 61 gives 9, 62 wraps to A, and 247 % 62 = 61 gives 9.
    // The byte 10 is not reached.
    expect(m.http.createRandomStr(4)).toBe('A9A9');
    expect(m.http.createRandomStr()).toHaveLength(8);
  });

  it.each([
    ['https://oss.example/x', true],
    ['HTTP://a', true],
    ['http:/a', false],
    ['/invoice', false],
    ['ftp://a', false],
  ])('isAbsoluteURL(%s) is %s', async (text, expected) => {
    expect(m.http.isAbsoluteURL(text)).toBe(expected);
  });
});

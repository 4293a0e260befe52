// @vitest-environment node
import '../http/nodeTestEnv';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../service/src/server';
import { testSettings } from '../../../service/test/helpers';

/**
 * Created by vi.hoisted so that it exists before the mock factory runs. The address is filled in
 * later on this same object, so it must be changed in place and not replaced.
 */
const config = vi.hoisted(() => ({ API_BASE_URL: '' }));
vi.mock('../config/BuildConfig', () => ({ BuildConfig: config }));
vi.mock('react-native-svg', () => ({}));

const SMS_CODE = '135790';
const PHONE = '13912345678';
let server: FastifyInstance;
const requests: { url: string; headers: Record<string, unknown>; body: unknown }[] = [];

beforeAll(async () => {
  // The server is given the same code that the test later sends as `identifyCode`.
  server = buildServer(testSettings({ VEXAMO_SMS_CODE: SMS_CODE }));
  // Fastify runs preHandler hooks after parsing the body, so `request.body` is already filled
  // here. The headers are copied at that moment.
  server.addHook('preHandler', async (request) => {
    requests.push({ url: request.url, headers: { ...request.headers }, body: request.body });
  });
  // Port 0 lets the system pick a free port. It is known only once listening has begun, so the
  // base address has to be built after this call.
  await server.listen({ host: '127.0.0.1', port: 0 });
  config.API_BASE_URL = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}/bapi`;
});

afterAll(() => server.close());

it('signs in by phone against the stand-in and loads the user into AuthStore', async () => {
  // Imported inside the test, so these modules load after beforeAll has set the base address.
  const { authService } = await import('./AuthService');
  const { authAction } = await import('../actions/AuthAction');
  const { authStore } = await import('../stores/AuthStore');
  const { authorizationSubscribe, SessionBootstrapState } = await import('../session/AuthorizationSubscribe');
  const { setDevice } = await import('../platform/device');
  const { FakeDevice } = await import('../platform/device/fake');
  const { AppStorage } = await import('../storage/Storage');
  const { StorageKeys } = await import('../storage/StorageKeys');
  // The device id must be in place before the session starts, because the same text is the
  // passphrase that deciphers the stored token below.
  setDevice(new FakeDevice('device-int-01'));

  expect(await authorizationSubscribe.bootstrapSession()).toBe(SessionBootstrapState.Missing);
  expect((await authService.getIdentifyCode({ phoneNumber: PHONE })).code).toBe(0);
  const login = await authService.loginByPhone({ phoneNumber: PHONE, identifyCode: SMS_CODE });
  expect(login.code).toBe(0);
  await authAction.updateAuth(login.data);

  expect(authStore).toMatchObject({ isLogin: true, phone: PHONE, hasPhonoNumber: true, isNewUser: true });
  expect(authStore.userId).not.toBe('');

  // the signature of the user load verifies with openssl against the key sent at sign-in
  const sentKey = (requests.find((r) => r.url === '/bapi/auth/login')?.body as { publicKey: string }).publicKey;
  expect(sentKey).toBe(authorizationSubscribe.publicKey);
  // The exact match matters: a prefix test would also find "/bapi/auth/login".
  const load = requests.find((r) => r.url === '/bapi/auth');
  expect(load?.headers.authorization).toBe(`Bearer ${authorizationSubscribe.accessToken}`);
  const dir = mkdtempSync(path.join(tmpdir(), 'vexamo-sig-'));
  writeFileSync(path.join(dir, 'pub.pem'), sentKey);
  writeFileSync(path.join(dir, 'sig.bin'), Buffer.from(String(load?.headers['x-signature']), 'base64'));
  // The signature covers these exact bytes: timestamp before nonce, no spaces and no final
  // newline. Any difference makes the verification fail.
  writeFileSync(
    path.join(dir, 'signed.txt'),
    `{"timestamp":"${String(load?.headers['x-timestamp'])}","nonce":"${String(load?.headers['x-nonce'])}"}`,
  );
  // execFileSync throws when openssl exits with an error, so a bad signature fails the test here
  // already.
  const verified = execFileSync('openssl', [
    'dgst',
    '-sha256',
    '-verify',
    path.join(dir, 'pub.pem'),
    '-signature',
    path.join(dir, 'sig.bin'),
    path.join(dir, 'signed.txt'),
  ]).toString();
  expect(verified).toContain('Verified OK');

  // the stored token deciphers with openssl and the device id
  const stored = await AppStorage.getItem<string>(StorageKeys.AccessTokenKey);
  // `-a -A` reads base64 held on a single line, and the digest is named because openssl versions
  // differ in their default.
  const plain = execFileSync(
    'openssl',
    ['enc', '-d', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-pass', 'pass:device-int-01'],
    {
      input: stored,
      stdio: ['pipe', 'pipe', 'ignore'],
    },
  ).toString();
  expect(plain).toBe(authorizationSubscribe.accessToken);

  // a second start finds the stored session valid
  expect(await authorizationSubscribe.bootstrapSession()).toBe(SessionBootstrapState.Valid);
  expect((await authService.getUserInfo()).data?.phone).toBe(PHONE);
});

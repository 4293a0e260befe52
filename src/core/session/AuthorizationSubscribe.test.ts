import { generateKeyPairSync } from 'node:crypto';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { authStore } from '../stores/AuthStore';
import { setCrypto } from '../platform/crypto';
import { FakeCrypto } from '../platform/crypto/fake';
import { webCrypto } from '../platform/crypto/web';
import { setDevice } from '../platform/device';
import { FakeDevice } from '../platform/device/fake';
import { AppStorage } from '../storage/Storage';
import { StorageKeys } from '../storage/StorageKeys';
import { decrypt, encrypt } from './AesCipher';
import { AuthorizationSubscribe, SessionBootstrapState } from './AuthorizationSubscribe';
import { atob, getTokenPayload } from './token';

const base64url = (text: string) => Buffer.from(text).toString('base64url');
const tokenWith = (payload: object) => `${base64url('{"alg":"HS256"}')}.${base64url(JSON.stringify(payload))}.c2ln`;

let crypto: FakeCrypto;
let device: FakeDevice;
const pair = await webCrypto.generateKeyPair();

beforeEach(() => {
  localStorage.clear();
  crypto = new FakeCrypto();
  crypto.fixedPair = pair;
  device = new FakeDevice('device-A');
  setCrypto(crypto);
  setDevice(device);
});

afterEach(() => {
  vi.useRealTimers();
  setCrypto(webCrypto);
});

async function storeKeys(privateKey: string, publicKey: string, passPhrase = 'device-A') {
  await AppStorage.setMultiItems([
    [StorageKeys.private, await encrypt(privateKey, passPhrase)],
    [StorageKeys.public, await encrypt(publicKey, passPhrase)],
  ]);
}

describe('bootstrapSession', () => {
  const now = 1_800_000_000_000;
  const nowSec = now / 1000;

  it.each<[string, (() => string) | null, SessionBootstrapState]>([
    ['no token', null, SessionBootstrapState.Missing],
    ['exp one second ago', () => tokenWith({ exp: nowSec - 1, pub: pair.publicKey }), SessionBootstrapState.Expired],
    ['exp now', () => tokenWith({ exp: nowSec, pub: pair.publicKey }), SessionBootstrapState.Valid],
    ['no exp', () => tokenWith({ pub: pair.publicKey }), SessionBootstrapState.Valid],
    ['no pub', () => tokenWith({ exp: nowSec + 60 }), SessionBootstrapState.Valid],
    [
      'another pub',
      () => tokenWith({ exp: nowSec + 60, pub: '-----BEGIN PUBLIC KEY-----\nAAAA\n-----END PUBLIC KEY-----' }),
      SessionBootstrapState.KeyMismatch,
    ],
    [
      'pub with escaped line breaks and blanks around it',
      () => tokenWith({ exp: nowSec + 60, pub: `  ${pair.publicKey.replace(/\n/g, '\\n')}\n ` }),
      SessionBootstrapState.Valid,
    ],
    ['an unreadable payload', () => 'a.%%%.c', SessionBootstrapState.Expired],
  ])('%s', async (_label, makeToken, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    await storeKeys(pair.privateKey, pair.publicKey);
    const token = makeToken?.();
    if (token) await AppStorage.setItem(StorageKeys.AccessTokenKey, await encrypt(token, 'device-A'));
    const session = new AuthorizationSubscribe();

    expect(await session.bootstrapSession()).toBe(expected);
    expect(session.accessToken).toBe(expected === SessionBootstrapState.Valid ? token : '');
    const stored = await AppStorage.getItem(StorageKeys.AccessTokenKey);
    expect(stored !== undefined).toBe(expected === SessionBootstrapState.Valid);
    expect(crypto.generated).toBe(0);
  });

  it('resets the shared stores when the session is not valid', async () => {
    authStore.updateKey('userId', 'someone');
    expect(await new AuthorizationSubscribe().bootstrapSession()).toBe(SessionBootstrapState.Missing);
    expect(authStore.userId).toBe('');
  });

  it('a read started early is the one start-up takes; the next start-up reads again', async () => {
    await storeKeys(pair.privateKey, pair.publicKey);
    const token = tokenWith({ pub: pair.publicKey });
    await AppStorage.setItem(StorageKeys.AccessTokenKey, await encrypt(token, 'device-A'));
    const getItem = vi.spyOn(Storage.prototype, 'getItem');
    const tokenReads = () => getItem.mock.calls.filter(([key]) => key === StorageKeys.AccessTokenKey).length;
    const session = new AuthorizationSubscribe();

    const early = session.startBootstrap();
    expect(session.startBootstrap()).toBe(early);
    expect(session.bootstrapSession()).toBe(early);
    expect(await early).toBe(SessionBootstrapState.Valid);
    expect(tokenReads()).toBe(1);
    await session.bootstrapSession();
    expect(tokenReads()).toBe(2);
    getItem.mockRestore();
  });

  it('reads a token stored in plain text', async () => {
    await storeKeys(pair.privateKey, pair.publicKey);
    const token = tokenWith({ pub: pair.publicKey });
    await AppStorage.setItem(StorageKeys.AccessTokenKey, token);
    const session = new AuthorizationSubscribe();
    expect(await session.bootstrapSession()).toBe(SessionBootstrapState.Valid);
    expect(session.accessToken).toBe(token);
  });

  it('makes a new pair when the stored keys were enciphered under another device id', async () => {
    const old = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const oldPublic = old.publicKey.export({ type: 'spki', format: 'pem' }).toString();
    await storeKeys(old.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(), oldPublic, 'device-OLD');
    await AppStorage.setItem(StorageKeys.AccessTokenKey, await encrypt(tokenWith({ pub: oldPublic }), 'device-A'));
    const session = new AuthorizationSubscribe();

    expect(await session.bootstrapSession()).toBe(SessionBootstrapState.KeyMismatch);
    expect(crypto.generated).toBe(1);
    expect(session.publicKey).toBe(pair.publicKey);
    await session.keyPairStored;
    const [storedPrivate] = (await AppStorage.getMultiItems([StorageKeys.private])) as unknown[];
    expect(await decrypt(storedPrivate as string, 'device-A')).toBe(pair.privateKey);
  });

  it('uses keys stored as plain PEM (PKCS#1 too) and signs with them', async () => {
    const plain = generateKeyPairSync('rsa', { modulusLength: 1024 });
    const privatePem = plain.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    const publicPem = plain.publicKey.export({ type: 'pkcs1', format: 'pem' }).toString();
    await AppStorage.setMultiItems([
      [StorageKeys.private, privatePem],
      [StorageKeys.public, publicPem],
    ]);
    const session = new AuthorizationSubscribe();
    await session.ensureKeyPair();
    expect(crypto.generated).toBe(0);
    expect(session.publicKey).toBe(publicPem.trim());
    const { verify } = await import('node:crypto');
    const signature = await webCrypto.sign(session.privateKey, 'hello');
    expect(verify('sha256', Buffer.from('hello'), plain.publicKey, Buffer.from(signature, 'base64'))).toBe(true);
  });
});

describe('key pair', () => {
  it('is made once for overlapping callers and stored enciphered, once the page is idle', async () => {
    const session = new AuthorizationSubscribe();
    await Promise.all([session.ensureKeyPair(), session.whenKeyPairReady(), session.bootstrapSession()]);
    expect(crypto.generated).toBe(1);
    expect(localStorage.getItem(StorageKeys.private)).toBeNull();
    await session.keyPairStored;
    const [priv, pub] = (await AppStorage.getMultiItems([StorageKeys.private, StorageKeys.public])) as unknown[];
    expect(await decrypt(pub as string, 'device-A')).toBe(pair.publicKey);
    expect(priv).not.toContain('BEGIN');
  });

  it('keeps the stored pair when the storage fails to answer, and loads it once the storage is back', async () => {
    await storeKeys(pair.privateKey, pair.publicKey);
    const before = localStorage.getItem(StorageKeys.private);
    const read = vi.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk I/O error'));
    const session = new AuthorizationSubscribe();
    await expect(session.ensureKeyPair()).rejects.toThrow('signing keys could not be read');
    expect(crypto.generated).toBe(0);
    expect(localStorage.getItem(StorageKeys.private)).toBe(before);
    read.mockRestore();
    await session.whenKeyPairReady();
    expect(session.publicKey).toBe(pair.publicKey);
    expect(crypto.generated).toBe(0);
  });

  it.each([
    ['absent', null],
    ['a corrupt wrapper', '{"value":'],
  ])('replaces a pair that is %s', async (_label, text) => {
    if (text !== null) {
      localStorage.setItem(StorageKeys.private, text);
      localStorage.setItem(StorageKeys.public, text);
    }
    const session = new AuthorizationSubscribe();
    await session.ensureKeyPair();
    expect(crypto.generated).toBe(1);
    expect(session.publicKey).toBe(pair.publicKey);
  });

  it('fails its callers when no pair can be made', async () => {
    crypto.failGenerate = new Error('no entropy');
    await expect(new AuthorizationSubscribe().bootstrapSession()).rejects.toThrow('no entropy');
  });

  it('stays across sign-ins while the token is replaced', async () => {
    const session = new AuthorizationSubscribe();
    await session.bootstrapSession();
    await session.updateTokenToStorage({ access_token: 'a.b.first' });
    await session.updateTokenToStorage({ access_token: 'a.b.second' });
    expect(crypto.generated).toBe(1);
    const stored = await AppStorage.getItem<string>(StorageKeys.AccessTokenKey);
    expect(await decrypt(stored as string, 'device-A')).toBe('a.b.second');
    await session.clearAccessToken();
    expect(session.accessToken).toBe('');
    expect(await AppStorage.getItem(StorageKeys.AccessTokenKey)).toBeUndefined();
  });
});

describe('token reading', () => {
  it('decodes both Base64 alphabets, with or without padding', () => {
    // 0xfb 0xff 0xbf is "+/+/" in standard and "-_-_" in base64url
    expect(atob('-_-_')).toBe(atob('+/+/'));
    expect(atob('-_-_')).toBe('\xfb\xff\xbf');
    expect(atob('YQ')).toBe('a');
    expect(atob('YQ==')).toBe('a');
    expect(() => atob('YQ==Y')).toThrow();
  });

  it('reads a payload whose base64url text holds "-" and "_"', () => {
    // the "?>" and "~~" in the key make "-" and "_" appear in base64url
    const payload = { exp: 1_900_000_000, pub: '??>>~~ü', sub: 'u1' };
    const segment = base64url(JSON.stringify(payload));
    expect(segment).toMatch(/[-_]/);
    expect(getTokenPayload(`h.${segment}.s`)).toEqual(payload);
  });
});

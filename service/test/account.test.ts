/*
 * Runs the account API end to end: a service is started for each test and driven over HTTP by
 * clients that sign their requests. Service and clients read one shared clock, so moving it
 * forward ages tokens, codes and timestamps without waiting. Two arrays, rebuilt before each test,
 * capture text messages and log lines for inspection. Refusals come in two forms: failed request
 * checks show as HTTP status 401, while failed account rules show as a non-zero code in the reply
 * body.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { authStateOf } from '../src/auth/guard.js';
import { makeSimAppleIdentityToken, makeSimWeChatCode } from '../src/auth/simulatedSignIn.js';
import { consoleSmsGateway, SMS_CODE_TTL_MS } from '../src/auth/sms.js';
import { verifyToken } from '../src/auth/token.js';
import { registerUserDataCleaner } from '../src/auth/users.js';
import { capturingLogger, start, testSettings, type Running } from './helpers.js';
import { makeDevice, signedHeaders, SignedClient } from './signedClient.js';

const CODE = '246810';
/**
 * Has to equal the secret testSettings gives the service, because verifyToken checks a token the
 * service really issued against it.
 */
const TOKEN_SECRET = 'test-token-secret-0123456789abcdef';

let running: Running;
let sms: { phone: string; code: string }[];
let lines: string[];
/**
 * now reads clock by name rather than through this, so it can be passed around detached, and every
 * holder sees a change to clock.t at once.
 */
const clock = { t: 1_800_000_000_000, now: () => clock.t };

beforeEach(async () => {
  // Tests advance the clock, one of them by 31 days, so it goes back to the starting instant
  // before a service is started on it.
  clock.t = 1_800_000_000_000;
  const capture = capturingLogger();
  lines = capture.lines;
  running = await start(testSettings({ VEXAMO_SMS_CODE: CODE }), { clock, log: capture.log });
  sms = [];
  // The callback looks up the sms variable when it runs, so it pushes into whichever array is
  // current for the test.
  authStateOf(running.app.ctx).smsGateway = (phone, code) => sms.push({ phone, code });
});

afterEach(async () => {
  await running.close();
});

/**
 * The default is evaluated per call, so client() gets a new key pair each time; pass an existing
 * device to make two clients share a key.
 */
const client = (device = makeDevice()) => new SignedClient(running.url, device, clock.now);

/**
 * Works only while the fixed code setting is in place, and checks the reply here so that a failed
 * login stops the test at its cause.
 */
async function signedIn(phone: string, device = makeDevice()): Promise<SignedClient> {
  const c = client(device);
  const reply = await c.loginByPhone(phone, CODE);
  expect(reply.code).toBe(0);
  return c;
}

describe('request checks', () => {
  it('accepts a fresh signed request and refuses a replay, a tampered signature and a stale timestamp', async () => {
    const c = await signedIn('13800000001');
    // The headers are signed once and sent twice through plain fetch. The first copy passes with
    // 200, and the identical second one is refused as a replay.
    const headers = signedHeaders(c.device, c.token, clock.now());
    const send = (h: Record<string, string>) => fetch(`${running.url}/bapi/auth`, { headers: h });

    expect((await send({ ...headers })).status).toBe(200);
    expect((await send({ ...headers })).status).toBe(401);

    // Needs new headers, since the earlier set is already used up and would be refused for that
    // instead of for the altered signature.
    const fresh = signedHeaders(c.device, c.token, clock.now());
    const sig = fresh['X-Signature'];
    // A leading A becomes B and any other character becomes A, so the signature always differs
    // while its length stays the same.
    const tampered = (sig[0] === 'A' ? 'B' : 'A') + sig.slice(1);
    expect((await send({ ...fresh, 'X-Signature': tampered })).status).toBe(401);

    // Six minutes is 360,000 ms, tried on both sides of the current time. This shows the tolerance
    // is below that in each direction, without fixing its exact size.
    const stale = signedHeaders(c.device, c.token, clock.now() - 6 * 60 * 1000);
    expect((await send({ ...stale })).status).toBe(401);
    const ahead = signedHeaders(c.device, c.token, clock.now() + 6 * 60 * 1000);
    expect((await send({ ...ahead })).status).toBe(401);
  });

  it('refuses a token used from another key, a forged token, an expired token and no token', async () => {
    const c = await signedIn('13800000002');
    // A client with its own key carries a token naming c's key, so the token itself is valid and
    // only the signing key does not match.
    const thief = client();
    thief.token = c.token;
    expect((await thief.get('/auth')).status).toBe(401);

    // Header and payload stay genuine and the signing device is the right one; only the third part
    // is swapped for 32 arbitrary bytes, leaving the token's signature as the sole cause of
    // refusal.
    const [h, p] = c.token.split('.');
    const forged = client(c.device);
    forged.token = `${h}.${p}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    expect((await forged.get('/auth')).status).toBe(401);

    const none = client(c.device);
    expect((await none.get('/auth')).status).toBe(401);

    // The request is signed with the moved clock too, so its timestamp is current and only the
    // token has aged.
    clock.t += 31 * 24 * 3600 * 1000;
    expect((await c.get('/auth')).status).toBe(401);
  });

  it('verifies a sign-in against the key in its body', async () => {
    const c = client();
    // Requesting a code first makes the number and code valid, so the mismatched key is what is
    // left to refuse.
    await c.post('/sms/code', { phoneNumber: '13800000003' });
    const other = makeDevice();
    const res = await c.raw('POST', '/auth/login', {
      phoneNumber: '13800000003',
      identifyCode: CODE,
      loginMethod: '0',
      publicKey: other.publicKey,
    });
    expect(res.status).toBe(401);
  });

  it('keeps codes, tokens, signatures and keys out of the log', async () => {
    const c = await signedIn('13800000004');
    await c.get('/auth');
    const text = lines.join('\n');
    // An empty log would pass all the absence checks below, so there must be some lines first.
    expect(lines.length).toBeGreaterThan(0);
    // The token's third part is searched for separately to catch a log line that holds only the
    // signature; BEGIN is the word that opens PEM key text.
    for (const secret of [CODE, c.token, c.token.split('.')[2] as string, 'BEGIN']) expect(text).not.toContain(secret);
  });
});

describe('sign-in by phone', () => {
  // Run once per key encoding. The pub claim must equal the very string the device sent, so
  // converting one form to the other would fail here.
  it.each(['spki', 'pkcs1'] as const)('issues a token naming the %s key as sent, and loads the user', async (form) => {
    const device = makeDevice(form);
    const c = client(device);
    const reply = await c.loginByPhone('13900000001', CODE);
    expect(reply.data?.isNewUser).toBe(true);
    const claims = verifyToken(TOKEN_SECRET, c.token, clock.now());
    expect(claims?.pub).toBe(device.publicKey);

    const me = await c.get('/auth');
    expect(me.data).toMatchObject({ isPhoneAttached: true, phone: '13900000001', loginMethod: '0', vipEmail: '' });
    expect(me.data).not.toHaveProperty('unionId');
    expect(me.data.userId).toBe(claims?.sub);

    // the same number again is the same account, no longer new
    clock.t += 61_000;
    // The new client has another key pair, so the account is found by number and not by key. The
    // 61 seconds get past the one-minute limit on requesting codes.
    const again = await client().loginByPhone('13900000001', CODE);
    expect(again.data?.isNewUser).toBe(false);
  });

  it('sends six random digits once a minute and refuses wrong, reused and expired codes', async () => {
    // With the fixed code removed the service makes a random one, which the test can learn only
    // from the captured messages.
    running.app.ctx.settings.smsCode = undefined;
    const c = client();
    const phone = '13700000001';
    const login = (identifyCode: string) =>
      c.post('/auth/login', { phoneNumber: phone, identifyCode, loginMethod: '0', publicKey: c.device.publicKey });

    expect((await c.post('/sms/code', { phoneNumber: phone })).code).toBe(0);
    expect(sms).toHaveLength(1);
    expect(sms[0]?.code).toMatch(/^\d{6}$/);
    expect((await c.post('/sms/code', { phoneNumber: phone })).code).toBe(1010);
    expect(sms).toHaveLength(1);

    const right = sms[0]!.code;
    // The code is random and could itself be 000000, so a second value stands by to keep the guess
    // wrong.
    const wrong = right === '000000' ? '000001' : '000000';
    // The order matters: a wrong guess leaves the code usable, a correct login consumes it, and
    // the repeat then gets the same 1040 as a wrong code.
    expect((await login(wrong)).code).toBe(1040);
    expect((await login(right)).code).toBe(0);
    expect((await login(right)).code).toBe(1040);

    clock.t += 61_000;
    await c.post('/sms/code', { phoneNumber: phone });
    // One millisecond past the lifetime, so the second message's code is correct and unused but
    // expired.
    clock.t += SMS_CODE_TTL_MS + 1;
    expect((await login(sms[1]!.code)).code).toBe(1040);
  });

  it('stops accepting a code after five wrong guesses', async () => {
    running.app.ctx.settings.smsCode = undefined;
    const c = client();
    await c.post('/sms/code', { phoneNumber: '13700000002' });
    const right = sms[0]!.code;
    const wrong = right === '111111' ? '222222' : '111111';
    const login = (identifyCode: string) =>
      c.post('/auth/login', {
        phoneNumber: '13700000002',
        identifyCode,
        loginMethod: '0',
        publicKey: c.device.publicKey,
      });
    for (let i = 0; i < 5; i += 1) expect((await login(wrong)).code).toBe(1040);
    // The sixth attempt has the right code and the clock has not moved, so the five failures alone
    // explain the refusal.
    expect((await login(right)).code).toBe(1040);
  });

  it('refuses a number that is not a mainland mobile number', async () => {
    const reply = await client().post('/sms/code', { phoneNumber: '' });
    // A bad number is an account rule, not a failed request check: HTTP stays 200 and the body
    // carries the error.
    expect(reply.status).toBe(200);
    expect(reply.code).not.toBe(0);
    expect(reply.message).toBe('请输入正确的手机号');
  });

  it('delivers a code as one console line with the number', () => {
    const write = vi.spyOn(process.stdout, 'write').mockImplementation(() => true);
    consoleSmsGateway('13800138000', '123456');
    expect(write).toHaveBeenCalledTimes(1);
    // The dot does not match a newline, so number and code must share one line, in that order,
    // with the newline directly after the code.
    expect(String(write.mock.calls[0]?.[0])).toMatch(/13800138000.*123456\n$/);
    write.mockRestore();
  });
});

describe('data of one user', () => {
  it('never reaches another user', async () => {
    const a = await signedIn('13600000001');
    const b = await signedIn('13600000002');
    // Only the flag is sent, yet the reply is the whole configuration, including the upload limit.
    expect((await a.post('/account/set-config', { isAutoDeduplicate: true })).data).toEqual({
      maxSingleUploadCount: 20,
      isAutoDeduplicate: true,
    });
    expect((await b.get('/account/config')).data.isAutoDeduplicate).toBe(false);
    expect((await b.get('/auth')).data.phone).toBe('13600000002');
  });

  it('removes the account and its rows on deletion, and its token stops working', async () => {
    const cleaned: string[] = [];
    // Registration takes no reference to the running service, so it is undone after the deletion
    // to keep it out of later tests.
    const unregister = registerUserDataCleaner((_db, userId) => cleaned.push(userId));
    const a = await signedIn('13600000003');
    const b = await signedIn('13600000004');
    // Read before the deletion, because afterwards the same call answers 401.
    const { userId } = (await a.get('/auth')).data;
    await a.post('/monitor', { eventType: 'file_activity', payload: { type: '0' } });
    await b.post('/monitor', { eventType: 'file_activity', payload: { type: '1' } });

    expect((await a.delete('/auth')).code).toBe(0);
    unregister();
    expect(cleaned).toEqual([userId]);
    expect((await a.get('/auth')).status).toBe(401);
    const db = running.app.ctx.db;
    // Each user posted one event, so the single remaining row shows that the deletion took a's and
    // left b's.
    expect(db.prepare('SELECT user_id FROM usage_events').all()).toHaveLength(1);
    expect(db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 1 });
    // the number is free again: signing in makes a new account
    clock.t += 61_000;
    expect((await client().loginByPhone('13600000003', CODE)).data?.isNewUser).toBe(true);
  });
});

describe('third-party accounts', () => {
  // Each row gives the label, login method, credential maker, profile field that shows the linked
  // id, and the code for a binding conflict.
  it.each([
    ['WeChat', '1', makeSimWeChatCode, 'unionId', 1510],
    ['Apple ID', '2', makeSimAppleIdentityToken, 'appleId', 1520],
  ] as const)(
    '%s: signs in once per code, binds only with a number, and only to one account',
    async (_n, method, make, field, takenCode) => {
      const typeBody = (credential: string) =>
        method === '1'
          ? { type: '1', deviceType: 'web', code: credential }
          : { type: '2', deviceType: 'web', identityToken: credential };

      const social = client();
      const code = make('account-one');
      const first = await social.loginWith(method, code);
      expect(first.data?.isNewUser).toBe(true);
      expect((await social.get('/auth')).data).toMatchObject({
        isPhoneAttached: false,
        loginMethod: method,
        [field]: 'account-one',
      });
      // The credential was valid a moment ago, but it is single-use, so even a new client gets the
      // same 1050 as for a malformed one.
      expect((await client().loginWith(method, code)).code).toBe(1050);
      expect((await client().loginWith(method, 'not-a-code')).code).toBe(1050);

      // binding needs a phone on the account
      expect((await social.post('/user/update-account', typeBody(make('account-two')))).code).toBe(1720);

      const a = await signedIn('13500000001');
      const b = await signedIn('13500000002');
      expect((await a.post('/user/update-account', typeBody(make('account-two')))).code).toBe(0);
      expect((await a.get('/auth')).data[field]).toBe('account-two');
      // Each make call yields a new credential for the same outside account, so reuse is not the
      // cause. The conflict code covers both directions: an identity already held by another user,
      // and a user who already has one.
      expect((await b.post('/user/update-account', typeBody(make('account-two')))).code).toBe(takenCode);
      expect((await a.post('/user/update-account', typeBody(make('account-three')))).code).toBe(takenCode);
      expect((await b.post('/user/update-account', typeBody('forged'))).code).toBe(1050);
    },
  );

  it('attaches a number to a WeChat account unless another account holds it', async () => {
    const social = client();
    await social.loginWith('1', makeSimWeChatCode('account-attach'));
    await signedIn('13400000001');

    // A number held by another account is refused when the code is requested, before any attach
    // attempt.
    expect((await social.post('/sms/bind-code', { phoneNumber: '13400000001' })).code).toBe(1030);
    expect((await social.post('/sms/bind-code', { phoneNumber: '13400000002' })).code).toBe(0);
    expect(
      (
        await social.post('/auth/attachPhone', {
          phoneNumber: '13400000002',
          identifyCode: '000000',
          forceUpdate: true,
        })
      ).code,
    ).toBe(1040);
    expect(
      (await social.post('/auth/attachPhone', { phoneNumber: '13400000002', identifyCode: CODE, forceUpdate: true }))
        .code,
    ).toBe(0);
    expect((await social.get('/auth')).data).toMatchObject({
      isPhoneAttached: true,
      phone: '13400000002',
      unionId: 'account-attach',
    });
  });
});

describe('phone change', () => {
  it('needs the current number proven, a valid change token and a free new number', async () => {
    const a = await signedIn('13300000001');
    await signedIn('13300000002');
    const change = (body: object) => a.post('/user/update-account', { type: '0', deviceType: 'web', ...body });

    // Signing in has just used a code for this number, so the clock moves past the one-minute
    // limit before another is requested.
    clock.t += 61_000;
    await a.post('/sms/code', { phoneNumber: '13300000001' });
    expect((await a.post('/user/verify-old-phone', { identifyCode: '000000' })).code).toBe(1040);
    const verified = await a.post('/user/verify-old-phone', { identifyCode: CODE });
    const changePhoneToken = verified.data.changePhoneToken as string;
    expect(changePhoneToken).toBeTruthy();

    await a.post('/sms/code', { phoneNumber: '13300000003' });
    // Neither the wrong token nor the occupied number uses anything up: the third call succeeds
    // with the same token and code.
    expect((await change({ changePhoneToken: 'guess', phoneNumber: '13300000003', identifyCode: CODE })).code).toBe(
      1700,
    );
    expect((await change({ changePhoneToken, phoneNumber: '13300000002', identifyCode: CODE })).code).toBe(1030);
    expect((await change({ changePhoneToken, phoneNumber: '13300000003', identifyCode: CODE })).code).toBe(0);
    expect((await a.get('/auth')).data.phone).toBe('13300000003');
    // No code was requested for this number, yet the answer is 1700 and not 1040, so the spent
    // token is rejected before the code is looked at.
    expect((await change({ changePhoneToken, phoneNumber: '13300000004', identifyCode: CODE })).code).toBe(1700);
  });

  it('answers 1710 for an account without a number', async () => {
    const social = client();
    await social.loginWith('2', makeSimAppleIdentityToken('account-nophone'));
    expect((await social.post('/user/verify-old-phone', { identifyCode: CODE })).code).toBe(1710);
  });
});

describe('mailbox and version', () => {
  it('sets the custom address once and refuses one that is taken', async () => {
    const a = await signedIn('13200000001');
    const b = await signedIn('13200000002');
    // the receiving domain defaults to the service's own host name
    expect((await a.post('/auth/custom-email', { email: 'Alice_Box@127.0.0.1' })).data).toBe('alice_box@127.0.0.1');
    expect((await a.get('/auth')).data.vipEmail).toBe('alice_box@127.0.0.1');
    // The address is free, so 1302 comes from a already having one; b has none and gets 1303
    // because the lower-cased form of a's address is taken.
    expect((await a.post('/auth/custom-email', { email: 'otherbox@127.0.0.1' })).code).toBe(1302);
    expect((await b.post('/auth/custom-email', { email: 'alice_box@127.0.0.1' })).code).toBe(1303);
  });

  it('accepts the app version "v2" without a session', async () => {
    expect((await client().post('/common/valid-version')).data).toBe(true);
  });
});

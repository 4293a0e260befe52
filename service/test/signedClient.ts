/*
 * Plays the client side for the tests: a device with an RSA key pair that signs its requests,
 * signs in and keeps the token, and a form upload to the object storage. Calls go through
 * SignedClient, whose shortcuts lead to call() for a parsed envelope and on to raw() for the plain
 * response. Signing in sends the public key that matches the signatures and stores the token for
 * later requests. The upload stands apart and relies on a signed policy in place of these headers.
 */
import { generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import type { Envelope } from '../src/envelope.js';
import type { OssPolicy } from '../src/oss/policy.js';

/**
 * The two PEM layouts for an RSA public key: 'spki' begins with "BEGIN PUBLIC KEY", 'pkcs1' with
 * "BEGIN RSA PUBLIC KEY".
 */
export type PemForm = 'spki' | 'pkcs1';

export interface Device {
  privateKey: KeyObject;
  /** the public key PEM as the device sends it */
  publicKey: string;
}

/**
 * A new pair on each call, so two clients created without a device count as two devices.
 */
export function makeDevice(form: PemForm = 'spki'): Device {
  const { privateKey, publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  return { privateKey, publicKey: publicKey.export({ type: form, format: 'pem' }).toString() };
}

export interface SignedHeaders {
  'X-Timestamp': string;
  'X-Nonce': string;
  'X-Signature': string;
  'x-version': string;
  /**
   * Empty string while there is no token; the header is still part of the set.
   */
  Authorization: string;
}

export function signedHeaders(
  device: Device,
  token = '',
  now = Date.now(),
  nonce = randomBytes(6).toString('hex'),
): SignedHeaders {
  // Sent and signed as text. The signed bytes are the JSON with timestamp first, such as
  // {"timestamp":"1700000000000","nonce":"a1b2c3d4e5f6"}; another key order or a numeric timestamp
  // would give a different signature.
  const timestamp = String(now);
  const signature = sign('sha256', Buffer.from(JSON.stringify({ timestamp, nonce })), device.privateKey).toString(
    'base64',
  );
  return {
    'X-Timestamp': timestamp,
    'X-Nonce': nonce,
    'X-Signature': signature,
    'x-version': 'v2',
    Authorization: token ? `Bearer ${token}` : '',
  };
}

/** A device talking to the stand-in: every request signed, the token kept after sign-in. */
export class SignedClient {
  token = '';

  constructor(
    readonly base: string,
    readonly device: Device = makeDevice(),
    readonly clock: () => number = () => Date.now(),
  ) {}

  /**
   * Given headers replace the signed ones without signing again, so a test can send a timestamp or
   * nonce that doesn't fit the signature. The JSON content type is set only when there is a body,
   * because the server refuses an empty body declared as JSON.
   */
  async raw(method: string, path: string, body?: unknown, headers: Partial<SignedHeaders> = {}): Promise<Response> {
    return fetch(`${this.base}/bapi${path}`, {
      method,
      headers: {
        ...signedHeaders(this.device, this.token, this.clock()),
        ...headers,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  }

  async call<T = any>(method: string, path: string, body?: unknown): Promise<Envelope<T> & { status: number }> {
    const res = await this.raw(method, path, body);
    // `status` is the HTTP status and `code` the envelope's own. A reply that isn't JSON makes
    // this throw; raw() is the way to read those.
    return { ...((await res.json()) as Envelope<T>), status: res.status };
  }

  get = <T = any>(path: string) => this.call<T>('GET', path);
  /**
   * Sends {} when no body is given, whereas delete sends no body at all unless it gets one.
   */
  post = <T = any>(path: string, body: unknown = {}) => this.call<T>('POST', path, body);
  delete = <T = any>(path: string, body?: unknown) => this.call<T>('DELETE', path, body);

  /** SMS code (fixed by the test settings) and phone sign-in. */
  async loginByPhone(
    phoneNumber: string,
    identifyCode: string,
  ): Promise<Envelope<{ access_token: string; isNewUser: boolean }>> {
    const sent = await this.post('/sms/code', { phoneNumber });
    // Goes on to sign in after 1010 as well as after 0; any other code throws.
    if (sent.code !== 0 && sent.code !== 1010) throw new Error(`sms code refused: ${sent.code}`);
    const reply = await this.post<{ access_token: string; isNewUser: boolean }>('/auth/login', {
      phoneNumber,
      identifyCode,
      loginMethod: '0',
      deviceType: 'web',
      publicKey: this.device.publicKey,
    });
    // A refused sign-in leaves the earlier token in place and is returned for the caller to check.
    if (reply.code === 0 && reply.data) this.token = reply.data.access_token;
    return reply;
  }

  /**
   * The credential travels as `code` for method '1' and as `identityToken` for '2'; no SMS request
   * comes first.
   */
  async loginWith(loginMethod: '1' | '2', credential: string) {
    const reply = await this.post<{ access_token: string; isNewUser: boolean }>('/auth/login', {
      ...(loginMethod === '1' ? { code: credential } : { identityToken: credential }),
      loginMethod,
      deviceType: 'web',
      publicKey: this.device.publicKey,
    });
    if (reply.code === 0 && reply.data) this.token = reply.data.access_token;
    return reply;
  }
}

/**
 * Posts `content` to the object storage's form upload under `policy`, as a browser's form does; the
 * file is named after the key's last part. `fields` replaces form fields, to try a bad one.
 */
export async function formUpload(
  policy: Pick<OssPolicy, 'OSSAccessKeyId' | 'policy' | 'signature' | 'host'>,
  key: string,
  content: Buffer,
  { fields = {}, type }: { fields?: Record<string, string>; type?: string } = {},
): Promise<{ status: number; text: string }> {
  const form = new FormData();
  // `fields` is spread last, so it can replace any of the values above it or add new ones.
  for (const [name, value] of Object.entries({
    key,
    OSSAccessKeyId: policy.OSSAccessKeyId,
    policy: policy.policy,
    signature: policy.signature,
    success_action_status: '200',
    ...fields,
  }))
    form.append(name, value);
  // The file follows the other fields, so a server reading the form as a stream has the key,
  // policy and signature before the content. A key of 'a/b/c.png' gives the name 'c.png'.
  form.append('file', new Blob([new Uint8Array(content)], type ? { type } : {}), key.split('/').pop());
  // No content type is set here: fetch adds the multipart one with its boundary.
  const res = await fetch(policy.host, { method: 'POST', body: form });
  return { status: res.status, text: await res.text() };
}

/*
 * Issues and checks the signed policy under which a client may upload a file by form. The limits
 * go into a JSON document that is encoded as base64 and signed; when the form comes back, the
 * signature is computed again over the received text, and only a match lets it be decoded and
 * read. Nothing is remembered between the two steps, so the form and the settings are all a check
 * needs. Its result is a grant or one of the prepared refusals.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import type { Settings } from '../settings.js';

/** Every user's objects lie under this prefix, then the user id. */
export const OBJECT_DIR = 'invoice/';
export const MAX_OBJECT_SIZE = 20 * 1024 * 1024;
export const POLICY_LIFETIME_MS = 30 * 60 * 1000;

/** The data of GET "/oss/config". */
export interface OssPolicy {
  OSSAccessKeyId: string;
  policy: string;
  signature: string;
  host: string;
  /**
   * The prefix shared by all users; the signed condition is narrower, so user 42 has to use keys
   * such as "invoice/42/a.pdf".
   */
  dir: string;
  expTime: string;
}

export type PolicyCondition = ['content-length-range', number, number] | ['starts-with', '$key', string];

export interface PolicyDocument {
  expiration: string;
  conditions: PolicyCondition[];
}

/**
 * The base64 text itself is signed, not the JSON in it, so the client must return it unchanged:
 * the same JSON encoded with other spacing would not match.
 */
export function signPolicy(secret: string, policy: string): string {
  return createHmac('sha256', secret).update(policy).digest('base64');
}

/** A policy for one user: keys under `dir` + the user id + "/", at most 20 MB, for half an hour. */
export function issuePolicy(settings: Settings, userId: string, host: string, nowMs: number): OssPolicy {
  const expiration = new Date(nowMs + POLICY_LIFETIME_MS).toISOString();
  const doc: PolicyDocument = {
    expiration,
    conditions: [
      ['content-length-range', 0, MAX_OBJECT_SIZE],
      ['starts-with', '$key', `${OBJECT_DIR}${userId}/`],
    ],
  };
  const policy = Buffer.from(JSON.stringify(doc)).toString('base64');
  return {
    OSSAccessKeyId: settings.ossAccessKeyId,
    policy,
    signature: signPolicy(settings.ossSecret, policy),
    host,
    dir: OBJECT_DIR,
    expTime: expiration,
  };
}

/** A refused form upload: HTTP status, code, message for the user, technical reason. */
export interface UploadRefusal {
  status: number;
  code: number;
  message: string;
  errMsg: string;
}

/**
 * The first three digits repeat the HTTP status of the refusal: 40310 goes with 403, 41310 with
 * 413.
 */
export const UploadCode = {
  BAD_FORM: 40010,
  OBJECT_NAME_INVALID: 40011,
  ACCESS_KEY_INVALID: 40310,
  SIGNATURE_MISMATCH: 40311,
  POLICY_INVALID: 40312,
  POLICY_EXPIRED: 40313,
  KEY_NOT_ALLOWED: 40314,
  OBJECT_CONFLICT: 40910,
  FILE_TOO_LARGE: 41310,
} as const;

export const refusal = {
  badForm: (detail: string): UploadRefusal => ({
    status: 400,
    code: UploadCode.BAD_FORM,
    message: '上传表单不完整',
    errMsg: `MalformedPOSTRequest: ${detail}`,
  }),
  objectName: (detail: string): UploadRefusal => ({
    status: 400,
    code: UploadCode.OBJECT_NAME_INVALID,
    message: '对象名称无效',
    errMsg: `InvalidObjectName: ${detail}`,
  }),
  accessKey: (): UploadRefusal => ({
    status: 403,
    code: UploadCode.ACCESS_KEY_INVALID,
    message: '访问密钥无效',
    errMsg: 'InvalidAccessKeyId',
  }),
  signature: (): UploadRefusal => ({
    status: 403,
    code: UploadCode.SIGNATURE_MISMATCH,
    message: '上传签名无效',
    errMsg: 'SignatureDoesNotMatch',
  }),
  policy: (detail: string): UploadRefusal => ({
    status: 403,
    code: UploadCode.POLICY_INVALID,
    message: '上传策略无效',
    errMsg: `InvalidPolicyDocument: ${detail}`,
  }),
  expired: (): UploadRefusal => ({
    status: 403,
    code: UploadCode.POLICY_EXPIRED,
    message: '上传策略已过期，请重新获取',
    errMsg: 'AccessDenied: policy expired',
  }),
  keyNotAllowed: (): UploadRefusal => ({
    status: 403,
    code: UploadCode.KEY_NOT_ALLOWED,
    message: '对象名称不在允许的目录下',
    errMsg: 'AccessDenied: key outside the policy prefix',
  }),
  conflict: (): UploadRefusal => ({
    status: 409,
    code: UploadCode.OBJECT_CONFLICT,
    message: '对象名称与已有对象冲突',
    errMsg: 'ObjectConflict',
  }),
  tooLarge: (max: number): UploadRefusal => ({
    status: 413,
    code: UploadCode.FILE_TOO_LARGE,
    message: `文件大小超过限制（最大 ${Math.round(max / 1024 / 1024)} MB）`,
    errMsg: 'EntityTooLarge',
  }),
};

/** What a valid policy allows. */
export interface PolicyGrant {
  keyPrefix: string;
  /** the user the policy was issued to, read from the prefix */
  userId: string;
  minSize: number;
  maxSize: number;
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Checks access key, signature, expiry and the shape of the conditions; the grant or the refusal. */
export function checkPolicy(
  settings: Settings,
  form: { OSSAccessKeyId?: string; policy?: string; signature?: string },
  nowMs: number,
): PolicyGrant | UploadRefusal {
  if (!form.policy || !form.signature || !form.OSSAccessKeyId) return refusal.badForm('policy fields missing');
  if (!sameText(form.OSSAccessKeyId, settings.ossAccessKeyId)) return refusal.accessKey();
  if (!sameText(form.signature, signPolicy(settings.ossSecret, form.policy))) return refusal.signature();
  let doc: PolicyDocument;
  try {
    // Decoding base64 does not throw on bad characters, so it is `JSON.parse` that fails here. The
    // cast checks nothing at run time, which is why each field is tested below.
    doc = JSON.parse(Buffer.from(form.policy, 'base64').toString('utf8')) as PolicyDocument;
  } catch {
    return refusal.policy('not base64 JSON');
  }
  // A document that is JSON `null` also ends here: the date becomes NaN and is refused before
  // `doc.conditions` is read.
  const expiresAt = Date.parse(typeof doc?.expiration === 'string' ? doc.expiration : '');
  if (!Number.isFinite(expiresAt)) return refusal.policy('no expiration');
  if (expiresAt <= nowMs) return refusal.expired();
  let keyPrefix: string | undefined;
  let minSize = 0;
  let maxSize: number | undefined;
  // Conditions of other shapes are passed over, and of two of the same kind the last one counts.
  for (const c of Array.isArray(doc.conditions) ? doc.conditions : []) {
    if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key' && typeof c[2] === 'string') keyPrefix = c[2];
    if (Array.isArray(c) && c[0] === 'content-length-range' && typeof c[1] === 'number' && typeof c[2] === 'number') {
      minSize = c[1];
      // The service's own maximum still holds when the policy names a larger one.
      maxSize = Math.min(c[2], MAX_OBJECT_SIZE);
    }
  }
  if (!keyPrefix?.startsWith(OBJECT_DIR) || maxSize === undefined) return refusal.policy('conditions missing');
  // Cuts off the directory and the last character, which the next line requires to be a slash:
  // "invoice/42/" gives "42", while "invoice/" gives nothing and "invoice/42/x/" gives "42/x",
  // both refused.
  const userId = keyPrefix.slice(OBJECT_DIR.length, -1);
  if (!userId || !keyPrefix.endsWith('/') || userId.includes('/')) return refusal.policy('bad key prefix');
  return { keyPrefix, userId, minSize, maxSize };
}

/**
 * Works because a grant has no `status` field; adding one to it would make every grant look like a
 * refusal.
 */
export function isRefusal(value: PolicyGrant | UploadRefusal): value is UploadRefusal {
  return 'status' in value;
}

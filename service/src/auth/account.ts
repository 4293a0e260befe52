import type { FastifyRequest } from 'fastify';
import type { ServiceContext } from '../context.js';
import { fail } from '../envelope.js';
import { ResCode, ServiceCode } from '../codes.js';
import { authStateOf } from './guard.js';
import { parseSimAppleIdentityToken, parseSimWeChatCode } from './simulatedSignIn.js';
import { waitText } from '../limits/counters.js';
import { consumeSmsCode, type SmsOptions, type SmsPurpose, type SmsRefusal } from './sms.js';
import type { UserRow } from './users.js';
import { defaultMailboxOf, mailDomainOf } from '../mail/addresses.js';

/** What GET "/auth" answers: `unionId` and `appleId` only when bound. */
export function userInfoOf(ctx: ServiceContext, user: UserRow) {
  return {
    isPhoneAttached: user.phone !== null,
    userId: user.id,
    loginMethod: user.login_method,
    phone: user.phone ?? '',
    email: defaultEmailOf(ctx, user.id),
    vipEmail: user.vip_email ?? '',
    nickName: user.nick_name,
    avatarUrl: user.avatar_url,
    ...(user.union_id ? { unionId: user.union_id } : {}),
    ...(user.apple_id ? { appleId: user.apple_id } : {}),
  };
}

/** The account's default receiving mailbox, under the service's own host name. */
export function defaultEmailOf(ctx: ServiceContext, userId: string): string {
  return `${defaultMailboxOf(userId)}@${mailDomainOf(ctx)}`;
}

export function smsOptionsOf(ctx: ServiceContext): SmsOptions {
  return {
    secret: ctx.settings.tokenSecret,
    fixedCode: ctx.settings.smsCode,
    gateway: authStateOf(ctx).smsGateway,
    perNumberPerDay: ctx.settings.limits.smsPerNumberPerDay,
  };
}

/** Uses up a right code; the refusal to answer for a wrong one, or for a code past its wrong guesses. */
export function checkSmsCode(
  ctx: ServiceContext,
  request: FastifyRequest,
  phone: string,
  purpose: SmsPurpose,
  code: unknown,
) {
  const check = consumeSmsCode(ctx.db, smsOptionsOf(ctx), phone, purpose, code, request.signingKey, ctx.clock.now());
  if (check.ok) return null;
  return check.spent ? refusals.codeSpent() : refusals.wrongCode();
}

/** The answer to a code that was not sent. */
export function smsRefusalOf(refusal: SmsRefusal) {
  if (refusal.reason === 'daily') {
    return fail(ResCode.SMS_INTERVAL_LIMIT, `该手机号今日获取验证码次数已达上限，${waitText(refusal.retryMs)}`);
  }
  return refusals.smsTooSoon();
}

/** Exchanging a simulated third-party code: false when it was already used. */
export function useSignInCode(ctx: ServiceContext, code: string): boolean {
  const result = ctx.db
    .prepare('INSERT INTO used_sign_in_codes (code, used_at) VALUES (?, ?) ON CONFLICT(code) DO NOTHING')
    .run(code, ctx.clock.now());
  return result.changes === 1;
}

export const refusals = {
  badPhone: () => fail(ServiceCode.BAD_INPUT, '请输入正确的手机号', 'invalid field: phoneNumber'),
  smsTooSoon: () => fail(ResCode.SMS_INTERVAL_LIMIT, '验证码发送过于频繁，请稍后再试'),
  wrongCode: () => fail(ResCode.IDENTIFY_CODE_ERROR, '验证码错误或已过期'),
  codeSpent: () =>
    fail(ResCode.IDENTIFY_CODE_ERROR, '验证码错误次数过多，请重新获取验证码', 'too many wrong tries for this code'),
  phoneRegistered: () => fail(ResCode.MOBILE_REGISTERED, '该手机号已被其他账号绑定'),
  badAuthorization: () => fail(ResCode.TOKEN_INVALID, '授权无效，请重新授权'),
  wechatRegistered: () => fail(ResCode.WECHAT_REGISTERED, '该微信已绑定其他账号'),
  appleRegistered: () => fail(ResCode.APPLE_REGISTERED, '该Apple ID已绑定其他账号'),
  changeTokenInvalid: () => fail(ResCode.CHANGE_PHONE_TOKEN_INVALID, '验证已失效，请重新验证原手机号'),
  noOldPhone: () => fail(ResCode.OLD_PHONE_NOT_BINDEDD, '当前账号未绑定手机号'),
  phoneRequired: () => fail(ResCode.BINDPHONE_REQUIRED, '请先绑定手机号'),
  customEmailOnce: () => fail(ResCode.CUSTOM_EMAIL_ONLY_ONCE, '自定义邮箱只能设置一次'),
  customEmailTaken: () => fail(ResCode.CUSTOM_EMAIL_REPEAT, '该邮箱地址已被占用'),
};

const THIRD_PARTIES = {
  '1': { column: 'union_id', parse: parseSimWeChatCode, taken: refusals.wechatRegistered },
  '2': { column: 'apple_id', parse: parseSimAppleIdentityToken, taken: refusals.appleRegistered },
} as const;

/** The account a WeChat code ("1") or an Apple identity token ("2") names, with its user column; null when malformed. */
export function thirdPartyOf(method: '1' | '2', body: { code?: string; identityToken?: string }) {
  const credential = method === '1' ? body.code : body.identityToken;
  const party = THIRD_PARTIES[method];
  const account = party.parse(credential);
  return account && credential ? { ...party, account, credential } : null;
}

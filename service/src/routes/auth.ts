/*
 * Signs users in and manages what identifies an account: its phone number, its custom email
 * address and its deletion. Login turns either a phone code or a third-party credential into a
 * user row, then issues a token for that user and the device's key. Refusals are returned as
 * ordinary values rather than thrown, so a handler must return each one before it reaches a write.
 */
import { checkSmsCode, refusals, thirdPartyOf, useSignInCode, userInfoOf } from '../auth/account.js';
import { userIdOf, userOf } from '../auth/guard.js';
import { isMainlandMobile } from '../auth/sms.js';
import { issueToken } from '../auth/token.js';
import { deleteUser, findOrCreateUser, findUser, findUserBy, setUserColumn, type UserRow } from '../auth/users.js';
import type { RouteModule } from '../context.js';
import { fail, ok } from '../envelope.js';
import { ServiceCode } from '../codes.js';
import { clientLimit } from '../limits/rateLimit.js';
import { mailDomainOf } from '../mail/addresses.js';

/**
 * Only the login method and the public key are required; the other fields depend on the method, so
 * the schema cannot demand them and each branch of the login handler checks its own.
 */
interface LoginBody {
  loginMethod: '0' | '1' | '2';
  deviceType?: string;
  publicKey: string;
  phoneNumber?: string;
  identifyCode?: string;
  code?: string;
  identityToken?: string;
}

const loginSchema = {
  body: {
    type: 'object',
    required: ['loginMethod', 'publicKey'],
    properties: {
      loginMethod: { type: 'string', enum: ['0', '1', '2'] },
      deviceType: { type: 'string', maxLength: 16 },
      publicKey: { type: 'string', minLength: 1, maxLength: 4096 },
      phoneNumber: { type: 'string', maxLength: 32 },
      identifyCode: { type: 'string', maxLength: 16 },
      code: { type: 'string', maxLength: 256 },
      identityToken: { type: 'string', maxLength: 256 },
    },
  },
} as const;

/** A letter, 5 to 17 letters, digits or underscores, then the receiving domain (dots taken literally). */
export function customEmailRule(domain: string): RegExp {
  const escaped = domain.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The part before the @ is 6 to 18 characters, one letter plus 5 to 17 more: "abcde" fails,
  // "abcdef" passes. The anchors refuse any text around the address.
  return new RegExp(`^[a-z][a-z0-9_]{5,17}@${escaped}$`, 'i');
}

export const authRoutes: RouteModule = async (app, ctx) => {
  // A function rather than a value, so each request reads the clock anew instead of the time the
  // routes were registered.
  const now = () => ctx.clock.now();
  // anyone may ask whether a number has an account: few times, so numbers cannot be walked through
  const lookups = clientLimit(
    app,
    'lookup',
    ctx.settings.limits.lookupsPerClientPerHour,
    60 * 60 * 1000,
    '查询过于频繁',
  );

  app.post<{ Body: LoginBody }>('/auth/login', { config: { auth: 'signed' }, schema: loginSchema }, async (request) => {
    const body = request.body;
    let result: { user: UserRow; created: boolean };
    if (body.loginMethod === '0') {
      const phone = body.phoneNumber;
      if (!isMainlandMobile(phone)) return refusals.badPhone();
      const refused = checkSmsCode(ctx, request, phone, 'code', body.identifyCode);
      if (refused) return refused;
      // a WeChat or Apple user without a number who signs in by phone gets the number attached
      const current = request.authUserId ? findUser(ctx.db, request.authUserId) : undefined;
      // If the number already belongs to another account, this falls through to the lookup by
      // phone below, and the account behind the request stays unchanged.
      if (current && current.phone === null && !findUserBy(ctx.db, 'phone', phone)) {
        setUserColumn(ctx.db, current.id, 'phone', phone);
        // The row was read before the write, so the new number is laid over it by hand.
        result = { user: { ...current, phone }, created: false };
      } else {
        result = findOrCreateUser(ctx.db, 'phone', phone, '0', now());
      }
    } else {
      const party = thirdPartyOf(body.loginMethod, body);
      // The credential is used only once the party is resolved, and both failures give the same
      // refusal.
      if (!party || !useSignInCode(ctx, party.credential)) return refusals.badAuthorization();
      result = findOrCreateUser(ctx.db, party.column, party.account, body.loginMethod, now());
    }
    // the token names the key exactly as the device sent it
    const token = issueToken(ctx.settings.tokenSecret, { sub: result.user.id, pub: body.publicKey }, now());
    return ok({ access_token: token, isNewUser: result.created });
  });

  app.get('/auth', async (request) => ok(userInfoOf(ctx, userOf(ctx, request))));

  app.delete('/auth', async (request) => {
    // Stored files go too: the storage module registers a cleaner that unlinks the user's objects.
    deleteUser(ctx.db, userIdOf(request));
    return ok(null);
  });

  app.post<{ Body: { phoneNumber: string; identifyCode: string; forceUpdate?: boolean } }>(
    '/auth/attachPhone',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phoneNumber', 'identifyCode'],
          properties: {
            phoneNumber: { type: 'string', maxLength: 32 },
            identifyCode: { type: 'string', maxLength: 16 },
            forceUpdate: { type: 'boolean' },
          },
        },
      },
    },
    async (request) => {
      const user = userOf(ctx, request);
      const { phoneNumber: phone, identifyCode, forceUpdate } = request.body;
      if (!isMainlandMobile(phone)) return refusals.badPhone();
      const owner = findUserBy(ctx.db, 'phone', phone);
      // A user's own number passes here, and the next check as well, so attaching it again needs
      // no flag but still needs a valid code.
      if (owner && owner.id !== user.id) return refusals.phoneRegistered();
      // replacing a number already attached needs the explicit flag
      if (user.phone && user.phone !== phone && forceUpdate !== true) return refusals.phoneRegistered();
      // Checked last, after the ownership checks, and for 'bind' where login asks for 'code'.
      const refused = checkSmsCode(ctx, request, phone, 'bind', identifyCode);
      if (refused) return refused;
      setUserColumn(ctx.db, user.id, 'phone', phone);
      return ok(null);
    },
  );

  app.post<{ Body: { email: string } }>(
    '/auth/custom-email',
    {
      schema: {
        body: { type: 'object', required: ['email'], properties: { email: { type: 'string', maxLength: 128 } } },
      },
    },
    async (request) => {
      const user = userOf(ctx, request);
      // addresses are compared without case; the whole text must follow the rule, untrimmed
      if (!customEmailRule(mailDomainOf(ctx)).test(request.body.email))
        return fail(ServiceCode.BAD_INPUT, '邮箱地址格式不正确', 'invalid field: email');
      // The rule ignores case but the lookup below compares exactly, so "Abcdef@…" must become
      // "abcdef@…" before it is compared and stored.
      const email = request.body.email.toLowerCase();
      if (user.vip_email) return refusals.customEmailOnce();
      // Nothing is awaited between this lookup and the update, so no other request on this thread
      // can claim the address in between.
      const taken = ctx.db.prepare('SELECT id FROM users WHERE vip_email = ?').get(email) as { id: string } | undefined;
      if (taken) return refusals.customEmailTaken();
      ctx.db.prepare('UPDATE users SET vip_email = ? WHERE id = ?').run(email, user.id);
      return ok(email);
    },
  );

  app.get<{ Querystring: { phoneNumber?: string } }>(
    '/auth/checkPhone',
    {
      config: { auth: 'signed' },
      schema: { querystring: { type: 'object', properties: { phoneNumber: { type: 'string', maxLength: 32 } } } },
      preHandler: lookups,
    },
    async (request) => {
      // The limiter runs before this handler, so badly formed numbers pass through it too.
      const phone = request.query.phoneNumber;
      if (!isMainlandMobile(phone)) return refusals.badPhone();
      return ok({ registered: Boolean(findUserBy(ctx.db, 'phone', phone)) });
    },
  );
};

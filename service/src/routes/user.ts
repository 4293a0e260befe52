/*
 * Changes the phone number or a third-party binding of the signed-in account. A phone change takes
 * two requests: the first checks a code sent to the current number and returns a short-lived
 * token, the second trades that token plus a code for the new number. The change_phone_tokens
 * table links the two requests, holding hashes rather than tokens. Third-party bindings need one
 * request, but the account must already have a number.
 */
import { createHash, randomBytes } from 'node:crypto';
import { checkSmsCode, refusals, thirdPartyOf, useSignInCode } from '../auth/account.js';
import { userOf } from '../auth/guard.js';
import { isMainlandMobile } from '../auth/sms.js';
import { findUserBy, setUserColumn } from '../auth/users.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

/**
 * A token made at 1,000,000 ms is accepted through 1,600,000 ms, that last millisecond included.
 */
export const CHANGE_PHONE_TOKEN_TTL_MS = 10 * 60 * 1000;

/**
 * Both steps must hash the same way, or the second finds no row for a token the first handed out.
 */
const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

/**
 * The schema requires only `type`; which other fields must be present depends on it, so the
 * handler checks them itself.
 */
interface UpdateAccountBody {
  type: '0' | '1' | '2';
  deviceType?: string;
  changePhoneToken?: string;
  phoneNumber?: string;
  identifyCode?: string;
  code?: string;
  identityToken?: string;
}

export const userRoutes: RouteModule = async (app, ctx) => {
  const now = () => ctx.clock.now();

  // first step of a phone change: prove the current number with the code sent to it
  app.post<{ Body: { identifyCode: string } }>(
    '/user/verify-old-phone',
    {
      schema: {
        body: {
          type: 'object',
          required: ['identifyCode'],
          properties: { identifyCode: { type: 'string', maxLength: 16 } },
        },
      },
    },
    async (request) => {
      const user = userOf(ctx, request);
      if (!user.phone) return refusals.noOldPhone();
      const refused = checkSmsCode(ctx, request, user.phone, 'code', request.body.identifyCode);
      if (refused) return refused;
      // The reply is the only place the plain token appears; the table gets its digest.
      const token = randomBytes(24).toString('base64url');
      ctx.db
        .prepare('INSERT INTO change_phone_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)')
        .run(hashOf(token), user.id, now() + CHANGE_PHONE_TOKEN_TTL_MS);
      return ok({ changePhoneToken: token });
    },
  );

  app.post<{ Body: UpdateAccountBody }>(
    '/user/update-account',
    {
      schema: {
        body: {
          type: 'object',
          required: ['type'],
          properties: {
            type: { type: 'string', enum: ['0', '1', '2'] },
            deviceType: { type: 'string', maxLength: 16 },
            changePhoneToken: { type: 'string', maxLength: 128 },
            phoneNumber: { type: 'string', maxLength: 32 },
            identifyCode: { type: 'string', maxLength: 16 },
            code: { type: 'string', maxLength: 256 },
            identityToken: { type: 'string', maxLength: 256 },
          },
        },
      },
    },
    async (request) => {
      const user = userOf(ctx, request);
      const userId = user.id;
      const body = request.body;

      if (body.type === '0') {
        const tokenHash = hashOf(body.changePhoneToken ?? '');
        const held = ctx.db
          .prepare('SELECT expires_at FROM change_phone_tokens WHERE token_hash = ? AND user_id = ?')
          .get(tokenHash, userId) as { expires_at: number } | undefined;
        // The lookup also matches user_id, so a token issued to another account is refused like an
        // unknown one.
        if (!body.changePhoneToken || !held || held.expires_at < now()) return refusals.changeTokenInvalid();
        const phone = body.phoneNumber;
        if (!isMainlandMobile(phone)) return refusals.badPhone();
        const owner = findUserBy(ctx.db, 'phone', phone);
        if (owner && owner.id !== userId) return refusals.phoneRegistered();
        // This code is checked against the new number; the token already stands for the old one.
        const refused = checkSmsCode(ctx, request, phone, 'code', body.identifyCode);
        if (refused) return refused;
        // Both writes commit together. Deleting by user also drops tokens left from repeated first
        // steps, so none can start another change.
        ctx.db.transaction(() => {
          setUserColumn(ctx.db, userId, 'phone', phone);
          ctx.db.prepare('DELETE FROM change_phone_tokens WHERE user_id = ?').run(userId);
        })();
        return ok(null);
      }

      // third-party accounts are bound to an account that has a number, once and for good
      if (!user.phone) return refusals.phoneRequired();
      const party = thirdPartyOf(body.type, body);
      if (!party) return refusals.badAuthorization();
      const owner = findUserBy(ctx.db, party.column, party.account);
      const bound = user[party.column];
      // Binding the same account again passes: with "a" bound, "a" goes on and "b" is refused.
      if ((owner && owner.id !== userId) || (bound && bound !== party.account)) return party.taken();
      // Comes after the ownership checks, so a refused binding never reaches the credential.
      if (!useSignInCode(ctx, party.credential)) return refusals.badAuthorization();
      setUserColumn(ctx.db, userId, party.column, party.account);
      return ok(null);
    },
  );
};

import { refusals, smsOptionsOf, smsRefusalOf } from '../auth/account.js';
import { signedAskOf, userIdOf } from '../auth/guard.js';
import { isMainlandMobile, sendSmsCode } from '../auth/sms.js';
import { findUserBy } from '../auth/users.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';
import { clientLimit } from '../limits/rateLimit.js';

const phoneBody = {
  type: 'object',
  required: ['phoneNumber'],
  properties: { phoneNumber: { type: 'string', maxLength: 32 } },
} as const;

type PhoneBody = { phoneNumber: string };

const HOUR_MS = 60 * 60 * 1000;

export const smsRoutes: RouteModule = async (app, ctx) => {
  // one client asking codes for many numbers; the limits per number are counted where codes are sent
  const perClient = clientLimit(
    app,
    'sms-client',
    ctx.settings.limits.smsPerClientPerHour,
    HOUR_MS,
    '获取验证码过于频繁',
  );

  // sign-in and phone change: the number may belong to anyone, or to no one yet
  app.post<{ Body: PhoneBody }>(
    '/sms/code',
    { config: { auth: 'signed' }, schema: { body: phoneBody }, preHandler: perClient },
    async (request) => {
      const phone = request.body.phoneNumber;
      if (!isMainlandMobile(phone)) return refusals.badPhone();
      const refused = sendSmsCode(ctx.db, smsOptionsOf(ctx), phone, 'code', signedAskOf(request), ctx.clock.now());
      return refused ? smsRefusalOf(refused) : ok(null, '验证码已发送');
    },
  );

  // attaching a number to the signed-in account: refused early when another account holds it
  app.post<{ Body: PhoneBody }>(
    '/sms/bind-code',
    { schema: { body: phoneBody }, preHandler: perClient },
    async (request) => {
      const userId = userIdOf(request);
      const phone = request.body.phoneNumber;
      if (!isMainlandMobile(phone)) return refusals.badPhone();
      const owner = findUserBy(ctx.db, 'phone', phone);
      if (owner && owner.id !== userId) return refusals.phoneRegistered();
      const refused = sendSmsCode(ctx.db, smsOptionsOf(ctx), phone, 'bind', signedAskOf(request), ctx.clock.now());
      return refused ? smsRefusalOf(refused) : ok(null, '验证码已发送');
    },
  );
};

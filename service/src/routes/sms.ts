import { refusals, smsOptionsOf } from '../auth/account.js';
import { userIdOf } from '../auth/guard.js';
import { isMainlandMobile, sendSmsCode } from '../auth/sms.js';
import { findUserBy } from '../auth/users.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

const phoneBody = {
  type: 'object',
  required: ['phoneNumber'],
  properties: { phoneNumber: { type: 'string', maxLength: 32 } },
} as const;

type PhoneBody = { phoneNumber: string };

export const smsRoutes: RouteModule = async (app, ctx) => {
  // sign-in and phone change: the number may belong to anyone, or to no one yet
  app.post<{ Body: PhoneBody }>(
    '/sms/code',
    { config: { auth: 'signed' }, schema: { body: phoneBody } },
    async (request) => {
      const phone = request.body.phoneNumber;
      if (!isMainlandMobile(phone)) return refusals.badPhone();
      if (!sendSmsCode(ctx.db, smsOptionsOf(ctx), phone, 'code', ctx.clock.now())) return refusals.smsTooSoon();
      return ok(null, '验证码已发送');
    },
  );

  // attaching a number to the signed-in account: refused early when another account holds it
  app.post<{ Body: PhoneBody }>('/sms/bind-code', { schema: { body: phoneBody } }, async (request) => {
    const userId = userIdOf(request);
    const phone = request.body.phoneNumber;
    if (!isMainlandMobile(phone)) return refusals.badPhone();
    const owner = findUserBy(ctx.db, 'phone', phone);
    if (owner && owner.id !== userId) return refusals.phoneRegistered();
    if (!sendSmsCode(ctx.db, smsOptionsOf(ctx), phone, 'bind', ctx.clock.now())) return refusals.smsTooSoon();
    return ok(null, '验证码已发送');
  });
};

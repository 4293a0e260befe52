import { userIdOf } from '../auth/guard.js';
import { findUser } from '../auth/users.js';
import type { RouteModule } from '../context.js';
import { ok, unauthenticated } from '../envelope.js';

export const accountRoutes: RouteModule = async (app, ctx) => {
  const configOf = (userId: string) => {
    const user = findUser(ctx.db, userId);
    if (!user) throw unauthenticated();
    return { maxSingleUploadCount: user.max_single_upload_count, isAutoDeduplicate: user.is_auto_deduplicate === 1 };
  };

  app.get('/account/config', async (request) => ok(configOf(userIdOf(request))));

  app.post<{ Body: { isAutoDeduplicate?: boolean } }>(
    '/account/set-config',
    {
      schema: {
        body: { type: 'object', properties: { isAutoDeduplicate: { type: 'boolean' } } },
      },
    },
    async (request) => {
      const userId = userIdOf(request);
      const { isAutoDeduplicate } = request.body;
      if (typeof isAutoDeduplicate === 'boolean') {
        ctx.db.prepare('UPDATE users SET is_auto_deduplicate = ? WHERE id = ?').run(isAutoDeduplicate ? 1 : 0, userId);
      }
      return ok(configOf(userId));
    },
  );
};

/*
 * Serves the signed-in user's upload settings: one route reads them, the other changes the
 * deduplication flag, and both answer with the same shape built by configOf.
 */
import type { FastifyRequest } from 'fastify';
import { userIdOf, userOf } from '../auth/guard.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

export const accountRoutes: RouteModule = async (app, ctx) => {
  const configOf = (request: FastifyRequest) => {
    const user = userOf(ctx, request);
    return { maxSingleUploadCount: user.max_single_upload_count, isAutoDeduplicate: user.is_auto_deduplicate === 1 };
  };

  app.get('/account/config', async (request) => ok(configOf(request)));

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
      // The flag is optional, so a body without it writes nothing and still gets the config back.
      // It is stored as 1 or 0, which configOf turns back into a boolean.
      if (typeof isAutoDeduplicate === 'boolean') {
        ctx.db.prepare('UPDATE users SET is_auto_deduplicate = ? WHERE id = ?').run(isAutoDeduplicate ? 1 : 0, userId);
      }
      return ok(configOf(request));
    },
  );
};

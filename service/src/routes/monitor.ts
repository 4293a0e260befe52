import { userIdOf } from '../auth/guard.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

export const monitorRoutes: RouteModule = async (app, ctx) => {
  app.post<{ Body: { eventType: string; payload?: Record<string, unknown> } }>(
    '/monitor',
    {
      bodyLimit: 16 * 1024,
      schema: {
        body: {
          type: 'object',
          required: ['eventType'],
          properties: { eventType: { type: 'string', minLength: 1, maxLength: 64 }, payload: { type: 'object' } },
        },
      },
    },
    async (request) => {
      ctx.db
        .prepare('INSERT INTO usage_events (user_id, event_type, payload, created_at) VALUES (?, ?, ?, ?)')
        .run(userIdOf(request), request.body.eventType, JSON.stringify(request.body.payload ?? {}), ctx.clock.now());
      return ok(null);
    },
  );
};

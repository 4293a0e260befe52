import { userIdOf } from '../auth/guard.js';
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

/** Keys that could carry who the user is or what they wrote; never stored with an event. */
const PERSONAL = /phone|mobile|mail|^name$|Name$|token|address|user|nick|avatar|id$|seller|purchaser|content|text/i;

/**
 * What is kept of an event's payload: numbers, booleans, short codes and lists of them, one level of
 * nesting (the file options); anything that could be personal is dropped.
 */
export function storedPayload(payload: Record<string, unknown> | undefined, depth = 0): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(payload ?? {})) {
    if (PERSONAL.test(key)) continue;
    if (typeof value === 'number' || typeof value === 'boolean') kept[key] = value;
    else if (typeof value === 'string' && value.length <= 32) kept[key] = value;
    else if (Array.isArray(value))
      kept[key] = value.filter((v) => typeof v === 'number' || (typeof v === 'string' && v.length <= 32)).slice(0, 50);
    else if (value && typeof value === 'object' && depth === 0)
      kept[key] = storedPayload(value as Record<string, unknown>, 1);
  }
  return kept;
}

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
        .run(
          userIdOf(request),
          request.body.eventType,
          JSON.stringify(storedPayload(request.body.payload)),
          ctx.clock.now(),
        );
      return ok(null);
    },
  );
};

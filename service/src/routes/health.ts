/*
 * Answers GET /health with a fixed envelope, touching neither database nor user.
 */
import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

export const healthRoutes: RouteModule = async (app) => {
  app.get('/health', { config: { auth: 'public' } }, async () => ok({ status: 'ok' }));
};

import type { RouteModule } from '../context.js';
import { ok } from '../envelope.js';

/** Versions the stand-in still serves; anything else must update. */
const SUPPORTED_VERSIONS = new Set(['v2']);

export const commonRoutes: RouteModule = async (app) => {
  app.post('/common/valid-version', { config: { auth: 'signed' } }, async (request) => {
    const version = request.headers['x-version'];
    return ok(typeof version === 'string' && SUPPORTED_VERSIONS.has(version));
  });
};

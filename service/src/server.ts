import { EventEmitter } from 'node:events';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock, type RouteModule, type ServiceContext } from './context.js';
import { openDatabase, type Database } from './db/index.js';
import { errorHandler } from './errors.js';
import { faultHook, faultsActive, realSleep } from './faults.js';
import { createLogger, pathOf, type Logger } from './log.js';
import { apiRoutes, rootRoutes } from './routes/index.js';
import type { Settings } from './settings.js';
import { registerWebApp } from './static.js';

export const JSON_BODY_LIMIT = 1024 * 1024;
export const FILE_SIZE_LIMIT = 20 * 1024 * 1024;

export interface ServerDeps {
  /** opened from settings.databaseFile (and closed with the server) when not given */
  db?: Database;
  bus?: EventEmitter;
  clock?: Clock;
  log?: Logger;
  /** random source of the fault settings, uniform in [0, 1) */
  random?: () => number;
  /** waits of the fault delay */
  sleep?: (ms: number) => Promise<void>;
  /** replaces the API routes (tests) */
  apiRoutes?: RouteModule[];
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: ServiceContext;
  }
}

export function buildServer(settings: Settings, deps: ServerDeps = {}): FastifyInstance {
  const log = deps.log ?? createLogger(settings.logLevel);
  const ownsDb = !deps.db;
  const db = deps.db ?? openDatabase(settings.databaseFile);
  const bus = deps.bus ?? new EventEmitter();
  // every open event stream adds a listener
  bus.setMaxListeners(0);
  const ctx: ServiceContext = { db, settings, bus, clock: deps.clock ?? systemClock, log };

  const handleError = errorHandler(log);
  const app = Fastify({
    logger: false,
    // a malformed URL is refused before routing, still as an envelope
    frameworkErrors: handleError,
    forceCloseConnections: true,
    bodyLimit: JSON_BODY_LIMIT,
    schemaErrorFormatter: (errors, dataVar) =>
      new Error(errors.map((e) => `${dataVar}${e.instancePath} ${e.message ?? 'is invalid'}`).join('; ')),
  });
  app.decorate('ctx', ctx);

  app.addHook('onResponse', async (request, reply) => {
    log.info('request', {
      method: request.method,
      path: pathOf(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    });
  });
  if (faultsActive(settings.faults)) {
    app.addHook(
      'onRequest',
      faultHook(settings.faults, { random: deps.random ?? Math.random, sleep: deps.sleep ?? realSleep, log }),
    );
  }
  app.setErrorHandler(handleError);

  app.register(fastifyMultipart, { limits: { fileSize: FILE_SIZE_LIMIT } });

  app.register(
    async (api) => {
      for (const mod of deps.apiRoutes ?? apiRoutes) await api.register(mod, ctx);
    },
    { prefix: '/bapi' },
  );
  app.register(async (root) => {
    for (const mod of rootRoutes) await root.register(mod, ctx);
  });
  registerWebApp(app, settings.publicDir);

  if (ownsDb) app.addHook('onClose', async () => db.close());
  return app;
}

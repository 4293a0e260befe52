import { EventEmitter } from 'node:events';
import fastifyMultipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { systemClock, type Clock, type RouteModule, type ServiceContext } from './context.js';
import { makePrivate } from './dataDir.js';
import { openDatabase, type Database } from './db/index.js';
import { clientAborted, errorHandler } from './errors.js';
import { faultHook, faultsActive, realSleep } from './faults.js';
import { registerRateLimits } from './limits/rateLimit.js';
import { createLogger, loggedPath, type Logger } from './log.js';
import { releaseDetachedFiles } from './oss/detached.js';
import { closeBuildPool, sweepProducedFiles } from './oss/produced.js';
import { apiRoutes, rootRoutes } from './routes/index.js';
import { defaultOrigin, type Settings } from './settings.js';
import { registerSecurityHeaders, setSecurityHeaders } from './security.js';
import { readQueryTypes } from './strictInput.js';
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

export function buildServer(given: Settings, deps: ServerDeps = {}): FastifyInstance {
  // a copy of its own: the origin is filled in once the port is known
  const settings: Settings = { ...given };
  const log = deps.log ?? createLogger(settings.logLevel);
  makePrivate(settings.dataDir);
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
    frameworkErrors: (err, request, reply) => {
      setSecurityHeaders(request.url, reply.raw);
      return handleError(err, request, reply);
    },
    forceCloseConnections: true,
    bodyLimit: JSON_BODY_LIMIT,
    // values are taken as sent: true is no "true", "5" no 5, and a number must be finite
    ajv: { customOptions: { coerceTypes: false, strictNumbers: true } },
    schemaErrorFormatter: (errors, dataVar) =>
      new Error(errors.map((e) => `${dataVar}${e.instancePath} ${e.message ?? 'is invalid'}`).join('; ')),
  });
  app.decorate('ctx', ctx);
  // first of all hooks: a reply refused early (a limit, a fault) carries them too
  registerSecurityHeaders(app);

  // without a configured origin the service's own is where it really listens, never a request's Host
  app.addHook('onListen', async () => {
    const address = app.server.address();
    if (!settings.publicOriginGiven && address && typeof address === 'object') {
      settings.publicOrigin = defaultOrigin(settings.host, address.port);
    }
  });

  // a client that goes before its request was read (an upload cancelled or cut off) is no fault of
  // the service: one line says so, and no error line follows
  const aborted = new WeakSet<object>();
  app.addHook('onRequestAbort', async (request) => {
    aborted.add(request.raw);
    log.info('request aborted by the client', { method: request.method, path: loggedPath(request.url) });
  });

  app.addHook('onResponse', async (request, reply) => {
    const fields = {
      method: request.method,
      path: loggedPath(request.url),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (clientAborted(request)) {
      if (!aborted.has(request.raw)) log.info('request aborted by the client', fields);
    } else log.info('request', fields);
    // a change may have deleted invoices: the files only they showed go at once ("/cdn" checks too)
    if (request.method !== 'GET' && request.method !== 'HEAD') releaseDetachedFiles(db, settings.dataDir);
  });
  if (faultsActive(settings.faults)) {
    app.addHook(
      'onRequest',
      faultHook(settings.faults, { random: deps.random ?? Math.random, sleep: deps.sleep ?? realSleep, log }),
    );
  }
  app.addHook('preValidation', readQueryTypes);
  app.setErrorHandler(handleError);

  registerRateLimits(app, ctx);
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

  // exports and report files expire: swept at start and then every minute (or sooner for short lives)
  let sweeper: NodeJS.Timeout | undefined;
  const sweep = () => {
    try {
      sweepProducedFiles(ctx);
    } catch (err) {
      log.error('produced files not swept', { reason: err instanceof Error ? err.message : String(err) });
    }
  };
  app.addHook('onReady', async () => {
    sweep();
    sweeper = setInterval(sweep, Math.min(60_000, settings.producedFileTtlS * 1000));
    sweeper.unref();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await closeBuildPool(ctx);
  });

  if (ownsDb) app.addHook('onClose', async () => db.close());
  return app;
}

import fastifyRateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ResCode } from '../codes.js';
import type { ServiceContext } from '../context.js';
import { HttpError } from '../envelope.js';
import { hitCounter, readCounter, waitText } from './counters.js';

type Callback = (error: Error | null, result?: { current: number; ttl: number }) => void;

/** The plugin's store over the database counters: one table for every limit, kept across restarts. */
function storeOf(ctx: ServiceContext) {
  return class DatabaseStore {
    incr(key: string, callback: Callback, timeWindow: number): void {
      try {
        const now = ctx.clock.now();
        const c = hitCounter(ctx.db, key, timeWindow, now);
        callback(null, { current: c.count, ttl: c.resetAt - now });
      } catch (err) {
        callback(err as Error);
      }
    }

    read(key: string, callback: Callback): void {
      try {
        const now = ctx.clock.now();
        const c = readCounter(ctx.db, key, now);
        callback(null, { current: c.count, ttl: Math.max(0, c.resetAt - now) });
      } catch (err) {
        callback(err as Error);
      }
    }

    // keys carry the limit's name, so every limiter shares the one table
    child(): DatabaseStore {
      return this;
    }
  };
}

/** Registers the rate-limit plugin for the whole server; limits are set per use with `clientLimit`. */
export function registerRateLimits(app: FastifyInstance, ctx: ServiceContext): void {
  void app.register(fastifyRateLimit, { global: false, store: storeOf(ctx) });
}

/** The client a limit counts: its address (IPv6 by its /64 network). */
export function clientOf(request: FastifyRequest): string {
  return normalizeIP(request.ip);
}

export type ClientLimit = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/**
 * A limit of `max` requests per client in `windowMs`, named so its counts stay apart from the other
 * limits'. Past it the request is answered "too frequent" (1010, which the app shows), with Retry-After.
 */
export function clientLimit(
  app: FastifyInstance,
  name: string,
  max: number,
  windowMs: number,
  message: string,
): ClientLimit {
  const check = app.createRateLimit({ max, timeWindow: windowMs, keyGenerator: (req) => `${name}:${clientOf(req)}` });
  return async (request, reply) => {
    const result = await check(request);
    if (result.isAllowed || !result.isExceeded) return;
    reply.header('retry-after', String(result.ttlInSeconds));
    throw tooFrequent(`${message}，${waitText(result.ttl)}`, name);
  };
}

export function tooFrequent(message: string, limit: string): HttpError {
  return new HttpError(200, ResCode.SMS_INTERVAL_LIMIT, message, `rate limited: ${limit}`);
}

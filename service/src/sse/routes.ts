/*
 * Keeps one HTTP response open per connected client and copies onto it the bus events addressed to
 * that client's user. The route checks the caller, takes the raw response over from Fastify, then
 * subscribes to the bus and starts a heartbeat timer. Both last until the connection ends, when
 * one shared cleanup releases them.
 */
import { userIdOf } from '../auth/guard.js';
import type { RouteModule, ServiceContext } from '../context.js';
import { unauthenticated } from '../envelope.js';
import { SERVER_EVENT, type ServerEvent } from './events.js';

interface StreamState {
  /** between comment lines that keep idle connections open */
  heartbeatMs: number;
}

/**
 * Keyed weakly by service context, so two services in one process keep separate settings and an
 * entry does not outlive its service.
 */
const states = new WeakMap<ServiceContext, StreamState>();

/** Per-service settings of the stream; tests shorten the heartbeat. */
export function streamStateOf(ctx: ServiceContext): StreamState {
  let state = states.get(ctx);
  if (!state) {
    state = { heartbeatMs: 15_000 };
    states.set(ctx, state);
  }
  return state;
}

/** GET "/sse/:userId": the user's server events, for the holder of that user's bearer token only. */
export const sseRoutes: RouteModule = async (app, ctx) => {
  app.get<{ Params: { userId: string } }>('/sse/:userId', { config: { auth: 'bearer' } }, async (request, reply) => {
    const userId = userIdOf(request);
    if (userId !== request.params.userId) throw unauthenticated();

    // After the hijack Fastify sends no reply of its own, so headers, body and end are written by
    // hand below.
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    res.write(': connected\n\n');

    const onEvent = (event: ServerEvent) => {
      if (event.userId !== userId) return;
      res.write(`data: ${JSON.stringify(event.message)}\n\n`);
    };
    const heartbeat = setInterval(() => res.write(': heartbeat\n\n'), streamStateOf(ctx).heartbeatMs);
    heartbeat.unref();
    ctx.bus.on(SERVER_EVENT, onEvent);

    let closed = false;
    // Up to three events can lead here, so the flag lets the cleanup run once. Without the
    // bus.off, a finished stream would stay subscribed and be written to.
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(heartbeat);
      ctx.bus.off(SERVER_EVENT, onEvent);
      if (!res.writableEnded) res.end();
    };
    request.raw.on('close', close);
    res.on('close', close);
    res.on('error', close);
  });
};

/*
 * Injects artificial faults into chosen requests. faultHook builds a hook that compares the
 * request path with the configured prefixes, then applies delay, drop and error reply in that
 * order, drawing chance and waiting through its deps.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ServiceCode } from './codes.js';
import { fail } from './envelope.js';
import { loggedPath, pathOf, type Logger } from './log.js';
import type { FaultSettings } from './settings.js';

export interface FaultDeps {
  /** uniform in [0, 1) */
  random: () => number;
  sleep: (ms: number) => Promise<void>;
  log: Logger;
}

export const realSleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function faultsActive(f: FaultSettings): boolean {
  return f.delayMs > 0 || f.errorRate > 0 || f.dropRate > 0;
}

export function matchesFaultPath(path: string, prefixes: readonly string[]): boolean {
  return prefixes.some((prefix) => path.startsWith(prefix));
}

/** onRequest hook that delays, drops or fails matching requests as the fault settings say. */
export function faultHook(f: FaultSettings, deps: FaultDeps) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const path = pathOf(request.url);
    if (!matchesFaultPath(path, f.paths)) return;
    if (f.delayMs > 0) await deps.sleep(f.delayMs);
    // The draw stays below 1, so a rate of 1 drops every matching request.
    if (f.dropRate > 0 && deps.random() < f.dropRate) {
      deps.log.info('fault: connection dropped', { method: request.method, path: loggedPath(path) });
      // Tells Fastify to send no reply of its own, since the socket is destroyed next.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // A fresh draw for requests not dropped: with both rates at 0.5, about a quarter get the
    // error.
    if (f.errorRate > 0 && deps.random() < f.errorRate) {
      deps.log.info('fault: error reply', { method: request.method, path: loggedPath(path) });
      await reply.code(500).send(fail(ServiceCode.INTERNAL, '服务暂时不可用，请稍后再试', 'injected fault'));
    }
  };
}

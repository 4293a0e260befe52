import type { EventEmitter } from 'node:events';
import type { FastifyPluginAsync } from 'fastify';
import type { Database } from './db/index.js';
import type { Logger } from './log.js';
import type { Settings } from './settings.js';

export interface Clock {
  /** milliseconds since the Unix epoch */
  now(): number;
}

/** What every route module receives. */
export interface ServiceContext {
  db: Database;
  settings: Settings;
  /** server events (e.g. an invoice finished), for the event stream to forward */
  bus: EventEmitter;
  clock: Clock;
  log: Logger;
}

/** A route module: a Fastify plugin whose options are the service context. */
export type RouteModule = FastifyPluginAsync<ServiceContext>;

export const systemClock: Clock = { now: () => Date.now() };

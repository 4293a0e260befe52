import type { KeyObject } from 'node:crypto';
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { ServiceCode } from '../codes.js';
import type { RouteModule, ServiceContext } from '../context.js';
import { HttpError, unauthenticated } from '../envelope.js';
import { hitCounter, readCounter } from '../limits/counters.js';
import { clientLimit, clientOf } from '../limits/rateLimit.js';
import { NonceStore } from './replay.js';
import { MIN_RSA_BITS, parsePublicKey, publicKeyProblem, verifySignature } from './signature.js';
import { consoleSmsGateway, type SignedAsk, type SmsGateway } from './sms.js';
import { verifyToken } from './token.js';
import { findUser, type UserRow } from './users.js';

/**
 * How a route under "/bapi" is checked, declared as `config: { auth }` on the route:
 * - "user" (the default): signed with the key named by a valid bearer token of an existing user;
 *   the handler reads the user with `userIdOf(request)`.
 * - "signed": signed, timestamp and nonce fresh; the key is the body's `publicKey` when there is one,
 *   else the key of a valid bearer token when one is sent (the user is then known as well). With
 *   neither (an SMS code asked for while signed out) no key is known: only freshness and replay count.
 * - "bearer": only a valid bearer token (the event stream carries nothing else).
 * - "public": no check (the health check).
 */
export type AuthMode = 'user' | 'signed' | 'bearer' | 'public';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    authUserId?: string;
    /** the key the request's signature was verified with, when one was known */
    signingKey?: KeyObject;
  }
}

/** Requests older or newer than this (by "X-Timestamp") are refused. */
export const TIMESTAMP_WINDOW_MS = 5 * 60 * 1000;

interface AuthState {
  nonces: NonceStore;
  smsGateway: SmsGateway;
}

const states = new WeakMap<ServiceContext, AuthState>();

/** The per-service state of the checks; tests replace `smsGateway` to read the codes sent. */
export function authStateOf(ctx: ServiceContext): AuthState {
  let state = states.get(ctx);
  if (!state) {
    state = {
      nonces: new NonceStore(ctx.db),
      smsGateway: ctx.settings.logLevel === 'silent' ? () => {} : consoleSmsGateway,
    };
    states.set(ctx, state);
  }
  return state;
}

function header(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value : '';
}

function bearerToken(request: FastifyRequest): string {
  const value = header(request, 'authorization');
  return value.startsWith('Bearer ') ? value.slice('Bearer '.length).trim() : '';
}

/** The signature headers of a request that passed the checks, as sent. */
export function signedAskOf(request: FastifyRequest): SignedAsk {
  return {
    timestamp: header(request, 'x-timestamp'),
    nonce: header(request, 'x-nonce'),
    signature: header(request, 'x-signature'),
  };
}

/** The signed-in user of the request; 401 when the route did not establish one. */
export function userIdOf(request: FastifyRequest): string {
  if (!request.authUserId) throw unauthenticated();
  return request.authUserId;
}

/** The signed-in user's row; 401 as `userIdOf`. */
export function userOf(ctx: ServiceContext, request: FastifyRequest): UserRow {
  const user = findUser(ctx.db, userIdOf(request));
  if (!user) throw unauthenticated();
  return user;
}

/** The user of a valid bearer token whose user still exists, with the key the token names. */
function tokenUser(ctx: ServiceContext, request: FastifyRequest): { userId: string; pub: string } | null {
  const token = bearerToken(request);
  if (!token) return null;
  const claims = verifyToken(ctx.settings.tokenSecret, token, ctx.clock.now());
  if (!claims || !findUser(ctx.db, claims.sub)) return null;
  return { userId: claims.sub, pub: claims.pub };
}

/**
 * `publicKey` null: no key is known for the request (an SMS code asked for while signed out).
 * `client` is whom the request's nonce counts against: the user, or the address when there is none.
 */
function checkSignature(ctx: ServiceContext, request: FastifyRequest, publicKey: unknown, client: string): void {
  const timestamp = header(request, 'x-timestamp');
  const nonce = header(request, 'x-nonce');
  const signature = header(request, 'x-signature');
  if (!/^\d{1,16}$/.test(timestamp) || !/^[A-Za-z0-9]{8,64}$/.test(nonce) || !signature)
    throw unauthenticated('请求签名无效');
  const now = ctx.clock.now();
  if (Math.abs(now - Number(timestamp)) > TIMESTAMP_WINDOW_MS) throw unauthenticated('请求已过期');
  if (publicKey !== null) {
    const key = parsePublicKey(publicKey);
    if (!key) {
      throw unauthenticated(
        publicKeyProblem(publicKey) === 'short' ? `设备密钥长度不足 ${MIN_RSA_BITS} 位，请更新应用` : '请求签名无效',
      );
    }
    if (!verifySignature(key, timestamp, nonce, signature)) throw unauthenticated('请求签名无效');
    request.signingKey = key;
  } else if (!/^[A-Za-z0-9+/]{16,}={0,2}$/.test(signature)) {
    throw unauthenticated('请求签名无效');
  }
  // each client may hold only so many remembered nonces, so no one can grow the store without bound
  const counter = `nonces:${client}`;
  if (readCounter(ctx.db, counter, now).count >= ctx.settings.limits.noncesPerClient) {
    throw new HttpError(
      429,
      ServiceCode.TOO_MANY_REQUESTS,
      '请求过于频繁，请稍后再试',
      'too many nonces of this client',
    );
  }
  // recorded only once the signature holds, so forged requests cannot burn a nonce; kept for as long
  // as its timestamp is accepted
  if (!authStateOf(ctx).nonces.use(nonce, Number(timestamp) + TIMESTAMP_WINDOW_MS, now)) {
    throw unauthenticated('请求重复');
  }
  hitCounter(ctx.db, counter, 2 * TIMESTAMP_WINDOW_MS, now);
}

function authGuard(ctx: ServiceContext): preValidationAsyncHookHandler {
  return async (request) => {
    const mode: AuthMode = request.routeOptions.config?.auth ?? 'user';
    if (mode === 'public') return;
    if (mode === 'bearer') {
      const user = tokenUser(ctx, request);
      if (!user) throw unauthenticated();
      request.authUserId = user.userId;
      return;
    }
    const user = tokenUser(ctx, request);
    if (mode === 'user') {
      if (!user) throw unauthenticated();
      checkSignature(ctx, request, user.pub, `user:${user.userId}`);
      request.authUserId = user.userId;
      return;
    }
    const body = request.body as { publicKey?: unknown } | undefined;
    const bodyKey = body && typeof body === 'object' ? body.publicKey : undefined;
    checkSignature(ctx, request, bodyKey ?? user?.pub ?? null, `client:${clientOf(request)}`);
    if (user && (bodyKey === undefined || sameKey(bodyKey, user.pub))) request.authUserId = user.userId;
  };
}

function sameKey(a: unknown, b: string): boolean {
  const norm = (k: unknown) => (typeof k === 'string' ? k.replace(/\\n/g, '\n').replace(/\s+/g, '') : '');
  return norm(a) !== '' && norm(a) === norm(b);
}

/** Installs the checks on every route of the "/bapi" scope; registered first among the API routes. */
export const authGuardPlugin: RouteModule = async (app, ctx) => {
  // the routes open without a sign-in (sign-in, SMS codes, number lookup, version check) are limited
  // per client before any other work
  const keyless = clientLimit(app, 'keyless', ctx.settings.limits.keylessPerClientPerMinute, 60_000, '请求过于频繁');
  app.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config?.auth === 'signed') await keyless(request, reply);
  });
  app.addHook('preValidation', authGuard(ctx));
};
// runs in the parent scope (as fastify-plugin does), so the hook covers the sibling route modules
Object.assign(authGuardPlugin, { [Symbol.for('skip-override')]: true });

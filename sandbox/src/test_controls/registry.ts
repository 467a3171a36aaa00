import type { ServerResponse } from 'node:http';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { mintToken } from '../http/auth.ts';
import { emit } from '../realtime.ts';
import { postMessage } from '../routes/chats.ts';
import { SEED_VOICE_PATHS } from '../seed/seed_media.ts';
import { phoneCodesOf } from '../sign_in/phone_codes.ts';
import type { TestControl } from './control.ts';
import { densePinsControl } from './dense_pins_control.ts';
import { scopedControl } from './scoped_control.ts';
import { similarSeedControl } from './similar_seed_control.ts';
import { tileRefusalControl } from './tile_refusal_control.ts';

type Body = Record<string, unknown> | undefined;

function bad(reply: FastifyReply, message: string): FastifyReply {
  return reply.status(422).send({ status: false, message });
}

function isWhole(value: unknown, min: number, max: number): value is number {
  return Number.isInteger(value) && (value as number) >= min && (value as number) <= max;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The path of a request without its query, as the request log and the injections match it. */
function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

function isControlPath(path: string): boolean {
  return path === '/__test' || path.startsWith('/__test/');
}

const resetControl: TestControl = {
  name: 'reset',
  install(app, ctx) {
    app.post<{ Body: { seed?: unknown } | undefined }>('/__test/reset', async (request, reply) => {
      const seed = request.body?.seed;
      if (seed !== undefined && !(Number.isInteger(seed) && (seed as number) >= 0)) {
        return reply.status(422).send({ status: false, message: 'seed must be a whole number' });
      }
      ctx.reset(seed as number | undefined);
      return { status: true, message: 'reset' };
    });
  },
};

/** POST /__test/token {user_id}: a session token for a live account, as a sign-in would hand it out. */
const tokenControl: TestControl = {
  name: 'token',
  install(app, ctx) {
    app.post<{ Body: Body }>('/__test/token', async (request, reply) => {
      const userId = request.body?.user_id;
      if (!isWhole(userId, 1, Number.MAX_SAFE_INTEGER)) return bad(reply, 'user_id must be a whole number');
      const token = mintToken(ctx.db, userId);
      if (!token) return reply.status(404).send({ status: false, message: `no account ${userId}` });
      return { status: true, token };
    });
  },
};

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: { 'accept-language': string | null; 'content-language': string | null };
  /** Whether an Authorization header came; the token itself is never kept. */
  authorization: boolean;
  at: string;
}

const REQUEST_LOG_LIMIT = 1000;

/** GET /__test/requests?path=...&method=...: what the app sent, oldest first. */
const requestLogControl: TestControl = {
  name: 'requests',
  install(app, ctx) {
    const log: LoggedRequest[] = [];
    ctx.onReset(() => {
      log.length = 0;
    });
    const header = (request: FastifyRequest, name: string) => {
      const value = request.headers[name];
      return typeof value === 'string' ? value : null;
    };
    app.addHook('onRequest', async (request) => {
      const path = pathOf(request);
      if (isControlPath(path)) return;
      log.push({
        method: request.method,
        path,
        query: { ...(request.query as Record<string, unknown>) },
        headers: {
          'accept-language': header(request, 'accept-language'),
          'content-language': header(request, 'content-language'),
        },
        authorization: request.headers.authorization !== undefined,
        at: new Date().toISOString(),
      });
      if (log.length > REQUEST_LOG_LIMIT) log.splice(0, log.length - REQUEST_LOG_LIMIT);
    });
    app.get<{ Querystring: { path?: string; method?: string } }>('/__test/requests', async (request) => {
      const { path, method } = request.query;
      const requests = log.filter(
        (r) =>
          (typeof path !== 'string' || r.path === path) &&
          (typeof method !== 'string' || r.method === method.toUpperCase()),
      );
      return { status: true, requests };
    });
  },
};

interface Injection {
  method?: string;
  path: string;
  status?: number;
  body?: unknown;
  delayMs: number;
  times: number;
}

const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
const MAX_DELAY_MS = 60_000;

/**
 * POST /__test/inject {method?, path, status?, body?, delayMs?, times?}: the next `times` (1) requests for
 * that exact path (and method, when given) wait `delayMs` and then answer `status` with `body` instead of
 * the real handler; without a status they only wait. POST /__test/inject/clear drops every injection.
 */
const injectControl: TestControl = {
  name: 'inject',
  install(app, ctx) {
    const injections: Injection[] = [];
    const sleeping = new Set<() => void>();
    ctx.onReset(() => {
      injections.length = 0;
    });
    // A closing sandbox must not wait for injected delays.
    app.addHook('preClose', async () => {
      for (const wake of sleeping) wake();
    });
    const sleep = (ms: number) =>
      new Promise<void>((resolve) => {
        const wake = () => {
          clearTimeout(timer);
          sleeping.delete(wake);
          resolve();
        };
        const timer = setTimeout(wake, ms);
        sleeping.add(wake);
      });

    app.addHook('onRequest', async (request, reply) => {
      const path = pathOf(request);
      if (isControlPath(path)) return;
      const index = injections.findIndex((i) => i.path === path && (!i.method || i.method === request.method));
      if (index < 0) return;
      const injection = injections[index];
      if (--injection.times <= 0) injections.splice(index, 1);
      if (injection.delayMs > 0) await sleep(injection.delayMs);
      if (injection.status === undefined) return;
      const body =
        injection.body !== undefined
          ? injection.body
          : { status: injection.status < 400, message: injection.status < 400 ? null : `Injected ${injection.status}` };
      return reply.status(injection.status).send(injection.status === 204 ? undefined : body);
    });

    app.post<{ Body: Body }>('/__test/inject', async (request, reply) => {
      const b = request.body ?? {};
      if (!isPlainObject(b)) return bad(reply, 'the body must be an object');
      const { method, path, status, body, delayMs, times } = b;
      if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?') || path.length > 2000) {
        return bad(reply, 'path must be a path such as "/api/client/auth/get-auth-data", without a query');
      }
      if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
        return bad(reply, `method must be one of ${METHODS.join(', ')}`);
      }
      if (status !== undefined && !isWhole(status, 200, 599))
        return bad(reply, 'status must be a whole number 200..599');
      if (delayMs !== undefined && !isWhole(delayMs, 0, MAX_DELAY_MS)) {
        return bad(reply, `delayMs must be a whole number 0..${MAX_DELAY_MS}`);
      }
      if (times !== undefined && !isWhole(times, 1, 1000)) return bad(reply, 'times must be a whole number 1..1000');
      if (status === undefined && !delayMs) return bad(reply, 'give a status, a delayMs or both');
      injections.push({
        method: typeof method === 'string' ? method.toUpperCase() : undefined,
        path,
        status,
        body,
        delayMs: delayMs ?? 0,
        times: times ?? 1,
      });
      return { status: true, message: 'injected' };
    });
    app.post('/__test/inject/clear', async () => {
      injections.length = 0;
      return { status: true, message: 'cleared' };
    });
  },
};

/** POST /__test/realtime/emit {channel, event, data}: an event on the socket server of this process. */
const realtimeControl: TestControl = {
  name: 'realtime',
  install(app) {
    app.post<{ Body: Body }>('/__test/realtime/emit', async (request, reply) => {
      const { channel, event, data } = request.body ?? {};
      if (typeof channel !== 'string' || channel === '' || channel.length > 164) {
        return bad(reply, 'channel must be a channel name');
      }
      if (typeof event !== 'string' || event === '' || event.length > 200) return bad(reply, 'event must be a name');
      return { status: true, delivered: emit(channel, event, data ?? {}) };
    });
  },
};

/**
 * POST /__test/chat/send {from, to, content?, voice?, at?}: a message from one account to another, stored and
 * pushed as if `from` had sent it from the app (a voice note when `voice` is true; written at `at`, for older
 * history, when that is after the conversation's newest message).
 */
const chatControl: TestControl = {
  name: 'chat',
  install(app, ctx) {
    app.post<{ Body: Body }>('/__test/chat/send', async (request, reply) => {
      const { from, to, content, voice, at } = request.body ?? {};
      if (at !== undefined && (typeof at !== 'string' || Number.isNaN(Date.parse(at)))) {
        return bad(reply, 'at must be an ISO date-time');
      }
      if (!isWhole(from, 1, Number.MAX_SAFE_INTEGER) || !isWhole(to, 1, Number.MAX_SAFE_INTEGER) || from === to) {
        return bad(reply, 'from and to must be two account ids');
      }
      if (content !== undefined && (typeof content !== 'string' || content.length > 2000)) {
        return bad(reply, 'content must be a text');
      }
      if (voice !== undefined && typeof voice !== 'boolean') return bad(reply, 'voice must be true or false');
      if (!content && !voice) return bad(reply, 'give a content, a voice note or both');
      const live = ctx.db.prepare('SELECT COUNT(*) AS n FROM users WHERE id IN (?, ?) AND deleted_at IS NULL');
      if ((live.get(from, to) as { n: number }).n !== 2)
        return reply.status(404).send({ status: false, message: 'no such account' });
      const row = postMessage(ctx, {
        senderId: from,
        receiverId: to,
        content: content ?? '',
        filePath: voice ? SEED_VOICE_PATHS[0] : null,
        at: typeof at === 'string' ? new Date(at) : undefined,
      });
      // When the socket got it, for timing the way to the screen.
      return { status: true, message_id: row.id, chat_id: row.chat_id, pushed_at: Date.now() };
    });
  },
};

const KEEP_ALIVE_MS = 15_000;

/**
 * GET /__test/push/stream: Server-Sent Events that the app's browser-test build takes for its push service.
 * POST /__test/push {notification?: {title?, body?}, data?}: one "push" event with that JSON to every stream.
 */
const pushControl: TestControl = {
  name: 'push',
  install(app) {
    const streams = new Set<ServerResponse>();
    const keepAlive = setInterval(() => {
      for (const stream of streams) stream.write(': keep-alive\n\n');
    }, KEEP_ALIVE_MS);
    keepAlive.unref();
    app.addHook('preClose', async () => {
      clearInterval(keepAlive);
      for (const stream of streams) stream.end();
      streams.clear();
    });

    app.get('/__test/push/stream', (request, reply) => {
      reply.hijack();
      const stream = reply.raw;
      // The CORS hook has set its headers on the reply; a hijacked reply has to write them itself.
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) stream.setHeader(name, value);
      }
      stream.writeHead(200, {
        'content-type': 'text/event-stream; charset=utf-8',
        'cache-control': 'no-cache, no-transform',
        connection: 'keep-alive',
      });
      stream.write('retry: 1000\n: open\n\n');
      streams.add(stream);
      request.raw.on('close', () => streams.delete(stream));
    });

    app.post<{ Body: Body }>('/__test/push', async (request, reply) => {
      const body = request.body ?? {};
      if (!isPlainObject(body)) return bad(reply, 'the body must be an object');
      const { notification, data } = body;
      const payload: Record<string, unknown> = {};
      if (notification !== undefined) {
        if (
          !isPlainObject(notification) ||
          !['title', 'body'].every((k) => notification[k] === undefined || typeof notification[k] === 'string')
        ) {
          return bad(reply, 'notification must be an object with text title and body');
        }
        payload.notification = notification;
      }
      if (data !== undefined) {
        if (!isPlainObject(data)) return bad(reply, 'data must be an object');
        payload.data = data;
      }
      const message = `event: push\ndata: ${JSON.stringify(payload)}\n\n`;
      for (const stream of streams) stream.write(message);
      return { status: true, delivered: streams.size };
    });
  },
};

/**
 * GET /__test/phone-codes?user_id=N: the live one-time codes of the phone change ({old, new}; null when none).
 * POST /__test/phone-codes/age {user_id, ms}: moves the account's codes that far into the past, as a browser test
 * moves the page's clock past the resend countdown.
 */
const phoneCodesControl: TestControl = {
  name: 'phone-codes',
  install(app, ctx) {
    app.get<{ Querystring: { user_id?: string } }>('/__test/phone-codes', async (request, reply) => {
      const id = Number(request.query.user_id);
      if (!isWhole(id, 1, Number.MAX_SAFE_INTEGER)) return bad(reply, 'user_id must be a whole number');
      return { status: true, ...phoneCodesOf(ctx).peek(id) };
    });
    app.post<{ Body: Body }>('/__test/phone-codes/age', async (request, reply) => {
      const id = request.body?.user_id;
      const ms = request.body?.ms;
      if (!isWhole(id, 1, Number.MAX_SAFE_INTEGER)) return bad(reply, 'user_id must be a whole number');
      if (!isWhole(ms, 0, 24 * 3600_000)) return bad(reply, 'ms must be a whole number of at most a day');
      phoneCodesOf(ctx).age(id, ms);
      return { status: true, ...phoneCodesOf(ctx).peek(id) };
    });
  },
};

// The request log comes before the injections, so that injected requests are logged too.
export const TEST_CONTROLS: TestControl[] = [
  resetControl,
  tokenControl,
  requestLogControl,
  injectControl,
  realtimeControl,
  chatControl,
  pushControl,
  densePinsControl,
  tileRefusalControl,
  phoneCodesControl,
  scopedControl,
  similarSeedControl,
];

export function installTestControls(app: FastifyInstance, ctx: SandboxContext, controls = TEST_CONTROLS): void {
  for (const control of controls) control.install(app, ctx);
  app.get('/__test', async () => ({ status: true, controls: controls.map((c) => c.name) }));
}

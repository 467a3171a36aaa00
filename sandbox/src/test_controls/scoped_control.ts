import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { bearerToken, findSession } from '../http/auth.ts';
import type { TestControl } from './control.ts';

interface Scoped {
  id: number;
  method?: string;
  path: string;
  /** Query values the request must carry, compared as text. */
  query: Record<string, string>;
  /** The signed-in user the request must come from. */
  userId?: number;
  status?: number;
  body?: unknown;
  hold: boolean;
  times: number;
  /** Wakes the requests held by this entry. */
  waiting: Set<() => void>;
  released: boolean;
}

const METHODS = ['GET', 'POST', 'DELETE'];
/** A held request gives up waiting after this long, so that a forgotten hold cannot hang a run. */
const MAX_HOLD_MS = 60_000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function matches(entry: Scoped, request: FastifyRequest, path: string, userOf: () => number | undefined): boolean {
  if (entry.path !== path || (entry.method && entry.method !== request.method)) return false;
  const query = (request.query ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(entry.query)) if (String(query[key] ?? '') !== value) return false;
  return entry.userId === undefined || entry.userId === userOf();
}

/**
 * Faults and holds that touch only one test's requests, for tests that share the sandbox:
 * POST /__test/scoped {path, method?, query?, userId?, status?, body?, hold?, times?} -> {id}. The next `times` (1)
 * requests for that exact path whose query holds the given values (and, with `userId`, that come with that user's
 * token) answer `status` with `body`; with `hold` they first wait for POST /__test/scoped/release {id}, then answer
 * the status, or go on to the real handler without one. Reset and POST /__test/scoped/clear drop every entry
 * and wake what waits.
 */
export const scopedControl: TestControl = {
  name: 'scoped',
  install(app: FastifyInstance, ctx: SandboxContext) {
    const entries: Scoped[] = [];
    let nextId = 1;
    const drop = (entry: Scoped) => {
      const index = entries.indexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    };
    const wakeAll = () => {
      for (const entry of entries) {
        entry.released = true;
        for (const wake of entry.waiting) wake();
      }
      entries.length = 0;
    };
    ctx.onReset(wakeAll);
    app.addHook('preClose', async () => wakeAll());

    app.addHook('onRequest', async (request, reply) => {
      if (entries.length === 0) return;
      const path = request.url.split('?')[0];
      if (path.startsWith('/__test')) return;
      let user: number | undefined | null = null;
      const userOf = () => {
        if (user === null) {
          const token = bearerToken(request.headers.authorization);
          user = token ? findSession(ctx.db, token)?.userId : undefined;
        }
        return user;
      };
      const entry = entries.find((e) => e.times > 0 && matches(e, request, path, userOf));
      if (!entry) return;
      entry.times--;
      if (entry.hold && !entry.released) {
        await new Promise<void>((resolve) => {
          const wake = () => {
            clearTimeout(timer);
            entry.waiting.delete(wake);
            resolve();
          };
          const timer = setTimeout(wake, MAX_HOLD_MS);
          entry.waiting.add(wake);
        });
      }
      if (entry.times <= 0 && entry.waiting.size === 0) drop(entry);
      if (entry.status === undefined) return;
      const body =
        entry.body !== undefined
          ? entry.body
          : { status: entry.status < 400, message: entry.status < 400 ? null : `Injected ${entry.status}` };
      return reply.status(entry.status).send(body);
    });

    app.post<{ Body: unknown }>('/__test/scoped', async (request, reply) => {
      const b = request.body ?? {};
      const refuse = (message: string) => reply.status(422).send({ status: false, message });
      if (!isPlainObject(b)) return refuse('the body must be an object');
      const { method, path, query, userId, status, body, hold, times } = b;
      if (typeof path !== 'string' || !path.startsWith('/') || path.includes('?') || path.length > 2000) {
        return refuse('path must be a path without a query');
      }
      if (method !== undefined && (typeof method !== 'string' || !METHODS.includes(method.toUpperCase()))) {
        return refuse(`method must be one of ${METHODS.join(', ')}`);
      }
      if (query !== undefined && (!isPlainObject(query) || !Object.values(query).every((v) => typeof v === 'string')))
        return refuse('query must map keys to texts');
      if (userId !== undefined && !(Number.isInteger(userId) && (userId as number) >= 1))
        return refuse('userId must be a whole number');
      if (status !== undefined && !(Number.isInteger(status) && (status as number) >= 200 && (status as number) <= 599))
        return refuse('status must be a whole number 200..599');
      if (hold !== undefined && typeof hold !== 'boolean') return refuse('hold must be true or false');
      if (times !== undefined && !(Number.isInteger(times) && (times as number) >= 1 && (times as number) <= 1000))
        return refuse('times must be a whole number 1..1000');
      if (status === undefined && hold !== true) return refuse('give a status, hold or both');
      const entry: Scoped = {
        id: nextId++,
        method: typeof method === 'string' ? method.toUpperCase() : undefined,
        path,
        query: (query as Record<string, string> | undefined) ?? {},
        userId: userId as number | undefined,
        status: status as number | undefined,
        body,
        hold: hold === true,
        times: (times as number | undefined) ?? 1,
        waiting: new Set(),
        released: false,
      };
      entries.push(entry);
      return { status: true, id: entry.id };
    });

    app.post('/__test/scoped/clear', async () => {
      wakeAll();
      return { status: true, message: 'cleared' };
    });

    app.post<{ Body: unknown }>('/__test/scoped/release', async (request, reply) => {
      const id = isPlainObject(request.body) ? request.body.id : undefined;
      const entry = entries.find((e) => e.id === id);
      if (!entry) return reply.status(404).send({ status: false, message: `no entry ${String(id)}` });
      entry.released = true;
      const held = entry.waiting.size;
      for (const wake of [...entry.waiting]) wake();
      if (entry.times <= 0) drop(entry);
      return { status: true, released: held };
    });
  },
};

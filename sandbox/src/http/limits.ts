import type { FastifyReply, FastifyRequest } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { type Phrase, say } from './locale.ts';

/*
 * How often one account (a visitor: one address) may write on each road that sends something, stores a file or
 * reaches another person, counted over a sliding window. Every attempt counts, a refused one too, so a script that
 * floods a route with bad forms is stopped as well. The values are far above what anyone does by hand (and above what
 * the browser tests do), so only a script reaches them; it is then answered 429 with "Retry-After", in the envelope
 * and the language of every other refusal, and nothing of the refused request is read or kept.
 *
 * A route asks before it reads its body: `if (!withinLimit(request, reply, 'chat_message')) return reply;`
 */

export interface WriteLimit {
  /** Writes allowed within the window. */
  max: number;
  windowMs: number;
}

const MINUTE = 60_000;

export const WRITE_LIMITS = {
  /** A message in a chat: one a second for a whole minute, where a person types a few. */
  chat_message: { max: 60, windowMs: MINUTE },
  /** The contact form: a person sends one, maybe two. */
  contact_message: { max: 20, windowMs: 10 * MINUTE },
  /** A service request to an office or to the marketplace, with its documents. */
  service_request: { max: 30, windowMs: 10 * MINUTE },
  /** A report of a listing, a project, an office or an invoice. */
  report: { max: 30, windowMs: 10 * MINUTE },
  /** The rating of the application. */
  rating: { max: 10, windowMs: 10 * MINUTE },
  /** A listing, project or managed property created or saved, with its photos, video and papers. */
  listing_write: { max: 60, windowMs: 10 * MINUTE },
  /** A profile saved with its picture, a verification paper, an office's images. */
  upload: { max: 60, windowMs: 10 * MINUTE },
  /** An office's decision on what was sent to it, a sender's edit or resend: each reaches the other side. */
  decision: { max: 120, windowMs: 10 * MINUTE },
} as const satisfies Record<string, WriteLimit>;

export type WriteKind = keyof typeof WRITE_LIMITS;

const TOO_MANY: Phrase = {
  ar: 'طلبات كثيرة في وقت قصير، حاول مرة أخرى بعد {seconds} ثانية',
  en: 'Too many requests; try again in {seconds} seconds.',
};

/** The times of the counted writes, oldest first, per kind and writer. */
type Log = Map<string, number[]>;

const logs = new WeakMap<SandboxContext, Log>();
/** How many counted writes between two sweeps of the writers that went quiet. */
const SWEEP_EVERY = 1000;
let sinceSweep = 0;

function logOf(ctx: SandboxContext): Log {
  let log = logs.get(ctx);
  if (!log) {
    const created: Log = new Map();
    logs.set(ctx, created);
    ctx.onReset(() => created.clear());
    log = created;
  }
  return log;
}

function sweep(log: Log, now: number): void {
  for (const [key, times] of log) {
    const kind = key.slice(0, key.indexOf(' ')) as WriteKind;
    if ((times.at(-1) ?? 0) <= now - WRITE_LIMITS[kind].windowMs) log.delete(key);
  }
}

/** Who writes: the signed-in account, else the address the request comes from. */
function writerOf(request: FastifyRequest): string {
  return request.auth ? `user:${request.auth.userId}` : `address:${request.ip}`;
}

/**
 * Counts one write of `kind` by the caller. Over the limit it answers 429 with the seconds until the next write is
 * allowed (in "Retry-After" and in the message) and gives false; the refused write is not counted.
 */
export function withinLimit(request: FastifyRequest, reply: FastifyReply, kind: WriteKind): boolean {
  const log = logOf(request.server.sandbox);
  const { max, windowMs } = WRITE_LIMITS[kind];
  const now = Date.now();
  if (++sinceSweep >= SWEEP_EVERY) {
    sinceSweep = 0;
    sweep(log, now);
  }
  const key = `${kind} ${writerOf(request)}`;
  const times = (log.get(key) ?? []).filter((t) => t > now - windowMs);
  if (times.length >= max) {
    log.set(key, times);
    const seconds = Math.max(1, Math.ceil((times[0] + windowMs - now) / 1000));
    reply
      .status(429)
      .header('retry-after', String(seconds))
      .send({ status: false, message: say(request, TOO_MANY).replace('{seconds}', String(seconds)) });
    return false;
  }
  times.push(now);
  log.set(key, times);
  return true;
}

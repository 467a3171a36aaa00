import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, findSession, unauthenticated } from '../http/auth.ts';
import { notFound } from '../http/validation.ts';
import { callerOf, fileAccess, isPrivatePath } from '../policy.ts';

const PREFIX = '/storage/';

/** What a browser shows in place: an image, a sound, a video, a PDF. Anything else is only ever downloaded. */
const SHOWN_IN_PLACE = /^(image\/|audio\/|video\/|application\/pdf\b)/i;

/**
 * A stored file is data, never a page: its type is the one it is served with (a GIF that is also a script stays a
 * GIF), nothing in it may run or load anything even when it is opened on its own, and what a browser would not
 * show in place is downloaded. The app reads the files by fetch and shows them in its own views, which none of
 * this stops.
 */
function servedAsData(reply: FastifyReply): void {
  reply.header('x-content-type-options', 'nosniff');
  reply.header('content-security-policy', "default-src 'none'; sandbox");
  const type = String(reply.getHeader('content-type') ?? '');
  if (!SHOWN_IN_PLACE.test(type)) reply.header('content-disposition', 'attachment');
}

/** The stored path a request names ("private/ab….pdf"), or undefined when it names none (a bad escape, "..", …). */
function storedPath(url: string): string | undefined {
  const raw = url.split('?')[0];
  if (!raw.startsWith(PREFIX)) return undefined;
  let decoded: string;
  try {
    decoded = decodeURIComponent(raw.slice(PREFIX.length));
  } catch {
    return undefined;
  }
  const clean = path.posix.normalize(decoded);
  if (clean.startsWith('..') || clean.startsWith('/') || decoded.includes('\0')) return undefined;
  return clean;
}

/**
 * Private files go only to those the policy names, on a signed-in request ("Authorization: Bearer …"): a visitor
 * gets 401, anyone else 404, as for a file that is not there. Their names are unguessable too, but that is no check.
 */
async function guardPrivate(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const stored = storedPath(request.url);
  if (stored === undefined || !isPrivatePath(stored)) return undefined;
  const { db } = request.server.sandbox;
  const token = bearerToken(request.headers.authorization);
  const session = token ? findSession(db, token) : undefined;
  if (session) request.auth = session;
  const access = fileAccess(db, stored, callerOf(request));
  if (access === 'public') return undefined;
  if (!session) return unauthenticated(request, reply);
  if (access === 'denied') return notFound(request, reply);
  // Never kept by a shared cache, and never served from one to another account.
  reply.header('cache-control', 'private, no-store').header('vary', 'Authorization');
  return undefined;
}

/** Serves committed fixture files and generated files under one "/storage/" prefix; private files to their own. */
export async function storageRoutes(app: FastifyInstance, opts: { roots: string[] }): Promise<void> {
  app.addHook('onRequest', guardPrivate);
  await app.register(fastifyStatic, {
    root: opts.roots,
    prefix: PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'ignore',
    setHeaders(reply: FastifyReply, file: string) {
      servedAsData(reply);
      // fastify-static sets its own cache header after the hook: a private file keeps ours.
      const relative = opts.roots.map((root) => path.relative(root, file)).find((r) => !r.startsWith('..'));
      if (relative !== undefined && isPrivatePath(relative.split(path.sep).join('/')))
        reply.header('cache-control', 'private, no-store');
    },
  });
}

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, findSession, UNAUTHENTICATED } from '../auth.ts';
import { requestLocale } from '../locale.ts';
import { ID_ROUTE } from '../schemas.ts';
import { notFound, positiveWhole } from '../validation.ts';
import { visibleTo } from './advert_actions.ts';
import { projectVisibleTo } from './projects.ts';
import {
  advertJson,
  findListing,
  findProject,
  findProperty,
  type PropertyDetails,
  parseDetails,
  projectJson,
  propertyJson,
  type RecordOptions,
  userJson,
} from './records.ts';
import { PropertyAccess } from './routed_access.ts';
import { officeReceived } from './submissions.ts';

/**
 * onRequest hook of the public reads: no Authorization header reads as a visitor; a header that comes must
 * carry a live session (a 401 otherwise, as on the signed-in paths), which then marks the viewer's favourites.
 */
export async function optionalSession(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const token = bearerToken(header);
  const session = token ? findSession(request.server.sandbox.db, token) : undefined;
  if (!session) return reply.status(401).send(UNAUTHENTICATED);
  request.auth = session;
  return undefined;
}

/** The id of the path, parsed before it goes anywhere near SQL; undefined for anything but 1, 2, 3 … */
function pathId(request: FastifyRequest): number | undefined {
  const { id } = request.params as { id?: unknown };
  return typeof id === 'string' ? positiveWhole(id) : undefined;
}

/** One listing, project or account by id: registered under "/api/guest", behind `optionalSession`. */
/** Last four characters kept, the rest starred: enough for the verification marks, useless to copy. */
export function maskAccountNumber(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return value;
  const keep = value.length > 8 ? 4 : 0;
  return '*'.repeat(value.length - keep) + value.slice(value.length - keep);
}

/** A user or office record as anyone else may see it: no national id, no documents, masked bank numbers. */
export function publicUserJson<T extends object>(user: T): T {
  const out: Record<string, unknown> = { ...user, national_id: null, verification_documents: [] };
  const bank = out.bank_data;
  if (bank && typeof bank === 'object') {
    const b = bank as Record<string, unknown>;
    out.bank_data = {
      ...b,
      iban_number: maskAccountNumber(b.iban_number),
      bank_account_number: maskAccountNumber(b.bank_account_number),
    };
  }
  return out as T;
}

export async function detailRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  const options = (request: FastifyRequest): RecordOptions => ({
    origin: app.sandbox.origin(),
    locale: requestLocale(request),
    viewerId: request.auth?.userId,
  });

  app.get('/advert/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const found = id === undefined ? undefined : findListing(db, id);
    // A listing its owner hid is gone for everyone else.
    const row = found && visibleTo(found, request.auth?.userId) ? found : undefined;
    const data = row && advertJson(db, row, options(request));
    if (!data) return notFound(request, reply);
    return { status: true, message: null, response: { advert: { message: null, data } } };
  });

  app.get('/project/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const found = id === undefined ? undefined : findProject(db, id);
    // A project its owner hid is gone for everyone else.
    const row = found && projectVisibleTo(found, request.auth?.userId) ? found : undefined;
    const data = row && projectJson(db, row, options(request));
    if (!data) return notFound(request, reply);
    return { status: true, message: null, response: { project: { message: null, data } } };
  });

  app.get('/property/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const found = id === undefined ? undefined : findProperty(db, id);
    // A property its owner hid is gone for everyone but the owner and the offices it was sent to.
    const viewer = request.auth?.userId;
    const row =
      found &&
      PropertyAccess.reads(
        found,
        parseDetails<PropertyDetails>(found.details),
        viewer,
        officeReceived(db, 'property', found.id, viewer),
      )
        ? found
        : undefined;
    const property = row && propertyJson(db, row, options(request));
    if (!property) return notFound(request, reply);
    return { status: true, message: null, response: { property } };
  });

  // An office's page and an advertiser's page read the same record.
  app.get('/real-estates/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const full = id === undefined ? undefined : userJson(db, id, options(request));
    if (!full) return notFound(request, reply);
    // Others see what the public pages show; the account itself sees everything.
    const real_estate = request.auth?.userId === id ? full : publicUserJson(full);
    return { status: true, message: null, response: { real_estate } };
  });
}

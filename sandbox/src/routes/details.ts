import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, findSession, unauthenticated } from '../http/auth.ts';
import { requestLocale } from '../http/locale.ts';
import { ID_ROUTE } from '../http/schemas.ts';
import { notFound } from '../http/validation.ts';
import { callerOf, canSee } from '../policy.ts';
import { advertJson, projectJson, propertyJson, type RecordOptions, userJson } from '../replies/records.ts';
import { findListing } from '../store/listings.ts';
import { findProject } from '../store/projects.ts';
import { findProperty } from '../store/properties.ts';
import { pathId } from './owned.ts';

/**
 * onRequest hook of the public reads: no Authorization header reads as a visitor; a header that comes must
 * carry a live session (a 401 otherwise, as on the signed-in paths), which then marks the viewer's favourites.
 */
export async function optionalSession(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const token = bearerToken(header);
  const session = token ? findSession(request.server.sandbox.db, token) : undefined;
  if (!session) return unauthenticated(request, reply);
  request.auth = session;
  return undefined;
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
    const row = found && canSee('listing', found, callerOf(request)) ? found : undefined;
    const data = row && advertJson(db, row, options(request));
    if (!data) return notFound(request, reply);
    return { status: true, message: null, response: { advert: { message: null, data } } };
  });

  app.get('/project/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const found = id === undefined ? undefined : findProject(db, id);
    // A project its owner hid is gone for everyone else.
    const row = found && canSee('project', found, callerOf(request)) ? found : undefined;
    const data = row && projectJson(db, row, options(request));
    if (!data) return notFound(request, reply);
    return { status: true, message: null, response: { project: { message: null, data } } };
  });

  app.get('/property/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    const found = id === undefined ? undefined : findProperty(db, id);
    // A property its owner or office unpublished is gone for everyone else.
    const row = found && canSee('property', found, callerOf(request)) ? found : undefined;
    const property = row && propertyJson(db, row, options(request));
    if (!property) return notFound(request, reply);
    return { status: true, message: null, response: { property } };
  });

  // An office's page and an advertiser's page read the same record.
  app.get('/real-estates/:id', ID_ROUTE, async (request, reply) => {
    const id = pathId(request);
    // Others see what the public pages show (`userJson` gives them the public shape); the account itself all.
    const real_estate = id === undefined ? undefined : userJson(db, id, options(request));
    if (!real_estate) return notFound(request, reply);
    return { status: true, message: null, response: { real_estate } };
  });
}

import fs from 'node:fs';
import path from 'node:path';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { COMMITTED_STORAGE_DIR } from './config.ts';
import type { SandboxContext } from './context.ts';
import {
  privatizeChatFiles,
  privatizeServiceFiles,
  privatizeUploadedPapers,
  renameGuessablePapers,
} from './files/private_papers.ts';
import { writeSectionFiles } from './files/section_files.ts';
import { requireOffice, requireSession } from './http/auth.ts';
import { PHRASES, say } from './http/locale.ts';
import { isAllowedOrigin, isLoopbackHost } from './http/origins.ts';
import { AJV_OPTIONS, schemaFailure } from './http/schemas.ts';
import { Refusal } from './http/validation.ts';
import { accountRoutes } from './routes/account/account.ts';
import { officeImageRoutes } from './routes/account/office_images.ts';
import { ratingRoutes } from './routes/account/rating.ts';
import { clientAdvertRoutes, guestAdvertRoutes } from './routes/advert_actions.ts';
import { approvedOfficeRoutes } from './routes/approved_offices.ts';
import { areaRoutes } from './routes/areas.ts';
import { authRoutes } from './routes/auth.ts';
import { chatRoutes } from './routes/chats.ts';
import { detailRoutes, optionalSession } from './routes/details.ts';
import { favouriteRoutes } from './routes/favourites.ts';
import { healthRoutes } from './routes/health.ts';
import { homeRoutes } from './routes/home.ts';
import { licenceRoutes } from './routes/licences.ts';
import { listingWriteRoutes, propertyWriteRoutes } from './routes/listing_writes.ts';
import { listRoutes } from './routes/lists.ts';
import { mapRoutes } from './routes/maps.ts';
import { marketedRoutes } from './routes/marketed.ts';
import { mySubmissionRoutes } from './routes/my_submissions.ts';
import { notificationRoutes } from './routes/notifications.ts';
import { officeDashboardRoutes } from './routes/office_dashboard.ts';
import { clientProjectRoutes, guestProjectRoutes } from './routes/projects.ts';
import { sectionRoutes } from './routes/sections.ts';
import { clientServiceRoutes, guestServiceRoutes, officeServiceRoutes } from './routes/service_requests.ts';
import { settingsRoutes } from './routes/settings.ts';
import { socialLoginRoutes } from './routes/social_login.ts';
import { storageRoutes } from './routes/storage.ts';
import { submissionOfficeRoutes } from './routes/submission_offices.ts';
import { clientOutboxRoutes, officeInboxRoutes } from './routes/submissions.ts';
import { transactionRoutes } from './routes/transactions.ts';
import { DEFAULT_SEED, ensureSeeded, seedDatabase } from './seed/seed.ts';
import { writeSeedImages } from './seed/seed_images.ts';
import { writeSeedMedia } from './seed/seed_media.ts';
import { writeSeedServiceFiles } from './seed/seed_service_requests.ts';
import { textMessageLine } from './sign_in/phone_codes.ts';
import { openDb, storedSeed } from './store/db.ts';
import { installTestControls } from './test_controls/registry.ts';

export { isAllowedOrigin } from './http/origins.ts';

export interface SandboxOptions {
  dataDir: string;
  testMode?: boolean;
  seed?: number;
  log?: boolean;
  /** The port named in absolute file addresses before the server listens (afterwards the real one). */
  port?: number;
  /** Where the lines of the sandbox's own output go (its text messages); nowhere unless given. */
  print?: (line: string) => void;
}

export const ALLOWED_HEADERS = ['Authorization', 'Content-Language', 'Accept-Language', 'Content-Type'];

const BAD_BODY_CODES = new Set(['FST_ERR_CTP_INVALID_JSON_BODY', 'FST_ERR_CTP_EMPTY_JSON_BODY']);

function fastifyMessage(request: FastifyRequest, status: number): string {
  if (status === 413) return say(request, PHRASES.tooLarge);
  if (status === 415) return say(request, PHRASES.unsupportedType);
  if (status === 404) return say(request, PHRASES.notFound);
  return say(request, status === 422 || status === 400 ? PHRASES.invalid : PHRASES.badRequest);
}

function emptyDir(dir: string): void {
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
}

export async function buildServer(opts: SandboxOptions): Promise<FastifyInstance> {
  const db = openDb(opts.dataDir);
  const seedBefore = storedSeed(db);
  const initialSeed = opts.seed ?? DEFAULT_SEED;
  ensureSeeded(db, initialSeed);

  const generatedStorageDir = path.join(opts.dataDir, 'storage');
  fs.mkdirSync(generatedStorageDir, { recursive: true });
  fs.mkdirSync(COMMITTED_STORAGE_DIR, { recursive: true });
  // Papers that older seedings named by number lose those names, and their files with them.
  for (const old of renameGuessablePapers(db)) fs.rmSync(path.join(generatedStorageDir, old), { force: true });
  // Papers that older versions kept among the public uploads move to the private folder.
  privatizeUploadedPapers(db, generatedStorageDir);
  privatizeChatFiles(db, generatedStorageDir);
  privatizeServiceFiles(db, opts.dataDir, generatedStorageDir);
  writeSeedImages(db, generatedStorageDir);
  writeSeedMedia(generatedStorageDir);
  writeSectionFiles(generatedStorageDir);
  writeSeedServiceFiles(db, generatedStorageDir);

  const app = Fastify({
    logger: false,
    ajv: AJV_OPTIONS,
    // Fastify's own refusals (a malformed address, a malformed request) carry the sandbox's envelope too.
    frameworkErrors: (_error, request, reply) => {
      (reply as FastifyReply).status(400).send({ status: false, message: say(request, PHRASES.badRequest) });
    },
    clientErrorHandler: (_error, socket) => {
      if (!socket.writable) return;
      const body = JSON.stringify({ status: false, message: 'Bad Request' });
      socket.end(
        `HTTP/1.1 400 Bad Request\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
    },
  });
  // Only this machine's names are answered; a foreign Host header is a rebinding attempt.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopbackHost(request.headers.host))
      return reply.status(421).send({ status: false, message: say(request, PHRASES.unknownHost) });
    return undefined;
  });
  const resetListeners: (() => void)[] = [];
  const ctx: SandboxContext = {
    db,
    dataDir: opts.dataDir,
    generatedStorageDir,
    testMode: opts.testMode ?? false,
    seed: seedBefore !== undefined ? Number(seedBefore) : initialSeed,
    origin() {
      const address = app.server.address();
      const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8787);
      return `http://127.0.0.1:${port}`;
    },
    reset(seed) {
      const next = seed ?? initialSeed;
      seedDatabase(db, next);
      ctx.seed = next;
      emptyDir(generatedStorageDir);
      writeSeedImages(db, generatedStorageDir);
      writeSeedMedia(generatedStorageDir);
      writeSectionFiles(generatedStorageDir);
      writeSeedServiceFiles(db, generatedStorageDir);
      for (const listener of resetListeners) listener();
    },
    onReset(listener) {
      resetListeners.push(listener);
    },
    textMessage(phone, code) {
      opts.print?.(textMessageLine(phone, code));
    },
  };

  app.decorate('sandbox', ctx);
  app.decorateRequest('auth', null);
  app.addHook('onClose', async () => {
    db.close();
  });

  if (opts.log) {
    app.addHook('onResponse', async (request, reply) => {
      // The path only: query strings may carry values that do not belong in a log.
      const url = request.url.split('?')[0];
      console.log(`${request.method} ${url} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`);
    });
  }

  await app.register(cors, {
    origin: (origin, cb) => cb(null, isAllowedOrigin(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  // Same envelope as every other reply, so the app's error path sees a message.
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof Refusal) return reply.status(error.statusCode).send(error.body);
    if (error.validation) return schemaFailure(error, request, reply);
    // A body that is not JSON is bad input like any other: 422, as for a field that fails its rule.
    if (BAD_BODY_CODES.has(error.code) || (error instanceof SyntaxError && error.statusCode === 400)) {
      return reply.status(422).send({ status: false, message: say(request, PHRASES.badJson) });
    }
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) console.error(error);
    // Fastify's own refusals (a failed schema, a wrong content type, a body too large) keep the envelope but
    // name no internals.
    const message =
      status >= 500
        ? say(request, PHRASES.serverError)
        : error.code?.startsWith('FST_')
          ? fastifyMessage(request, status)
          : error.message;
    return reply.status(status).send({ status: false, message });
  });
  const notFound = (request: FastifyRequest, reply: FastifyReply) => {
    reply.status(404).send({ status: false, message: say(request, PHRASES.notFound) });
  };
  app.setNotFoundHandler(notFound);

  if (ctx.testMode) installTestControls(app, ctx);

  // Uploads: the largest single file a route accepts (a document, 20 MB) and a few files per request.
  await app.register(multipart, { limits: { fileSize: 20_480 * 1024, files: 12, fields: 80, fieldSize: 64 * 1024 } });

  await app.register(healthRoutes, { prefix: '/api' });
  // The sign-in needs no session: outside the guarded "/api/client" scope on purpose.
  await app.register(socialLoginRoutes);
  // Signed-in paths: the hooks also guard the unknown paths under each prefix (their own 404 handler).
  await app.register(
    async (client) => {
      client.addHook('onRequest', requireSession);
      client.setNotFoundHandler(notFound);
      await client.register(authRoutes);
      await client.register(listRoutes);
      await client.register(chatRoutes);
      await client.register(notificationRoutes);
      await client.register(clientAdvertRoutes);
      await client.register(mySubmissionRoutes);
      await client.register(accountRoutes);
      await client.register(favouriteRoutes);
      await client.register(listingWriteRoutes);
      await client.register(propertyWriteRoutes(false));
      await client.register(licenceRoutes);
      await client.register(submissionOfficeRoutes);
      await client.register(clientOutboxRoutes);
      await client.register(clientProjectRoutes);
      await client.register(clientServiceRoutes);
      await client.register(transactionRoutes);
    },
    { prefix: '/api/client' },
  );
  // Public reads: a visitor needs no token, but a token that comes must be valid (it marks the viewer's favourites).
  await app.register(
    async (guest) => {
      guest.addHook('onRequest', optionalSession);
      guest.setNotFoundHandler(notFound);
      await guest.register(detailRoutes);
      await guest.register(approvedOfficeRoutes);
      await guest.register(settingsRoutes);
      await guest.register(sectionRoutes);
      await guest.register(guestAdvertRoutes);
      await guest.register(homeRoutes);
      await guest.register(areaRoutes);
      await guest.register(ratingRoutes);
      await guest.register(guestProjectRoutes);
      await guest.register(guestServiceRoutes);
      await guest.register(marketedRoutes);
    },
    { prefix: '/api/guest' },
  );
  await app.register(
    async (office) => {
      office.addHook('onRequest', requireSession);
      office.addHook('onRequest', requireOffice);
      office.setNotFoundHandler(notFound);
      await office.register(officeImageRoutes);
      await office.register(propertyWriteRoutes(true));
      await office.register(officeDashboardRoutes);
      await office.register(officeServiceRoutes);
      await office.register(officeInboxRoutes);
    },
    { prefix: '/api/real-estate' },
  );
  await app.register(mapRoutes);
  await app.register(storageRoutes, { roots: [COMMITTED_STORAGE_DIR, generatedStorageDir] });

  return app;
}

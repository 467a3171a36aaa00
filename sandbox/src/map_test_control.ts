/*
 * Adds a test route that fills the map with many listings at once. The body is checked first, then
 * the optional clearing and the inserts run in one transaction, and the answer tells how many were
 * added. A run counter, set back on reset, varies the random stream from one call to the next.
 */
import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from './context.ts';
import { streamFor } from './rng.ts';
import { addDenseListings } from './seed_map.ts';
import type { TestControl } from './test_controls.ts';

export const MAX_DENSE_PINS = 20_000;

/**
 * POST /__test/map-pins/seed {count, only?}: adds `count` active listings packed into Riyadh's districts, for the
 * map's speed figures. With "only" true every other record leaves the map first (reset brings them back).
 */
export const densePinsControl: TestControl = {
  name: 'map-pins',
  install(app: FastifyInstance, ctx: SandboxContext) {
    let runs = 0;
    ctx.onReset(() => {
      runs = 0;
    });
    app.post<{ Body: { count?: unknown; only?: unknown } | undefined }>(
      '/__test/map-pins/seed',
      async (request, reply) => {
        const { count, only } = request.body ?? {};
        // Nothing is converted: the text "5" is refused like a missing body, whose count is
        // undefined.
        if (!Number.isInteger(count) || (count as number) < 1 || (count as number) > MAX_DENSE_PINS) {
          return reply
            .status(422)
            .send({ status: false, message: `count must be a whole number 1..${MAX_DENSE_PINS}` });
        }
        if (only !== undefined && typeof only !== 'boolean') {
          return reply.status(422).send({ status: false, message: 'only must be true or false' });
        }
        const { db } = ctx;
        const ids = db.transaction(() => {
          // The clearing must come before the inserts, or the new listings would expire too. Pins
          // of earlier runs are expired with the rest.
          if (only) {
            db.prepare("UPDATE listings SET status = 'expired'").run();
            db.prepare("UPDATE projects SET status = 'expired'").run();
            db.prepare('UPDATE properties SET latitude = NULL, longitude = NULL').run();
            db.prepare("UPDATE users SET latitude = NULL, longitude = NULL WHERE type = 'realstate'").run();
          }
          // With seed 7 the first run draws from 7 and the second from 8; after a reset the count
          // starts at 7 again.
          return addDenseListings(db, streamFor(ctx.seed + runs++, 'dense_pins'), count as number, ['Riyadh']);
        })();
        return { status: true, added: ids.length };
      },
    );
  },
};

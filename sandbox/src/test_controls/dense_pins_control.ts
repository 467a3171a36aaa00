import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context.ts';
import { streamFor } from '../seed/rng.ts';
import { addDenseListings } from '../seed/seed_map.ts';
import type { TestControl } from './control.ts';

export const MAX_DENSE_PINS = 20_000;

/**
 * POST /__test/map-pins/seed {count, only?}: adds `count` active listings packed into Riyadh's districts, for the
 * map's speed figures. With "only" true every other record leaves the map first (reset brings them back).
 */
export const densePinsControl: TestControl = {
  name: 'map-pins',
  install(app: FastifyInstance, ctx: SandboxContext) {
    let runs = 0;
    // Centres ("lat,lng" as the app writes them) whose pin requests fail, so that the paged fallback runs.
    const failing = new Set<string>();
    ctx.onReset(() => {
      runs = 0;
      failing.clear();
    });
    app.addHook('onRequest', async (request, reply) => {
      if (failing.size === 0 || request.url.split('?')[0] !== '/api/guest/map-pins') return;
      const q = request.query as Record<string, unknown>;
      if (failing.has(`${q.latitude},${q.longitude}`)) {
        return reply.status(500).send({ status: false, message: 'Server Error' });
      }
    });
    /**
     * POST /__test/map-pins/fail {latitude, longitude}: every pin search around that exact centre fails with
     * 500 until the next reset; searches elsewhere (other tests' included) are left alone.
     */
    app.post<{ Body: { latitude?: unknown; longitude?: unknown } | undefined }>(
      '/__test/map-pins/fail',
      async (request, reply) => {
        const { latitude, longitude } = request.body ?? {};
        if (typeof latitude !== 'number' || typeof longitude !== 'number') {
          return reply.status(422).send({ status: false, message: 'latitude and longitude must be numbers' });
        }
        failing.add(`${latitude},${longitude}`);
        return { status: true, failing: failing.size };
      },
    );
    app.post<{ Body: { count?: unknown; only?: unknown } | undefined }>(
      '/__test/map-pins/seed',
      async (request, reply) => {
        const { count, only } = request.body ?? {};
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
          if (only) {
            db.prepare("UPDATE listings SET status = 'expired'").run();
            db.prepare("UPDATE projects SET status = 'expired'").run();
            db.prepare('UPDATE properties SET latitude = NULL, longitude = NULL').run();
            db.prepare("UPDATE users SET latitude = NULL, longitude = NULL WHERE type = 'realstate'").run();
          }
          return addDenseListings(db, streamFor(ctx.seed + runs++, 'dense_pins'), count as number, ['Riyadh']);
        })();
        return { status: true, added: ids.length };
      },
    );
  },
};

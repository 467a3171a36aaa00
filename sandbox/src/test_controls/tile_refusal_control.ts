/*
 * Lets a test make the map tiles of a chosen style fail with 401 or 403. The route keeps one
 * status per style in a map, and a hook that runs ahead of the route handlers reads it and answers
 * matching requests itself. The map lives in memory and is emptied when the sandbox data is reset.
 */
import { TILE_PREFIXES, type TileStyle } from '../routes/maps.ts';
import type { TestControl } from './control.ts';

const REFUSALS = [401, 403] as const;

/**
 * POST /__test/tiles {style, status}: every tile of that style ("standard", "terrain", "satellite") answers
 * `status` (401 or 403) until the control is called again with status null, or the data is reset.
 */
export const tileRefusalControl: TestControl = {
  name: 'tiles',
  install(app, ctx) {
    const refused = new Map<TileStyle, number>();
    ctx.onReset(() => refused.clear());
    app.addHook('onRequest', async (request, reply) => {
      if (refused.size === 0) return;
      const path = request.url.split('?')[0];
      for (const [style, status] of refused) {
        if (path.startsWith(TILE_PREFIXES[style])) {
          return reply.status(status).send({ status: false, message: 'Tile access refused' });
        }
      }
    });
    app.post<{ Body: { style?: unknown; status?: unknown } | undefined }>('/__test/tiles', async (request, reply) => {
      const { style, status } = request.body ?? {};
      if (typeof style !== 'string' || !(style in TILE_PREFIXES)) {
        return reply.status(422).send({ status: false, message: 'style must be standard, terrain or satellite' });
      }
      // Only an explicit null lifts a refusal: a body without status gives undefined, which falls
      // through to the 422 and leaves the map as it was.
      if (status === null) refused.delete(style as TileStyle);
      else if (REFUSALS.includes(status as 401 | 403)) refused.set(style as TileStyle, status as number);
      else return reply.status(422).send({ status: false, message: 'status must be 401, 403 or null' });
      return { status: true, refused: Object.fromEntries(refused) };
    });
  },
};

/*
 * Answers map tiles in three URL layouts, a reverse geocoder over the stored areas and a small
 * HTML page for map searches. Each tile route only takes its own path apart; all of them then go
 * through one sender, which checks the position and takes the PNG from a shared cache, drawing it
 * on a miss. The geocoder starts at the nearest district and climbs the parent links to its city
 * and region, with the distance deciding how much of that is named.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { renderTile, TileCache, type TileLook } from '../files/tiles.ts';
import { FIELD, type Locale, sayField } from '../http/locale.ts';
import { DIGITS, route } from '../http/schemas.ts';
import { invalid, notFound, queryValue } from '../http/validation.ts';
import { findArea } from '../store/areas.ts';
import { districtsNear, pointOf } from './areas.ts';

/** The three tile services by their path prefix, as the app's settings name them. */
export const TILE_PREFIXES = { standard: '/tiles/carto/', terrain: '/tiles/topo/', satellite: '/tiles/esri/' } as const;
/**
 * These are the service names, not the looks given to the renderer: "standard" covers both
 * `voyager` and `dark_all`.
 */
export type TileStyle = keyof typeof TILE_PREFIXES;

/** A district this close counts as the point's district; a city this close as its city. */
const DISTRICT_KM = 12;
/**
 * Both limits are compared with the distance to the nearest district: 10 km names district and
 * city, 30 km the city alone, 41 km nothing.
 */
const CITY_KM = 40;

/**
 * Zoom z has 2 ** z columns and rows counted from 0, so at zoom 2 column 3 exists and column 4
 * yields undefined.
 */
function tileNumbers(z: string, x: string, y: string): { z: number; x: number; y: number } | undefined {
  // Seven digits are enough for the deepest zoom: 2 ** 22 is 4194304.
  if (![z, x, y].every((v) => /^\d{1,7}$/.test(v))) return undefined;
  const n = { z: Number(z), x: Number(x), y: Number(y) };
  const side = 2 ** n.z;
  return n.z <= 22 && n.x < side && n.y < side ? n : undefined;
}

/** Tiles of every style for any z/x/y, the reverse geocoder and the maps site's search page. */
export async function mapRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  const cache = new TileCache();

  const sendTile = (
    request: FastifyRequest,
    reply: FastifyReply,
    look: TileLook,
    z: string,
    x: string,
    y: string,
    hd = false,
  ) => {
    // The range check comes before the cache, so a position outside the zoom level is neither
    // drawn nor stored.
    const n = tileNumbers(z, x, y);
    if (!n) return notFound(request, reply);
    const size = hd ? 512 : 256;
    // The size is part of the key, or a 512-pixel tile could be answered for a 256-pixel request.
    // The key uses the parsed numbers, so "007" and "7" share an entry.
    const png = cache.get(`${look}/${n.z}/${n.x}/${n.y}/${size}`, () => renderTile(look, n.z, n.x, n.y, size));
    return reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=3600').send(png);
  };

  const tile = (file: string) => ({ type: 'string', pattern: file });
  app.get<{ Params: { look: string; z: string; x: string; file: string } }>(
    `${TILE_PREFIXES.standard}rastertiles/:look/:z/:x/:file`,
    route({ params: { look: tile('^[a-z_]{1,20}$'), z: DIGITS, x: DIGITS, file: tile('^[0-9]{1,9}(@2x)?\\.png$') } }),
    async (request, reply) => {
      const { look, z, x, file } = request.params;
      const match = /^(\d+)(@2x)?\.png$/.exec(file);
      // The schema admits any lower-case style name, so an unknown one such as `light_all` ends
      // here as a 404.
      if ((look !== 'voyager' && look !== 'dark_all') || !match) return notFound(request, reply);
      return sendTile(request, reply, look, z, x, match[1], match[2] === '@2x');
    },
  );

  app.get<{ Params: { z: string; x: string; file: string } }>(
    `${TILE_PREFIXES.terrain}:z/:x/:file`,
    route({ params: { z: DIGITS, x: DIGITS, file: tile('^[0-9]{1,9}\\.png$') } }),
    async (request, reply) => {
      const { z, x, file } = request.params;
      const match = /^(\d+)\.png$/.exec(file);
      if (!match) return notFound(request, reply);
      return sendTile(request, reply, 'topo', z, x, match[1]);
    },
  );

  // The row comes before the column here, as in the imagery service.
  app.get<{ Params: { z: string; y: string; x: string } }>(
    `${TILE_PREFIXES.satellite}ArcGIS/rest/services/World_Imagery/MapServer/tile/:z/:y/:x`,
    route({ params: { z: DIGITS, y: DIGITS, x: DIGITS } }),
    async (request, reply) => {
      const { z, y, x } = request.params;
      // The sender takes column before row, whatever the path's order: ".../13/3520/5258" becomes
      // x 5258, y 3520.
      return sendTile(request, reply, 'imagery', z, x, y);
    },
  );

  // Placemarks of the nearest seeded district (or city), in the language asked for.
  app.get('/geocoder/reverse', route({ query: ['lat', 'lng', 'lang'] }), async (request: FastifyRequest, reply) => {
    const point = pointOf(request, 'lat', 'lng');
    // A fault in either coordinate is reported under "lat".
    if (!point) return invalid(request, reply, { lat: [sayField(request, FIELD.coordinate, 'lat')] });
    const lang = queryValue(request.query, 'lang');
    // "en", "EN" and "en-US" give English; anything else, or no `lang`, gives Arabic.
    const locale: Locale = typeof lang === 'string' && lang.toLowerCase().startsWith('en') ? 'en' : 'ar';
    // A missing area becomes an empty string, so a placemark keeps all its fields.
    const name = (row: { name_ar: string; name_en: string } | undefined) =>
      row ? (locale === 'en' ? row.name_en : row.name_ar) : '';
    const nearest = districtsNear(db, point.lat, point.lng)[0];
    if (!nearest) return { placemarks: [] };
    const city = nearest.row.parent_id === null ? undefined : findArea(db, nearest.row.parent_id);
    // The loose comparison covers both a city that was not found and a city without a parent.
    const region = city?.parent_id == null ? undefined : findArea(db, city.parent_id);
    if (nearest.km <= DISTRICT_KM) {
      const district = name(nearest.row);
      return {
        placemarks: [
          {
            administrativeArea: name(region),
            locality: name(city),
            subLocality: district,
            street: '',
            name: district,
          },
        ],
      };
    }
    if (nearest.km <= CITY_KM) {
      return {
        placemarks: [{ administrativeArea: name(region), locality: name(city), subLocality: '', street: '', name: '' }],
      };
    }
    return { placemarks: [] };
  });

  // What the public maps site would show; the app only opens this page.
  app.get('/maps/search/', route({ query: ['query'] }), async (request, reply) => {
    const query = queryValue(request.query, 'query');
    // The text goes into the HTML unescaped, so this pattern must let through nothing but digits,
    // dots, minus signs and the comma. "24.8,46.6" is shown; a place name leaves the paragraph
    // empty.
    const shown = typeof query === 'string' && /^-?[\d.]+,-?[\d.]+$/.test(query) ? query : '';
    return reply
      .header('content-type', 'text/html; charset=utf-8')
      .send(`<!doctype html><meta charset="utf-8"><title>Map</title><p data-testid="maps_query">${shown}</p>`);
  });
}

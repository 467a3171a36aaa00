import type { FastifyInstance, FastifyRequest } from 'fastify';
import { areaInputFromRow, buildArea } from '../builders/area.ts';
import { type Phrase, requestLocale, say } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { invalid, notFound, positiveWhole, queryValue } from '../http/validation.ts';
import { type AreaRow, childAreas, districtAreas, findArea, regionAreas } from '../store/areas.ts';
import type { Db } from '../store/db.ts';

const NO_DISTRICTS: Phrase = { ar: 'لا توجد أحياء لهذه المدينة', en: 'This city has no districts.' };
const BAD_PARENT: Phrase = { ar: 'رقم المنطقة غير صحيح', en: 'The parent id is not valid.' };
const BAD_POINT: Phrase = { ar: 'الإحداثيات غير صحيحة', en: 'The coordinates are not valid.' };

/** How many districts the nearest-blocks reply holds at most, and how far away they may lie. */
export const NEAREST_COUNT = 6;
export const NEAREST_RADIUS_KM = 25;

/** Great-circle distance in kilometres; close enough for "nearest" at city scale. */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371.0088 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The seeded districts ordered by distance from a point, each with its distance. */
export function districtsNear(db: Db, lat: number, lng: number): { row: AreaRow; km: number }[] {
  return districtAreas(db)
    .map((row) => ({ row, km: haversineKm(lat, lng, row.latitude, row.longitude) }))
    .sort((a, b) => a.km - b.km);
}

/**
 * A coordinate in plain decimal notation within its range, rounded to six decimals (about 10 cm, as the app sends
 * them; a tapped point of the map has many more), or undefined.
 */
function coordinate(text: string | undefined | null, limit: number): number | undefined {
  if (typeof text !== 'string' || !/^-?\d{1,3}(\.\d{1,20})?$/.test(text.trim())) return undefined;
  const n = Math.round(Number(text) * 1e6) / 1e6;
  return Math.abs(n) <= limit ? n : undefined;
}

export function pointOf(request: FastifyRequest, latKey: string, lngKey: string) {
  const lat = coordinate(queryValue(request.query, latKey), 90);
  const lng = coordinate(queryValue(request.query, lngKey), 180);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** The area tree and the nearest districts: registered under "/api/guest". */
export async function areaRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // Without "parent_id" the regions; with it the cities of a region or the districts of a city.
  app.get('/districts', route({ query: ['parent_id'] }), async (request, reply) => {
    const locale = requestLocale(request);
    const raw = queryValue(request.query, 'parent_id');
    let rows: AreaRow[];
    if (raw === undefined) rows = regionAreas(db);
    else {
      const parentId = typeof raw === 'string' ? positiveWhole(raw) : undefined;
      if (parentId === undefined) return invalid(request, reply, { parent_id: [say(request, BAD_PARENT)] });
      const parent = findArea(db, parentId);
      if (!parent) return notFound(request, reply);
      rows = childAreas(db, parentId);
      // A city without districts is answered as the real server does: a refusal with a message.
      if (rows.length === 0) return reply.status(422).send({ status: false, message: say(request, NO_DISTRICTS) });
    }
    return {
      status: true,
      message: null,
      response: { districts: rows.map((r) => buildArea(areaInputFromRow(r, locale))) },
    };
  });

  app.get('/nearest-blocks', route({ query: ['latitude', 'longitude'] }), async (request, reply) => {
    const point = pointOf(request, 'latitude', 'longitude');
    if (!point) return invalid(request, reply, { latitude: [say(request, BAD_POINT)] });
    const locale = requestLocale(request);
    const blocks = districtsNear(db, point.lat, point.lng)
      .filter((d) => d.km <= NEAREST_RADIUS_KM)
      .slice(0, NEAREST_COUNT)
      .map((d) => buildArea(areaInputFromRow(d.row, locale)));
    return { status: true, message: null, response: { blocks } };
  });
}

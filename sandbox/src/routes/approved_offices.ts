import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildSection, DEFAULT_PER_PAGE } from '../builders/paging.ts';
import { requestLocale } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { type FieldErrors, invalid, positiveWhole, queryValue } from '../http/validation.ts';
import { publicUser } from '../policy.ts';
import { userJson } from '../replies/records.ts';
import type { Db } from '../store/db.ts';

// The approved-offices directory: every live office, narrowed by place, name and registration numbers, and
// ordered by distance when a point is given. Every value reaches SQL as a bound parameter.

/** The filter sheet's extra keys and the office columns they match (digits compared as written). */
const NUMBER_FILTERS = {
  uni_number_establishment: ['commercial_registration_number'],
  classification_number: ['classification_number'],
  phone: ['phone', 'contact_phone'],
} as const;

const QUERY_KEYS = [
  'area',
  'city',
  'block',
  'search',
  'latitude',
  'longitude',
  'page',
  'ad_number',
  ...Object.keys(NUMBER_FILTERS),
];

export interface DirectoryQuery {
  area?: number;
  city?: number;
  block?: number;
  search?: string;
  point?: { lat: number; lng: number };
  numbers: Partial<Record<keyof typeof NUMBER_FILTERS, string>>;
  /** A listing's number or advertising licence: the office that published it. */
  adNumber?: string;
  page: number;
}

/** Arabic-Indic and Persian digits as ASCII: a number typed on an Arabic keyboard matches the stored one. */
export function replaceArabicNumber(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

/** Reads the query; answers 422 itself and yields undefined on bad input. */
function readDirectoryQuery(request: FastifyRequest, reply: FastifyReply): DirectoryQuery | undefined {
  const errors: FieldErrors = {};
  const value = (key: string) => {
    const v = queryValue(request.query, key);
    return v === null ? undefined : v?.trim() || undefined;
  };
  const id = (key: string) => {
    const text = value(key);
    if (text === undefined) return undefined;
    const n = positiveWhole(replaceArabicNumber(text));
    if (n === undefined) errors[key] = [`The selected ${key} is invalid.`];
    return n;
  };
  const coordinate = (key: string, limit: number) => {
    const text = value(key);
    if (text === undefined) return undefined;
    const n = /^-?\d{1,3}(\.\d{1,12})?$/.test(text) ? Number(text) : Number.NaN;
    if (!(Math.abs(n) <= limit)) errors[key] = [`The ${key} must be a number between -${limit} and ${limit}.`];
    return n;
  };
  const query: DirectoryQuery = {
    area: id('area'),
    city: id('city'),
    block: id('block'),
    search: value('search')?.slice(0, 100),
    numbers: {},
    page: id('page') ?? 1,
  };
  const lat = coordinate('latitude', 90);
  const lng = coordinate('longitude', 180);
  if ((lat === undefined) !== (lng === undefined)) errors.latitude = ['The latitude and longitude go together.'];
  else if (lat !== undefined && lng !== undefined) query.point = { lat, lng };
  for (const key of Object.keys(NUMBER_FILTERS) as (keyof typeof NUMBER_FILTERS)[]) {
    const text = value(key);
    if (text !== undefined) query.numbers[key] = replaceArabicNumber(text).slice(0, 40);
  }
  const ad = value('ad_number');
  if (ad !== undefined) query.adNumber = replaceArabicNumber(ad).slice(0, 40);
  if (Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return query;
}

/** The ids of one page of matching offices, and how many match in all. */
export function directoryPage(db: Db, q: DirectoryQuery, perPage = DEFAULT_PER_PAGE): { ids: number[]; total: number } {
  const where = ["u.type = 'realstate'", 'u.deleted_at IS NULL'];
  const params: unknown[] = [];
  const add = (sql: string, ...values: unknown[]) => {
    where.push(sql);
    params.push(...values);
  };
  if (q.area !== undefined) add('u.region_id = ?', q.area);
  if (q.city !== undefined) add('u.city_id = ?', q.city);
  if (q.block !== undefined) add('(u.district_id = ? OR u.accredited_district_id = ?)', q.block, q.block);
  if (q.search !== undefined) add("u.name LIKE ? ESCAPE '\\'", likeText(q.search));
  for (const [key, value] of Object.entries(q.numbers)) {
    const columns = NUMBER_FILTERS[key as keyof typeof NUMBER_FILTERS];
    add(`(${columns.map((c) => `u.${c} LIKE ? ESCAPE '\\'`).join(' OR ')})`, ...columns.map(() => likeText(value)));
  }
  if (q.adNumber !== undefined)
    add(
      'EXISTS (SELECT 1 FROM listings l WHERE l.client_id = u.id AND l.is_published = 1 AND (CAST(l.id AS TEXT) = ? OR l.license_number = ?))',
      q.adNumber,
      q.adNumber,
    );
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM users u WHERE ${where.join(' AND ')}`).get(...params) as {
    n: number;
  };
  // Nearest first by the flat-earth distance (longitude shrunk by the latitude), which orders a city rightly;
  // an office without a point of its own stands at its district's, one without either comes last.
  const point = q.point;
  const lat = 'COALESCE(u.latitude, d.latitude)';
  const lng = 'COALESCE(u.longitude, d.longitude)';
  const distance = point ? `(${lat} - ?) * (${lat} - ?) + ((${lng} - ?) * (${lng} - ?)) * ?` : 'NULL';
  const distanceParams = point
    ? [point.lat, point.lat, point.lng, point.lng, Math.cos((point.lat * Math.PI) / 180) ** 2]
    : [];
  const rows = db
    .prepare(
      `SELECT u.id, ${distance} AS distance FROM users u LEFT JOIN areas d ON d.id = u.district_id
       WHERE ${where.join(' AND ')}
       ORDER BY ${point ? 'distance IS NULL, distance, u.id' : 'u.is_accredited DESC, u.id'} LIMIT ? OFFSET ?`,
    )
    .all(...distanceParams, ...params, perPage, (q.page - 1) * perPage) as { id: number }[];
  return { ids: rows.map((r) => r.id), total: n };
}

/** "guest/real-estates": registered under "/api/guest", behind the optional session (it marks favourites). */
export async function approvedOfficeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.get('/real-estates', route({ query: QUERY_KEYS }), async (request, reply) => {
    const q = readDirectoryQuery(request, reply);
    if (!q) return reply;
    const { ids, total } = directoryPage(db, q);
    const options = { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: request.auth?.userId };
    // Nobody reads an office's private fields here, the office itself included: the directory is public.
    const offices = ids.flatMap((id) => {
      const json = userJson(db, id, options);
      return json ? [publicUser(json)] : [];
    });
    return {
      status: true,
      message: null,
      response: { real_estates: buildSection(offices, total, q.page, DEFAULT_PER_PAGE) },
    };
  });
}

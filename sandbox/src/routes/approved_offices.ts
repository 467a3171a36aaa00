import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildSection, DEFAULT_PER_PAGE } from '../builders/paging.ts';
import { requestLocale } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { type FieldErrors, invalid, positiveWhole, queryValue } from '../http/validation.ts';
import { publicUser } from '../policy.ts';
import { userJson } from '../replies/records.ts';
import { type DirectoryQuery, OFFICE_NUMBER_FILTERS, officeDirectoryPage } from '../store/users.ts';

// The approved-offices directory: every live office, narrowed by place, name and registration numbers, and
// ordered by distance when a point is given.

const QUERY_KEYS = [
  'area',
  'city',
  'block',
  'search',
  'latitude',
  'longitude',
  'page',
  'ad_number',
  ...Object.keys(OFFICE_NUMBER_FILTERS),
];

/** Arabic-Indic and Persian digits as ASCII: a number typed on an Arabic keyboard matches the stored one. */
export function replaceArabicNumber(text: string): string {
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => String((d.charCodeAt(0) & 0xf) % 10));
}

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
  for (const key of Object.keys(OFFICE_NUMBER_FILTERS) as (keyof typeof OFFICE_NUMBER_FILTERS)[]) {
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

/** "guest/real-estates": registered under "/api/guest", behind the optional session (it marks favourites). */
export async function approvedOfficeRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;
  app.get('/real-estates', route({ query: QUERY_KEYS }), async (request, reply) => {
    const q = readDirectoryQuery(request, reply);
    if (!q) return reply;
    const { ids, total } = officeDirectoryPage(db, q);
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

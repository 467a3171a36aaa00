import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { buildOwnerSection, buildSection, DEFAULT_PER_PAGE, MAX_PER_PAGE, type Section } from '../builders/paging.ts';
import { sessionOf } from '../http/auth.ts';
import { FIELD, requestLocale, sayField } from '../http/locale.ts';
import { route } from '../http/schemas.ts';
import { type FieldErrors, invalid, positiveWhole, queryValue } from '../http/validation.ts';
import { callerOf, type SqlCondition, seeSql } from '../policy.ts';
import { advertJson, projectJson, propertyJson, type RecordOptions, userJson } from '../replies/records.ts';
import type { Db } from '../store/db.ts';
import type { ListingRow } from '../store/listings.ts';
import { type OwnedTable, ownedPage, pagedRows } from '../store/pages.ts';
import type { ProjectRow } from '../store/projects.ts';
import { managedPropertiesPage, type PropertyRow } from '../store/properties.ts';

interface Paging {
  page: number;
  perPage: number;
}

/** A paged query: `from` is everything after SELECT ... (joins, WHERE with placeholders); never user text. */
interface SectionQuery<Row, Item> {
  columns: string;
  from: string;
  order: string;
  params: unknown[];
  build: (row: Row) => Item;
}

function section<Row, Item>(db: Db, q: SectionQuery<Row, Item>, paging: Paging): Section<Item> {
  const { total: n, rows } = pagedRows<Row>(db, q, paging.perPage, (paging.page - 1) * paging.perPage);
  return buildSection(rows.map(q.build), n, paging.page, paging.perPage);
}

/** Reads "page", "per_page" and the given enumerated values; answers 422 itself and yields undefined on bad input. */
function readQuery<K extends string>(
  request: FastifyRequest,
  reply: FastifyReply,
  choices: Record<K, readonly string[]>,
): { paging: Paging; values: Partial<Record<K, string>> } | undefined {
  const errors: FieldErrors = {};
  const whole = (key: string, fallback: number) => {
    const text = queryValue(request.query, key);
    if (text === undefined) return fallback;
    const n = text === null ? undefined : positiveWhole(text);
    if (n === undefined) errors[key] = [sayField(request, FIELD.whole, key)];
    return n ?? fallback;
  };
  const paging = { page: whole('page', 1), perPage: Math.min(whole('per_page', DEFAULT_PER_PAGE), MAX_PER_PAGE) };
  const values: Partial<Record<K, string>> = {};
  for (const key of Object.keys(choices) as K[]) {
    const value = queryValue(request.query, key);
    if (value === undefined) continue;
    if (value === null || !choices[key].includes(value)) errors[key] = [sayField(request, FIELD.choice, key)];
    else values[key] = value;
  }
  if (Object.keys(errors).length > 0) {
    invalid(request, reply, errors);
    return undefined;
  }
  return { paging, values };
}

/** A WHERE clause of fixed fragments; a condition whose value is undefined is left out. */
function conditions(parts: [string, unknown][]): [string, unknown[]] {
  const used = parts.filter(([, value]) => value !== undefined);
  return [used.length > 0 ? `WHERE ${used.map(([sql]) => sql).join(' AND ')}` : '', used.map(([, value]) => value)];
}

/** The marks of one kind of record that a user set (favourites, similar-listing matches). */
interface MarkedQuery<Row> {
  /** The marks' table, read as "m". */
  marks: 'favorites' | 'similar_matches';
  userId: number;
  modelType: string;
  /** Joins the marked records as "x". */
  join: string;
  shown: SqlCondition;
  build: (row: Row) => unknown;
  listingType?: string;
}

/** The records a user marked, as one section: newest mark first, only those the user may still see. */
function markedSection<Row>(db: Db, q: MarkedQuery<Row>, paging: Paging): Section<unknown> {
  const [where, params] = conditions([
    ['m.user_id = ?', q.userId],
    ['m.model_type = ?', q.modelType],
    ['x.type = ?', q.listingType],
  ]);
  return section<Row, unknown>(
    db,
    {
      columns: 'x.*',
      from: `FROM ${q.marks} m ${q.join} ${where} AND ${q.shown.sql}`,
      order: 'm.created_at DESC, m.model_id DESC',
      params: [...params, ...q.shown.params],
      build: q.build,
    },
    paging,
  );
}

const NEWEST = 'created_at DESC, id DESC';
const LISTING_TYPES = ['offer', 'request', 'auction'] as const;
const STATUSES = ['active', 'expired'] as const;
/** The columns an owner's listings sort by; projects take only the first and the views. */
const OWNER_SORT_COLUMNS = ['id', 'price', 'views_count', 'space'] as const;

/** The signed-in user's lists: registered under "/api/client", behind `requireSession`. */
export async function listRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app.sandbox;

  // The owner's own records, hidden and expired ones included, each with its review and fee marks; the totals come
  // as text, as the server sends them.
  app.get(
    '/advert/my-adverts',
    route({ query: ['page', 'per_page', 'type', 'status', 'sort_column', 'sort'] }),
    async (request, reply) => {
      const query = readQuery(request, reply, {
        type: [...LISTING_TYPES, 'projects', 'real_estate_properties'],
        status: STATUSES,
        sort_column: OWNER_SORT_COLUMNS,
        sort: ['asc', 'desc'],
      });
      if (!query) return reply;
      const { type, status } = query.values;
      const { userId } = sessionOf(request);
      const o: RecordOptions = { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: userId };
      const direction = query.values.sort === 'asc' ? 'ASC' : 'DESC';
      const sorted = (column: string | undefined, columns: readonly string[]) =>
        column && columns.includes(column) ? `${column} ${direction}, id DESC` : NEWEST;
      const response: Record<string, unknown> = {};
      const owned = <Row>(
        table: OwnedTable,
        order: string,
        build: (row: Row) => unknown,
        extra: [string, unknown][],
      ) => {
        const [where, params] = conditions([['client_id = ?', userId], ['status = ?', status], ...extra]);
        const { total: n, rows } = ownedPage<Row>(
          db,
          table,
          { sql: where, params },
          order,
          query.paging.perPage,
          (query.paging.page - 1) * query.paging.perPage,
        );
        const items = rows.map(build).filter((item) => item !== undefined);
        return buildOwnerSection(items, n, query.paging.page, query.paging.perPage);
      };

      // The managed properties the owner manages or owns: the open ones while active, the closed ones once expired.
      if (type === 'real_estate_properties') {
        const closed = status === 'expired' ? 1 : 0;
        const { total: n, rows } = managedPropertiesPage(
          db,
          userId,
          closed,
          query.paging.perPage,
          (query.paging.page - 1) * query.paging.perPage,
        );
        const items = rows.map((row) => propertyJson(db, row, o)).filter((item) => item !== undefined);
        response.real_estate_properties = buildOwnerSection(items, n, query.paging.page, query.paging.perPage);
        return { status: true, message: null, response };
      }
      if (type !== 'projects') {
        response.adverts = owned<ListingRow>(
          'listings',
          sorted(query.values.sort_column, OWNER_SORT_COLUMNS),
          (row) => advertJson(db, row, o),
          [['type = ?', type]],
        );
      }
      // Projects are offers: they come with the offers and with the unfiltered list, never with requests or auctions.
      if (type === undefined || type === 'offer' || type === 'projects') {
        response.projects = owned<ProjectRow>(
          'projects',
          sorted(query.values.sort_column, ['id', 'views_count']),
          (row) => projectJson(db, row, o),
          [],
        );
      }
      return { status: true, message: null, response };
    },
  );

  // Full records, as the favourites page shows them; a record whose owner's account is gone is left out.
  app.get('/favorite', route({ query: ['page', 'per_page', 'type'] }), async (request, reply) => {
    const query = readQuery(request, reply, {
      type: [...LISTING_TYPES, 'projects', 'real_estates', 'real_estate_properties'],
    });
    if (!query) return reply;
    const { type } = query.values;
    const { userId } = sessionOf(request);
    const o: RecordOptions = { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: userId };
    const caller = callerOf(request);
    // Only what the user may still see: a listing its owner hid since is not listed (the mark stays).
    const favourites = <Row>(
      modelType: string,
      join: string,
      shown: SqlCondition,
      build: (row: Row) => unknown,
      listingType?: string,
    ) => markedSection(db, { marks: 'favorites', userId, modelType, join, shown, build, listingType }, query.paging);
    const response: Record<string, Section<unknown>> = {};

    if (type === undefined || type === 'projects') {
      response.projects = favourites<ProjectRow>(
        'project',
        'JOIN projects x ON x.id = m.model_id',
        seeSql('project', 'x', caller),
        (row) => projectJson(db, row, o),
      );
    }
    if (type === undefined || type === 'real_estate_properties') {
      response.real_estate_properties = favourites<PropertyRow>(
        'real_estate_property',
        'JOIN properties x ON x.id = m.model_id',
        seeSql('property', 'x', caller),
        (row) => propertyJson(db, row, o),
      );
    }
    if (type === undefined || type === 'real_estates') {
      response.real_estates = favourites<{ id: number }>(
        'real_estate',
        'JOIN users x ON x.id = m.model_id',
        { sql: 'x.deleted_at IS NULL', params: [] },
        (row) => userJson(db, row.id, o),
      );
    }
    if (type === undefined || (LISTING_TYPES as readonly string[]).includes(type)) {
      response.adverts = favourites<ListingRow>(
        'advert',
        'JOIN listings x ON x.id = m.model_id',
        seeSql('listing', 'x', caller),
        (row) => advertJson(db, row, o),
        type,
      );
    }
    return { status: true, message: null, response };
  });

  // Full records, as the similar-listings page shows them; a record whose owner's account is gone is left out.
  app.get('/similar-notify/index', route({ query: ['page', 'per_page', 'type'] }), async (request, reply) => {
    const query = readQuery(request, reply, { type: [...LISTING_TYPES, 'projects'] });
    if (!query) return reply;
    const { type } = query.values;
    const { userId } = sessionOf(request);
    const o: RecordOptions = { origin: app.sandbox.origin(), locale: requestLocale(request), viewerId: userId };
    const caller = callerOf(request);
    const matches = <Row>(
      modelType: string,
      join: string,
      shown: SqlCondition,
      build: (row: Row) => unknown,
      listingType?: string,
    ) =>
      markedSection(db, { marks: 'similar_matches', userId, modelType, join, shown, build, listingType }, query.paging);
    const response: Record<string, Section<unknown>> = {};

    // A listing type gives only the listings, "projects" only the projects, no type both.
    if (type === undefined || type === 'projects') {
      response.projects = matches<ProjectRow>(
        'project',
        'JOIN projects x ON x.id = m.model_id',
        seeSql('project', 'x', caller),
        (row) => projectJson(db, row, o),
      );
    }
    if (type !== 'projects') {
      response.adverts = matches<ListingRow>(
        'advert',
        'JOIN listings x ON x.id = m.model_id',
        seeSql('listing', 'x', caller),
        (row) => advertJson(db, row, o),
        type,
      );
    }
    return { status: true, message: null, response };
  });
}

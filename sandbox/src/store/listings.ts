import type {
  AdvertDetailsInput,
  AdvertDocumentInput,
  AdvertInput,
  AuctionInput,
  ModerationInput,
  OrderInput,
  PaymentStatusText,
} from '../builders/advert.ts';
import type { SentFields } from '../builders/sent_fields.ts';
import type { Db, RowsShown, SqlCondition } from './db.ts';
import type { RecordRow } from './record_columns.ts';

export type ListingType = 'offer' | 'request' | 'auction';

/** One row of the listings table. */
export interface ListingRow extends RecordRow {
  client_id: number;
  type: ListingType;
  status: 'active' | 'expired';
  price: number | null;
  goal: string | null;
  space: number | null;
  license_number: string | null;
  project_id: number | null;
  answers_request_id: number | null;
  auction_start_at: string | null;
  auction_end_at: string | null;
  /** JSON of `ListingDetails`. */
  details: string | null;
  /** 0 while the owner hides it from everyone else. */
  is_published: number;
  /** A unit's project's published flag (`findListing` reads it); null for a listing outside a project. */
  project_published?: number | null;
}

/** What a listing shows besides its columns (the "details" column). */
export interface ListingDetails
  extends Pick<
    AdvertInput,
    | 'description'
    | 'advertiserType'
    | 'facts'
    | 'instrument'
    | 'commissionAmount'
    | 'requiredPayment'
    | 'isMarketed'
    | 'videoPath'
  > {
  /** Stored files, the front image first. */
  media?: string[];
  documents?: AdvertDocumentInput[];
  address?: AdvertDetailsInput;
  /** Requests: the wanted ranges, and the wanted districts by id. */
  order?: Omit<OrderInput, 'blocks'> & { blockIds?: number[] };
  /** Requests: the search width in kilometres. */
  width?: number | null;
  /** Auctions, without the start and end (columns); `endDateToJoin` as an ISO time. */
  auction?: Omit<AuctionInput, 'startAt' | 'endAt'>;
  /** The text fields of the last write, as sent. */
  sent?: SentFields;
  /** The marketplace's review of the listing, shown to its owner. */
  moderation?: ModerationInput;
  /** "due" while a fee waits for its payment, "paid" once settled. */
  paymentStatus?: PaymentStatusText;
  /** The transaction of the listing's fee, read by its payer only. */
  transactionId?: number;
}

/** A listing, with its project's published flag when it is a unit of one. */
export function findListing(db: Db, id: number): ListingRow | undefined {
  return db
    .prepare(
      'SELECT l.*, p.is_published AS project_published FROM listings l LEFT JOIN projects p ON p.id = l.project_id WHERE l.id = ?',
    )
    .get(id) as ListingRow | undefined;
}

/** How many offers answer the request, of those `shown` lets through. */
export function countOffers(db: Db, requestId: number, shown: RowsShown): number {
  const seen = shown('l');
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM listings l WHERE l.answers_request_id = ? AND ${seen.sql}`)
      .get(requestId, ...seen.params) as { n: number }
  ).n;
}

/** How many units the project has, of those `shown` lets through. */
export function countUnits(db: Db, projectId: number, shown: RowsShown): number {
  const seen = shown('l');
  return (
    db
      .prepare(`SELECT COUNT(*) AS n FROM listings l WHERE l.project_id = ? AND ${seen.sql}`)
      .get(projectId, ...seen.params) as { n: number }
  ).n;
}

/** The price and space of each priced unit of the project that `shown` lets through, in id order. */
export function pricedUnits(db: Db, projectId: number, shown: RowsShown): { price: number; space: number | null }[] {
  const seen = shown('l');
  return db
    .prepare(
      `SELECT l.price, l.space FROM listings l WHERE l.project_id = ? AND l.price IS NOT NULL AND ${seen.sql} ORDER BY l.id`,
    )
    .all(projectId, ...seen.params) as { price: number; space: number | null }[];
}

/**
 * One page of a project's units that `shown` lets through, live or the viewer's own, sorted on a column the caller
 * picks from its fixed list (units without a value come last), and how many there are in all.
 */
export function projectUnitPage(
  db: Db,
  q: { projectId: number; viewerId: number | undefined; column: string; direction: 'ASC' | 'DESC' },
  shown: RowsShown,
  perPage: number,
  page: number,
): { total: number; rows: ListingRow[] } {
  const seen = shown('l');
  const from = `FROM listings l WHERE l.project_id = ? AND ${seen.sql}
    AND (l.status = 'active' OR l.client_id IS ?)`;
  const params = [q.projectId, ...seen.params, q.viewerId ?? null];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number };
  const nulls = q.direction === 'ASC' ? 'IS NULL' : 'IS NOT NULL';
  const rows = db
    .prepare(
      `SELECT l.* ${from} ORDER BY l.${q.column} ${nulls}, l.${q.column} ${q.direction}, l.id ${q.direction}
       LIMIT ? OFFSET ?`,
    )
    .all(...params, perPage, (page - 1) * perPage) as ListingRow[];
  return { total: n, rows };
}

/** How many of the owner's own listings (outside projects) of a type and status carry an advertising licence. */
export function licensedListingCount(db: Db, own: SqlCondition, type: string, status: string): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM listings l WHERE ${own.sql} AND l.type = ? AND l.status = ? AND l.project_id IS NULL
         AND TRIM(COALESCE(l.license_number, '')) <> ''`,
      )
      .get(...own.params, type, status) as { n: number }
  ).n;
}

/** An expired listing's new term. */
export function renewListing(db: Db, id: number, now: string): void {
  db.prepare("UPDATE listings SET status = 'active', updated_at = ? WHERE id = ?").run(now, id);
}

/** Deletes a listing with every mark others kept of it: a later listing may take its freed id. */
export function deleteListing(db: Db, id: number): void {
  db.transaction(() => {
    for (const table of ['favorites', 'pins', 'similar_notifies', 'similar_matches']) {
      db.prepare(`DELETE FROM ${table} WHERE model_type = 'advert' AND model_id = ?`).run(id);
    }
    db.prepare("DELETE FROM notifications WHERE model_type = 'advert' AND model_id = ?").run(id);
    db.prepare('DELETE FROM listings WHERE id = ?').run(id);
  })();
}

/** Listings of the same type in the same city as `row`, outside projects and live, nearest in price first. */
export function similarListings(
  db: Db,
  row: Pick<ListingRow, 'id' | 'type' | 'city_id' | 'price'>,
  shown: SqlCondition,
  limit: number,
): { total: number; rows: ListingRow[] } {
  const from = `FROM listings l
      WHERE l.id <> ? AND l.type = ? AND l.city_id IS ? AND l.status = 'active' AND l.project_id IS NULL AND ${shown.sql}`;
  const params = [row.id, row.type, row.city_id, ...shown.params];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number };
  const rows = db
    .prepare(`SELECT l.* ${from} ORDER BY ABS(COALESCE(l.price, 0) - ?), l.id LIMIT ?`)
    .all(...params, row.price ?? 0, limit) as ListingRow[];
  return { total: n, rows };
}

/** One page of the offers on a request that `shown` (alias `l`) lets through, newest first, and how many in all. */
export function offersPage(
  db: Db,
  requestId: number,
  shown: SqlCondition,
  limit: number,
  offset: number,
): { total: number; rows: ListingRow[] } {
  const from = `FROM listings l WHERE l.answers_request_id = ? AND ${shown.sql}`;
  const params = [requestId, ...shown.params];
  const { n } = db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...params) as { n: number };
  const rows = db
    .prepare(`SELECT l.* ${from} ORDER BY l.created_at DESC, l.id DESC LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as ListingRow[];
  return { total: n, rows };
}

/** The columns a listing write sets from its body. */
export interface ListingColumns {
  title: string;
  price: number | null;
  region_id: number | null;
  city_id: number | null;
  district_id: number | null;
  latitude: number | null;
  longitude: number | null;
  real_estate_type: string | null;
  goal: string | null;
  use_for: string | null;
  space: number | null;
}

/** A new listing's row, live from the start; its details come after (a fee may add to them). */
export interface NewListing extends ListingColumns {
  client_id: number;
  type: ListingType;
  created_at: string;
  license_number: string | null;
  project_id: number | null;
  answers_request_id: number | null;
  is_published: number;
  auction_start_at: string | null;
  auction_end_at: string | null;
  details: string;
}

/** Adds a listing; returns its id. */
export function insertListing(db: Db, row: NewListing): number {
  const info = db
    .prepare(`INSERT INTO listings (client_id, type, status, title, price, created_at, region_id, city_id, district_id,
        latitude, longitude, real_estate_type, goal, use_for, space, license_number, project_id, answers_request_id,
        is_published, auction_start_at, auction_end_at, details) VALUES (@client_id, @type, 'active', @title, @price,
        @created_at, @region_id, @city_id, @district_id, @latitude, @longitude, @real_estate_type, @goal, @use_for,
        @space, @license_number, @project_id, @answers_request_id, @is_published, @auction_start_at, @auction_end_at,
        @details)`)
    .run(row);
  return Number(info.lastInsertRowid);
}

export function saveListingDetails(db: Db, id: number, details: ListingDetails): void {
  db.prepare('UPDATE listings SET details = ? WHERE id = ?').run(JSON.stringify(details), id);
}

export function setAuctionSchedule(db: Db, id: number, startAt: string, endAt: string): void {
  db.prepare('UPDATE listings SET auction_start_at = ?, auction_end_at = ? WHERE id = ?').run(startAt, endAt, id);
}

/** An edit of a listing: the columns sent (null keeps the old value), its new details and the time. */
export function updateListing(
  db: Db,
  id: number,
  cols: ListingColumns,
  details: ListingDetails,
  updatedAt: string,
): void {
  db.prepare(`UPDATE listings SET price = COALESCE(@price, price), region_id = COALESCE(@region_id, region_id),
        city_id = COALESCE(@city_id, city_id), district_id = COALESCE(@district_id, district_id),
        latitude = COALESCE(@latitude, latitude), longitude = COALESCE(@longitude, longitude),
        real_estate_type = COALESCE(@real_estate_type, real_estate_type), goal = COALESCE(@goal, goal),
        use_for = COALESCE(@use_for, use_for), space = COALESCE(@space, space), updated_at = @updated_at,
        details = @details WHERE id = @id`).run({
    ...cols,
    id,
    updated_at: updatedAt,
    details: JSON.stringify(details),
  });
}

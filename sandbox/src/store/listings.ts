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

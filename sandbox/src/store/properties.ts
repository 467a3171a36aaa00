import type { AdvertDocumentInput } from '../builders/advert.ts';
import type { PropertyInput } from '../builders/property.ts';
import type { SentFields } from '../builders/sent_fields.ts';
import type { Db, SqlCondition } from './db.ts';
import type { RecordRow } from './record_columns.ts';
import { routedOffices } from './submissions.ts';

export interface PropertyRow extends RecordRow {
  /** The office that manages it. */
  office_id: number;
  /** The owner. */
  client_id: number | null;
  /** JSON of `PropertyDetails`. */
  details: string | null;
  /** The offices it was sent to (`findProperty` reads them). */
  receivers?: number[];
}

export interface PropertyDetails
  extends Pick<
    PropertyInput,
    | 'description'
    | 'advertiserType'
    | 'goal'
    | 'price'
    | 'buildingNumber'
    | 'unitsCount'
    | 'contractNumber'
    | 'contractDate'
    | 'services'
    | 'addressDetails'
    | 'facts'
    | 'instrument'
    | 'registry'
    | 'isClosed'
    | 'isPublished'
  > {
  /** Square metres. */
  space?: number | null;
  /** Stored files, the front image first. */
  media?: string[];
  videoPath?: string | null;
  /** The owner's private papers (served to the owner and the office only). */
  documents?: AdvertDocumentInput[];
  /** The text fields of the last write, as sent. */
  sent?: SentFields;
}

/** A managed property, with the offices it was sent to. */
export function findProperty(db: Db, id: number): PropertyRow | undefined {
  const row = db.prepare('SELECT * FROM properties WHERE id = ?').get(id) as PropertyRow | undefined;
  return row && { ...row, receivers: routedOffices(db, 'property', id) };
}

/** How many of the owner's own properties are closed (1) or open (0). */
export function propertyCountByClosed(db: Db, own: SqlCondition, closed: number): number {
  return (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM properties q WHERE ${own.sql}
         AND COALESCE(json_extract(q.details, '$.isClosed'), 0) = ?`,
      )
      .get(...own.params, closed) as { n: number }
  ).n;
}

/** One page of the properties a user manages or owns, the closed (1) or the open (0) ones, newest first. */
export function managedPropertiesPage(
  db: Db,
  userId: number,
  closed: number,
  limit: number,
  offset: number,
): { total: number; rows: PropertyRow[] } {
  const where = "COALESCE(client_id, office_id) = ? AND COALESCE(json_extract(details, '$.isClosed'), 0) = ?";
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM properties WHERE ${where}`).get(userId, closed) as { n: number };
  const rows = db
    .prepare(`SELECT * FROM properties WHERE ${where} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
    .all(userId, closed, limit, offset) as PropertyRow[];
  return { total: n, rows };
}

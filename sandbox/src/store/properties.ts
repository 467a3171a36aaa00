import type { AdvertDocumentInput } from '../builders/advert.ts';
import type { PropertyInput } from '../builders/property.ts';
import type { SentFields } from '../builders/sent_fields.ts';
import type { Db, SqlCondition } from './db.ts';
import { forgetMarksOn } from './marks.ts';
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

/** A new managed property's row. */
export interface NewProperty {
  office_id: number;
  client_id: number;
  title: string;
  created_at: string;
  region_id: number | null;
  city_id: number | null;
  district_id: number | null;
  latitude: number | null;
  longitude: number | null;
  real_estate_type: string | null;
  use_for: string | null;
  details: PropertyDetails;
}

/** Adds a managed property; returns its id. */
export function insertProperty(db: Db, p: NewProperty): number {
  const info = db
    .prepare(`INSERT INTO properties (office_id, client_id, title, created_at, region_id, city_id, district_id, latitude,
          longitude, real_estate_type, use_for, details) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(
      p.office_id,
      p.client_id,
      p.title,
      p.created_at,
      p.region_id,
      p.city_id,
      p.district_id,
      p.latitude,
      p.longitude,
      p.real_estate_type,
      p.use_for,
      JSON.stringify(p.details),
    );
  return Number(info.lastInsertRowid);
}

/**
 * One page of the properties `own` (alias `p`) lets through, newest first, and how many in all; `closed` 1 or 0
 * narrows them to the closed or the open ones.
 */
export function ownPropertiesPage(
  db: Db,
  own: SqlCondition,
  closed: number | undefined,
  limit: number,
  offset: number,
): { total: number; rows: PropertyRow[] } {
  const where =
    closed === undefined
      ? { sql: own.sql, params: own.params }
      : {
          sql: `${own.sql} AND COALESCE(json_extract(p.details, '$.isClosed'), 0) = ?`,
          params: [...own.params, closed],
        };
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM properties p WHERE ${where.sql}`).get(...where.params) as {
    n: number;
  };
  const rows = db
    .prepare(`SELECT p.* FROM properties p WHERE ${where.sql} ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`)
    .all(...where.params, limit, offset) as PropertyRow[];
  return { total: n, rows };
}

export function savePropertyDetails(db: Db, id: number, details: PropertyDetails, updatedAt: string): void {
  db.prepare('UPDATE properties SET details = ?, updated_at = ? WHERE id = ?').run(
    JSON.stringify(details),
    updatedAt,
    id,
  );
}

/** The kind and use of a property when sent; null keeps the old value. */
export function updatePropertyKind(db: Db, id: number, realEstateType: string | null, useFor: string | null): void {
  db.prepare(
    'UPDATE properties SET real_estate_type = COALESCE(?, real_estate_type), use_for = COALESCE(?, use_for) WHERE id = ?',
  ).run(realEstateType, useFor, id);
}

/** Deletes a property with the favourites and pins others kept of it: a later property may take its freed id. */
export function deleteProperty(db: Db, id: number): void {
  forgetMarksOn(db, 'real_estate_property', id, ['favorites', 'pins']);
  db.prepare('DELETE FROM properties WHERE id = ?').run(id);
}

import type { ServiceCategory, ServiceSource, ServiceStatus } from '../builders/service_request.ts';
import type { ServiceRequestRow } from '../service_requests.ts';
import type { Db, SqlCondition } from './db.ts';

// Service requests sent to offices (or to all of them) and the files sent with them.

/** The category and the chosen types (JSON text) of every request an office received and has not hidden. */
export function receivedRequestTypes<C extends string>(db: Db, office: number): { category: C; types: string }[] {
  return db
    .prepare('SELECT category, types FROM service_requests WHERE office_id = ? AND office_hidden = 0')
    .all(office) as { category: C; types: string }[];
}

/** The two sides of a request; each hides and pins it for itself. */
export type ServiceParty = 'office' | 'requester';

const HIDDEN_COLUMN: Record<ServiceParty, string> = { office: 'office_hidden', requester: 'requester_hidden' };
const PINNED_COLUMN: Record<ServiceParty, string> = { office: 'office_pinned', requester: 'requester_pinned' };

export interface NewServiceRequest {
  source: ServiceSource;
  sourceId: number;
  orderNumber: string;
  requesterId: number | null;
  officeId: number | null;
  category: ServiceCategory;
  /** JSON text of the chosen types. */
  types: string;
  message: string | null;
  name: string | null;
  phone: string | null;
  email: string | null;
  addressDetails: string | null;
  latitude: number | null;
  longitude: number | null;
  regionId: number | null;
  regionName: string | null;
  cityId: number | null;
  cityName: string | null;
  blockId: number | null;
  blockName: string | null;
  createdAt: string;
}

/** Saves a pending request; its row id. */
export function insertServiceRequest(db: Db, r: NewServiceRequest): number | bigint {
  return db
    .prepare(
      `INSERT INTO service_requests (source, source_id, order_number, requester_id, office_id, category, types,
         message, name, phone, email, address_details, latitude, longitude, region_id, region_name, city_id,
         city_name, block_id, block_name, status, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
    )
    .run(
      r.source,
      r.sourceId,
      r.orderNumber,
      r.requesterId,
      r.officeId,
      r.category,
      r.types,
      r.message,
      r.name,
      r.phone,
      r.email,
      r.addressDetails,
      r.latitude,
      r.longitude,
      r.regionId,
      r.regionName,
      r.cityId,
      r.cityName,
      r.blockId,
      r.blockName,
      r.createdAt,
    ).lastInsertRowid;
}

export interface NewServiceRequestFile {
  name: string;
  path: string;
  mimetype: string;
  size: number;
}

/** Saves the files of a request, in the order they were sent. */
export function insertServiceRequestFiles(db: Db, requestId: number | bigint, files: NewServiceRequestFile[]): void {
  const insert = db.prepare(
    'INSERT INTO service_request_files (request_id, position, name, path, mimetype, size) VALUES (?, ?, ?, ?, ?, ?)',
  );
  files.forEach((file, position) => {
    insert.run(requestId, position, file.name, file.path, file.mimetype, file.size);
  });
}

/** One page of the direct requests of a category that `shown` (the policy's condition on alias "s") lets through. */
export function directRequestsPage(
  db: Db,
  shown: SqlCondition,
  category: ServiceCategory,
  limit: number,
  offset: number,
): { total: number; rows: ServiceRequestRow[] } {
  const where = `s.source = 'request' AND ${shown.sql} AND s.category = ?`;
  const params = [...shown.params, category];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM service_requests s WHERE ${where}`).get(...params) as {
    n: number;
  };
  const rows = db
    .prepare(
      `SELECT s.* FROM service_requests s WHERE ${where} ORDER BY s.office_pinned DESC, s.created_at DESC, s.id DESC
       LIMIT ? OFFSET ?`,
    )
    .all(...params, limit, offset) as ServiceRequestRow[];
  return { total: n, rows };
}

/** Every request `shown` (the policy's condition on alias "s") lets through, of a status if one is named, the ones
 * the side pinned first. */
export function boxRequests(
  db: Db,
  shown: SqlCondition,
  side: ServiceParty,
  status: ServiceStatus | undefined,
): ServiceRequestRow[] {
  return db
    .prepare(
      `SELECT s.* FROM service_requests s WHERE ${shown.sql}
       AND (? IS NULL OR s.status = ?) ORDER BY s.${PINNED_COLUMN[side]} DESC, s.created_at DESC, s.id DESC`,
    )
    .all(...shown.params, status ?? null, status ?? null) as ServiceRequestRow[];
}

/** Hides the request from one side's box. */
export function hideServiceRequest(db: Db, id: number, side: ServiceParty): void {
  db.prepare(`UPDATE service_requests SET ${HIDDEN_COLUMN[side]} = 1 WHERE id = ?`).run(id);
}

/** Pins or unpins the request in one side's box. */
export function pinServiceRequest(db: Db, id: number, side: ServiceParty, pinned: boolean): void {
  db.prepare(`UPDATE service_requests SET ${PINNED_COLUMN[side]} = ? WHERE id = ?`).run(pinned ? 1 : 0, id);
}

/** The office's decision; a null note keeps the one there. */
export function decideServiceRequest(
  db: Db,
  id: number,
  status: ServiceStatus,
  note: string | null,
  statusMessage: string | null,
  at: string,
): void {
  db.prepare(
    `UPDATE service_requests SET status = ?, notes = COALESCE(?, notes), status_message = ?, updated_at = ?
     WHERE id = ?`,
  ).run(status, note, statusMessage, at, id);
}

export function updateServiceRequestMessage(db: Db, id: number, message: string, at: string): void {
  db.prepare('UPDATE service_requests SET message = ?, updated_at = ? WHERE id = ?').run(message, at, id);
}

/** Sends the request again: pending, without the last decision's message, back in the office's box. */
export function resendServiceRequest(db: Db, id: number, at: string): void {
  db.prepare(
    "UPDATE service_requests SET status = 'pending', status_message = NULL, office_hidden = 0, updated_at = ? WHERE id = ?",
  ).run(at, id);
}

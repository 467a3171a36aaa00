import { DEFAULT_PER_PAGE } from '../builders/paging.ts';
import type { Db } from './db.ts';

// Accounts: people ("user") and real-estate offices ("realEstate"), deleted by a mark; and their verification papers.

/** One row of the users table. */
export interface UserRow {
  id: number;
  type: 'user' | 'realstate';
  name: string;
  phone: string;
  email: string | null;
  gender: 'male' | 'female' | null;
  region_id: number | null;
  city_id: number | null;
  district_id: number | null;
  latitude: number | null;
  longitude: number | null;
  about_me: string | null;
  commercial_registration_number: string | null;
  val_number: string | null;
  /** The licence address read from its QR code (stored only). */
  val_url?: string | null;
  is_documented: number;
  is_accredited: number;
  avatar_path: string | null;
  created_at: string;
  deleted_at: string | null;
  updated_at: string | null;
  fcm_token: string | null;
  contact_phone: string | null;
  tax_number: string | null;
  national_id: string | null;
  classification_number: string | null;
  services: string | null;
  user_characteristic: string | null;
  real_estate_commissioner_type: string | null;
  is_central_office: number;
  val_number_verified: number;
  accredited_district_id: number | null;
  views_count: number;
  iban_number: string | null;
  bank_name: string | null;
  bank_account_name: string | null;
  bank_account_number: string | null;
  /** JSON object of the nine social links. */
  socials: string | null;
  /** JSON list of storage paths. */
  other_images: string | null;
  allow_contact_call: number;
  allow_contact_application: number;
  allow_contact_whatsapp: number;
  allow_notification: number;
  before_expire_adverts_notifications: number;
  outside_notifications: number;
  chat_notifications: number;
  similar_adverts_notification: number;
}

/** One row of the user_verifications table, as the user builder reads it. */
export interface VerificationRow {
  kind: string;
  status: 'pending' | 'verified' | 'rejected';
  document_path: string | null;
}

/** A live (not deleted) account, or undefined. */
export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL').get(id) as UserRow | undefined;
}

/** An account, deleted or not: a conversation keeps naming a deleted one. */
export function findAccount(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function verificationsOf(db: Db, userId: number): VerificationRow[] {
  return db
    .prepare('SELECT kind, status, document_path FROM user_verifications WHERE user_id = ? ORDER BY kind')
    .all(userId) as VerificationRow[];
}

/** Writes the given columns of an account. The caller names the columns from its own fixed list, never the request's. */
export function updateUser(db: Db, userId: number, set: Record<string, string | number | null>): void {
  const columns = Object.keys(set);
  if (columns.length === 0) return;
  db.prepare(`UPDATE users SET ${columns.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`).run({
    ...set,
    id: userId,
  });
}

/** Whether another account already signs in with this phone number. */
export function phoneTakenByOther(db: Db, phone: string, userId: number): boolean {
  return db.prepare('SELECT 1 FROM users WHERE phone = ? AND id != ?').get(phone, userId) !== undefined;
}

/** Moves an account to a new phone number; the contact number follows when it was the same. */
export function changePhone(db: Db, userId: number, phone: string): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET contact_phone = ? WHERE id = ? AND contact_phone = phone').run(phone, userId);
    db.prepare('UPDATE users SET phone = ?, updated_at = ? WHERE id = ?').run(phone, new Date().toISOString(), userId);
  })();
}

/** Sends a verification paper (again): it waits for review, replacing the one sent before. */
export function putPendingDocument(db: Db, userId: number, kind: string, documentPath: string): void {
  db.prepare(
    `INSERT INTO user_verifications (user_id, kind, status, document_path) VALUES (?, ?, 'pending', ?)
     ON CONFLICT (user_id, kind) DO UPDATE SET status = 'pending', document_path = excluded.document_path`,
  ).run(userId, kind, documentPath);
}

/** Removes a sent verification paper; false when there was none. */
export function deleteDocument(db: Db, userId: number, kind: string): boolean {
  return (
    db
      .prepare('DELETE FROM user_verifications WHERE user_id = ? AND kind = ? AND document_path IS NOT NULL')
      .run(userId, kind).changes > 0
  );
}

/** Deletes an account softly: its conversations keep naming it, and no push reaches it again. */
export function markAccountDeleted(db: Db, userId: number): void {
  db.prepare('UPDATE users SET deleted_at = ?, fcm_token = NULL WHERE id = ?').run(new Date().toISOString(), userId);
}

/** An office as the list of offices a listing may be sent to shows it: its city and district in one language. */
export interface NamedOfficeRow {
  id: number;
  name: string;
  avatar_path: string | null;
  city: string | null;
  district: string | null;
}

/** The live offices whose name holds the text (all of them for an empty text) but one, in id order. */
export function officesNamed(
  db: Db,
  q: { name: string; except: number; locale: 'ar' | 'en'; limit: number },
): NamedOfficeRow[] {
  const name = q.locale === 'ar' ? 'name_ar' : 'name_en';
  // The text is a bound parameter, its wildcards escaped: it matches as written.
  const like = `%${q.name.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;
  return db
    .prepare(
      `SELECT u.id, u.name, u.avatar_path, c.${name} AS city, d.${name} AS district FROM users u
       LEFT JOIN areas c ON c.id = u.city_id LEFT JOIN areas d ON d.id = u.district_id
       WHERE u.type = 'realstate' AND u.deleted_at IS NULL AND u.id <> ? AND (? = '' OR u.name LIKE ? ESCAPE '\\')
       ORDER BY u.id LIMIT ?`,
    )
    .all(q.except, q.name, like, q.limit) as NamedOfficeRow[];
}

/** The filter sheet's extra keys and the office columns they match (digits compared as written). */
export const OFFICE_NUMBER_FILTERS = {
  uni_number_establishment: ['commercial_registration_number'],
  classification_number: ['classification_number'],
  phone: ['phone', 'contact_phone'],
} as const;

export interface DirectoryQuery {
  area?: number;
  city?: number;
  block?: number;
  search?: string;
  point?: { lat: number; lng: number };
  numbers: Partial<Record<keyof typeof OFFICE_NUMBER_FILTERS, string>>;
  /** A listing's number or advertising licence: the office that published it. */
  adNumber?: string;
  page: number;
}

const likeText = (text: string) => `%${text.replace(/[\\%_]/g, (m) => `\\${m}`)}%`;

/** The approved-offices directory: the ids of one page of matching offices, and how many match in all. */
export function officeDirectoryPage(
  db: Db,
  q: DirectoryQuery,
  perPage = DEFAULT_PER_PAGE,
): { ids: number[]; total: number } {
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
    const columns = OFFICE_NUMBER_FILTERS[key as keyof typeof OFFICE_NUMBER_FILTERS];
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

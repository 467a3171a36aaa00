import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type {
  RowAction,
  ServiceCategory,
  ServiceRequestInput,
  ServiceSource,
  ServiceStatus,
} from './builders/service_request.ts';
import type { Db } from './db.ts';
import type { Locale } from './locale.ts';
import { fileSecret } from './seed.ts';

// Service requests in the database: reading a row into what the builders need, who may do what with it, and the
// documents, which live outside the public storage and are handed out only by signed, short-lived addresses.

export interface ServiceRequestRow {
  id: number;
  source: ServiceSource;
  source_id: number;
  order_number: string;
  requester_id: number | null;
  office_id: number | null;
  category: ServiceCategory;
  /** JSON list of service keys. */
  types: string;
  message: string | null;
  name: string | null;
  phone: string | null;
  email: string | null;
  address_details: string | null;
  latitude: number | null;
  longitude: number | null;
  region_id: number | null;
  region_name: string | null;
  city_id: number | null;
  city_name: string | null;
  block_id: number | null;
  block_name: string | null;
  status: ServiceStatus;
  notes: string | null;
  status_message: string | null;
  office_pinned: number;
  office_hidden: number;
  requester_pinned: number;
  requester_hidden: number;
  created_at: string;
  updated_at: string | null;
}

export interface ServiceFileRow {
  id: number;
  request_id: number;
  position: number;
  name: string;
  path: string;
  mimetype: string;
  size: number;
}

/** The inbox is the receiving office's side of a request, the outbox its requester's. */
export type ServiceBox = 'inbox' | 'outbox';

/**
 * Who may do what with a service request. The receiving office sees it in its inbox and alone decides on it; the
 * requester sees it in the outbox and alone edits and resends it; the documents go to those two only.
 */
export const ServiceRequestPolicy = {
  isOffice(row: Pick<ServiceRequestRow, 'office_id'>, userId: number): boolean {
    return row.office_id !== null && row.office_id === userId;
  },

  isRequester(row: Pick<ServiceRequestRow, 'requester_id'>, userId: number): boolean {
    return row.requester_id !== null && row.requester_id === userId;
  },

  /** The side of the box the user stands on, when the request is theirs to see there (hidden ones are gone). */
  maySee(row: ServiceRequestRow, userId: number, box: ServiceBox): boolean {
    return box === 'inbox'
      ? ServiceRequestPolicy.isOffice(row, userId) && row.office_hidden === 0
      : ServiceRequestPolicy.isRequester(row, userId) && row.requester_hidden === 0;
  },

  mayReadFiles(row: Pick<ServiceRequestRow, 'office_id' | 'requester_id'>, userId: number): boolean {
    return ServiceRequestPolicy.isOffice(row, userId) || ServiceRequestPolicy.isRequester(row, userId);
  },

  canDecide(row: Pick<ServiceRequestRow, 'status'>): boolean {
    return row.status === 'pending';
  },

  canResend(row: Pick<ServiceRequestRow, 'status'>): boolean {
    return row.status === 'changes_requested' || row.status === 'rejected';
  },

  /** What the row offers on the user's side of it. */
  actions(row: ServiceRequestRow, box: ServiceBox): RowAction[] {
    if (box === 'inbox')
      return ServiceRequestPolicy.canDecide(row) ? ['accept', 'reject', 'request_changes', 'view'] : ['view'];
    return ServiceRequestPolicy.canResend(row) ? ['edit', 'resend', 'view'] : ['view'];
  },

  /** The shortest edited text a source takes: a direct request's message says more than a general description. */
  minEditLength(source: ServiceSource): number {
    return source === 'request' ? 10 : 1;
  },

  /** The body key of an edited text. */
  editKey(source: ServiceSource): 'message' | 'description' {
    return source === 'request' ? 'message' : 'description';
  },
};

interface AreaNames {
  name_ar: string;
  name_en: string;
}

function areaName(db: Db, id: number | null, fallback: string | null, locale: Locale): string | null {
  if (id === null) return fallback;
  const row = db.prepare('SELECT name_ar, name_en FROM areas WHERE id = ?').get(id) as AreaNames | undefined;
  if (!row) return fallback;
  return locale === 'en' ? row.name_en : row.name_ar;
}

/** The builders' view of a row, its documents' addresses made by `fileUrl`. */
export function serviceRequestInput(
  db: Db,
  row: ServiceRequestRow,
  locale: Locale,
  fileUrl: (file: ServiceFileRow) => string,
): ServiceRequestInput {
  const office =
    row.office_id === null
      ? undefined
      : (db.prepare('SELECT id, name, region_id, city_id, district_id FROM users WHERE id = ?').get(row.office_id) as
          | { id: number; name: string; region_id: number | null; city_id: number | null; district_id: number | null }
          | undefined);
  const account =
    row.requester_id === null
      ? undefined
      : (db.prepare('SELECT name, phone, email FROM users WHERE id = ?').get(row.requester_id) as
          | { name: string; phone: string; email: string | null }
          | undefined);
  const files = db
    .prepare('SELECT * FROM service_request_files WHERE request_id = ? ORDER BY position')
    .all(row.id) as ServiceFileRow[];
  const placeOf = (id: number | null, name: string | null) => {
    const shown = areaName(db, id, name, locale);
    return shown === null ? null : { id, name: shown };
  };
  return {
    source: row.source,
    id: row.source_id,
    orderNumber: row.order_number,
    types: JSON.parse(row.types) as string[],
    category: row.category,
    message: row.message,
    status: row.status,
    notes: row.notes,
    statusMessage: row.status_message,
    createdAt: row.created_at,
    // What the form carried, else the account's own contact.
    requester: {
      name: row.name ?? account?.name ?? null,
      phone: row.phone ?? account?.phone ?? null,
      email: row.email ?? account?.email ?? null,
    },
    office: office
      ? {
          id: office.id,
          name: office.name,
          region: areaName(db, office.region_id, null, locale),
          city: areaName(db, office.city_id, null, locale),
          district: areaName(db, office.district_id, null, locale),
        }
      : null,
    addressDetails: row.address_details,
    latitude: row.latitude,
    longitude: row.longitude,
    region: placeOf(row.region_id, row.region_name),
    city: placeOf(row.city_id, row.city_name),
    block: placeOf(row.block_id, row.block_name),
    files: files.map((f) => ({ url: fileUrl(f), name: f.name })),
  };
}

export function findServiceRequest(db: Db, source: ServiceSource, sourceId: number): ServiceRequestRow | undefined {
  return db.prepare('SELECT * FROM service_requests WHERE source = ? AND source_id = ?').get(source, sourceId) as
    | ServiceRequestRow
    | undefined;
}

/** The next id of a source: each source numbers its requests on its own. */
export function nextSourceId(db: Db, source: ServiceSource): number {
  const row = db.prepare('SELECT MAX(source_id) AS n FROM service_requests WHERE source = ?').get(source) as {
    n: number | null;
  };
  return (row.n ?? 0) + 1;
}

// Documents.

/** Where the documents of requests are kept: not under any folder that "/storage/" serves. */
export function privateFilesDir(dataDir: string): string {
  return path.join(dataDir, 'private');
}

/** Writes an uploaded document under a name of our own and returns its path inside the private folder. */
export function storePrivateFile(dataDir: string, data: Buffer, extension: string): string {
  const relative = `service_requests/${randomBytes(16).toString('hex')}.${extension}`;
  const target = path.join(privateFilesDir(dataDir), relative);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  fs.writeFileSync(target, data);
  return relative;
}

/** How long a document address handed out in a reply stays good. */
export const FILE_LINK_TTL_S = 15 * 60;

function signature(db: Db, fileId: number, viewerId: number, expires: number): string {
  return createHmac('sha256', fileSecret(db)).update(`service-file:${fileId}:${viewerId}:${expires}`).digest('hex');
}

/**
 * The address of one document for one viewer, good for a quarter of an hour (an external viewer sends no token).
 * It ends in the document's name, which the app shows.
 */
export function signedFileUrl(
  db: Db,
  origin: string,
  file: Pick<ServiceFileRow, 'id' | 'name'>,
  viewerId: number,
  now = Date.now(),
): string {
  const expires = Math.floor(now / 1000) + FILE_LINK_TTL_S;
  const sig = signature(db, file.id, viewerId, expires);
  // Written as it is, as the server writes its addresses (the app encodes them); only what would end the path goes.
  const name = file.name.replace(/[/\\?#%&\s]/g, '_');
  return `${origin}/api/service-files/${file.id}/${name}?viewer=${viewerId}&expires=${expires}&signature=${sig}`;
}

/** The viewer an address was signed for, when its signature holds and it has not expired. */
export function verifiedViewer(
  db: Db,
  fileId: number,
  query: { viewer?: string; expires?: string; signature?: string },
  now = Date.now(),
): number | undefined {
  const { viewer, expires, signature: given } = query;
  if (!viewer || !expires || !given || !/^\d{1,9}$/.test(viewer) || !/^\d{1,12}$/.test(expires)) return undefined;
  if (!/^[0-9a-f]{64}$/.test(given)) return undefined;
  if (Number(expires) < Math.floor(now / 1000)) return undefined;
  const expected = Buffer.from(signature(db, fileId, Number(viewer), Number(expires)), 'hex');
  return timingSafeEqual(expected, Buffer.from(given, 'hex')) ? Number(viewer) : undefined;
}

/** The type a document's first bytes show, whatever its name says; undefined for anything but PDF, PNG and JPEG. */
export function sniffDocument(data: Buffer): 'pdf' | 'png' | 'jpg' | undefined {
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpg';
  return undefined;
}

export const DOCUMENT_MIMETYPES = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg' } as const;

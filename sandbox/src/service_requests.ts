import { storageAddress } from './builders/addresses.ts';
import type {
  RowAction,
  ServiceCategory,
  ServiceRequestInput,
  ServiceSource,
  ServiceStatus,
} from './builders/service_request.ts';
import { decisionMessageText } from './http/decision_messages.ts';
import type { Locale } from './http/locale.ts';
import { PRIVATE_UPLOADS, type ServiceRequestRecord, type ServiceSide } from './policy.ts';
import type { Db } from './store/db.ts';

// Service requests in the database: reading a row into what the builders need and what its status allows. Who may
// see or change one is the policy's (`policy.ts`); its documents are private files under "/storage/".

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

/** The side of the policy's rule a box stands for. */
export const sideOf = (box: ServiceBox): ServiceSide => (box === 'inbox' ? 'office' : 'requester');

/** The request as the policy's rule reads it, asked through `box` (who may do so is for `policy.ts` to say). */
export function serviceRecord(row: ServiceRequestRow, box: ServiceBox): ServiceRequestRecord {
  return { ...row, side: sideOf(box) };
}

/** What a request's status allows, on either side of it. */
export const ServiceRequestRules = {
  canDecide(row: Pick<ServiceRequestRow, 'status'>): boolean {
    return row.status === 'pending';
  },

  canResend(row: Pick<ServiceRequestRow, 'status'>): boolean {
    return row.status === 'changes_requested' || row.status === 'rejected';
  },

  /** What the row offers on the user's side of it. */
  actions(row: ServiceRequestRow, box: ServiceBox): RowAction[] {
    if (box === 'inbox')
      return ServiceRequestRules.canDecide(row) ? ['accept', 'reject', 'request_changes', 'view'] : ['view'];
    return ServiceRequestRules.canResend(row) ? ['edit', 'resend', 'view'] : ['view'];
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

/** The builders' view of a row; its documents are addressed under "/storage/" of `origin`. */
export function serviceRequestInput(
  db: Db,
  row: ServiceRequestRow,
  locale: Locale,
  origin: string,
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
    statusMessage: decisionMessageText(row.status_message, locale),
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
    files: files.map((f) => ({ url: storageAddress(f.path, 'absolute', origin), name: f.name })),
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

/** Where uploaded documents go: the private folder of the storage, which the policy serves to the two parties. */
export const SERVICE_FILES_FOLDER = `${PRIVATE_UPLOADS}/service_requests`;

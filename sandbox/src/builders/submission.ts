import type { JsonObject, JsonValue } from './area.ts';

// The rows of listings routed to offices, as "real-estate/inbox" and "client/outbox" list them. An inbox row is
// one office's copy (its id is the recipient entry's); an outbox row is one listing with every office it went to,
// keyed by its listing ("item_id"). Pure.

export type SubmissionItemType = 'advert' | 'project' | 'property';
/** The server's kinds; a property may also come as "real_estate_properties". */
export type SubmissionKind = 'offer' | 'request' | 'auction' | 'project' | 'property' | 'real_estate_properties';
export type SubmissionStatusText = 'pending' | 'accepted' | 'changes_requested' | 'rejected' | 'closed';

/** What a row shows of its listing. */
export interface SubmissionListingInput {
  itemType: SubmissionItemType;
  itemId: number;
  kind: SubmissionKind;
  propertyTypeText?: string | null;
  area?: number | string | null;
  areaTo?: number | string | null;
  price?: number | string | null;
  priceTo?: number | string | null;
  city?: string | null;
  district?: string | null;
  /** As the server writes date-times ("yyyy-MM-dd HH:mm"). */
  createdAt: string;
}

export interface InboxRowInput extends SubmissionListingInput {
  /** The recipient entry. */
  id: number;
  sender?: { id: number; name: string } | null;
  status: SubmissionStatusText;
  notes?: string | null;
  statusMessage?: string | null;
  actions?: string[] | null;
  pinned: boolean;
  office: { id: number; name: string };
  /** Whether the office reading the row is the one holding it; left out when the reader is that office. */
  isMine?: boolean;
}

export interface RecipientInput {
  id: number;
  office: { id: number; name: string };
  status: SubmissionStatusText;
  notes?: string | null;
  statusMessage?: string | null;
  actions?: string[] | null;
}

export interface OutboxRowInput extends SubmissionListingInput {
  overallStatus: SubmissionStatusText;
  recipients: RecipientInput[];
  pinned: boolean;
}

function listingPart(i: SubmissionListingInput): { [key: string]: JsonValue } {
  return {
    item_id: i.itemId,
    item_type: i.itemType,
    kind: i.kind,
    property_type_text: i.propertyTypeText ?? null,
    area: i.area ?? null,
    area_to: i.areaTo ?? null,
    price: i.price ?? null,
    price_to: i.priceTo ?? null,
    city: i.city ?? null,
    district: i.district ?? null,
    created_at: i.createdAt,
  };
}

export function buildInboxRow(i: InboxRowInput): JsonObject {
  const out: { [key: string]: JsonValue } = {
    id: i.id,
    ...listingPart(i),
    sender: i.sender ? { id: i.sender.id, name: i.sender.name } : null,
    status: i.status,
    notes: i.notes ?? null,
    status_message: i.statusMessage ?? null,
    actions: i.actions ?? null,
    pinned: i.pinned,
    office: { id: i.office.id, name: i.office.name },
  };
  if (i.isMine !== undefined) out.is_mine = i.isMine;
  return out;
}

export function buildRecipient(r: RecipientInput): JsonObject {
  return {
    id: r.id,
    office: { id: r.office.id, name: r.office.name },
    status: r.status,
    notes: r.notes ?? null,
    status_message: r.statusMessage ?? null,
    actions: r.actions ?? null,
  };
}

export function buildOutboxRow(i: OutboxRowInput): JsonObject {
  return {
    id: i.itemId,
    ...listingPart(i),
    overall_status: i.overallStatus,
    recipients: i.recipients.map(buildRecipient),
    pinned: i.pinned,
  };
}

/** One page of rows under "submissions". */
export function buildSubmissionPage(rows: JsonObject[], total: number, page: number, perPage: number): JsonObject {
  return {
    data: rows,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

/** The overall status of a listing sent to several offices: the one that asks most of the sender first. */
export function overallStatus(statuses: readonly SubmissionStatusText[]): SubmissionStatusText {
  for (const s of ['changes_requested', 'rejected', 'pending', 'accepted', 'closed'] as const)
    if (statuses.includes(s)) return s;
  return 'pending';
}

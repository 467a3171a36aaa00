import type { JsonObject, JsonValue } from './area.ts';
import { OPTION_LABELS } from './options.ts';
import type { Locale } from './types.ts';

// Every text field of a listing write is kept as sent and laid over the record's JSON when it is served, so
// what a form sent comes back by id under the same keys: a key a block already carries takes the sent value
// (with its "_text" label), any other key joins the block where the forms' property data lives.

/** The text fields of a write, a list under its bare key ("office_ids[]" → "office_ids"). */
export type SentFields = Record<string, string | string[]>;

/** Keys that name files, places or the record itself: served from their own columns, never from the body. */
const NOT_KEPT = new Set([
  'front_image',
  'video',
  'engineering_plan_file',
  'auction_brochure',
  'auction_advertisement_brochure_file',
  'office_ids',
  'blocks_ids',
  'transaction_id',
  'latitude',
  'longitude',
  'width',
  'project_id',
  'answers_request_id',
  'is_published',
  'type',
  'id',
  'client_id',
  'status',
  'created_at',
  'updated_at',
  'auction_start_at',
  'auction_end_at',
  'auction_end_date_to_join',
  'area_id',
  'city_id',
  'block_id',
  // The place's names, which its ids and the location block carry.
  'area',
  'city',
  'block',
  'license_number',
  'price',
]);

/** Indexed parts ("other_images[2]", "documents[0]", "removed_image_ids[1]") are files or removals. */
const INDEXED = /\[\d+\]$/;

export function sentFields(fields: ReadonlyMap<string, readonly string[]>): SentFields {
  const out: SentFields = {};
  for (const [raw, values] of fields) {
    if (INDEXED.test(raw)) continue;
    const isList = raw.endsWith('[]');
    const key = isList ? raw.slice(0, -2) : raw;
    if (NOT_KEPT.has(key) || key.startsWith('removed_')) continue;
    out[key] = isList ? [...values] : (values[0] ?? '');
  }
  return out;
}

/** The blocks of a listing's JSON that carry form keys, in the order a key is looked for. */
const BLOCKS = [
  'main_info',
  'realstate_main_info',
  'realstate_other_info',
  'instrument_info',
  'auction_info',
  'order_info',
  'advert_details',
] as const;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A sent text in the kind the block held before: flags stay flags, numbers numbers, an empty text null. */
function asKind(sent: string | string[], before: JsonValue | undefined): JsonValue {
  if (Array.isArray(sent)) return sent;
  if (typeof before === 'boolean') return sent === '1' || sent === 'true';
  if (sent === '') return null;
  if (typeof before === 'number') return Number.isFinite(Number(sent)) ? Number(sent) : null;
  return sent;
}

function label(value: JsonValue, locale: Locale): JsonValue {
  if (typeof value !== 'string') return null;
  return Object.hasOwn(OPTION_LABELS, value) ? OPTION_LABELS[value][locale] : value;
}

/**
 * Lays the kept fields over a record's JSON in place. `home` is the block that takes keys no block holds:
 * the property data of a listing, the top level of a project or a managed property.
 */
export function overlaySent(json: JsonObject, sent: SentFields | undefined, locale: Locale, home?: string): void {
  if (!sent) return;
  const blocks = [json, ...BLOCKS.map((b) => json[b]).filter(isObject)];
  const target = (home && isObject(json[home]) ? json[home] : json) as JsonObject;
  for (const [key, value] of Object.entries(sent)) {
    const owners = blocks.filter((b) => Object.hasOwn(b, key));
    // A service flag the block does not list yet ("has_garden" …) is a flag all the same.
    const flag = value === '1' || value === '0' ? key.startsWith('has_') || key.startsWith('is_') : false;
    if (owners.length === 0) {
      target[key] = flag ? value === '1' : value;
      continue;
    }
    for (const block of owners) {
      block[key] = asKind(value, block[key]);
      if (Object.hasOwn(block, `${key}_text`)) block[`${key}_text`] = label(block[key], locale);
    }
  }
}

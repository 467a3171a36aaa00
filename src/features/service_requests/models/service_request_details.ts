import { tr } from '@/config/i18n';
import { isJsonObject, type Json, numFrom } from '@/core/models/json_read';
import { routedStr } from '@/core/models/routed_submission_models';
import type { ServiceRequestItem } from './service_request_models';

// What the details page shows of a request: its reply's "form" when the request has one, else the reply's own
// keys, else what the row itself holds.

const objectOr = (v: unknown): Json => (isJsonObject(v) ? v : {});

/** A map gives its "name", anything else itself; trimmed, with empty and "null" absent. */
function nameOf(v: unknown): string | undefined {
  return routedStr(isJsonObject(v) ? v.name : v);
}

function firstOf(...values: unknown[]): string | undefined {
  for (const v of values) {
    const text = routedStr(v);
    if (text !== undefined) return text;
  }
  return undefined;
}

function places(source: Json): string | undefined {
  const parts = [source.area, source.city, source.district].map(nameOf).filter((p): p is string => p !== undefined);
  return parts.length > 0 ? parts.join(' - ') : undefined;
}

export interface ServiceRequestDetailSources {
  readonly form: Json;
  readonly requester: Json;
  readonly office: Json;
  readonly location: Json;
}

export function detailSources(details: Json): ServiceRequestDetailSources {
  const form = objectOr(details.form);
  return {
    form,
    requester: objectOr(form.requester ?? details.requester),
    office: objectOr(form.office ?? details.office),
    location: objectOr(form.location),
  };
}

/** The rows of the details card, in order, each with a value; the label is a translation key. */
export function detailRows(details: Json, row: ServiceRequestItem): { label: string; value: string }[] {
  const { form, requester, office, location } = detailSources(details);
  const types = Array.isArray(form.types_text)
    ? form.types_text.map((t) => routedStr(t)).filter((t): t is string => t !== undefined)
    : undefined;
  const rows: [string, string | undefined][] = [
    ['cr29_row_category', firstOf(form.category_text) ?? (row.category ? tr(row.category.labelKey) : undefined)],
    ['cr29_row_service', types ? types.join('، ') || undefined : row.typeText],
    ['cr29_row_place', firstOf(location.text, details.location_text, details.address_details, row.locationText)],
    ['cr30_row_property_area', places(location)],
    ['cr29_row_office', firstOf(office.name) ?? row.officeName],
    ['cr30_row_office_area', places(office)],
    ['cr29_row_sender', nameOf(requester.name) ?? nameOf(details.name) ?? row.senderName],
    ['cr29_row_phone', firstOf(requester.phone, requester.mobile, details.phone, details.mobile)],
    ['cr29_row_email', firstOf(requester.email, details.email)],
    ['cr29_row_date', firstOf(form.created_at) ?? row.createdAt],
  ];
  return rows.filter((r): r is [string, string] => r[1] !== undefined).map(([label, value]) => ({ label, value }));
}

/** The request's text: the form's description, else the reply's description or message, else the row's. */
export function detailMessage(details: Json, row: ServiceRequestItem): string | undefined {
  return firstOf(detailSources(details).form.description, details.description, details.message) ?? row.message;
}

/** The addresses of the request's documents, in order; blank ones and "null" are left out. */
export interface DetailDocument {
  url: string;
  /** The name the server gives, else the end of its address. */
  name: string;
}

export function detailDocuments(details: Json): DetailDocument[] {
  const { form } = detailSources(details);
  const list = form.attachments ?? details.attachments;
  if (!Array.isArray(list)) return [];
  return list.flatMap((e) => {
    const url = isJsonObject(e) ? routedStr(e.url ?? e.file_url) : routedStr(e);
    if (url === undefined) return [];
    const name = isJsonObject(e) ? routedStr(e.name) : undefined;
    return [{ url, name: name ?? documentName(url) }];
  });
}

/** The place's point for the map icon: both coordinates numbers, within range, not both zero. */
export function detailPoint(details: Json): { latitude: number; longitude: number } | undefined {
  const { location } = detailSources(details);
  const latitude = numFrom(location.latitude);
  const longitude = numFrom(location.longitude);
  if (latitude === undefined || longitude === undefined) return undefined;
  if (latitude === 0 && longitude === 0) return undefined;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return undefined;
  return { latitude, longitude };
}

/** The part of a document's address after its last "/", as a name to show. */
export function documentName(address: string): string {
  const path = address.split(/[?#]/)[0];
  const name = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(name) || address;
  } catch {
    return name || address;
  }
}

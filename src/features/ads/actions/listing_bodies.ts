import { replaceArabicNumber } from '@/utils/arabic_text_util';
import type { WizardLocation } from '../controller/wizard_types';
import type { ListingFile } from '../models/listing_file';
import { isSavedPhoto } from '../models/listing_file';

/** A file to upload, written as a file part under its own name. */
export interface FilePart {
  readonly part: 'file';
  readonly file: ListingFile;
}

export type BodyValue = string | number | FilePart | readonly (string | number)[];

/** A multipart body in the order its fields are written. */
export type Body = Map<string, BodyValue>;

export const filePart = (file: ListingFile): FilePart => ({ part: 'file', file });

export function isFilePart(v: unknown): v is FilePart {
  return typeof v === 'object' && v !== null && (v as FilePart).part === 'file';
}

const MOMENT_KEYS = new Set(['auction_start_at', 'auction_end_at', 'auction_end_date_to_join']);

/** The form's own file-picker values; their files go from the wizard's lists instead. */
const FORM_FILE_FIELDS = [
  'front_image',
  'other_images',
  'video',
  'engineering_plan_file',
  'auction_other_files',
  'auction_brochure',
  'auction_advertisement_brochure_file',
];

const pad = (n: number) => String(n).padStart(2, '0');
const day = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

/** Dates to their texts and Arabic-Indic digits to ASCII, entry by entry. */
export function convertFormValues(values: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(values)) {
    if (v instanceof Date) {
      out[key] = MOMENT_KEYS.has(key) ? `${day(v)} ${pad(v.getHours())}:${pad(v.getMinutes())}` : day(v);
    } else if (typeof v === 'string') out[key] = replaceArabicNumber(v);
    else out[key] = v;
  }
  return out;
}

/** A coordinate written with six decimals and read back, so 24.5 stays 24.5 and 46.7385861 becomes 46.738586. */
export function sixDecimals(v: number | undefined): number | string {
  if (v === undefined || !Number.isFinite(v)) return '';
  return Number(v.toFixed(6));
}

/** A form value as a text field; lists stay lists (sent as "key[]"), absent values go out empty. */
function formField(v: unknown): BodyValue {
  if (v === true) return 1;
  if (v === false) return 0;
  if (v === undefined || v === null) return '';
  if (typeof v === 'number' || typeof v === 'string') return v;
  if (Array.isArray(v)) return v.map((e) => (typeof e === 'number' ? e : String(e ?? '')));
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function putForm(body: Body, formData: Record<string, unknown>, skip: readonly string[]): void {
  for (const [k, v] of Object.entries(formData)) if (!skip.includes(k)) body.set(k, formField(v));
}

function putLocation(body: Body, location: WizardLocation | undefined, width: number | undefined): void {
  if (!location) return;
  body.set('latitude', sixDecimals(location.latitude));
  body.set('longitude', sixDecimals(location.longitude));
  body.set('width', width === undefined ? '' : width);
}

function putDocuments(body: Body, documents: readonly ListingFile[], removedIds?: readonly number[]): void {
  documents.forEach((d, i) => {
    body.set(`documents[${i}]`, filePart(d));
  });
  removedIds?.forEach((id, i) => {
    body.set(`removed_document_ids[${i}]`, id);
  });
}

/** A photo the server holds goes by its address, a new one as its file. */
const photoValue = (f: ListingFile): BodyValue => (isSavedPhoto(f) ? (f.path ?? '').trim() : filePart(f));

export interface ListingBodyInputs {
  formData: Record<string, unknown>;
  frontImage?: ListingFile;
  otherImages?: readonly ListingFile[];
  video?: ListingFile;
  engineeringPlanFile?: ListingFile;
  auctionBrochure?: ListingFile;
  auctionOtherFiles?: readonly ListingFile[];
  width?: number;
  location?: WizardLocation;
  projectId?: number;
  advertisementDuration?: string;
  transactionId?: string | number;
  blocksIds?: readonly number[];
  documents?: readonly ListingFile[];
  removedImageUrls?: readonly string[];
  removedDocumentIds?: readonly number[];
}

export function createAdBody(i: ListingBodyInputs): Body {
  const body: Body = new Map();
  putForm(body, i.formData, FORM_FILE_FIELDS);
  if (i.advertisementDuration !== undefined) body.set('advertisement_duration', i.advertisementDuration);
  body.set('transaction_id', i.transactionId ?? '');
  putLocation(body, i.location, i.width);
  if (i.frontImage) body.set('front_image', filePart(i.frontImage));
  (i.otherImages ?? []).forEach((f, n) => {
    body.set(`other_images[${n}]`, photoValue(f));
  });
  if (i.video) body.set('video', filePart(i.video));
  if (i.engineeringPlanFile) body.set('engineering_plan_file', filePart(i.engineeringPlanFile));
  putDocuments(body, i.documents ?? []);
  body.set('project_id', i.projectId ?? '');
  if (i.projectId !== undefined) body.set('type', 'offer');
  (i.auctionOtherFiles ?? []).forEach((f, n) => {
    body.set(`auction_other_files[${n}]`, filePart(f));
  });
  if (i.auctionBrochure) body.set('auction_brochure', filePart(i.auctionBrochure));
  if (i.blocksIds && i.blocksIds.length > 0) body.set('blocks_ids', [...i.blocksIds]);
  return body;
}

/**
 * The photos of an edit in their order: the cover under "front_image" and the rest as "other_images[i]",
 * each a saved photo's address or a new file, so that a saved photo moved to the front stays the cover.
 */
function putOrderedPhotos(body: Body, front: ListingFile | undefined, others: readonly ListingFile[]): void {
  if (front) body.set('front_image', photoValue(front));
  others.forEach((f, n) => {
    body.set(`other_images[${n}]`, photoValue(f));
  });
}

export function updateAdBody(i: ListingBodyInputs): Body {
  const body: Body = new Map();
  putForm(body, i.formData, FORM_FILE_FIELDS);
  putLocation(body, i.location, i.width);
  putOrderedPhotos(body, i.frontImage, i.otherImages ?? []);
  (i.removedImageUrls ?? []).forEach((u, n) => {
    body.set(`removed_image_ids[${n}]`, u);
  });
  putDocuments(body, i.documents ?? [], i.removedDocumentIds ?? []);
  if (i.video) body.set('video', filePart(i.video));
  if (i.engineeringPlanFile) body.set('engineering_plan_file', filePart(i.engineeringPlanFile));
  if (i.blocksIds && i.blocksIds.length > 0) body.set('blocks_ids', [...i.blocksIds]);
  return body;
}

export function addProjectBody(i: ListingBodyInputs): Body {
  const body: Body = new Map();
  const form = { ...i.formData };
  if (form.is_published === undefined || form.is_published === null) form.is_published = true;
  putForm(body, form, ['engineering_plan_file']);
  body.set('advertisement_duration', i.advertisementDuration ?? '');
  body.set('transaction_id', i.transactionId ?? '');
  putLocation(body, i.location, i.width);
  if (i.frontImage) body.set('front_image', filePart(i.frontImage));
  (i.otherImages ?? []).forEach((f, n) => {
    body.set(`other_images[${n}]`, filePart(f));
  });
  if (i.video) body.set('video', filePart(i.video));
  putDocuments(body, i.documents ?? []);
  if (i.engineeringPlanFile) body.set('engineering_plan_file', filePart(i.engineeringPlanFile));
  return body;
}

/** Without "project_id", which fills the path. */
export function updateProjectBody(i: ListingBodyInputs): Body {
  const body: Body = new Map();
  putForm(body, i.formData, ['project_id', ...FORM_FILE_FIELDS]);
  putLocation(body, i.location, i.width);
  putOrderedPhotos(body, i.frontImage, i.otherImages ?? []);
  (i.removedImageUrls ?? []).forEach((u, n) => {
    body.set(`removed_image_ids[${n}]`, u);
  });
  if (i.video) body.set('video', filePart(i.video));
  putDocuments(body, i.documents ?? [], i.removedDocumentIds ?? []);
  if (i.engineeringPlanFile) body.set('engineering_plan_file', filePart(i.engineeringPlanFile));
  return body;
}

/** A managed property: the form without its file keys, the place, then the photos, the video and the documents. */
export function addPropertyBody(i: ListingBodyInputs): Body {
  const body: Body = new Map();
  putForm(body, i.formData, ['front_image', 'other_images', 'video', 'engineering_plan_file']);
  putLocation(body, i.location, i.width);
  if (i.frontImage) body.set('front_image', filePart(i.frontImage));
  (i.otherImages ?? []).forEach((f, n) => {
    body.set(`other_images[${n}]`, filePart(f));
  });
  if (i.video) body.set('video', filePart(i.video));
  putDocuments(body, i.documents ?? []);
  return body;
}

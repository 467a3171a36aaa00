import { tr } from '@/config/i18n';
import type { AdModel } from '@/core/models/ad_model';
import type { ProjectModel } from '@/core/models/project_model';
import type { CreateAdData } from '@/core/request_models/create_ad_data_model';
import { isListingFile, type ListingFile, savedPhotoFile } from '../models/listing_file';
import type { WizardLicenceData } from './wizard_types';

/** The keys whose values are files; only these become file records in the edit form. */
export const FORM_FILE_KEYS: ReadonlySet<string> = new Set([
  'front_image',
  'other_images',
  'video',
  'engineering_plan_file',
  'auction_other_files',
  'auction_brochure',
  'auction_advertisement_brochure_file',
  'project_perchor',
  'developer_logo',
]);

const DATE_KEYS: ReadonlySet<string> = new Set([
  'instrument_date',
  'registry_date',
  'auction_start_at',
  'auction_end_at',
  'auction_end_date_to_join',
  'auction_start_time',
  'contract_date',
  'birth_date',
]);

function parseDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2}))?)?/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(
    Number(m[1]),
    Number(m[2]) - 1,
    Number(m[3]),
    Number(m[4] ?? 0),
    Number(m[5] ?? 0),
    Number(m[6] ?? 0),
  );
  return Number.isNaN(d.getTime()) ? undefined : d;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function fileFromAddress(address: string): ListingFile {
  return savedPhotoFile(address, 10);
}

export const missing = (v: unknown) => v === undefined || v === null;

/** The text a display row shows, or nothing when the value counts as missing. */
function shownText(v: unknown): string | undefined {
  if (missing(v)) return undefined;
  const t = String(v).trim();
  return t === '' || t === 'null' ? undefined : t;
}

/**
 * The edit form's first values from a saved listing or project (nothing for a new one). Only the file keys turn
 * addresses into files: a description or a link that holds "https://" stays the text the user wrote.
 */
export function initialFormValues(
  editedProject: ProjectModel | undefined,
  editedAd: AdModel | undefined,
  type: string,
): Record<string, unknown> {
  let values: Record<string, unknown>;
  if (editedProject) values = editedProject.rawJson as Record<string, unknown>;
  else if (editedAd) values = (editedAd.mainInfoMap ?? {}) as Record<string, unknown>;
  else values = {};

  if (editedProject) values.offer_type = 'project';
  else if (editedAd && type === 'offer') values.offer_type = 'individual';

  for (const [key, v] of Object.entries(values)) {
    if (typeof v === 'string' && v.includes('-') && DATE_KEYS.has(key)) {
      values[key] = parseDate(v);
    } else if (!FORM_FILE_KEYS.has(key)) {
      // stays as it is
    } else if (typeof v === 'string' && v.includes('https://')) {
      values[key] = [fileFromAddress(v)];
    } else if (Array.isArray(v) && !v.every(isListingFile)) {
      values[key] = v.filter((e): e is string => typeof e === 'string' && e.includes('https://')).map(fileFromAddress);
    }
  }
  return values;
}

/** The label of a chosen option, else the saved value, else what the licence record shows for the key. */
export function selectedValueText(
  v: unknown,
  key: string,
  options: CreateAdData | undefined,
  licence: WizardLicenceData | undefined,
): string | undefined {
  if (options && !missing(v)) {
    const label = options.getValueFromkey(String(v));
    if (label !== undefined) return label;
  }
  if (!missing(v)) return String(v);
  return licence?.displayTexts?.[key];
}

/** The text a review row shows for a saved value (or the licence record's), or nothing for an empty one. */
export function displayValueText(
  saved: unknown,
  key: string,
  options: CreateAdData | undefined,
  licence: WizardLicenceData | undefined,
  chip: boolean,
): string | undefined {
  let v = saved;
  if (missing(v)) v = licence?.displayTexts?.[key];
  if (v === true) return tr('yes');
  if (v === false) return undefined;
  if (v instanceof Date) return formatDay(v);
  let text = shownText(v);
  if (text === undefined) return undefined;
  if (chip) {
    const label = options?.getValueFromkey(text);
    if (label !== undefined && label.trim() !== '') text = label;
  }
  if (text === '10_or_more') return tr('10_or_more');
  return text;
}

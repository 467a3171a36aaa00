import type { Area } from '@/core/models/area';
import { convertFormValues } from '../actions/listing_bodies';
import type { WizardOffice } from './wizard_types';
import { missing } from './wizard_values';

/** Fixed when the listing was made; an edit never sends them. */
const EDIT_LOCKED_KEYS = [
  'type',
  'offer_type',
  'license_number',
  'advertiser_type',
  'advertiser_characteristic',
  'customer_name',
  'customer_phone',
];

/** What of the wizard's state the write requests' body depends on, besides the form. */
export interface BodyState {
  readonly type: string;
  readonly isEditing: boolean;
  /** Editing a listing (not a project). */
  readonly editsAd: boolean;
  /** The edited listing's "is_published", when it has one. */
  readonly editedIsPublished: boolean | undefined;
  readonly actsAsOffice: boolean;
  readonly hasLicence: boolean | undefined;
  readonly productOfProjectId: number | undefined;
  readonly answersRequestId: number | undefined;
  readonly requestAsksLicence: boolean;
  readonly area: Area | undefined;
  readonly city: Area | undefined;
  readonly block: Area | undefined;
  readonly sendsToChosenOffices: boolean;
  readonly chosenOffices: readonly WizardOffice[];
}

/** What a listing of this wizard sends as "is_published", or nothing. */
export function publishedToSend(s: BodyState): boolean | undefined {
  if (s.type === 'request') return s.editsAd ? (s.editedIsPublished ?? false) : s.actsAsOffice;
  if (['offer', 'auction', 'real_estate_properties'].includes(s.type)) return s.isEditing ? s.editedIsPublished : true;
  return undefined;
}

/** The saved form as the write requests send it, with the keys the wizard adds. */
export function listingBody(formValues: Record<string, unknown>, s: BodyState): Record<string, unknown> {
  const map = convertFormValues(formValues);
  if (s.isEditing) for (const k of EDIT_LOCKED_KEYS) delete map[k];
  // The kind chips give "type"; a new listing always names its kind, even before they are shown.
  else if (missing(map.type) || map.type === '') map.type = s.type;
  if (s.area) map.area_id = s.area.id;
  if (s.city) map.city_id = s.city.id;
  if (s.block) map.block_id = s.block.id;
  if (s.sendsToChosenOffices && s.chosenOffices.length > 0) map.office_ids = s.chosenOffices.map((o) => o.id);
  // A sub-type counts only while its main type is chosen: one left from an earlier choice is stale.
  const villa = map.real_estate_type_villa;
  if (!missing(villa) && map.real_estate_type === 'villa') map.real_estate_type = villa;
  const unit = map.real_estate_type_unit;
  if (!missing(unit) && map.real_estate_type === 'unit') map.real_estate_type = unit;
  if (!s.editsAd && s.productOfProjectId === undefined) {
    // An office's new request carries the licence number its first step asks for.
    const keep = s.type === 'request' ? s.requestAsksLicence : s.hasLicence === true;
    if (!keep) delete map.license_number;
  }
  if (!s.isEditing) {
    const yesNo = s.hasLicence === true ? 'yes' : 'no';
    if (s.type === 'offer') map.has_license_number = yesNo;
    if (s.type === 'auction') map.license_real_estate_ad = yesNo;
  }
  if (!s.editsAd && s.answersRequestId !== undefined && s.type === 'offer') map.answers_request_id = s.answersRequestId;
  const published = publishedToSend(s);
  if (published !== undefined) map.is_published = published;
  return map;
}

/** For a request: the ids of its districts that have one, in order; otherwise nothing. */
export function requestBlockIdsOf(type: string, districts: readonly Area[] | undefined): number[] | undefined {
  if (type !== 'request') return undefined;
  const ids = (districts ?? []).map((d) => d.id).filter((id): id is number => id !== undefined);
  return ids.length === 0 ? undefined : ids;
}

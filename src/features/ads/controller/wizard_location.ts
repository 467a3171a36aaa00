/*
 * Decides whether the wizard's location step may go on, and converts between saved places, picked
 * areas and the wizard's own location shape. locationGap applies the small request and submission
 * rules above it in a fixed order and returns the first gap it meets, so a later rule can rely on
 * the earlier ones having passed. Nothing here keeps state.
 */
import { joinList } from '@/config/i18n';
import type { Area } from '@/core/models/area';
import type { LocationInfo } from '@/core/models/location_info';
import type { WizardLocation } from './wizard_types';

export function requestDistrictsInOneCity(city: Area | undefined, districts: readonly Area[] | undefined): boolean {
  // Without a city there is nothing to contradict, so this is true; requestDistrictsReady tests
  // the city itself.
  if (!city || city.id === undefined) return true;
  // A district with no parentId passes. For city 5, parents 5 and undefined give true, while 5 and
  // 7 give false.
  return (districts ?? []).every((d) => d.parentId === undefined || d.parentId === city.id);
}

export function requestHasDistrict(districts: readonly Area[] | undefined): boolean {
  return districts?.some((d) => d.id !== undefined) ?? false;
}

export function requestDistrictsReady(city: Area | undefined, districts: readonly Area[] | undefined): boolean {
  return (
    city !== undefined &&
    city.id !== undefined &&
    requestHasDistrict(districts) &&
    requestDistrictsInOneCity(city, districts)
  );
}

export function isOfficeSubmission(kind: string, isOffice: boolean): boolean {
  if (isOffice) return false;
  return kind === 'offer' || kind === 'auction';
}

/**
 * An office needs no district for any kind; anyone else needs one for an offer, an auction or
 * real_estate_properties. A block without an id counts as missing.
 */
export function submissionNeedsDistrict(kind: string, districtId: number | undefined, isOffice: boolean): boolean {
  if (isOfficeSubmission(kind, isOffice)) return districtId === undefined;
  if (isOffice) return false;
  if (kind === 'real_estate_properties') return districtId === undefined;
  return false;
}

/** The place of the wizard: the pin (or picked districts) and the named areas the sheet adds. */
export interface WizardPlace {
  readonly type: string;
  readonly detailedLocation: WizardLocation | undefined;
  readonly requestDistricts: readonly Area[] | undefined;
  readonly area: Area | undefined;
  readonly city: Area | undefined;
  readonly block: Area | undefined;
}

/** What keeps the location step from going on: a message key, the area sheet, or both; nothing when it may. */
export type LocationGap = { toast?: string; areaSheet: boolean } | undefined;

export function locationGap(place: WizardPlace, isOffice: boolean): LocationGap {
  const hasDistricts = (place.requestDistricts ?? []).length > 0;
  if (!place.detailedLocation && !hasDistricts) {
    return place.type === 'request' ? { areaSheet: true } : { toast: 'select_location_please', areaSheet: false };
  }
  // A pin alone is not enough: the areas must be named too, so the sheet opens without a toast.
  if (!hasDistricts && !place.block && !place.city) return { areaSheet: true };
  if (place.type === 'request' && !requestDistrictsReady(place.city, place.requestDistricts)) {
    return {
      toast: requestDistrictsInOneCity(place.city, place.requestDistricts)
        ? 'request_district_required'
        : 'request_districts_one_city',
      areaSheet: true,
    };
  }
  if (submissionNeedsDistrict(place.type, place.block?.id, isOffice)) {
    return { toast: 'submission_district_required', areaSheet: true };
  }
  return undefined;
}

/** A saved listing's place as the wizard holds it. */
export function wizardLocationOf(loc: LocationInfo | undefined): WizardLocation {
  return {
    address: loc?.address,
    latitude: loc?.latitude,
    longitude: loc?.longitude,
    area: loc?.area?.name,
    city: loc?.city?.name,
    block: loc?.block?.name,
  };
}

/** The pin renamed after the areas picked in the sheet. */
export function namedAfterAreas(
  location: WizardLocation,
  region: Area | undefined,
  city: Area | undefined,
  block: Area | undefined,
): WizardLocation {
  // An area left unpicked also clears the pin's old name for it, because these fields are written
  // after the spread.
  const names = [region?.name, city?.name, block?.name];
  return {
    ...location,
    area: region?.name,
    city: city?.name,
    block: block?.name,
    address: joinList(names.map((n) => n ?? '')),
  };
}

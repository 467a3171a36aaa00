import type { Area } from '@/core/models/area';
import type { DetailedLocation } from '@/core/models/detailed_location';
import type { LocationInfo } from '@/core/models/location_info';
import type { OrderInfo } from '@/core/models/order_info';

/** A place as the wizards keep it: the fields of `DetailedLocation`, possibly a plain copy. */
export interface HeldLocation {
  readonly address?: string;
  readonly latitude?: number;
  readonly longitude?: number;
  readonly area?: string;
  readonly city?: string;
  readonly block?: string;
}

/**
 * What the location pickers read of the listing wizard's state and write into it. The wizard's
 * controller is passed in by whoever opens a picker.
 */
export interface ListingLocationTarget {
  /** "offer", "request", "auction" or "real_estate_properties". */
  readonly type: string;
  /** The advertising-licence lookup's display texts by item name ("area", "city", "block"). */
  readonly licenceData?: { readonly displayTexts?: Readonly<Record<string, string | undefined>> };
  /** The listing being edited. */
  readonly editedAd?: { readonly locationInfo?: LocationInfo; readonly orderInfo?: OrderInfo };
  readonly area?: Area;
  readonly city?: Area;
  readonly block?: Area;
  readonly requestDistricts?: readonly Area[];
  /** The current place; the pin picker starts from it. */
  readonly detailedLocation?: HeldLocation;
  /** Replaces place, search width (km) and districts; clears region, city and district. */
  updateLocation(location: DetailedLocation | undefined, width?: number, districts?: Area[]): void;
  /** Takes the picked region, districts and city, closes the picker and goes on with the location step. */
  setDetailedLocationInfo(region: Area | undefined, districts: readonly Area[], city: Area | undefined): void;
}

/** What the region, city and district picker hands to the managed-property wizard. */
export interface ManagedPropertyLocationTarget {
  /** Takes region, district and city (in this order), closes the picker and goes on with the location step. */
  selectLocationInfo(region: Area | undefined, district: Area | undefined, city: Area | undefined): void;
}

import type { Area, LatLng } from '@/core/models/area';
import type { LocationInfo } from '@/core/models/location_info';
import { AppColors } from '@/theme/app_colors';
import { pageSlot } from '@/utils/page_slot';

/** What the map page of a record shows: its place or its districts, in the record's colour. */
export interface AdLocationMapArgs {
  readonly location?: LocationInfo;
  readonly accent: string;
  readonly regions?: readonly Area[];
  readonly center?: LatLng;
}

/** The listing pages' own secondary pages; their views are provided with the cross-feature pages. */
export const ShowAdPages = {
  /** The offers made to a buyer's request, by its id. */
  requestOffers: pageSlot<number>('request_offers', '@/root/global_routes_pages'),
  /** A record's map on a page of its own. */
  locationMap: pageSlot<AdLocationMapArgs>('ad_location_map', '@/root/global_routes_pages', {
    pageColor: () => AppColors.cardBackground,
  }),
} as const;

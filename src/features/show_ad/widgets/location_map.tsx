import type { Area, LatLng } from '@/core/models/area';
import type { LocationInfo } from '@/core/models/location_info';
import { useAppColors } from '@/theme/use_app_colors';

/** The record's map; the shared listing map takes its place once it is in the kit. */
export function LocationMap({
  location,
  height,
}: {
  location?: LocationInfo;
  regions?: readonly Area[];
  center?: LatLng;
  color: string;
  height: number;
}) {
  const c = useAppColors();
  return (
    <div
      data-testid="ad_location_map"
      style={{ height, background: c.surfaceMuted, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {location?.address ?? ''}
    </div>
  );
}

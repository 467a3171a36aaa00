/*
 * Turns a user's location data into at most one map point: candidate pairs are tried from most to
 * least precise, and the first that passes the validity check wins.
 */
import type { LatLng } from '@/core/models/area';
import type { UserModel } from '@/core/models/user_model';

/**
 * 0,0 counts as unset, while 0,46.6 passes. The guard narrows lat alone, hence the caller's cast
 * of lng.
 */
function valid(lat: number | undefined, lng: number | undefined): lat is number {
  return (
    lat !== undefined &&
    lng !== undefined &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    !(lat === 0 && lng === 0) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/** Where to show an office: its own point, else its district's, else its city's. */
export function officeMapPoint(user: UserModel): LatLng | undefined {
  const location = user.locationData;
  if (!location) return undefined;
  for (const [lat, lng] of [
    [location.latitude, location.longitude],
    [location.block?.latitude, location.block?.longitude],
    [location.city?.latitude, location.city?.longitude],
  ] as const) {
    if (valid(lat, lng)) return { lat, lng: lng as number };
  }
  return undefined;
}

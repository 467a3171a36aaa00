import { createLocationService, type LocationService } from '@kavo/device';
import { AppEnv } from '@/config/env';
import { joinList, tr } from '@/config/i18n';
import type { LatLng } from '@/core/models/area';
import { DetailedLocation } from '@/core/models/detailed_location';
import { EasyLoadingUtil } from './easy_loading_util';
import { NotificationUtil } from './notification_util';
import { HttpReverseGeocoder, type Placemark, type ReverseGeocoder } from './reverse_geocoder';

/** A remembered fix younger than this is returned without asking the device. */
export const FIX_REUSE_MS = 15 * 60 * 1000;
/** How long a fresh fix may take. */
export const FRESH_FIX_TIMEOUT_MS = 6_000;

export interface GetLocationOptions {
  /** Receives a provisional position (the remembered or last known one) before the fresh fix is awaited. */
  onQuickFix?: (position: LatLng) => void;
}

interface Facilities {
  location: LocationService;
  geocoder: ReverseGeocoder;
  now: () => number;
  openUrl: (url: string) => void;
}

function defaults(): Facilities {
  return {
    location: createLocationService(AppEnv.appId),
    geocoder: new HttpReverseGeocoder(),
    now: () => Date.now(),
    openUrl: (url) => {
      window.open(url, '_blank', 'noopener');
    },
  };
}

let facilities: Facilities | undefined;
function use(): Facilities {
  facilities ??= defaults();
  return facilities;
}

let remembered: { position: LatLng; at: number } | undefined;

/** Trimmed; empty and the text "null" count as absent. */
function clean(part: string | null | undefined): string | undefined {
  const t = part?.trim();
  return t === undefined || t === '' || t === 'null' ? undefined : t;
}

function firstPresent(...parts: (string | null | undefined)[]): string | undefined {
  for (const p of parts) {
    const c = clean(p);
    if (c !== undefined) return c;
  }
  return undefined;
}

/**
 * The one place that asks the device for its position, turns a point into a Saudi address and opens
 * a point on the public maps site.
 */
export class MapUtils {
  /** A point, or nothing when either value is missing or 0 (0 means "no location" in server data). */
  static latLngOrNull(latitude: number | null | undefined, longitude: number | null | undefined): LatLng | null {
    if (latitude === undefined || latitude === null || longitude === undefined || longitude === null) return null;
    const lat = Number(latitude);
    const lng = Number(longitude);
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || lat === 0 || lng === 0) return null;
    return { lat, lng };
  }

  /** Remembers an accepted position with the current time; the home map feeds its position stream here. */
  static rememberFix(position: LatLng): void {
    const accepted = MapUtils.latLngOrNull(position.lat, position.lng);
    if (accepted) remembered = { position: accepted, at: use().now() };
  }

  /**
   * The device's position, after the service and permission checks (each refusal has its toast). A fix
   * younger than 15 minutes is reused; otherwise `onQuickFix` hears a provisional position while a fresh
   * fix is awaited for 6 s. Nothing when no position could be had.
   */
  static async getLocation({ onQuickFix }: GetLocationOptions = {}): Promise<LatLng | null> {
    const { location, now } = use();
    if (!(await location.isServiceEnabled()) && !(await location.requestServiceOn())) {
      EasyLoadingUtil.showToast(tr('open_location_service_please'));
      return null;
    }

    const permission = await location.checkPermission();
    if (permission === 'deniedForever') {
      EasyLoadingUtil.showToast(tr('accept_location_permission_please'));
      // A browser keeps the refusal in its own site settings, which no page can open: say where they are.
      if (location.opensAppSettings) {
        void NotificationUtil.showOptionsSheet('accept_location_permission_please', [
          { title: 'settings', onTap: () => void location.openAppSettings() },
        ]);
      } else {
        void NotificationUtil.showOptionsSheet('location_browser_permission_hint', []);
      }
      return null;
    }
    if (permission === 'denied' && (await location.requestPermission()) !== 'granted') {
      EasyLoadingUtil.showToast(tr('accept_location_permission_please'));
      return null;
    }

    if (remembered && now() - remembered.at < FIX_REUSE_MS) return remembered.position;

    const quick = remembered?.position ?? (await MapUtils.lastKnown());
    if (quick && onQuickFix) onQuickFix(quick);

    let fresh: LatLng | null = null;
    try {
      const p = await location.getCurrentPosition(FRESH_FIX_TIMEOUT_MS);
      fresh = MapUtils.latLngOrNull(p.latitude, p.longitude);
    } catch (error) {
      console.debug('No fresh location fix: ', error);
    }
    if (fresh) {
      MapUtils.rememberFix(fresh);
      return fresh;
    }
    if (!onQuickFix) return null;

    const found = (await MapUtils.lastKnown()) ?? quick;
    if (!found) EasyLoadingUtil.showToast(tr('current_location_unavailable'));
    return found;
  }

  /**
   * The address of a point, with its region, city and district names as far as the geocoder knows them.
   * Never fails: without an answer the record carries the coordinates only.
   */
  static async getDetailedLocationFromLatlong(latitude: number, longitude: number): Promise<DetailedLocation> {
    const location = new DetailedLocation({ latitude, longitude });
    let placemarks: Placemark[];
    try {
      placemarks = await use().geocoder.placemarkFromCoordinates(latitude, longitude);
    } catch (error) {
      console.debug('Reverse geocoding failed: ', error);
      return location;
    }
    const first = placemarks[0];
    if (first) {
      location.area = clean(first.administrativeArea);
      location.city = clean(first.locality);
      location.block = firstPresent(first.subLocality, first.street);
      location.address = MapUtils.addressFromParts([
        first.administrativeArea,
        first.locality,
        firstPresent(first.subLocality, first.street, first.name),
      ]);
    }
    return location;
  }

  /** The cleaned parts without repeats, joined with the comma of the app's language; nothing for no parts. */
  static addressFromParts(parts: readonly (string | null | undefined)[]): string | undefined {
    const kept: string[] = [];
    for (const part of parts) {
      const c = clean(part);
      if (c !== undefined && !kept.includes(c)) kept.push(c);
    }
    return kept.length === 0 ? undefined : joinList(kept);
  }

  /** Opens the point on the public maps site; a failed launch is not reported. */
  static openMap(latitude: number, longitude: number): void {
    try {
      use().openUrl(`${AppEnv.mapsSiteOrigin}maps/search/?api=1&query=${latitude},${longitude}`);
    } catch {
      // Nothing to tell the user.
    }
  }

  /** Every position change of the device until the returned function is called; never fails. */
  static watchPosition(onChange: (position: LatLng) => void): () => void {
    try {
      return use().location.watchPosition((p) => onChange({ lat: p.latitude, lng: p.longitude }));
    } catch (error) {
      console.debug(`No position updates: ${error}`);
      return () => {};
    }
  }

  /** For tests: replaces the device facilities and forgets the remembered fix. */
  static configureForTests(replacements: Partial<Facilities>): void {
    facilities = { ...defaults(), ...facilities, ...replacements };
    remembered = undefined;
  }

  private static async lastKnown(): Promise<LatLng | null> {
    try {
      const p = await use().location.getLastKnownPosition();
      return p ? MapUtils.latLngOrNull(p.latitude, p.longitude) : null;
    } catch {
      return null;
    }
  }
}

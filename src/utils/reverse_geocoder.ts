import { AppEnv } from '@/config/env';
import { activeLanguage } from '@/config/i18n';

/** One answer of a reverse geocoder; any part may be missing, empty or the text "null". */
export interface Placemark {
  readonly administrativeArea?: string | null;
  readonly locality?: string | null;
  readonly subLocality?: string | null;
  readonly street?: string | null;
  readonly name?: string | null;
}

/** Turns a point into placemarks, nearest first. Rejects when the service fails. */
export interface ReverseGeocoder {
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

const PARTS = ['administrativeArea', 'locality', 'subLocality', 'street', 'name'] as const;

function placemarkOf(value: unknown): Placemark | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const part of PARTS) {
    const v = (value as Record<string, unknown>)[part];
    if (typeof v === 'string') out[part] = v;
  }
  return out;
}

/**
 * The geocoding service of the build's setting, asked in the app's language: the addresses it gives
 * stand in the app's screens, whatever the browser's own language is.
 */
export class HttpReverseGeocoder implements ReverseGeocoder {
  constructor(
    private readonly url: string = AppEnv.geocoderUrl,
    private readonly language: () => string = () => activeLanguage().locale,
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    const query = new URLSearchParams({ lat: String(latitude), lng: String(longitude), lang: this.language() });
    const res = await fetch(`${this.url}?${query}`, { headers: { accept: 'application/json' } });
    if (!res.ok) throw new Error(`geocoder answered HTTP ${res.status}`);
    const body: unknown = await res.json();
    const list = (body as { placemarks?: unknown } | null)?.placemarks;
    if (!Array.isArray(list)) throw new Error('geocoder reply without placemarks');
    return list.map(placemarkOf).filter((p): p is Placemark => p !== undefined);
  }
}

import { isNativePlatform } from '@kavo/device';
import { AppEnv } from '@/config/env';

declare global {
  interface Window {
    /** Browser-test builds record every launched address here instead of leaving the app. */
    __kavoLaunched?: string[];
  }
}

/** The address when it is an absolute http(s) address, else undefined. */
export function webAddress(value: string | null | undefined): string | undefined {
  const raw = value?.trim();
  if (!raw) return undefined;
  try {
    const url = new URL(raw);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** Every scheme the app hands to other applications; the Android manifest queries each. */
export const LAUNCH_SCHEMES = ['tel', 'https', 'http', 'whatsapp', 'mailto'] as const;
export type LaunchScheme = (typeof LAUNCH_SCHEMES)[number];

/** The scheme of an address, lower-cased, without the colon; undefined when it has none. */
function schemeOf(url: string): string | undefined {
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url);
  return m ? m[1].toLowerCase() : undefined;
}

/** A phone as the dialler takes it: digits with at most one leading "+"; undefined for anything else. */
export function dialable(phone: string | null | undefined): string | undefined {
  const compact = (phone ?? '').replace(/[\s()-]/g, '');
  return /^\+?\d{3,15}$/.test(compact) ? compact : undefined;
}

/** A map point's decimal text, only for finite coordinates within range. */
function coordinate(value: number, limit: number): string | undefined {
  return Number.isFinite(value) && Math.abs(value) <= limit ? String(value) : undefined;
}

/** Opens addresses outside the app, each only with the scheme it is meant to have. */
export const UrlLauncher = {
  /** A web address (file links): the system's handler on Android, a new tab in a browser. */
  async launch(url: string): Promise<void> {
    await UrlLauncher.open(webAddress(url), ['https', 'http']);
  },

  /** "tel:" with the encoded number, or undefined when the text is no phone number. */
  telUri(phone: string | null | undefined): string | undefined {
    const number = dialable(phone);
    return number === undefined ? undefined : `tel:${encodeURIComponent(number)}`;
  },

  /** The public maps site's directions page to a point; undefined for coordinates that are no point. */
  directionsUri(latitude: number, longitude: number, origin = `${AppEnv.serverOrigin}/`): string | undefined {
    const lat = coordinate(latitude, 90);
    const lng = coordinate(longitude, 180);
    if (lat === undefined || lng === undefined) return undefined;
    return `${origin}maps/dir/?api=1&destination=${encodeURIComponent(`${lat},${lng}`)}`;
  },

  /**
   * Opens the address in an external application when its scheme is one of `allowed`; resolves with
   * whether it was handed over. Failures are not reported to the user.
   */
  async open(url: string | undefined, allowed: readonly LaunchScheme[]): Promise<boolean> {
    if (url === undefined) return false;
    const scheme = schemeOf(url);
    if (scheme === undefined || !(allowed as readonly string[]).includes(scheme)) return false;
    try {
      if (AppEnv.e2e) {
        window.__kavoLaunched ??= [];
        window.__kavoLaunched.push(url);
        return true;
      }
      if (isNativePlatform()) {
        const { AppLauncher } = await import('@capacitor/app-launcher');
        if (!(await AppLauncher.canOpenUrl({ url })).value) return false;
        await AppLauncher.openUrl({ url });
        return true;
      }
      if (scheme === 'http' || scheme === 'https') window.open(url, '_blank', 'noopener');
      else window.location.assign(url);
      return true;
    } catch (error) {
      console.info('not launched', error);
      return false;
    }
  },
};

import { Geolocation } from '@capacitor/geolocation';
import { isNativePlatform } from './platform';

/** A position in degrees (WGS 84). */
export interface DevicePosition {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * `deniedForever`: the platform will not ask again; only its settings page can grant it.
 * `denied`: a request may still show the platform's prompt.
 */
export type LocationPermission = 'granted' | 'limited' | 'denied' | 'deniedForever';

/** The device's location facility. Every method may reject when the platform fails. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  /** Asks the platform to switch the service on; resolves with whether it is on afterwards. */
  requestServiceOn(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** The platform's cached position, if any; never waits for a fix. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  /** A fresh fix; rejects when none arrives within `timeoutMs`. */
  getCurrentPosition(timeoutMs: number): Promise<DevicePosition>;
  /** Whether `openAppSettings` can show anything: a web page cannot open the browser's site settings. */
  readonly opensAppSettings: boolean;
  /** Opens the platform's settings page of this application. */
  openAppSettings(): Promise<void>;
  /** Calls `onChange` with every position the platform reports until the returned function is called. */
  watchPosition(onChange: (position: DevicePosition) => void): () => void;
}

function fromCoords(coords: { latitude: number; longitude: number }): DevicePosition {
  return { latitude: coords.latitude, longitude: coords.longitude };
}

/** The browser's geolocation. A refusal the browser remembers counts as denied for ever. */
export class WebLocationService implements LocationService {
  readonly opensAppSettings = false;

  constructor(private readonly nav: Navigator = globalThis.navigator) {}

  async isServiceEnabled(): Promise<boolean> {
    return !!this.nav?.geolocation;
  }

  async requestServiceOn(): Promise<boolean> {
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    const permissions = this.nav.permissions;
    if (!permissions?.query) return 'denied';
    const status = await permissions.query({ name: 'geolocation' });
    if (status.state === 'granted') return 'granted';
    return status.state === 'denied' ? 'deniedForever' : 'denied';
  }

  async requestPermission(): Promise<LocationPermission> {
    // The browser prompts on the first position request; its answer is the permission.
    try {
      await this.position({ timeout: 30_000, maximumAge: Number.POSITIVE_INFINITY });
      return 'granted';
    } catch (error) {
      if ((error as GeolocationPositionError).code === 1) return 'denied';
      // No fix, but the permission was given.
      return this.checkPermission();
    }
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    try {
      return await this.position({ timeout: 0, maximumAge: Number.POSITIVE_INFINITY });
    } catch {
      return null;
    }
  }

  getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    return this.position({ timeout: timeoutMs, maximumAge: 0, enableHighAccuracy: true });
  }

  async openAppSettings(): Promise<void> {
    // A web page cannot open the browser's site settings.
  }

  watchPosition(onChange: (position: DevicePosition) => void): () => void {
    const geolocation = this.nav?.geolocation;
    if (!geolocation?.watchPosition) return () => {};
    const id = geolocation.watchPosition(
      (p) => onChange(fromCoords(p.coords)),
      () => {},
      { enableHighAccuracy: true },
    );
    return () => geolocation.clearWatch(id);
  }

  private position(options: PositionOptions): Promise<DevicePosition> {
    return new Promise((resolve, reject) => {
      this.nav.geolocation.getCurrentPosition((p) => resolve(fromCoords(p.coords)), reject, options);
    });
  }
}

const SERVICE_OFF = /location services? (are |is )?(not enabled|disabled)|OS-PLUG-GLOC-0007|OS-PLUG-GLOC-0009/i;

/** Capacitor's geolocation on Android; its permission checks throw while the service is off. */
export class NativeLocationService implements LocationService {
  readonly opensAppSettings = true;

  constructor(private readonly appId: string) {}

  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch (error) {
      if (SERVICE_OFF.test(String((error as Error)?.message ?? error))) return false;
      throw error;
    }
  }

  async requestServiceOn(): Promise<boolean> {
    // A position request makes the platform show its dialog that switches the service on.
    await Geolocation.getCurrentPosition({ timeout: 6_000 }).catch(() => undefined);
    return this.isServiceEnabled();
  }

  async checkPermission(): Promise<LocationPermission> {
    const status = await Geolocation.checkPermissions();
    return NativeLocationService.permissionOf(status.location, status.coarseLocation);
  }

  async requestPermission(): Promise<LocationPermission> {
    const status = await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] });
    return NativeLocationService.permissionOf(status.location, status.coarseLocation);
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    try {
      const p = await Geolocation.getCurrentPosition({ maximumAge: Number.MAX_SAFE_INTEGER, timeout: 1_000 });
      return fromCoords(p.coords);
    } catch {
      return null;
    }
  }

  async getCurrentPosition(timeoutMs: number): Promise<DevicePosition> {
    const p = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 });
    return fromCoords(p.coords);
  }

  async openAppSettings(): Promise<void> {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url: `package:${this.appId}` }).catch(() => undefined);
  }

  watchPosition(onChange: (position: DevicePosition) => void): () => void {
    let stopped = false;
    let id: string | undefined;
    void Geolocation.watchPosition({ enableHighAccuracy: true }, (p) => {
      if (p && !stopped) onChange(fromCoords(p.coords));
    })
      .then((watchId) => {
        id = watchId;
        if (stopped) void Geolocation.clearWatch({ id: watchId });
      })
      .catch(() => undefined);
    return () => {
      stopped = true;
      if (id !== undefined) void Geolocation.clearWatch({ id });
    };
  }

  /** Capacitor says "denied" only once the platform no longer prompts; "prompt…" may still ask. */
  private static permissionOf(fine: string, coarse: string): LocationPermission {
    if (fine === 'granted') return 'granted';
    if (coarse === 'granted') return 'limited';
    return fine === 'denied' ? 'deniedForever' : 'denied';
  }
}

/** The location facility of the platform the app runs on. */
export function createLocationService(appId: string): LocationService {
  return isNativePlatform() ? new NativeLocationService(appId) : new WebLocationService();
}

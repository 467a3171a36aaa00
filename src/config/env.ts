/**
 * Compiled-in settings, read from Vite build variables. The defaults point at the local sandbox;
 * a build for the real server sets them (see the README). No secret is committed.
 */
const env = import.meta.env;

function str(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const serverOrigin = str(env.VITE_SERVER_ORIGIN, 'http://127.0.0.1:8787').replace(/\/+$/, '');

export const AppEnv = {
  /** The marketplace server's web origin; REST lives under "api/". */
  serverOrigin,
  apiBaseUrl: `${serverOrigin}/api/`,
  /** Origin that storage paths ("storage/…") are joined to. */
  storageOrigin: str(env.VITE_STORAGE_ORIGIN, serverOrigin).replace(/\/+$/, ''),
  realtime: {
    host: str(env.VITE_REALTIME_HOST, '127.0.0.1'),
    port: Number(str(env.VITE_REALTIME_PORT, '6001')),
    key: str(env.VITE_REALTIME_KEY, '00000000-0000-4000-8000-000000000000'),
    forceTLS: str(env.VITE_REALTIME_TLS, 'false') === 'true',
  },
  firebase: {
    apiKey: env.VITE_FIREBASE_API_KEY ?? '',
    appId: env.VITE_FIREBASE_APP_ID ?? '',
    messagingSenderId: env.VITE_FIREBASE_SENDER_ID ?? '',
    projectId: env.VITE_FIREBASE_PROJECT_ID ?? '',
    storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET ?? '',
  },
  googleClientId: env.VITE_GOOGLE_CLIENT_ID ?? '',
  appLinkScheme: 'kavo-sa',
  appLinkHost: str(env.VITE_APP_LINK_HOST, 'kavo.sa'),
  /** The access key of the street tiles; sent only to the standard style's service. */
  tileKey: env.VITE_TILE_KEY ?? '',
  /**
   * Where each tile service lives: the address that its template follows ("rastertiles/…", "{z}/…",
   * "ArcGIS/…"). A "{s}" in it is filled with the service's subdomains.
   */
  tileHosts: {
    standard: withSlash(str(env.VITE_TILE_STANDARD_HOST, `${serverOrigin}/tiles/carto/`)),
    terrain: withSlash(str(env.VITE_TILE_TERRAIN_HOST, `${serverOrigin}/tiles/topo/`)),
    satellite: withSlash(str(env.VITE_TILE_SATELLITE_HOST, `${serverOrigin}/tiles/esri/`)),
  },
  /** The public maps site whose "maps/search/" page shows a point. */
  mapsSiteOrigin: withSlash(str(env.VITE_MAPS_SITE_ORIGIN, `${serverOrigin}/`)),
  /** The reverse geocoder: GET with "lat", "lng" and "lang", answering {placemarks: [...]}. */
  geocoderUrl: str(env.VITE_GEOCODER_URL, `${serverOrigin}/geocoder/reverse`),
  /** The application's package id (Android settings page, tile requests). */
  appId: str(env.VITE_APP_ID, 'sa.kavo.app'),
  /** The application's id in the Android store, for the rating links. */
  storeAppId: str(env.VITE_STORE_APP_ID, 'sa.kavo.app'),
  /** Test hooks for the browser tests; never on in a normal build. */
  e2e: env.VITE_E2E === '1',
} as const;

export function firebaseConfigured(): boolean {
  const f = AppEnv.firebase;
  return f.apiKey !== '' && f.appId !== '' && f.projectId !== '';
}

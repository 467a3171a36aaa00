/**
 * Compiled-in settings, read from Vite build variables. The defaults point at the local sandbox;
 * a build for the real server sets them (see the README). No secret is committed.
 */
const env = import.meta.env;

function str(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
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
  tileKey: env.VITE_TILE_KEY ?? '',
  /** Test hooks for the browser tests; never on in a normal build. */
  e2e: env.VITE_E2E === '1',
} as const;

export function firebaseConfigured(): boolean {
  const f = AppEnv.firebase;
  return f.apiKey !== '' && f.appId !== '' && f.projectId !== '';
}

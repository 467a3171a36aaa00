import { AppEnv } from './env';

/** What the policy allows besides the app's own origin; from the build settings of `AppEnv`. */
export interface PolicySources {
  readonly serverOrigin: string;
  readonly storageOrigin: string;
  readonly realtime: { readonly host: string; readonly port: number; readonly forceTLS: boolean };
  /** Tile addresses; a "{s}" subdomain placeholder allows every subdomain. */
  readonly tileHosts: readonly string[];
  readonly geocoderUrl: string;
}

// Sign-in and push through Firebase, and Google's sign-in pages.
const FIREBASE_CONNECT = [
  'https://*.googleapis.com',
  'https://*.firebaseio.com',
  'https://*.firebaseapp.com',
  'https://www.google.com',
];
const FIREBASE_FRAMES = ['https://*.firebaseapp.com', 'https://accounts.google.com'];

/** The origin of an address as a policy source; "{s}." becomes a wildcard subdomain. Nothing for a bad one. */
export function sourceOf(address: string): string | undefined {
  const wildcard = address.includes('{s}');
  try {
    const url = new URL(address.replace('{s}', 'sub'));
    if (!/^(https?|wss?):$/.test(url.protocol)) return undefined;
    const host = wildcard ? url.host.replace(/^sub\./, '*.') : url.host;
    return `${url.protocol}//${host}`;
  } catch {
    return undefined;
  }
}

function unique(values: readonly (string | undefined)[]): string[] {
  return [...new Set(values.filter((v): v is string => v !== undefined))];
}

/** The Content-Security-Policy of the web build: the app's origin, the server, the socket, the tiles and Firebase. */
export function contentSecurityPolicy(s: PolicySources): string {
  const server = unique([sourceOf(s.serverOrigin), sourceOf(s.storageOrigin)]);
  const tiles = unique(s.tileHosts.map(sourceOf));
  const socket = `${s.realtime.forceTLS ? 'wss' : 'ws'}://${s.realtime.host}:${s.realtime.port}`;
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // The barcode reader compiles its bundled WebAssembly.
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    // Emotion writes style elements and the views set style attributes.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...server, ...tiles]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:', ...server]],
    ['connect-src', ["'self'", ...server, socket, ...tiles, ...unique([sourceOf(s.geocoderUrl)]), ...FIREBASE_CONNECT]],
    ['frame-src', ["'self'", ...server, ...FIREBASE_FRAMES]],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, values]) => `${name} ${unique(values).join(' ')}`).join('; ');
}

/**
 * Puts the policy in force before the app loads anything. Not in the dev server, whose module reloading
 * needs inline scripts.
 */
export function installContentSecurityPolicy(doc: Document = document): void {
  if (import.meta.env.DEV) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = contentSecurityPolicy({
    serverOrigin: AppEnv.serverOrigin,
    storageOrigin: AppEnv.storageOrigin,
    realtime: AppEnv.realtime,
    tileHosts: Object.values(AppEnv.tileHosts),
    geocoderUrl: AppEnv.geocoderUrl,
  });
  doc.head.prepend(meta);
}

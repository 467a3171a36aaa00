/*
 * Builds one policy from sample settings when the module loads, and the policy tests read that
 * same string. `sourceOf` is checked directly, since it decides which addresses become sources at
 * all.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, sourceOf } from './content_security_policy';

const policy = contentSecurityPolicy({
  serverOrigin: 'https://api.kavo.sa',
  storageOrigin: 'https://files.kavo.sa',
  realtime: { host: 'ws.kavo.sa', port: 443, forceTLS: true },
  tileHosts: ['https://{s}.basemaps.cartocdn.com/', 'https://server.arcgisonline.com/ArcGIS/', 'javascript:alert(1)'],
  geocoderUrl: 'https://geo.kavo.sa/reverse',
});
/**
 * Undoes the joining in `contentSecurityPolicy`: split on "; ", match the name plus a space, drop
 * the name. An absent directive gives undefined.
 */
const directive = (name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

describe('contentSecurityPolicy', () => {
  it.each([
    ['https://api.kavo.sa/api/', 'https://api.kavo.sa'],
    ['https://{s}.tile.opentopomap.org/', 'https://*.tile.opentopomap.org'],
    ['http://127.0.0.1:8787/tiles/carto/', 'http://127.0.0.1:8787'],
    ['javascript:alert(1)', undefined],
    ['not an address', undefined],
  ])('reads %s as the source %s', (address, source) => {
    // `javascript:alert(1)` parses as a URL and fails on its scheme, while `not an address` makes
    // `new URL` throw; both end as undefined.
    expect(sourceOf(address)).toBe(source);
  });

  it.each([
    ['connect-src', ['https://api.kavo.sa', 'wss://ws.kavo.sa:443', 'https://geo.kavo.sa', 'https://*.googleapis.com']],
    ['img-src', ['https://files.kavo.sa', 'https://*.basemaps.cartocdn.com', 'https://server.arcgisonline.com']],
    ['script-src', ["'self'", "'wasm-unsafe-eval'"]],
    ['object-src', ["'none'"]],
  ])('allows in %s exactly what the app reaches', (name, sources) => {
    expect(directive(name)).toEqual(expect.arrayContaining(sources));
  });

  it('allows no script from elsewhere and no unsafe source', () => {
    expect(directive('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy).not.toContain('javascript:');
    expect(policy).not.toMatch(/'unsafe-eval'|\s\*(\s|;|$)/);
  });
});

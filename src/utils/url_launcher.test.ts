import { describe, expect, it } from 'vitest';
import { UrlLauncher, webAddress } from './url_launcher';

describe('launched addresses', () => {
  it.each([
    ['0551234567', 'tel:0551234567'],
    [' +966 55 123 4567 ', 'tel:%2B966551234567'],
    ['(011) 456-7890', 'tel:0114567890'],
    ['055;ext=1', undefined],
    ['javascript:alert(1)', undefined],
    ['12', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the phone %j dials %s', (phone, uri) => {
    expect(UrlLauncher.telUri(phone)).toBe(uri);
  });

  it.each([
    [24.7136, 46.6753, 'https://maps.test/maps/dir/?api=1&destination=24.7136%2C46.6753'],
    [-0.5, 0, 'https://maps.test/maps/dir/?api=1&destination=-0.5%2C0'],
    [91, 46, undefined],
    [24, Number.NaN, undefined],
    [24, Number.POSITIVE_INFINITY, undefined],
  ])('directions to (%d, %d) go to %s', (lat, lng, uri) => {
    expect(UrlLauncher.directionsUri(lat, lng, 'https://maps.test/')).toBe(uri);
  });

  it.each([
    ['https://auctions.example/12?a=1 b', 'https://auctions.example/12?a=1%20b'],
    ['  http://example.com  ', 'http://example.com/'],
    ['javascript:alert(1)', undefined],
    ['intent://x#Intent;end', undefined],
    ['file:///etc/passwd', undefined],
    ['not a url', undefined],
  ])('the server address %j is kept as %s', (text, uri) => {
    expect(webAddress(text)).toBe(uri);
  });

  it('opens only the schemes it is allowed', async () => {
    window.__kavoLaunched = [];
    expect(await UrlLauncher.open('javascript:alert(1)', ['https'])).toBe(false);
    expect(await UrlLauncher.open('tel:055', ['https'])).toBe(false);
    expect(await UrlLauncher.open(undefined, ['tel'])).toBe(false);
  });
});

/*
 * Pins how addresses in server replies are cleaned, first one text at a time through
 * UrlUtil.sanitizeUrl, then through sanitizeBody, which walks a whole reply and hands matching
 * texts to the same function. Both suites pass the storage origin explicitly, so the expected
 * values don't depend on AppEnv.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeBody, UrlUtil } from './url_util';

/**
 * No trailing slash: the code adds one for "storage/…" and none for "/storage/…", so both rows end
 * in the same address.
 */
const O = 'https://api.example.sa';

describe('UrlUtil.sanitizeUrl', () => {
  it.each([
    [null, null],
    [undefined, null],
    ['', ''],
    ['   ', ''],
    ['storage/ads/1.jpg', `${O}/storage/ads/1.jpg`],
    ['/storage/ads/1.jpg', `${O}/storage/ads/1.jpg`],
    ['  /storage/a b.jpg ', `${O}/storage/a%20b.jpg`],
    ['https://cdn.sa/x%20y.png', 'https://cdn.sa/x%2520y.png'],
    ['https://cdn.sa/صورة.png', 'https://cdn.sa/%D8%B5%D9%88%D8%B1%D8%A9.png'],
    // a host that runs straight into a second address
    ['https://api.example.sahttps://cdn.sa/a.jpg', 'https://cdn.sa/a.jpg'],
    // a path that ends with "/" right before a second address
    ['https://api.example.sa/storage/https://cdn.sa/a.jpg', 'https://cdn.sa/a.jpg'],
    ['HTTP://junkhttp://cdn.sa/a.jpg', 'http://cdn.sa/a.jpg'],
    // a second address in the query belongs there
    ['https://maps.sa/share?u=https://cdn.sa/a.jpg', 'https://maps.sa/share?u=https://cdn.sa/a.jpg'],
    ['file.pdf', 'file.pdf'],
    ['docs/storage/a.pdf', 'docs/storage/a.pdf'],
    [15, '15'],
  ])('%j → %j', (input, expected) => {
    expect(UrlUtil.sanitizeUrl(input, O)).toBe(expected);
  });
});

describe('reply cleaning', () => {
  it('cleans nested texts, keeps other values and turns keys into texts', () => {
    // Only texts that begin as an address or storage path are changed, so the note with a path in
    // its middle stays whole.
    const body = {
      message: 'ok',
      response: {
        image: 'storage/a.jpg',
        note: 'see storage/a.jpg',
        list: ['/storage/b c.png', 3, true, null],
        1: 'x',
      },
    };
    expect(sanitizeBody(body, O)).toEqual({
      message: 'ok',
      response: {
        image: `${O}/storage/a.jpg`,
        note: 'see storage/a.jpg',
        list: [`${O}/storage/b%20c.png`, 3, true, null],
        '1': 'x',
      },
    });
  });

  it('keeps a "__proto__" key of a reply as a plain key and changes no prototype', () => {
    // JSON.parse makes "__proto__" an own key; the same name in an object literal would set the
    // prototype and test nothing.
    const reply = JSON.parse('{"response":{"__proto__":{"polluted":"yes","image":"storage/p.png"},"id":1}}');
    const cleaned = sanitizeBody(reply, O) as { response: Record<string, unknown> };
    expect(Object.getPrototypeOf(cleaned.response)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect((cleaned.response as { polluted?: unknown }).polluted).toBeUndefined();
    expect(Object.keys(cleaned.response)).toEqual(['__proto__', 'id']);
    // The descriptor proves an own property; a plain read could also return an inherited
    // prototype.
    expect(Object.getOwnPropertyDescriptor(cleaned.response, '__proto__')?.value).toEqual({
      polluted: 'yes',
      image: `${O}/storage/p.png`,
    });
  });
});

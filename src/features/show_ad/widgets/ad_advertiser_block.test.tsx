/*
 * Checks the pure helpers behind the advertiser block: the place line, the choice of social icons
 * and the building of mail links. No component is rendered.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { mailtoUri } from '@/utils/social_links';
import { advertiserPlace, socialEntries } from './ad_advertiser_block';

/**
 * Goes through fromJson with the server's key, so the parsing of the location is exercised along
 * with the joining.
 */
const place = (location: Record<string, unknown>) => advertiserPlace(UserModel.fromJson({ location_data: location }));

describe('advertiserPlace', () => {
  it.each([
    ['city and block', { city: { id: 1, name: 'Riyadh' }, block: { id: 2, name: 'Al Olaya' } }, 'Riyadh - Al Olaya'],
    ['a repeated name once', { city: { id: 1, name: 'Tabuk' }, block: { id: 2, name: 'Tabuk' } }, 'Tabuk'],
    [
      'the region when the city has no name',
      { area: { id: 3, name: 'Makkah' }, city: { id: 1, name: ' ' }, block: { id: 2, name: 'Al Aziziyah' } },
      'Makkah - Al Aziziyah',
    ],
    ['nothing known', {}, ''],
  ])('%s', (_, location, text) => {
    expect(place(location)).toBe(text);
  });
});

describe('socialEntries', () => {
  // The input names linkedin before x, yet x comes out first: the order is that of the helper's
  // own table, not of the data.
  it('keeps the filled links in order, leaves WhatsApp to the contact row and drops a blank e-mail', () => {
    const user = UserModel.fromJson({
      email: '   ',
      socials_links_text: { whatsapp: 'https://wa.me/1', linkedin: 'https://l/x', x: 'https://x.com/a', tiktok: '' },
    });
    expect(socialEntries(user).map((e) => e.icon)).toEqual(['x.svg', 'linkedin.svg']);
    expect(socialEntries(UserModel.fromJson({ email: 'a@b.sa' })).map((e) => [e.icon, e.email])).toEqual([
      ['mailbox.svg', true],
    ]);
  });
});

describe('mailtoUri', () => {
  // The plus sign has to be escaped because some mail programs read a bare one as a space. A
  // question mark would begin header fields such as cc, so that input gives no link at all.
  it.each([
    [' info@dar.sa ', 'mailto:info@dar.sa'],
    ['a+b@x.sa', 'mailto:a%2Bb@x.sa'],
    ['x@y.sa?cc=evil@z.sa', undefined],
    ['not an address', undefined],
  ])('%s → %s', (email, uri) => {
    expect(mailtoUri(email)).toBe(uri);
  });
});

/*
 * Pins the exact strings that AdType and UserType are looked up by, and how members print. A
 * changed spelling fails here before it breaks the lookup of server or stored values.
 */
import { describe, expect, it } from 'vitest';
import { AdStatus } from './ad_status';
import { AdType, UnknownEnumValue } from './ad_type';
import { UserType } from './user_type';

describe('shared enumerations', () => {
  it.each([
    ['offer', AdType.offer],
    ['request', AdType.request],
    ['auction', AdType.auction],
    ['real_estate_properties', AdType.properties],
  ])('AdType %s round-trips', (text, member) => {
    expect(AdType.getTypeFromString(text)).toBe(member);
    expect(member.type).toBe(text);
  });

  // "properties" is the member's name, not its server string, and matching is case-sensitive, so
  // none of these resolve.
  it.each(['properties', 'Offer', '', 'OFFER'])('AdType has no member for %j', (text) => {
    expect(() => AdType.getTypeFromString(text)).toThrow(UnknownEnumValue);
    expect(AdType.tryFromString(text)).toBeUndefined();
  });

  it.each([
    ['guest', UserType.guest],
    ['user', UserType.user],
    ['realstate', UserType.realEstate],
  ])('UserType %s round-trips', (text, member) => {
    expect(UserType.getTypeFromString(text)).toBe(member);
  });

  it('UserType has no member for real_estate', () => {
    expect(() => UserType.getTypeFromString('real_estate')).toThrow(UnknownEnumValue);
  });

  it('members print as Enum.member', () => {
    expect(String(AdType.properties)).toBe('AdType.properties');
    // Printing uses `name`, which for this member is "realstate", not the static field's spelling.
    expect(String(UserType.realEstate)).toBe('UserType.realstate');
    expect(AdStatus.expired.status).toBe('expired');
  });
});

/*
 * Checks the texts shown for an office or an individual advertiser against their English wording.
 * The table runs each user through both the accreditation text and the info title, since the title
 * repeats the accreditation text where there is one and otherwise depends on the office flag.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { officeAccreditationText, officeDisplayName, officeInfoTitle, officeRoleText } from './office_accreditation';

loadEnglishTexts();

/**
 * The given fields are spread last, so a case could override the office flag as well.
 */
const office = (fields: ConstructorParameters<typeof UserModel>[0]) => new UserModel({ isRealEstate: true, ...fields });

describe('office texts', () => {
  it.each([
    [
      'an accredited office with a district',
      office({ isAccredited: true, accreditedDistrict: '  Al Malqa ' }),
      'Accredited office in Al Malqa',
      'Accredited office in Al Malqa',
    ],
    [
      'an accredited office with a blank district',
      office({ isAccredited: true, accreditedDistrict: '  ' }),
      'Accredited office',
      'Accredited office',
    ],
    [
      'an office that is not accredited',
      office({ isAccredited: false, accreditedDistrict: 'Al Malqa' }),
      undefined,
      'Office information',
    ],
    [
      'an individual with accreditation fields',
      new UserModel({ isRealEstate: false, isAccredited: true, accreditedDistrict: 'X' }),
      undefined,
      'Advertiser information',
    ],
    ['a user without the office flag', new UserModel({ isAccredited: true }), undefined, 'Advertiser information'],
  ])('%s', (_name, user, accreditation, title) => {
    // Undefined means there is no accreditation to show. Accreditation fields alone are not
    // enough: the user must also be flagged as an office.
    expect(officeAccreditationText(user)).toBe(accreditation);
    expect(officeInfoTitle(user)).toBe(title);
  });

  it('names and roles', () => {
    expect(officeDisplayName(new UserModel({ name: '  Dar  ' }))).toBe('Dar');
    // A missing name gives an empty string, not undefined.
    expect(officeDisplayName(new UserModel({}))).toBe('');
    expect(officeRoleText(office({ isCentralOffice: true }))).toBe('Executive management');
    expect(officeRoleText(office({}))).toBe('Real-estate office');
  });
});

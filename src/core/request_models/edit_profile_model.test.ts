/*
 * Checks which keys `EditProfileModel.toMap` puts into the profile update and which it leaves out.
 * Each case gives a few form fields, awaits the body and compares it; the wait is there because an
 * avatar's bytes are read on the way. The difference between a field that is undefined and one
 * that is null or empty runs through all of the body cases.
 */
import { MultipartFile } from '@kavo/request_action';
import { describe, expect, it } from 'vitest';
import { type EditProfileFields, EditProfileModel } from './edit_profile_model';

const body = (fields: EditProfileFields) => new EditProfileModel(fields).toMap();
/**
 * The coordinates carry nine decimals so that the cut to six shows: 24.713552123 has to go out as
 * 24.713552.
 */
const riyadh = {
  latitude: 24.713552123,
  longitude: 46.675296456,
  area: 'منطقة الرياض',
  city: 'الرياض',
  block: 'حي الملقا',
};

describe('EditProfileModel.toMap', () => {
  it('sends only the fields the form gave, so nothing it did not show is changed', async () => {
    expect(await body({})).toEqual({});
    // The empty email is sent, since only undefined keeps a key out; that is how a user clears a
    // field.
    expect(await body({ name: 'سارة', email: '' })).toEqual({ name: 'سارة', email: '' });
  });

  it.each<[string, EditProfileFields, Record<string, unknown>, string[]]>([
    ['a male', { isMale: true }, { gender: 'male' }, []],
    ['a female', { isMale: false }, { gender: 'fe_male' }, []],
    ['no gender field', { name: 'x' }, {}, ['gender']],
    [
      'a location, at six decimals',
      { location: riyadh },
      { latitude: 24.713552, longitude: 46.675296, area: 'منطقة الرياض', city: 'الرياض', block: 'حي الملقا' },
      [],
    ],
    [
      'a location at latitude 0',
      { location: { ...riyadh, latitude: 0 } },
      {},
      ['latitude', 'longitude', 'area', 'city', 'block'],
    ],
    ['a blank FAL number', { valNumber: '   ' }, {}, ['val_number']],
    ['a FAL number with blanks around', { valNumber: ' 1200001234 ' }, { val_number: '1200001234' }, []],
    [
      'the account number',
      { bankAccountNumber: '6080101' },
      { bank_account_number: '6080101', account_number: '6080101' },
      [],
    ],
    ['a bank name', { bankName: 'مصرف الراجحي' }, { bank_id: null, bank_name: 'مصرف الراجحي' }, []],
    ['no bank field', { ibanNumber: 'SA03' }, { iban_number: 'SA03' }, ['bank_id', 'bank_name']],
    [
      'contact switches shown',
      { allowContactCall: true, allowContactWhatsapp: null },
      { allow_contact_call: true, allow_contact_whatsapp: false },
      ['allow_contact_application'],
    ],
    [
      'one social link',
      { x: 'https://x.com/kavo', tiktok: null },
      { socials_links: { x: 'https://x.com/kavo', tiktok: null } },
      [],
    ],
    ['no social links', { name: 'x' }, {}, ['socials_links']],
    ['no new avatar', { avatar: null }, {}, ['avatar']],
  ])('%s', async (_, fields, sent, left) => {
    const map = await body(fields);
    // Extra keys pass this match, so a row that expects {} proves nothing here and rests on the
    // absence check below. At latitude 0 the area, city and block must go too, not just the
    // coordinates.
    expect(map).toMatchObject(sent);
    for (const key of left) expect(map).not.toHaveProperty(key);
  });

  it('keeps the social networks in the server order', async () => {
    const map = await body({ linkedin: 'l', snapChat: 's', x: 'x' });
    // The form gives linkedin first, but the body is filled by walking the `SOCIALS` table. Object
    // keys keep insertion order, and comparing arrays checks it.
    expect(Object.keys(map.socials_links as object)).toEqual(['snap_chat', 'x', 'linkedin']);
  });

  it('sends a new avatar as a file part under its own name', async () => {
    const blob = new Blob(['png'], { type: 'image/png' });
    // With a blob at hand the null path is not used, so the test needs no network.
    const map = await body({ avatar: { name: 'me.png', size: 3, path: null, blob } });
    expect(map.avatar).toBeInstanceOf(MultipartFile);
    expect((map.avatar as MultipartFile).filename).toBe('me.png');
  });

  it.each([
    [{ latitude: 24.7, longitude: 46.6 }, true],
    [{ latitude: 24.7, longitude: null }, false],
    [{ latitude: 0, longitude: 46.6 }, false],
    [null, false],
  ])('hasValidLocation of %j is %s', (location, valid) => {
    // One missing or zero coordinate is enough to make the whole point invalid.
    expect(new EditProfileModel({ location }).hasValidLocation).toBe(valid);
  });
});

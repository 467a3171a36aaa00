/*
 * Checks the parts of profile editing that need no page and no request: the body built from form
 * values, the national id status, the licence number shown and the parsing of the documents reply.
 * The body cases pass shared form values through `profileFields` and then
 * `EditProfileModel.toMap`, so they pin the keys and values that the request carries, and they
 * differ only in the kind of account.
 */
import { describe, expect, it, vi } from 'vitest';
import { DetailedLocation } from '@/core/models/detailed_location';
import { UserModel } from '@/core/models/user_model';
import { EditProfileModel } from '@/core/request_models/edit_profile_model';
import { parseVerificationDocuments } from '../actions/complete_profile_actions';
import { NafathStatus } from '../widgets/nafaz_authorise_page';
import { falNumberOf, profileFields } from './complete_profile_controller';

// Vitest hoists this above the imports, so the controller loads with the stub in place of the real
// QR reader.
vi.mock('./read_qr', () => ({ readQr: async () => undefined }));

/**
 * The fields of both account kinds are filled, so a wrong pick between them shows up in the body.
 * The spaces around the classification number check trimming.
 */
const values = {
  name: 'Sara',
  officeName: 'Dar',
  phone: '0551234567',
  email: 'a@b.sa',
  bref: 'About me',
  officeServices: 'Sales',
  comercialNumber: '1010101010',
  classificationNumber: ' 1200345 ',
  IBAN: 'SA00',
  x: 'https://x.com/dar',
};
/**
 * Chat differs from the other two switches, so confusing it with either one fails the test.
 */
const state = { isMale: false, contact: true, chat: false, whatsapp: true };
/**
 * Seven decimals go in and six are expected: 46.6753456 must become 46.675346, which shows
 * rounding rather than cutting.
 */
const location = new DetailedLocation({ latitude: 24.7136123, longitude: 46.6753456, city: 'Riyadh' });

async function body(office: boolean) {
  return new EditProfileModel(profileFields(values, { ...state, office }, location)).toMap();
}

describe('the profile body', () => {
  it.each([
    [
      'an individual',
      false,
      { name: 'Sara', about_me: 'About me' },
      ['services', 'commercial_registration_number', 'classification_number', 'val_number'],
    ],
    [
      'an office',
      true,
      { name: 'Dar', services: 'Sales', commercial_registration_number: '1010101010', val_number: '1200345' },
      ['about_me'],
    ],
  ])('of %s sends its own sections and leaves the rest out', async (_case, office, sent, absent) => {
    const b = await body(office);
    expect(b).toMatchObject({
      ...sent,
      phone: '0551234567',
      gender: 'fe_male',
      latitude: 24.713612,
      longitude: 46.675346,
      allow_contact_call: true,
      allow_contact_application: false,
      allow_contact_whatsapp: true,
      iban_number: 'SA00',
    });
    // `toMatchObject` ignores extra keys, so the fields that must stay out need a check of their
    // own.
    for (const key of [...absent, 'user_characteristic', 'real_estate_commissioner_type'])
      expect(b).not.toHaveProperty(key);
    // No section shows LinkedIn: the stored link is never overwritten.
    expect(b.socials_links).toMatchObject({ x: 'https://x.com/dar' });
    expect(b.socials_links).not.toHaveProperty('linkedin');
  });
});

describe('profile values', () => {
  // Being documented without an id and having an id without being documented both count as
  // unverified; a blank id counts as none.
  it.each([
    [{ nationalId: '  ', isDocumented: false }, 'noNationalId'],
    [{ isDocumented: true }, 'nationalIdUnverified'],
    [{ nationalId: '1234567890' }, 'nationalIdUnverified'],
    [undefined, 'noNationalId'],
  ])('a user %j has the national id status %s', (init, status) => {
    expect(NafathStatus.of(init && new UserModel(init))).toBe(status);
  });

  it.each([
    [{ valNumber: ' 1200345 ', classificationNumber: '9' }, '1200345'],
    [{ valNumber: 'https://rega.gov.sa/fal/1', classificationNumber: '9' }, '9'],
    [{ classificationNumber: '9' }, '9'],
  ])('the licence number of %j is %s', (init, shown) => {
    expect(falNumberOf(new UserModel(init))).toBe(shown);
  });

  // Both replies hold an entry that is not an object, 'x' in the list and `bad: 3` in the map;
  // expecting a single key shows that each is dropped.
  it.each([
    [
      'a list under response and data',
      { response: { data: [{ type: 'fal_license', status: 'pending', url: 'u' }, 'x'] } },
    ],
    ['a map under documents', { documents: { fal_license: { status: 'pending', url: 'u' }, bad: 3 } }],
  ])('reads the documents from %s', (_case, json) => {
    const docs = parseVerificationDocuments(json);
    expect([...docs.keys()]).toEqual(['fal_license']);
    expect(docs.get('fal_license')).toMatchObject({ status: 'pending', url: 'u' });
  });

  it('does not dig a fourth level', () => {
    // The three passes use up `response`, `data` and the first `documents`, so the inner
    // `documents` is read as the name of a document.
    const docs = parseVerificationDocuments({
      response: { data: { documents: { documents: { a: { status: 'x' } } } } },
    });
    expect([...docs.keys()]).toEqual(['documents']);
  });
});

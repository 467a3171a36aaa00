/*
 * Feeds user JSON through `UserModel.fromJson` into `AdvertiserVerification.of` and checks the
 * level, order and openability of the resulting checks. The JSON cases mix the sources that can
 * raise a level: document status, verification flags, licence numbers and bank data. A second
 * group pins how `isPdfAddress` tells a PDF from other files, which decides whether a document is
 * shown in the dialog or handed on.
 */
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { AdvertiserVerification, isPdfAddress, VerificationLevel } from './advertiser_verification';

const { verified, registered, none } = VerificationLevel;

/**
 * Turns the list into a key-to-level map, so a case can name a check without depending on its
 * position in the list.
 */
function levels(json: Record<string, unknown>): Record<string, VerificationLevel> {
  return Object.fromEntries(AdvertiserVerification.of(UserModel.fromJson(json)).map((v) => [v.key, v.level]));
}

describe('AdvertiserVerification.of', () => {
  it('lists the four checks in their order', () => {
    expect(AdvertiserVerification.of(new UserModel()).map((v) => v.key)).toEqual([
      'commercial_register',
      'fal_license',
      'bank_document',
      'nafath',
    ]);
  });

  it.each([
    ['nothing known', {}, { commercial_register: none, fal_license: none, bank_document: none, nafath: none }],
    [
      'a pending document is only registered',
      { verification_documents: { commercial_register: { status: 'pending', url: 'https://x/cr.png' } } },
      { commercial_register: registered },
    ],
    [
      'a confirmed document or flag is verified',
      {
        verification_documents: { bank_document: { status: 'verified', url: 'https://x/b.pdf' } },
        verifications: { commercial_register: 1, nafath: true },
      },
      { commercial_register: verified, bank_document: verified, nafath: verified },
    ],
    [
      'a rejected document proves nothing',
      { verification_documents: { fal_license: { status: 'rejected', url: 'https://x/f.png' } } },
      { fal_license: none },
    ],
    ['an unconfirmed FAL number is registered', { val_license_number: '12000' }, { fal_license: registered }],
    [
      'a confirmed FAL number is verified without a document',
      { val_number: '12000', val_number_verified: 1 },
      { fal_license: verified },
    ],
    ['a top-level IBAN alone registers the bank', { iban: 'SA0380000000608010167519' }, { bank_document: registered }],
    [
      'a register number of "null" is no number',
      { commercial_registration_number: 'null' },
      { commercial_register: none },
    ],
    ['the identity flag verifies Nafath', { is_documented: true }, { nafath: verified }],
  ])('%s', (_, json, expected) => {
    // `toMatchObject` compares just the keys a case names; the other checks may have a level of
    // their own without failing it.
    expect(levels(json)).toMatchObject(expected);
  });

  it('opens only a check with a document address; Nafath never', () => {
    // Three different reasons meet here: the register is merely pending but has an address, the
    // FAL licence is verified by flag yet has no document, and Nafath is verified but gets no
    // address from `of`. Openability therefore follows the address, not the level.
    const user = UserModel.fromJson({
      is_documented: true,
      verifications: { fal_license: true },
      verification_documents: { commercial_register: { status: 'pending', url: ' https://x/cr.png ' } },
    });
    const open = Object.fromEntries(AdvertiserVerification.of(user).map((v) => [v.key, v.canOpen]));
    expect(open).toEqual({ commercial_register: true, fal_license: false, bank_document: false, nafath: false });
  });
});

describe('isPdfAddress', () => {
  it.each([
    ['https://x/doc.PDF', true],
    ['https://x/doc.pdf?token=1', true],
    ['https://x/view?file=doc.pdf', false],
    ['https://x/scan.jpg', false],
    ['not a url.pdf', true],
  ])('%s → %s', (url, pdf) => {
    // The query is no part of the path: `doc.pdf?token=1` still counts, while `view?file=doc.pdf`
    // has the path `/view` and does not. Text that fails to parse is judged by its ending.
    expect(isPdfAddress(url)).toBe(pdf);
  });
});

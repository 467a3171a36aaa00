/*
 * Checks how user JSON becomes a UserModel, which kinds of value are refused, and how the model's
 * getters and favourite toggle behave. Two sandbox rows, a person and an office, go through
 * buildUser, so the full-record tests read what the sandbox builder produces, wrapped in a
 * response. The rule tests use parse instead, which lays a few keys over the person's JSON so that
 * each case varies just those. The last groups build models directly or read a marketplace bank
 * account.
 */
import { describe, expect, it } from 'vitest';
import { buildUser } from '../../../sandbox/src/builders/user.ts';
import { userRow } from '../../../sandbox/src/builders/user_rows.ts';
import type { AreaRow } from '../../../sandbox/src/store/areas.ts';
import { DataResponse, ObjectResponse } from './base_response';
import { type Json, JsonKindError } from './json_read';
import { BankInfoModel, UserModel, VerificationDocumentInfo, VerificationKind } from './user_model';

const origin = 'http://127.0.0.1:8787';

/**
 * The office row below spreads this one, so a value changed here also reaches the office unless it
 * is overridden there.
 */
const person = userRow({
  id: 3,
  type: 'user',
  name: 'سارة العتيبي',
  phone: '0551234567',
  gender: 'female',
});

/**
 * The phone is inherited from the person while contact_phone differs, so the office test would
 * notice if phone and contactPhone were swapped.
 */
const office = userRow({
  ...person,
  id: 7,
  type: 'realstate',
  name: 'مكتب الريان العقاري',
  email: 'info@rayan.example',
  latitude: 24.7136,
  longitude: 46.6753,
  about_me: 'تسويق وإدارة أملاك',
  commercial_registration_number: '1010123456',
  val_number: '1200001234',
  is_documented: 1,
  is_accredited: 1,
  avatar_path: 'avatars/7.png',
  contact_phone: '0112345678',
  is_central_office: 1,
  val_number_verified: 1,
  views_count: 15,
  iban_number: 'SA0380000000608010167519',
  bank_name: 'مصرف الراجحي',
  bank_account_name: 'مكتب الريان',
  bank_account_number: '608010167519',
  socials: JSON.stringify({ x: 'https://x.com/rayan', whatsapp: '966550000007' }),
  other_images: JSON.stringify(['offices/7/1.jpg', 'offices/7/2.jpg']),
  allow_contact_call: 0,
  allow_contact_whatsapp: 0,
});

/**
 * Root of a three-level chain linked by parent_id: district 100 belongs to city 10, which belongs
 * to region 1.
 */
const riyadh: AreaRow = {
  id: 1,
  parent_id: null,
  level: 'region',
  name_ar: 'منطقة الرياض',
  name_en: 'Riyadh Region',
  latitude: 24.7,
  longitude: 46.7,
};
/**
 * The spread keeps the region's coordinates, so all three areas sit at 24.7 and 46.7, apart from
 * the office's own 24.7136 and 46.6753.
 */
const city: AreaRow = { ...riyadh, id: 10, parent_id: 1, level: 'city', name_ar: 'الرياض', name_en: 'Riyadh' };
const narjis: AreaRow = {
  ...riyadh,
  id: 100,
  parent_id: 10,
  level: 'district',
  name_ar: 'حي النرجس',
  name_en: 'Al Narjis',
};

/**
 * One document per status, so each outcome of onFile and verified shows up in a single record. The
 * counts leave out pending service requests on purpose: the office test expects that counter to
 * stay undefined.
 */
const officeJson = buildUser(office, {
  origin,
  areas: { region: riyadh, city, district: narjis, accredited: narjis },
  verifications: [
    { kind: 'commercial_register', status: 'verified', document_path: 'docs/cr.pdf' },
    { kind: 'fal_license', status: 'pending', document_path: 'docs/fal.pdf' },
    { kind: 'bank_document', status: 'rejected', document_path: 'docs/bank.pdf' },
  ],
  counts: { advert_requests_count: 4, submissions_count: 2, favorites_count: 9 },
  viewer: { isFavourite: false, isPinned: true },
});

/**
 * The extra keys are spread last and so win over the built ones. A key given as null or undefined
 * still replaces the built value, which is how a case makes a field absent.
 */
const parse = (extra: Json) => UserModel.fromJson({ ...buildUser(person, { origin }), ...extra });

describe('UserModel.fromJson over full records', () => {
  it('reads an office with its parts, verifications and counters', () => {
    // The keyName must match the wrapper key around officeJson, since the user sits one level down
    // in this response.
    const u = ObjectResponse.fromJson({ real_estate: officeJson }, UserModel.fromJson, { keyName: 'real_estate' })
      .data!;
    // toMatchObject compares just the keys listed here, so a new model field does not break the
    // test. The two notification values are set by neither fixture row; they come from the
    // sandbox's own defaults.
    expect(u).toMatchObject({
      id: 7,
      name: 'مكتب الريان العقاري',
      phone: '0551234567',
      contactPhone: '0112345678',
      isRealEstate: true,
      isDocumented: true,
      isAccredited: true,
      isCentralOffice: true,
      valNumberVerified: true,
      valNumber: '1200001234',
      viewsCount: 15,
      accreditedDistrict: 'حي النرجس',
      commercialRegistrationNumber: '1010123456',
      authIsFavourite: false,
      authIsPinned: true,
      advertRequestsCount: 4,
      submissionsCount: 2,
      pendingServiceRequestsCount: undefined,
      favouritesCount: 9,
      allowNotification: true,
      outsideNotifications: false,
    });
    // The address joins city and district and leaves the region out, although the region is passed
    // to the builder too.
    expect(u.locationData?.address).toBe('الرياض، حي النرجس');
    // Proves the office's own position is used, because the areas carry 24.7.
    expect(u.locationData?.latitude).toBe(24.7136);
    expect(u.bankData).toMatchObject({ ibanNumber: 'SA0380000000608010167519', bankName: 'مصرف الراجحي' });
    expect(u.socialsLinksText).toMatchObject({ x: 'https://x.com/rayan', whatsapp: '966550000007', tiktok: undefined });
    expect(u.otherImages).toHaveLength(2);
    expect(u.progressPercentage).toBeGreaterThan(0);
    expect(u.isAccreditedOffice).toBe(true);

    // The nafath kind is not among the three verifications handed to the builder, yet it must read
    // as verified for this documented office.
    expect(u.isVerified(VerificationKind.nafath)).toBe(true);
    expect(u.isVerified(VerificationKind.commercialRegister)).toBe(true);
    expect(u.isVerified(VerificationKind.falLicense)).toBe(false);
    // Spreading the map keeps its insertion order, so the comparison below also fixes the order of
    // the documents. The rejected one has a file but counts as not on file, because onFile looks
    // at the status alone.
    const states = [...u.verificationDocuments].map(([k, d]) => [k, d.onFile, d.verified]);
    expect(states).toEqual([
      ['commercial_register', true, true],
      ['fal_license', true, false],
      ['bank_document', false, false],
    ]);
    // Matches the end of the address only, so whatever the builder puts in front of the storage
    // path is left open.
    expect(u.documentOf('fal_license')?.url).toMatch(/storage\/docs\/fal\.pdf$/);
  });

  it('reads a person in a list, with empty maps and no office data', () => {
    const page = DataResponse.fromJson(
      { data: [buildUser(person, { origin, locale: 'en' })] },
      UserModel.fromJson,
      'data',
    );
    const u = page.data[0];
    expect(u).toMatchObject({ id: 3, isRealEstate: false, isAccredited: false, viewsCount: 0, valNumber: undefined });
    // The row says female but the JSON carries fe_male, and the model keeps that spelling as
    // received. The text is English because this user was built with locale en.
    expect(u.genderData).toMatchObject({ gender: 'fe_male', genderText: 'Female' });
    expect(u.verificationDocuments.size).toBe(0);
    expect(u.bankData).toBeUndefined();
    // A person's profile is counted too, and this one is not complete.
    expect(u.progressPercentage).toBeLessThan(100);
    // No viewer was passed to the builder, so the favourite mark is unknown rather than false.
    expect(u.authIsFavourite).toBeUndefined();
    // fromJson always hands this key to the constructor, even when its value is undefined, so the
    // constructor's default of 0 does not apply to parsed users.
    expect(u.advertRequestsCount).toBeUndefined();
  });
});

describe('UserModel reading rules', () => {
  // In JavaScript 1 and 1.0 are the same number, so those two rows differ in label only. The
  // string "1" is the case to watch: a loose truthiness check would wrongly accept it.
  it.each([
    ['the number 1', true, 1],
    ['1.0', true, 1.0],
    ['true', true, true],
    ['the string "1"', false, '1'],
    ['0', false, 0],
    ['false', false, false],
    ['a missing key', false, undefined],
  ])('reads %s as %s for the true-or-1 flags', (_label, expected, value) => {
    // All three flags get the same value, which holds them to one shared rule.
    const u = parse({ is_accredited: value, is_central_office: value, val_number_verified: value });
    expect([u.isAccredited, u.isCentralOffice, u.valNumberVerified]).toEqual([expected, expected, expected]);
  });

  it('counts an office as accredited only when it is an office', () => {
    // The mark alone is not enough: with is_accredited at 1 in both lines, the office flag decides
    // the result.
    expect(parse({ is_real_estate: false, is_accredited: 1 }).isAccreditedOffice).toBe(false);
    expect(parse({ is_real_estate: true, is_accredited: 1 }).isAccreditedOffice).toBe(true);
  });

  it.each<[string, Json, string | undefined]>([
    ['the first key', { val_number: '12', val_license: '99' }, '12'],
    ['a number further down', { val_number: null, val_license_number: null, val_license: 1200001 }, '1200001'],
    ['the address as last step', { val_url: 'https://fal.example/1' }, 'https://fal.example/1'],
    ['an empty first key, which ends the chain', { val_number: '', val_license: '99' }, ''],
    ['no key', {}, undefined],
  ])('takes the FAL number from %s', (_label, json, expected) => {
    // val_number starts out as null so the search moves on to the later keys, unless the case sets
    // it again. An empty string is not absent, so it is chosen and val_license is never looked at.
    expect(parse({ val_number: null, ...json }).valNumber).toBe(expected);
  });

  // These keys are read leniently, but not all alike: "15" becomes the count 15 and "15.0" becomes
  // undefined, while the progress accepts the decimal "62.5". A value that does not fit gives
  // undefined here instead of an error.
  it.each<[string, Json, Partial<UserModel>]>([
    ['a count of 15', { views_count: 15 }, { viewsCount: 15 }],
    ['a count sent as digits', { views_count: '15' }, { viewsCount: 15 }],
    ['a count with a decimal point', { views_count: '15.0' }, { viewsCount: undefined }],
    ['a progress as a decimal string', { progress_percentage: '62.5' }, { progressPercentage: 62.5 }],
    ['no progress', { progress_percentage: null }, { progressPercentage: undefined }],
    ['a district with a name', { accredited_district: { name: 'العليا' } }, { accreditedDistrict: 'العليا' }],
    ['a numeric district name', { accredited_district: { name: 12 } }, { accreditedDistrict: '12' }],
    ['a district that is a number', { accredited_district: 4 }, { accreditedDistrict: undefined }],
    ['a numeric status text', { account_status_text: 1 }, { accountStatusText: '1' }],
  ])('reads %s', (_label, json, expected) => {
    expect(parse(json)).toMatchObject(expected);
  });

  it('reads verification flags and keeps only object documents', () => {
    const u = parse({
      verifications: { nafath: 1, fal_license: '1', custom_kind: true },
      verification_documents: {
        commercial_register: { status: 'pending', url: 'storage/docs/cr.pdf' },
        fal_license: 'x',
      },
    });
    // An unknown kind is kept under its own name, and fal_license stays in the map as false
    // because the string "1" is not a true flag.
    expect(Object.fromEntries(u.verifications)).toEqual({ nafath: true, fal_license: false, custom_kind: true });
    // The text entry for fal_license is dropped without failing the whole user.
    expect([...u.verificationDocuments.keys()]).toEqual(['commercial_register']);
    const doc = u.documentOf('commercial_register')!;
    expect([doc.onFile, doc.verified]).toEqual([true, false]);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['text', 'none'],
    ['null', null],
  ])('reads verification maps given as %s as empty', (_label, value) => {
    // Both maps treat a non-object as empty, unlike the nested blocks such as bank_data, where an
    // empty list is an error.
    const u = parse({ verifications: value, verification_documents: value });
    expect([u.verifications.size, u.verificationDocuments.size]).toEqual([0, 0]);
  });

  // The status is compared exactly, so "Verified" with a capital counts as neither on file nor
  // verified.
  it.each([
    ['pending', true, false],
    ['verified', true, true],
    ['rejected', false, false],
    ['Verified', false, false],
    [undefined, false, false],
  ])('treats a document in state %s as on file %s and verified %s', (status, onFile, verified) => {
    const doc = new VerificationDocumentInfo(status);
    expect([doc.onFile, doc.verified]).toEqual([onFile, verified]);
  });
});

describe('UserModel bank data', () => {
  // Without a block, the bank data is read from the user's top level, but only if one of the
  // fallback keys is present; account_owner is not one of them, so alone it gives nothing. With a
  // block, the top level is not consulted at all: SA99 wins and SA00 is ignored.
  it.each<[string, Json, object | undefined]>([
    [
      'top-level iban and account name',
      { iban: 'SA03', account_name: 'سارة' },
      { ibanNumber: 'SA03', bankAccountName: 'سارة', bankAccountNumber: undefined },
    ],
    ['a top-level account owner alone', { account_owner: 'سارة' }, undefined],
    ['a null block and no top-level keys', { bank_data: null }, undefined],
    [
      'the block before the top level',
      { bank_data: { iban: 'SA99', account_owner: 'مالك', account_number: '77' }, iban_number: 'SA00' },
      { ibanNumber: 'SA99', bankAccountName: 'مالك', bankAccountNumber: '77' },
    ],
    [
      'the first key of each chain',
      { bank_data: { iban_number: 'SA1', iban: 'SA2', bank_account_name: 'أ', account_name: 'ب', bank_id: 3 } },
      { ibanNumber: 'SA1', bankAccountName: 'أ' },
    ],
  ])('reads %s', (_label, json, expected) => {
    // The null keeps any block from the builder out of the way, so cases without their own
    // bank_data reach the top-level fallback.
    const u = parse({ bank_data: null, ...json });
    if (expected === undefined) expect(u.bankData).toBeUndefined();
    else expect(u.bankData).toMatchObject(expected);
  });

  it('fails when the chosen key breaks its rule even though a later key is text', () => {
    // The first present key is chosen before its kind is checked: iban_number holds 123, so
    // reading it as text throws and the valid iban is never tried.
    expect(() => parse({ bank_data: { iban_number: 123, iban: 'SA03' } })).toThrow(JsonKindError);
    expect(() => parse({ bank_data: null, bank_account_number: 608010 })).toThrow(JsonKindError);
  });
});

describe('UserModel parse errors', () => {
  // Each case breaks one strictly read key. Compare favorites_count, where "9" fails, with
  // views_count, where "15" is accepted. val_url fails as a number even though the FAL number
  // search would turn one into text, because it is checked as text first. The mapped entries give
  // one case per nested block, each sent as an empty list.
  it.each<[string, Json]>([
    ['an office flag given as 1', { is_real_estate: 1 }],
    ['a numeric name', { name: 5 }],
    ['a phone sent as a number', { phone: 551234567 }],
    ['an id sent as digits', { id: '3' }],
    ['a documented flag given as "true"', { is_documented: 'true' }],
    ['a counter sent as digits', { favorites_count: '9' }],
    ['images that are not a list', { other_images: 'a.jpg' }],
    ['a numeric address, though it is not kept', { brochure_url: 7 }],
    ['a numeric licence address, though it is not kept', { val_url: 7 }],
    ...['socials_links_text', 'contact_data', 'gender_data', 'bank_data', 'location_data'].map(
      (key): [string, Json] => [`${key} as an empty list`, { [key]: [] }],
    ),
    ['a social link that is a number', { socials_links_text: { x: 1 } }],
    ['a contact permission given as 1', { contact_data: { allow_contact_call: 1 } }],
    ['a location area that is a list', { location_data: { area: [] } }],
  ])('fails on %s', (_label, json) => {
    // The call is wrapped in a function so that the error is thrown inside expect, which can then
    // check its class.
    expect(() => parse(json)).toThrow(JsonKindError);
  });

  it('ignores keys it does not know and never fails on the lenient unkept keys', () => {
    // fromJson reads none of these three keys, so their odd kinds cannot make it throw.
    expect(() => parse({ unknown: [1], is_verified: 'yes', account_status: {} })).not.toThrow();
  });
});

describe('UserModel built in the app', () => {
  it('has empty maps, no verified FAL and zero requests when built with id and name only', () => {
    // Direct building differs from parsing: a missing accreditation stays undefined here, while
    // fromJson turns it into false.
    const u = new UserModel({ id: 7, name: 'مكتب الريان' });
    expect(u.verifications.size).toBe(0);
    expect(u.verificationDocuments.size).toBe(0);
    expect(u.valNumberVerified).toBe(false);
    expect(u.advertRequestsCount).toBe(0);
    expect(u.isAccredited).toBeUndefined();
  });

  it('flips the favourite mark in place, absent counting as false', () => {
    // Starts with no mark, so the first call goes from undefined to true and the second back to
    // false.
    const u = new UserModel({ id: 7 });
    expect(u.toggleFavourite()).toBe(true);
    expect(u.toggleFavourite()).toBe(false);
    expect(u.authIsFavourite).toBe(false);
  });

  // An empty contact block leaves each permission undefined, and the getters hide a button only on
  // an explicit false. In the second case chat is not mentioned, so it stays allowed.
  it.each<[string, Json, object]>([
    ['no permissions', {}, { allowsCall: true, allowsChat: true, allowsWhatsapp: true }],
    [
      'call and WhatsApp forbidden',
      { allow_contact_call: false, allow_contact_whatsapp: false },
      { allowsCall: false, allowsChat: true, allowsWhatsapp: false },
    ],
  ])('shows the contact buttons for %s', (_label, contact, expected) => {
    expect(parse({ contact_data: contact })).toMatchObject(expected);
  });

  // The account's phone wins over the contact phone, which is used only when the first is null;
  // with neither, the number is an empty string and not undefined.
  it.each<[string, Json]>([
    ['055', { phone: '055', contact_phone: '011' }],
    ['011', { phone: null, contact_phone: '011' }],
    ['', { phone: null, contact_phone: null }],
  ])('calls "%s" for %j', (number, json) => {
    expect(parse(json).contactNumber).toBe(number);
  });
});

describe('BankInfoModel.fromJson', () => {
  it('reads a marketplace bank account and rejects a numeric account number', () => {
    const json = { id: 1, account_name: 'منصة', account_number: '123', iban: 'SA44', image_url: 'storage/banks/1.png' };
    // The constructor takes its values by position, and comparing whole objects catches two text
    // fields read in the wrong order.
    expect(BankInfoModel.fromJson(json)).toEqual(new BankInfoModel(1, 'منصة', '123', 'SA44', 'storage/banks/1.png'));
    expect(() => BankInfoModel.fromJson({ account_number: 123 })).toThrow(JsonKindError);
  });
});

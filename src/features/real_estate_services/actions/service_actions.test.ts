/*
 * Checks two pure steps of the service feature: how a reply becomes the ordered catalogue, and how
 * form values, a picked place, an office and documents become the fields of a request. Replies are
 * parsed and toMap is called directly, so no request is sent. The sandbox's own builder supplies
 * the realistic catalogue, and short handwritten replies cover the edge cases.
 */
import { MultipartFile } from '@kavo/request_action';
import { describe, expect, it } from 'vitest';
import { DetailedLocation } from '@/core/models/detailed_location';
import type { PlatformFile } from '@/core/utils/picked_file';
import { buildServiceTypes } from '../../../../sandbox/src/builders/service_request.ts';
import { ServiceResponse } from '../models/service_response';
import { RequestServiceAction, serviceRequestBody } from './service_actions';

describe('the catalogue of service types', () => {
  it('puts the sandbox’s types in the fixed order of each category, "other" last', () => {
    const catalogue = ServiceResponse.fromJson(buildServiceTypes('ar'));
    // Each category has its own fixed order, and the id "other" occurs in both, so the two lists
    // are checked separately.
    expect(catalogue.our.map((s) => s.id)).toEqual([
      'real_estate_data',
      'brokerage_and_marketing_department',
      'department_of_organizing_auctions',
      'real_estate_property_and_facilities_management',
      'real_estate_brokerage_contracts',
      'real_estate_sale_contracts',
      'real_estate_lease_contracts',
      'other',
    ]);
    expect(catalogue.other.map((s) => s.id)).toEqual([
      'real_estate_consulting_and_analysis',
      'real_estate_evaluation_and_valuation',
      'real_estate_reform',
      'real_estate_arbitration',
      'other',
    ]);
  });

  // "Other" is last only among the known types: x1 and x2 come after it, in the order they
  // arrived. Missing lists give empty ones, and a repeated type is kept twice, side by side, not
  // merged.
  it.each([
    [
      'unknown types after the known ones, in the server’s order',
      { our: [{ id: 'x1' }, { id: 'other' }, { id: 'x2' }, { id: 'real_estate_data' }] },
      ['real_estate_data', 'other', 'x1', 'x2'],
      [],
    ],
    ['no "other" list', { our: [{ id: 'other' }] }, ['other'], []],
    ['an empty reply', {}, [], []],
    [
      'the same type twice, in its place both times',
      {
        other: [
          { id: 'real_estate_reform', name: 'a' },
          { id: 'real_estate_arbitration' },
          { id: 'real_estate_reform', name: 'b' },
        ],
      },
      [],
      ['real_estate_reform', 'real_estate_reform', 'real_estate_arbitration'],
    ],
  ])('orders %s', (_, json, our, other) => {
    const catalogue = ServiceResponse.fromJson(json);
    expect(catalogue.our.map((s) => s.id)).toEqual(our);
    expect(catalogue.other.map((s) => s.id)).toEqual(other);
  });
});

/**
 * Borrows the constructor's parameter type, so the cases below stay in step with the model's
 * fields.
 */
const place = (fields: ConstructorParameters<typeof DetailedLocation>[0]) => new DetailedLocation(fields);

describe('the body of a service request', () => {
  // The phone is in Arabic-Indic digits on purpose; the first case expects it back as 0551234567.
  const form = { type: 'real_estate_data', user_rs_location: 'حي الملقا', name: 'سارة', phone: '٠٥٥١٢٣٤٥٦٧' };

  // In the first case 24.7742651 is cut to six decimals, 24.774265, while 46.7385 comes back
  // unchanged because its padding zeros vanish when read as a number. The ticked box becomes 1 and
  // the address loses its outer spaces. In the second case the missing coordinates, area and block
  // are sent as null, but the blank address is left out altogether.
  it.each<[string, Record<string, unknown>, DetailedLocation | undefined, number | undefined, Record<string, unknown>]>(
    [
      [
        'a ticked terms box, an office and a full place',
        { ...form, terms_and_condition: true },
        place({
          latitude: 24.7742651,
          longitude: 46.7385,
          address: ' حي الملقا، الرياض ',
          area: 'الرياض',
          city: 'الرياض',
          block: 'الملقا',
        }),
        7,
        {
          terms_and_condition: 1,
          office_id: 7,
          latitude: 24.774265,
          longitude: 46.7385,
          address_details: 'حي الملقا، الرياض',
          area: 'الرياض',
          city: 'الرياض',
          block: 'الملقا',
          phone: '0551234567',
        },
      ],
      [
        'an unticked box, no office, a place without a point or address',
        { ...form, terms_and_condition: false },
        place({ address: '   ', city: 'جدة' }),
        undefined,
        { terms_and_condition: 0, latitude: null, longitude: null, area: null, city: 'جدة', block: null },
      ],
    ],
  )('%s', (_, values, location, officeId, expected) => {
    const body = serviceRequestBody(values, location, officeId);
    // toMatchObject ignores extra keys, so keys that must be absent need the separate checks
    // below.
    expect(body).toMatchObject(expected);
    if (officeId === undefined) expect(body).not.toHaveProperty('office_id');
    if (!location?.address?.trim()) expect(body).not.toHaveProperty('address_details');
  });

  it('carries none of the place keys without a place', () => {
    const body = serviceRequestBody(form, undefined, undefined);
    // No place at all means no keys, which differs from a place with gaps, where all of these but
    // the address are present as null.
    for (const key of ['latitude', 'longitude', 'address_details', 'area', 'city', 'block'])
      expect(body).not.toHaveProperty(key);
  });

  // The three characters of content match the size of 3. The blob has no type of its own, so the
  // type expected below can't be copied from it.
  const file = (name: string): PlatformFile => ({ name, size: 3, blob: new Blob(['%PD']) });

  it.each([
    ['no documents', [], []],
    [
      'three documents',
      [file('a.pdf'), file('b.PNG'), file('c.jpg')],
      ['attachments[0]', 'attachments[1]', 'attachments[2]'],
    ],
  ])('sends %s as indexed file parts under their own names', async (_, files, keys) => {
    const map = await new RequestServiceAction(form, files, undefined, 3).toMap();
    // The map also holds the form's fields and the office id, so only the attachment keys are
    // picked out. Object.entries keeps insertion order, which makes this a check of the file order
    // too.
    const parts = Object.entries(map).filter(([k]) => k.startsWith('attachments['));
    expect(parts.map(([k]) => k)).toEqual(keys);
    expect(parts.map(([, v]) => (v as MultipartFile).filename)).toEqual(files.map((f) => f.name));
    expect(parts.every(([, v]) => v instanceof MultipartFile)).toBe(true);
    // Index 1 is "b.PNG": its type has to be found despite the capital letters. The case without
    // documents has no such key, hence the condition.
    if (files.length > 0) expect((map['attachments[1]'] as MultipartFile).data.type).toBe('image/png');
  });
});

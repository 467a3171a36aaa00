/*
 * Checks how flat map pins become the app's own records and how a whole reply of pins is read.
 * Many pins come from the sandbox's `buildMapPin`, so those cases also hold the builder and the
 * parser to the same field names; the others are written by hand to pass values in another form,
 * such as an id as text. The first group follows one pin through `fromJson` and `toModel`, the
 * second goes from a raw reply to the four sorted lists.
 */
import { describe, expect, it } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { JsonKindError } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';
import { buildMapPin, type MapPinInput } from '../../../../sandbox/src/builders/map_pin.ts';
import { MapPin, MapPinsResponse, MapPinsResult } from './map_pins';

const at = { latitude: 24.81, longitude: 46.61 };
const pin = (json: Record<string, unknown>) => MapPin.fromJson(json);
/**
 * `input` is spread last, so a case can replace the default id, point, city or district; `kind` is
 * the one field it must give.
 */
const built = (input: Partial<MapPinInput> & Pick<MapPinInput, 'kind'>) =>
  pin(buildMapPin({ id: 7, ...at, city: 'الرياض', district: 'الملقا', ...input }));

describe('MapPin.toModel', () => {
  it('reads an offer whose id and point come as text', () => {
    const ad = pin({ id: '15', kind: 'offer', lat: '24.5', lng: '46.7', price_label: ' 850000 ' }).toModel();
    expect(ad).toBeInstanceOf(AdModel);
    const a = ad as AdModel;
    expect([a.mainInfo?.id, a.mainInfo?.type, a.mainInfo?.price]).toEqual([15, 'offer', '850000']);
    expect([a.locationInfo?.latitude, a.locationInfo?.longitude]).toEqual([24.5, 46.7]);
  });

  // The first three rows fail the check for id and point, which comes before the kind is looked
  // at; the last two pass it and end in the default branch of the switch.
  it.each([
    ['no latitude', { id: 1, kind: 'offer', lng: 46 }],
    ['no longitude', { id: 1, kind: 'offer', lat: 24 }],
    ['an id that is no whole number', { id: '1.5', kind: 'offer', lat: 24, lng: 46 }],
    ['an unknown kind', { id: 1, kind: 'villa', lat: 24, lng: 46 }],
    ['no kind', { id: 1, lat: 24, lng: 46 }],
  ])('gives no record for %s', (_name, json) => {
    expect(pin(json).toModel()).toBeNull();
  });

  // With no label the start is '' and not undefined, because splitting an empty text still gives
  // one empty part.
  it.each([
    ['two amounts', 500000, 750000, '500000', '750000'],
    ['one amount', 500000, null, '500000', undefined],
    ['no label', null, null, '', undefined],
  ])('splits a request range of %s', (_name, price, priceTo, from, end) => {
    const ad = built({ kind: 'request', price, priceTo }).toModel() as AdModel;
    // A request's amounts go to the order info, so the plain price stays unset.
    expect(ad.mainInfo?.price).toBeUndefined();
    expect([ad.orderInfo?.priceFrom, ad.orderInfo?.priceEnd]).toEqual([from, end]);
  });

  it('makes a project named by its title, with its point and place', () => {
    const p = built({ kind: 'project', title: 'مشروع الريان', price: 379000, thumbPath: 'photos/a.png' }).toModel();
    expect(p).toBeInstanceOf(ProjectModel);
    const project = p as ProjectModel;
    expect([project.projectName, project.realEstateTypeText, project.startPriceFrom]).toEqual([
      'مشروع الريان',
      'مشروع الريان',
      '379000',
    ]);
    // The address is made from the city and district names that `toModel` nests in the location.
    expect(project.locationInfo.address).toBe('الرياض، الملقا');
  });

  it('makes a managed property at its point', () => {
    const p = built({ kind: 'property', title: 'عمارة' }).toModel() as PropertyModel;
    expect(p).toBeInstanceOf(PropertyModel);
    expect([p.id, p.realEstateTypeText, p.locationInfo.latitude]).toEqual([7, 'عمارة', 24.81]);
  });

  it.each([
    [true, true],
    [1, false],
    ['true', false],
  ])('an office whose "office_accredited" is %j is accredited: %s', (flag, want) => {
    const json = { ...buildMapPin({ id: 3, kind: 'office', ...at, officeName: 'مكتب', district: 'حطين' }) };
    // Set after the builder has run, so that 1 and 'true' reach the parser unchanged; a strict
    // comparison with true turns both down.
    json.office_accredited = flag;
    const office = pin(json).toModel() as UserModel;
    expect(office).toBeInstanceOf(UserModel);
    expect(office.isAccredited === true).toBe(want);
    expect([office.name, office.isRealEstate, office.accreditedDistrict]).toEqual(['مكتب', true, 'حطين']);
  });
});

describe('MapPinsResponse and MapPinsResult', () => {
  it('keeps the map elements in order, skips the others and reads "truncated" only as true', () => {
    const reply = MapPinsResponse.fromJson({
      data: [buildMapPin({ id: 1, kind: 'auction', ...at }), 'x', null, buildMapPin({ id: 2, kind: 'office', ...at })],
      truncated: 'yes',
    });
    expect(reply.pins.map((p) => p.id)).toEqual([1, 2]);
    expect(reply.truncated).toBe(false);
    expect(MapPinsResponse.fromJson({ truncated: true }).truncated).toBe(true);
    expect(MapPinsResponse.fromJson(undefined).pins).toEqual([]);
  });

  it('fails a reply whose "data" is not a list', () => {
    expect(() => MapPinsResponse.fromJson({ data: { 0: {} } })).toThrow(JsonKindError);
  });

  it('sorts the records into the four kinds once, leaving out pins without a record', () => {
    const kinds = ['offer', 'project', 'request', 'office', 'property', 'villa'] as const;
    // Ids follow the position in `kinds`: offer 1, project 2, request 3, office 4, property 5. The
    // "villa" pin, id 6, has no record and so is in none of the lists.
    const pins = kinds.map((kind, i) => pin(buildMapPin({ id: i + 1, kind: kind as MapPinInput['kind'], ...at })));
    const result = new MapPinsResult(pins, false);
    expect(result.ads.map((a) => a.mainInfo?.id)).toEqual([1, 3]);
    expect(result.projects.map((p) => p.id)).toEqual([2]);
    expect(result.offices.map((o) => o.id)).toEqual([4]);
    expect(result.properties.map((p) => p.id)).toEqual([5]);
    // One conversion: the same record objects on every read.
    expect(result.ads[0]).toBe(result.ads[0]);
  });
});

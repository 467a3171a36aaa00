/*
 * Checks what `MapCardContent.of` derives from each kind of record and how `cardNumber` formats a
 * price text. The records are not written by hand: a sample input goes through a sandbox builder
 * to JSON and then through the model's `fromJson`, so an expectation covers the parsing as well as
 * the card. Offices skip the builder and start from sample user JSON. The table cases flatten the
 * card with `view` and compare only the values that matter to them.
 */
import { describe, expect, it } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import type { Json } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import {
  type AdvertInput,
  type AdvertSample,
  buildAdvert,
  sampleAdvertInput,
} from '../../../../sandbox/src/builders/advert.ts';
import { buildProject, sampleProjectInput } from '../../../../sandbox/src/builders/project.ts';
import { buildProperty, samplePropertyInput } from '../../../../sandbox/src/builders/property.ts';
import { sampleUserJson } from '../../../../sandbox/src/builders/samples.ts';
import { cardNumber, MapCardContent } from './map_card_content';

// Called at module level because the table below builds its records while tests are collected,
// earlier than a `beforeAll` hook would run.
loadEnglishTexts();

const place = { now: NOW, ...riyadhAreas(), clientId: 9, locale: 'en' as const };

/**
 * Two hooks at two stages: `edit` changes the typed input before the build, `json` patches the
 * built result before parsing. Both must mutate their argument, as their return values are
 * ignored.
 */
function ad(kind: AdvertSample, edit: (i: AdvertInput) => void = () => {}, json: (j: Json) => void = () => {}) {
  const input = sampleAdvertInput(kind, { ...place, id: 31 });
  edit(input);
  const out = buildAdvert(input) as Json;
  json(out);
  return AdModel.fromJson(out);
}

const project = () => ProjectModel.fromJson(buildProject(sampleProjectInput('villas', { ...place, id: 4 })) as Json);
const property = () => PropertyModel.fromJson(buildProperty(samplePropertyInput('villa', { ...place, id: 6 })) as Json);
/**
 * The spread copies the top level only, so an edit should assign whole keys; a change inside a
 * nested object would reach the sample's own.
 */
function office(edit: (j: Json) => void = () => {}) {
  const json = { ...sampleUserJson('realstate', 1) } as Json;
  edit(json);
  return UserModel.fromJson(json);
}

/**
 * An undefined card passes through, so a record without a card fails its row's match instead of
 * throwing here.
 */
const view = (c: MapCardContent | undefined) =>
  c && {
    color: c.color,
    badge: c.badge,
    price: c.price,
    isRequest: c.isRequest,
    facts: c.facts.map((f) => f.text),
    more: c.moreFacts.map((f) => f.text),
    tags: c.tags,
    directions: c.position !== undefined,
    actionKey: c.actionKey,
  };

describe('MapCardContent.of', () => {
  it.each([
    [
      'an offer for sale with a grouped price',
      ad(
        'offer',
        () => {},
        (j) => {
          (j.main_info as Json).price = '1,250,000';
        },
      ),
      {
        color: '#08A4F2',
        badge: 'Offer',
        price: '1,250,000 SAR',
        isRequest: false,
        facts: ['600 m²', '5', '4'],
        more: ['2'],
        tags: ['Under 5 years', 'Garden', "Maid's room"],
        directions: true,
        actionKey: 'map_card_details',
      },
    ],
    [
      'an offer for rent with its rental period',
      ad(
        'offer',
        (i) => {
          i.goal = 'rent' as AdvertInput['goal'];
        },
        (j) => {
          // Patched after the build, so the model reads 'for_rent' whatever goal the builder
          // wrote.
          (j.main_info as Json).goal = 'for_rent';
        },
      ),
      { price: '950,000 SAR / Yearly' },
    ],
    [
      'a request with only an upper budget',
      ad('request', (i) => {
        // With no lower bound the price is one amount; the next row keeps both bounds and gets a
        // range.
        i.order = { ...i.order, priceFrom: null, priceEnd: '500000' };
      }),
      { color: '#FDD116', badge: 'Request', price: '500,000 SAR', isRequest: true, tags: [], directions: false },
    ],
    ['a request with both bounds', ad('request'), { price: '500,000 – 900,000 SAR', directions: false }],
    ['an auction', ad('auction_live'), { color: '#F2464A', badge: 'Auction', price: '950,000 SAR' }],
    [
      'a project',
      project(),
      { color: '#08A4F2', badge: 'Projects', price: undefined, facts: [], tags: [], actionKey: 'map_card_details' },
    ],
    ['a managed property', property(), { color: '#F98B05', badge: 'Property management', price: undefined }],
    ['an office', office(), { color: '#5DAA26', actionKey: 'map_card_view_office', price: undefined }],
  ])('%s', (_name, record, expected) => {
    // Keys a row leaves out are not checked, but a listed `undefined` must hold, and arrays must
    // match in full.
    expect(view(MapCardContent.of(record))).toMatchObject(expected);
  });

  it('without its photo is the same card, taps included', () => {
    const full = MapCardContent.of(project());
    const plain = full?.withoutPhoto();
    expect(plain).toBeInstanceOf(MapCardContent);
    expect(plain?.imageUrl).toBeUndefined();
    // With the photo put back, any other difference fails; functions are equal only when they are
    // the same object.
    expect({ ...plain, imageUrl: full?.imageUrl }).toEqual({ ...full });
    expect(full?.imageUrl).toBeDefined();
  });

  it('titles and pictures each kind from its own fields', () => {
    const p = project();
    expect(MapCardContent.of(p)?.imageUrl).toBe(p.developerLogo);
    const o = office();
    expect(MapCardContent.of(o)?.imageUrl).toBe(o.avatarUrl);
    const prop = property();
    expect(MapCardContent.of(prop)?.imageUrl).toBe(prop.images.find((u) => u.trim() !== ''));
    const untitled = ad(
      'offer',
      () => {},
      (j) => {
        // Two spaces are a non-empty string, so this shows that a blank title also falls back.
        (j.main_info as Json).concatenated_title = '  ';
      },
    );
    expect(MapCardContent.of(untitled)?.title).toBe(untitled.adTypeSmallTitle);
    expect(MapCardContent.of({})).toBeUndefined();
  });

  it('sends an office to its district when its own point is out of range', () => {
    const o = office((j) => {
      // Latitude 95 exceeds 90, so the block's point is used; the longitudes are equal, and 24.8
      // alone tells which point won.
      j.location_data = {
        latitude: 95,
        longitude: 46.6,
        block: { id: 3, name: 'Al Malqa', latitude: 24.8, longitude: 46.6 },
      };
    });
    expect(MapCardContent.of(o)?.position).toEqual([24.8, 46.6]);
  });

  // Existing commas and outer spaces are accepted and fractions kept, while zero, negative and
  // non-numeric texts give no number.
  it.each([
    ['1250000', '1,250,000'],
    ['450.5', '450.5'],
    [' 1,250,000 ', '1,250,000'],
    ['0', undefined],
    ['-3', undefined],
    ['abc', undefined],
    [undefined, undefined],
  ])('the number %j reads %s', (text, shown) => {
    expect(cardNumber(text)).toBe(shown);
  });
});

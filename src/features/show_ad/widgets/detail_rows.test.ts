/*
 * Checks the label and value rows of the ad details page, plus its header texts and price ranges,
 * against listings made by the sandbox's builder. `listing` is the common path: sample input,
 * optional edit, built JSON, optional second edit, then `AdModel.fromJson`. The tests thus cover
 * parsing and formatting together. Row functions return lists, which `rowsOf` turns into a map so
 * that a case can name just the labels it cares about.
 */
import { describe, expect, it } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import type { Json } from '@/core/models/json_read';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import {
  type AdvertInput,
  type AdvertSample,
  buildAdvert,
  sampleAdvertInput,
} from '../../../../sandbox/src/builders/advert.ts';
import { buildUser } from '../../../../sandbox/src/builders/user.ts';
import { userRow } from '../../../../sandbox/src/builders/user_rows.ts';
import { headerAreaText, headerLocationText } from './ad_details_header';
import { rangeText } from './ad_location_price_info';
import { addressRows, otherInfoRows, propertyInfoRows, publicationRows, statusOf } from './detail_rows';

// The expected values, such as 'Under 5 years' and '3 floors / 2', are English, so the texts have
// to be loaded before rows are formatted.
loadEnglishTexts();

/**
 * Its id matches the `clientId` that `listing` passes, and its name and phone are the ones the
 * publication rows are expected to show.
 */
const user = buildUser(userRow({ id: 5, type: 'user', name: 'Salem', phone: '0551234567' }), {
  locale: 'en',
  origin: 'http://127.0.0.1:8787',
});

/** A listing from the sandbox's own builder, as the app parses it; `edit` changes the input or the JSON. */
function listing(
  kind: AdvertSample,
  edit: (input: AdvertInput) => void = () => {},
  json: (j: Json) => void = () => {},
) {
  // The two hooks act at different stages. `edit` changes the typed input before the builder runs;
  // `json` changes the finished output, for shapes the test wants to hand straight to the parser.
  // The fixed `NOW` keeps values that depend on the date, such as the expiry, the same on each
  // run.
  const input = sampleAdvertInput(kind, { id: 31, clientId: 5, now: NOW, ...riyadhAreas(), locale: 'en', user });
  edit(input);
  const out = buildAdvert(input) as Json;
  json(out);
  return AdModel.fromJson(out);
}

/**
 * Order is lost here, and of two rows with the same label the later one wins.
 */
const rowsOf = (rows: { label: string; value: string }[]) => Object.fromEntries(rows.map((r) => [r.label, r.value]));

describe('the property rows', () => {
  it.each([
    [
      'an offer',
      listing('offer'),
      { num_streets: '2 Street', street_width: '20 m', room_count: '5', real_estate_age: 'Under 5 years' },
    ],
    [
      'no main facts',
      listing(
        'offer',
        () => {},
        (j) => {
          // Empties the whole section after building. The rows must stay in the list and read the
          // dash, not disappear.
          j.realstate_main_info = {};
        },
      ),
      {
        num_streets: '—',
        street_width: '—',
        real_estate_interface: '—',
        room_count: '—',
        num_living_rooms: '—',
        num_storage: '—',
        num_bathrooms: '—',
      },
    ],
    [
      'ten rooms or more',
      listing(
        'offer',
        (i) => {
          // Clears the numeric count first, so the text code set in the JSON below is the room
          // count under test.
          i.facts = { ...i.facts, roomsCount: undefined };
        },
        (j) => {
          // A code, not a number: the row must turn it into '10+' instead of printing it or
          // falling back to the dash.
          (j.realstate_main_info as Json).rooms_count = '10_or_more';
        },
      ),
      { room_count: '10+' },
    ],
    [
      'a deed and a registry date',
      listing('offer'),
      // Isolated left to right, the date's hyphens unbreakable: an Arabic row keeps "number / date" whole.
      {
        deed_number_date: '\u206831310000 / 2021\u201103\u201114\u2069',
        registry_number_date: '\u20681010101010 / 2021\u201103\u201114\u2069',
      },
    ],
  ])('%s', (_name, ad, expected) => {
    expect(rowsOf(propertyInfoRows(ad))).toMatchObject(expected);
  });

  it('shows the services text except on a request, and the building space except on a request', () => {
    const withServices = (kind: AdvertSample) =>
      listing(kind, (i) => {
        // Sets a copied facts object rather than changing the sample's own, so the other facts
        // stay as they were.
        i.facts = { ...i.facts, otherServices: 'Solar panels' };
      });
    expect(rowsOf(propertyInfoRows(withServices('offer'))).real_estate_services).toBe('Solar panels');
    // Looks at the labels, because the row must be absent on a request, not present with a dash.
    expect(propertyInfoRows(withServices('request')).map((r) => r.label)).not.toContain('real_estate_services');
    expect(rowsOf(otherInfoRows(listing('offer'))).building_space).toBe('420 m²');
    expect(otherInfoRows(listing('request')).map((r) => r.label)).not.toContain('building_space');
  });

  it.each([
    [3, 2, '3 floors / 2'],
    [undefined, 2, '2'],
    [4, undefined, '4 floors'],
    [undefined, undefined, '—'],
  ])('floors %s and floor number %s read %s', (floors, number, text) => {
    const ad = listing('offer', (i) => {
      i.facts = { ...i.facts, floorsCount: floors, floorNumber: number };
    });
    // The slash appears only when both parts exist: 3 and 2 give '3 floors / 2', while 4 alone
    // gives '4 floors' and a lone floor number stands bare. With neither, the row reads the dash.
    expect(rowsOf(otherInfoRows(ad)).floors_count_floor_number).toBe(text);
  });
});

describe('the publication rows', () => {
  it('always read the dash for the licence date and the channels, and hide a hidden requester', () => {
    // The second argument hides the advertiser; false keeps the name and phone rows.
    const rows = rowsOf(publicationRows(listing('offer'), false));
    expect(rows).toMatchObject({
      ad_number: '31',
      license_created_at: '—',
      ad_channels: '—',
      license_expiry_date: '2026-03-14',
      advertiser_name: 'Salem',
      advertiser_phone: '0551234567',
    });
    // With true, both rows are left out entirely, so not even their labels hint at a withheld name
    // or number.
    const hidden = publicationRows(listing('request'), true).map((r) => r.label);
    expect(hidden).not.toContain('advertiser_name');
    expect(hidden).not.toContain('advertiser_phone');
  });

  it.each([
    ['active', undefined, 'Active', '#8BBF4F'],
    ['expired', undefined, 'Expired', '#FFE666'],
    ['active', { status: 'accepted', id: 4 }, 'Accepted', '#5DAA26'],
    ['active', { status: 'submitted', id: 4 }, 'Pending', '#006C9A'],
  ] as const)('a %s listing with submission %j shows %s', (status, submission, label, color) => {
    // A submission takes precedence over the listing's own status: an active listing with an
    // accepted submission reads Accepted, and one with a submitted one reads Pending. Without a
    // submission the listing's status decides.
    const ad = listing('offer', (i) => {
      i.status = status;
      i.submission = submission ?? null;
    });
    // The label is matched as a part of the text, ignoring case, while the colour must be exact.
    expect(statusOf(ad)).toEqual({ label: expect.stringMatching(new RegExp(label, 'i')), color });
  });
});

describe('the address rows', () => {
  it('name each area with its id, and read the dash for what is missing', () => {
    // Separates two kinds of missing data: a city with an id but an empty name keeps the id and
    // reads '— / 7', while a district or region that is null reads a plain dash. The plan and
    // piece numbers still show with empty `details`.
    const ad = listing('offer', (i) => {
      i.location = { city: { id: 7, parentId: 1, name: '', latitude: 1, longitude: 1 }, block: null, region: null };
      i.details = {};
    });
    const rows = rowsOf(addressRows(ad.locationInfo, ad.realEstateMainInfo, ad.extraDetails));
    expect(rows).toMatchObject({
      ad_area: '—',
      ad_city: '— / 7',
      ad_block: '—',
      street: '—',
      plan_piece_number: '2150 / 14',
    });
    // The untouched sample gives the complete form, name and id joined by a slash.
    const full = listing('offer');
    expect(rowsOf(addressRows(full.locationInfo, full.realEstateMainInfo, full.extraDetails)).ad_block).toBe(
      'حي الملقا / 3',
    );
  });
});

describe('header texts and ranges', () => {
  it.each([
    ['350.5', '350.5'],
    ['0', undefined],
    ['wide', undefined],
  ])('a land area of %j reads %s', (space, text) => {
    // The area is put into the JSON as text, so parsing is tested too: '350.5' keeps its fraction,
    // while zero and a word give no text at all.
    const ad = listing(
      'offer',
      () => {},
      (j) => {
        (j.realstate_other_info as Json).real_estate_space = space;
      },
    );
    expect(headerAreaText(ad)).toBe(text);
    // A request gets no area text even with the sample's data unchanged.
    expect(headerAreaText(listing('request'))).toBeUndefined();
  });

  it('falls back to the composed address when the city has no name and there is no district', () => {
    // A city name of one space must count as missing, or the header would show a blank. With no
    // district either, the region is the one name left.
    const ad = listing('offer', (i) => {
      i.location = {
        region: { id: 1, parentId: null, name: 'Riyadh Region', latitude: 1, longitude: 1 },
        city: { id: 2, parentId: 1, name: ' ', latitude: 1, longitude: 1 },
        block: null,
      };
    });
    expect(headerLocationText(ad)).toBe('Riyadh Region');
  });

  it.each([
    ['120', '950', 'from 120 to 950 SAR'],
    ['500000', undefined, 'from 500,000 SAR'],
    [undefined, '20', 'to 20 SAR'],
    [' ', 'null', undefined],
  ])('the range %j – %j reads %s', (from, to, text) => {
    // Blank text and the word 'null' count as a missing end; with both ends missing there is no
    // range. Lower case on both sides keeps the test independent of capitals, and `?.` lets
    // undefined be compared with undefined.
    expect(rangeText(from, to, 'SAR')?.toLowerCase()).toBe(text?.toLowerCase());
  });
});

/*
 * Checks the field maps built for creating and editing adverts, projects and managed properties. A
 * test fills a wizard, lets one of the input functions gather its values, and passes these to a
 * body builder. The resulting map is flattened to pairs of name and text, so expectations read
 * like the multipart form. The last test goes one step further and turns a map into real FormData.
 */
import { describe, expect, it } from 'vitest';
import { Area } from '@/core/models/area';
import { ProjectModel } from '@/core/models/project_model';
import { RoutedOffice } from '@/core/models/routed_submission_models';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import type { AdsController } from '../controller/ads_controller';
import {
  addProjectInputs,
  auctionInputs,
  offerInputs,
  requestInputs,
  updateAdInputs,
  updateProjectInputs,
} from '../controller/send_inputs';
import { doc, listing, wizard } from '../controller/test_wizard';
import type { ListingFile } from '../models/listing_file';
import {
  addProjectBody,
  addPropertyBody,
  type Body,
  createAdBody,
  isFilePart,
  updateAdBody,
  updateProjectBody,
} from './listing_bodies';
import { toRequestMap } from './multipart_body';

loadEnglishTexts();

/**
 * Path and name are the same, and the blob's content is irrelevant, since the expectations look
 * only at names and the types derived from them.
 */
const pick = (name: string): ListingFile => ({ path: name, name, size: 5, blob: new Blob(['x']) });

/** The body as a multipart writer would see it: each field with its text, or the file's name. */
function written(body: Body): [string, string][] {
  // File parts are tested first and shown by name, lists become one entry per element with `[]`
  // added to the key, and everything else goes through String(). A list [3, 4] under office_ids
  // thus gives two office_ids[] entries, and an order of fields can be compared.
  const out: [string, string][] = [];
  for (const [k, v] of body) {
    if (isFilePart(v)) out.push([k, `file:${v.file.name}`]);
    else if (Array.isArray(v)) for (const e of v) out.push([`${k}[]`, String(e)]);
    else out.push([k, String(v)]);
  }
  return out;
}

const keys = (body: Body) => written(body).map(([k]) => k);
/**
 * Returns the first match only, so for a list it sees just the first element; undefined means that
 * the field is not in the body.
 */
const field = (body: Body, key: string) => written(body).find(([k]) => k === key)?.[1];

function creating(
  user: 'office' | 'person',
  kind: string,
  form: Record<string, unknown> = {},
  setup?: (c: AdsController) => void,
) {
  // The order matters: initFormData sets up the wizard for the kind, the form values are patched
  // over that, and setup runs last on the filled wizard.
  const c = wizard(user);
  c.initFormData(undefined, undefined, false, kind, undefined, undefined, false);
  c.formKey.patchValue(form);
  setup?.(c);
  return c;
}

/**
 * Opens listing 40 with saved documents 7 and 8 for editing. Fields in `main` are spread after the
 * id and can override it.
 */
function editing(main: Record<string, unknown>, form: Record<string, unknown> = {}) {
  const c = wizard('person');
  c.initFormData(
    listing({ id: 40, ...main }, { documents: [doc(7), doc(8)] }),
    undefined,
    false,
    undefined,
    undefined,
    undefined,
    false,
  );
  c.formKey.patchValue(form);
  return c;
}

describe('create bodies', () => {
  // Each row holds a label, a function that builds the body, the fields expected with their text,
  // and the keys that must be missing. Building is a function so that the wizard is created inside
  // the running test and not while the table is read. In the first row, Date months count from 0,
  // so new Date(2024, 2, 5) is 5 March and is expected as 2024-03-05.
  it.each<[string, () => Body, [string, string | undefined][], string[]]>([
    [
      'a new unlicensed offer with three photos, digits and dates, sent to two offices',
      () =>
        createAdBody(
          offerInputs(
            creating(
              'person',
              'offer',
              {
                price: '٣٥٠',
                instrument_date: new Date(2024, 2, 5),
                license_number: '99',
                has_pool: true,
                empty: false,
                description: 'see https://x.sa',
              },
              (c) => {
                // The first photo is expected as front_image and the others are numbered from 0:
                // a.jpg is the cover, b.png is other_images[0] and c.jpg is other_images[1].
                c.setListingPhotos([pick('a.jpg'), pick('b.png'), pick('c.jpg')]);
                c.setSendOffices([new RoutedOffice(3, 'A'), new RoutedOffice(4, 'B')]);
                // The longitude has seven decimals and is expected with six, 46.738586, while 24.5
                // must not be padded with zeros.
                c.detailedLocation = { latitude: 24.5, longitude: 46.7385861 };
              },
            ),
          ),
        ),
      [
        ['price', '350'],
        ['instrument_date', '2024-03-05'],
        ['has_pool', '1'],
        ['empty', '0'],
        ['description', 'see https://x.sa'],
        ['type', 'offer'],
        ['has_license_number', 'no'],
        ['is_published', '1'],
        ['latitude', '24.5'],
        ['longitude', '46.738586'],
        ['width', ''],
        ['transaction_id', ''],
        ['project_id', ''],
        ['front_image', 'file:a.jpg'],
        ['other_images[0]', 'file:b.png'],
        ['other_images[1]', 'file:c.jpg'],
      ],
      ['license_number', 'advertisement_duration', 'blocks_ids[]'],
    ],
    [
      'a new licensed auction of an office with its duration and its moments',
      () =>
        createAdBody(
          auctionInputs(
            creating('office', 'auction', { license_number: '7100', auction_end_at: new Date(2024, 5, 1, 9, 5) }),
            '12',
          ),
        ),
      [
        ['license_real_estate_ad', 'yes'],
        ['license_number', '7100'],
        ['auction_end_at', '2024-06-01 09:05'],
        ['advertisement_duration', '12'],
        ['transaction_id', ''],
      ],
      ['office_ids[]', 'front_image', 'latitude'],
    ],
    [
      'a product of a project',
      () => {
        // Set up by hand because creating() has no way to pass a project id, here 77. The form
        // says "request", yet the body must say "offer": a product of a project does not take its
        // type from the form.
        const c = wizard('person');
        c.initFormData(undefined, undefined, false, undefined, 77, undefined, false);
        c.formKey.patchValue({ type: 'request', license_number: '5' });
        return createAdBody(offerInputs(c));
      },
      [
        ['type', 'offer'],
        ['license_number', '5'],
        ['project_id', '77'],
        ['has_license_number', 'yes'],
      ],
      ['office_ids[]'],
    ],
    [
      'an office request with districts, width and its licence number',
      () =>
        createAdBody(
          requestInputs(
            creating('office', 'request', { license_number: '88' }, (c) => {
              // The second argument, 3, is expected back as the width. This row compares only the
              // first district id, 5; the test after the table covers a whole list and its order.
              c.updateLocation({ latitude: 24, longitude: 46 }, 3, [
                new Area({ id: 5 }),
                new Area({ name: 'no id' }),
                new Area({ id: 6 }),
                new Area({ id: 9 }),
              ]);
            }),
          ),
        ),
      [
        ['license_number', '88'],
        ['is_published', '1'],
        ['width', '3'],
        ['blocks_ids[]', '5'],
        ['project_id', ''],
      ],
      [],
    ],
    [
      'a request of a person: not published, no licence number, no districts',
      () => createAdBody(requestInputs(creating('person', 'request', { license_number: '88' }))),
      [['is_published', '0']],
      ['license_number', 'blocks_ids[]'],
    ],
    [
      'a villa sub-type replaces the type only while the type is a villa',
      () =>
        createAdBody(
          offerInputs(
            creating('person', 'offer', {
              real_estate_type: 'land',
              real_estate_type_villa: 'villa_duplex',
              real_estate_type_unit: 'studio',
            }),
          ),
        ),
      [['real_estate_type', 'land']],
      [],
    ],
    [
      'the unit sub-type of a unit',
      () =>
        createAdBody(
          offerInputs(creating('person', 'offer', { real_estate_type: 'unit', real_estate_type_unit: 'studio' })),
        ),
      [['real_estate_type', 'studio']],
      [],
    ],
  ])('%s', (_label, build, present, absent) => {
    const body = build();
    // Key and value are compared as a pair so that a failed expectation names the field as well as
    // the wrong text.
    for (const [k, v] of present) expect([k, field(body, k)]).toEqual([k, v]);
    for (const k of absent) expect(keys(body)).not.toContain(k);
  });

  it('writes repeated ids for lists and keeps the order of the fields', () => {
    const body = createAdBody(
      requestInputs(
        creating('office', 'request', {}, (c) =>
          c.updateLocation({ latitude: 1, longitude: 2 }, 4, [
            new Area({ id: 5 }),
            new Area({ id: 6 }),
            new Area({ id: 9 }),
          ]),
        ),
      ),
    );
    expect(written(body).filter(([k]) => k === 'blocks_ids[]')).toEqual([
      ['blocks_ids[]', '5'],
      ['blocks_ids[]', '6'],
      ['blocks_ids[]', '9'],
    ]);
    // The last eight entries are five single fields and then the three district ids, so a field
    // added at the end of the body, or a change of order, fails here.
    expect(keys(body).slice(-8)).toEqual([
      'transaction_id',
      'latitude',
      'longitude',
      'width',
      'project_id',
      'blocks_ids[]',
      'blocks_ids[]',
      'blocks_ids[]',
    ]);
  });

  it('a project without a publishing value sends it as 1 and always sends duration and transaction', () => {
    const c = wizard('person');
    c.initFormData(undefined, undefined, false, 'offer', undefined, undefined, true);
    // The null is patched in after the setup, so it replaces any publishing value the wizard began
    // with; the body must then fall back to 1. The plan holds plain text and not a picked file,
    // and must be left out.
    c.formKey.patchValue({ is_published: null, engineering_plan_file: 'x' });
    c.setListingPhotos([pick('a.jpg'), pick('b.jpg')]);
    const body = addProjectBody(addProjectInputs(c));
    // Duration and transaction are expected as empty strings, which differs from missing: field()
    // would give undefined for an absent key.
    expect([field(body, 'is_published'), field(body, 'advertisement_duration'), field(body, 'transaction_id')]).toEqual(
      ['1', '', ''],
    );
    expect(keys(body)).not.toContain('engineering_plan_file');
    expect(field(body, 'other_images[0]')).toBe('file:b.jpg');
  });
});

it("a managed property sends its photos from the wizard, never the form's file values", () => {
  const c = creating(
    'person',
    'real_estate_properties',
    { video: 'https://s/v.mp4', front_image: 'x', rooms: '٣' },
    (w) => {
      w.setListingPhotos([pick('a.jpg'), pick('b.jpg')]);
      w.setSendOffices([new RoutedOffice(61, 'A')]);
    },
  );
  // The inputs are those of an offer with the project id blanked out, since a managed property has
  // no input function of its own in this test.
  const body = addPropertyBody({ ...offerInputs(c), projectId: undefined });
  // arrayContaining ignores order and extra entries, so only the listed pairs are required. The
  // form's front_image value "x" must lose to the wizard's a.jpg.
  expect(written(body)).toEqual(
    expect.arrayContaining([
      ['rooms', '3'],
      ['type', 'real_estate_properties'],
      ['office_ids[]', '61'],
      ['front_image', 'file:a.jpg'],
      ['other_images[0]', 'file:b.jpg'],
    ]),
  );
  expect(keys(body)).not.toContain('video');
});

describe('edit bodies', () => {
  // Three saved photos, one cover and two others, are the starting point of each case in the table
  // below.
  const photos = { front_image_url: 'https://s/a.jpg', other_images_urls: ['https://s/b.jpg', 'https://s/c.jpg'] };
  // The seven fields before the price may not be changed by an edit, so the test expects them to
  // be missing from the body in each case. The price is editable and its Arabic digits are
  // expected as 500.
  const lockedForm = {
    type: 'offer',
    offer_type: 'individual',
    license_number: '1',
    advertiser_type: 'owner',
    advertiser_characteristic: 'x',
    customer_name: 'n',
    customer_phone: 'p',
    price: '٥٠٠',
    front_image: [{ path: 'https://s/a.jpg', name: 'a.jpg', size: 10 }],
  };

  // The second column changes the opened wizard as a user would. Saved photos are expected as
  // their addresses and new ones as files, with numbering that continues: b and c take 0 and 1, so
  // the added photo is other_images[2]. Removing the cover moves b to the front, and a appears in
  // removed_image_ids[0].
  it.each<[string, (c: AdsController) => void, [string, string][], string[]]>([
    [
      'the saved photos stay and one new photo is appended',
      (c) => c.setListingPhotos([...c.listingPhotos, pick('new.jpg')]),
      [
        ['front_image', 'https://s/a.jpg'],
        ['other_images[0]', 'https://s/b.jpg'],
        ['other_images[1]', 'https://s/c.jpg'],
        ['other_images[2]', 'file:new.jpg'],
      ],
      ['removed_image_ids[0]'],
    ],
    [
      'the saved cover is removed',
      (c) => c.setListingPhotos(c.listingPhotos.slice(1)),
      [
        ['front_image', 'https://s/b.jpg'],
        ['other_images[0]', 'https://s/c.jpg'],
        ['removed_image_ids[0]', 'https://s/a.jpg'],
      ],
      ['other_images[1]'],
    ],
    [
      'a saved photo is moved to the front and a saved document removed',
      (c) => {
        const [a, b, cc] = c.listingPhotos;
        // Reordering alone removes nothing, so no removed_image_ids entry may appear although the
        // cover has changed from a to c.
        c.setListingPhotos([cc, a, b]);
        // Of the saved documents 7 and 8 only the second is dropped, so its id comes first in the
        // removed list. The new deed is numbered from 0 on its own, without counting the saved
        // document that stays.
        c.removeSavedDocument(doc(8));
        c.addListingDocuments([pick('deed.pdf')]);
      },
      [
        ['front_image', 'https://s/c.jpg'],
        ['other_images[0]', 'https://s/a.jpg'],
        ['other_images[1]', 'https://s/b.jpg'],
        ['documents[0]', 'file:deed.pdf'],
        ['removed_document_ids[0]', '8'],
        ['price', '500'],
        ['is_published', '1'],
      ],
      ['removed_image_ids[0]', 'advertisement_duration', 'transaction_id', 'project_id'],
    ],
  ])('%s', (_label, act, present, absent) => {
    const c = editing({ type: 'offer', is_published: true, ...photos }, lockedForm);
    // The change has to happen before updateAdInputs() gathers the wizard's values, or it would
    // not reach the body.
    act(c);
    const body = updateAdBody(updateAdInputs(c));
    for (const [k, v] of present) expect([k, field(body, k)]).toEqual([k, v]);
    for (const k of absent) expect(keys(body)).not.toContain(k);
    for (const k of [
      'type',
      'offer_type',
      'license_number',
      'advertiser_type',
      'advertiser_characteristic',
      'customer_name',
      'customer_phone',
    ])
      expect(keys(body)).not.toContain(k);
  });

  it('an edited project without new media sends no front image, video or plan and no publishing flag', () => {
    const c = wizard('office');
    // The project goes in as the sixth argument, which editing() leaves undefined. Its raw data is
    // empty, so it supplies no publishing flag.
    c.initFormData(undefined, undefined, false, undefined, undefined, new ProjectModel({ id: 31, rawJson: {} }), false);
    // The video and the plan are addresses of saved media, not newly picked files, so neither may
    // be sent again. The project id in the form must not travel as a field either.
    c.formKey.patchValue({ video: 'https://s/v.mp4', engineering_plan_file: 'https://s/p.pdf', project_id: 31 });
    const body = updateProjectBody(updateProjectInputs(c));
    for (const k of ['front_image', 'video', 'engineering_plan_file', 'is_published', 'project_id'])
      expect(keys(body)).not.toContain(k);
  });
});

describe('the multipart form', () => {
  it('types file parts by their extension and sends absent values empty', async () => {
    // The type expression takes the value type out of Body, so the entries are checked against it
    // without naming that type. The upper-case ending of plan.PDF covers a match that ignores
    // case, and dwg stands for an extension without a type of its own.
    const body: Body = new Map<string, Body extends Map<string, infer V> ? V : never>([
      ['note', ''],
      ['plan', { part: 'file', file: pick('plan.PDF') }],
      ['odd', { part: 'file', file: pick('plan.dwg') }],
      ['office_ids', [3, 4]],
    ]);
    const map = await toRequestMap(body);
    const { toFormData } = await import('@kavo/request_action');
    const form = toFormData(map);
    expect(form.get('note')).toBe('');
    expect((form.get('plan') as File).type).toBe('application/pdf');
    expect((form.get('plan') as File).name).toBe('plan.PDF');
    expect((form.get('odd') as File).type).toBe('application/octet-stream');
    // The key is written without brackets in the body and gains them on the way to the form.
    // FormData holds text, so the numbers 3 and 4 come back as strings.
    expect(form.getAll('office_ids[]')).toEqual(['3', '4']);
  });
});

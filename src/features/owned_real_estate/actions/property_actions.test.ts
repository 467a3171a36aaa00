/*
 * Pins what the property actions send and how they read replies, without any request going out.
 * The body builders are checked first, as maps turned into lists of pairs, then the multipart
 * form, the path and method of the actions, and last the reply readers. Create and update bodies
 * follow different rules for flags and empty values, so they are tested apart. Sample files differ
 * in name alone, and the expected bodies refer to them by that name.
 */
import { describe, expect, it } from 'vitest';
import { DetailedLocation } from '@/core/models/detailed_location';
import { JsonKindError } from '@/core/models/json_read';
import type { PlatformFile } from '@/core/utils/picked_file';
import {
  AddPropertyAction,
  addPropertyBody,
  ClosePropertyAction,
  DeletePropertyAction,
  GetPropertiesAction,
  GetPropertyAction,
  isFileField,
  PinPropertyAction,
  TogglePublishPropertyAction,
  UpdatePropertyAction,
  updatePropertyBody,
} from './property_actions';

/**
 * The content and type are the same for every sample, also for those named .pdf or .mp4; the size
 * of 3 is the length of 'abc'.
 */
const file = (name: string): PlatformFile => ({ name, size: 3, blob: new Blob(['abc'], { type: 'image/png' }) });

/** The body as key and value, files by their names. */
const written = (body: Map<string, unknown>) =>
  [...body].map(([k, v]) => [k, isFileField(v) ? `file:${v.file.name}` : v]);

describe('the create body', () => {
  it('sends flags as 1 and 0, the place with six decimals, and the files under indexed keys', () => {
    const body = addPropertyBody({
      body: { is_published: true, has_elevator: false, real_estate_type: 'villa', units_count: '3' },
      location: new DetailedLocation({
        latitude: 24.77426549,
        longitude: 46.73858612,
        area: 'Riyadh Region',
        city: 'Riyadh',
        block: 'Al Malqa',
      }),
      otherImages: [file('a.png'), file('b.png')],
      documents: [file('deed.pdf')],
    });
    // Comparing a list of pairs pins the order of the keys too: plain fields, then the place, then
    // the files. Booleans become 1 and 0, while the text '3' stays text. 24.77426549 goes out as
    // 24.774265 and 46.73858612 as 46.738586; the seventh decimals are 4 and 1, so rounding and
    // cutting would give the same here.
    expect(written(body)).toEqual([
      ['is_published', 1],
      ['has_elevator', 0],
      ['real_estate_type', 'villa'],
      ['units_count', '3'],
      ['latitude', 24.774265],
      ['longitude', 46.738586],
      ['area', 'Riyadh Region'],
      ['city', 'Riyadh'],
      ['block', 'Al Malqa'],
      ['other_images[0]', 'file:a.png'],
      ['other_images[1]', 'file:b.png'],
      ['documents[0]', 'file:deed.pdf'],
    ]);
  });

  it('without a place writes none of its keys; a cover and a video go under their own', () => {
    const body = addPropertyBody({ body: {}, frontImage: file('front.png'), video: file('tour.mp4') });
    // The cover and the video are single files, so their keys carry no index.
    expect(written(body)).toEqual([
      ['front_image', 'file:front.png'],
      ['video', 'file:tour.mp4'],
    ]);
  });
});

describe('the update body', () => {
  it('leaves out every empty value, converts no flag, and names removed photos by their addresses', () => {
    const body = updatePropertyBody({
      body: { description: 'Fresh paint', contract_date: null, services: '', goal: undefined, is_closed: true },
      removedImages: ['https://s/storage/p/1.jpg', 'storage/p/3.jpg'],
      newImages: [file('new.png')],
    });
    // Null, an empty text and undefined are dropped, but true is kept and stays a boolean, where
    // the create body would send 1. Removed photos keep their address as given, whether a full one
    // or a bare path.
    expect(written(body)).toEqual([
      ['description', 'Fresh paint'],
      ['is_closed', true],
      ['removed_image_ids[0]', 'https://s/storage/p/1.jpg'],
      ['removed_image_ids[1]', 'storage/p/3.jpg'],
      ['other_images[0]', 'file:new.png'],
    ]);
  });

  it('sends a new cover only when there is one', () => {
    // Empty lists leave no trace in the body, not even an empty key.
    expect(written(updatePropertyBody({ body: {}, removedImages: [], newImages: [] }))).toEqual([]);
    const body = updatePropertyBody({ body: {}, frontImage: file('cover.png'), removedImages: [], newImages: [] });
    expect(written(body)).toEqual([['front_image', 'file:cover.png']]);
  });

  it('goes out as a multipart form with the files as parts', async () => {
    const action = new UpdatePropertyAction(false, 12, {
      body: { description: 'x' },
      frontImage: file('cover.png'),
      removedImages: [],
      newImages: [],
    });
    // toMap is awaited because this action builds its form asynchronously; the file arrives as an
    // object with a filename.
    const map = await action.toMap();
    expect(action.multipart).toBe(true);
    expect(map.description).toBe('x');
    expect((map.front_image as { filename: string }).filename).toBe('cover.png');
  });
});

describe('the paths', () => {
  // A boolean among the arguments stands for the customer: true leads to client paths, false to
  // real-estate ones. It comes first in UpdatePropertyAction and last in the list, close, publish
  // and delete actions, while AddPropertyAction takes it as asCustomer in its options. Reading one
  // property and pinning take no such flag.
  it.each<[string, { path: string; method: string }, string, string]>([
    ['the customer list', new GetPropertiesAction(3, true), 'client/property', 'GET'],
    ['the office list', new GetPropertiesAction(1, false), 'real-estate/property', 'GET'],
    ['one property', new GetPropertyAction(7), 'guest/property/7', 'GET'],
    [
      'a customer update',
      new UpdatePropertyAction(true, 12, { body: {}, removedImages: [], newImages: [] }),
      'client/property/12/update',
      'POST',
    ],
    [
      'an office update',
      new UpdatePropertyAction(false, 12, { body: {}, removedImages: [], newImages: [] }),
      'real-estate/property/12/update',
      'POST',
    ],
    [
      'a customer create',
      new AddPropertyAction(undefined, undefined, undefined, {}, undefined, { asCustomer: true }),
      'client/property',
      'POST',
    ],
    ['an office closing its own', new ClosePropertyAction(5, false), 'real-estate/property/5/is-closed', 'POST'],
    ['a customer closing its own', new ClosePropertyAction(5, true), 'client/property/5/is-closed', 'POST'],
    ['a customer hiding its own', new TogglePublishPropertyAction(5, true), 'client/property/5/is-published', 'POST'],
    ['a customer deleting its own', new DeletePropertyAction(5, true), 'client/property/5', 'DELETE'],
    ['the pin toggle', new PinPropertyAction(5), 'client/model/is-pinned-toggle', 'POST'],
  ])('%s', (_name, action, path, method) => {
    expect([action.path, action.method]).toEqual([path, method]);
  });

  it('asks for 15 a page and pins as a managed property', () => {
    expect(new GetPropertiesAction(3, true).toMap()).toEqual({ page: 3, per_page: 15 });
    // The doubled backslashes are string escapes; the value sent has single ones.
    expect(new PinPropertyAction(5).toMap()).toEqual({ model_id: 5, model_type: 'App\\Models\\RealestateProperty' });
  });
});

describe('the replies', () => {
  // The property may sit under "property" or be the response itself, and the three readers must
  // accept both.
  it.each([{ response: { property: { id: 7 } } }, { response: { id: 7 } }])(
    'read the property of %j for the read, the create and the update',
    (reply) => {
      expect(new GetPropertyAction(7).responseBuilder(reply).data?.id).toBe(7);
      // A create is given no id, so the 7 can come only from the reply.
      expect(
        new AddPropertyAction(undefined, undefined, undefined, {}, undefined).responseBuilder(reply).data?.id,
      ).toBe(7);
      const update = new UpdatePropertyAction(false, 7, { body: {}, removedImages: [], newImages: [] });
      expect(update.responseBuilder(reply).data?.id).toBe(7);
    },
  );

  it('a reply without "response" holds no property; an update whose property is no object fails', () => {
    expect(new GetPropertyAction(7).responseBuilder({ status: true }).data).toBeUndefined();
    const update = new UpdatePropertyAction(false, 7, { body: {}, removedImages: [], newImages: [] });
    // The call is wrapped in a function so that toThrow can catch the error. A property that is
    // present but is a text counts as an error, unlike a reply with no response at all.
    expect(() => update.responseBuilder({ response: { property: 'gone' } })).toThrow(JsonKindError);
  });

  it('a list reads its page and paging; one without properties fails', () => {
    const list = new GetPropertiesAction(1, true).responseBuilder({
      response: { properties: { data: [{ id: 1 }, { id: 2 }], meta: { current_page: 1, last_page: 3, total: 31 } } },
    });
    // The numbers fit a page size of 15: 31 properties make two full pages and a third with one,
    // hence a last page of 3.
    expect([list.data.map((p) => p.id), list.lastPage, list.total]).toEqual([[1, 2], 3, 31]);
    // A list has no empty fallback: a response without "properties" throws rather than passing for
    // a page with no items.
    expect(() => new GetPropertiesAction(1, true).responseBuilder({ response: {} })).toThrow(JsonKindError);
  });
});

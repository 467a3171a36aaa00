/*
 * Checks the edit controller in two parts: the state it starts from and changes as photos are
 * removed or added, and the request data it derives from form values. Several rules are static
 * methods and are tested without an instance. The others use a controller built on a small
 * property, with no working server behind it.
 */
import { RequestLayer } from '@kavo/request_action';
import { beforeAll, describe, expect, it } from 'vitest';
import { PropertyModel } from '@/core/models/property_model';
import { SelectionItem } from '@/core/models/selection_item_model';
import { EditPropertyController } from './edit_property_controller';

const photos = ['https://s/storage/p/1.jpg', 'https://s/storage/p/2.jpg', 'https://s/storage/p/3.jpg'];

beforeAll(() => {
  // Nothing listens there: the lookups request of each controller fails at once.
  RequestLayer.configure({ baseUrl: 'http://127.0.0.1:9/api/' });
});

/** A controller whose lookups request finds no server. */
function editing(fields: ConstructorParameters<typeof PropertyModel>[0] = {}) {
  // The given fields are spread last, so a case can add to the default id and photos or replace
  // them.
  return new EditPropertyController(undefined, new PropertyModel({ id: 12, otherImages: photos, ...fields }));
}

describe('the edit state', () => {
  it('names the removed photos in the order the property listed them and keeps new ones apart', () => {
    const c = editing();
    c.removeKeptImage(photos[2]);
    c.removeKeptImage(photos[0]);
    const picked = { name: 'new.png', size: 3 };
    c.addImages([picked]);
    // The third photo was removed first, yet the list starts with the first one: the property's
    // order decides, not the order of removal.
    expect(c.removedImageUrls).toEqual([photos[0], photos[2]]);
    expect(c.keptImages).toEqual([photos[1]]);
    c.removeNewImage(picked);
    expect(c.newImages).toEqual([]);
  });

  // A blank text and the literal text 'null' both count as no value, while a single real value is
  // enough to show the group.
  it.each<[string, ConstructorParameters<typeof PropertyModel>[0], boolean]>([
    ['none of the older values', { buildingNumber: ' ', contractNumber: 'null' }, false],
    ['only services', { services: 'Cleaning' }, true],
    ['a contract date', { contractDate: '2024-01-05' }, true],
  ])('with %s shows the management group: %s', (_name, fields, shown) => {
    expect(editing(fields).hasLegacyData).toBe(shown);
  });

  // A whole number loses its ".0", a real fraction stays, and text that is not purely a number
  // gives undefined.
  it.each<[string | undefined, string | undefined]>([
    ['250.0', '250'],
    ['250.5', '250.5'],
    ['about 250', undefined],
    [undefined, undefined],
  ])('starts the area %s as %s', (space, shown) => {
    expect(EditPropertyController.plainNumber(space)).toBe(shown);
  });

  it('starts a usage the lookups do not offer with none chosen', () => {
    const options = [new SelectionItem({ id: 'residential', name: 'Residential' })];
    expect(EditPropertyController.offered('commercial', options)).toBeUndefined();
    expect(EditPropertyController.offered('residential', options)).toBe('residential');
  });
});

describe('the update body', () => {
  it('writes dates with a four-digit year, ASCII digits, and a sub-type as the type', () => {
    const body = EditPropertyController.requestDataFrom({
      contract_date: new Date(2025, 2, 9),
      units_count: '١٢',
      real_estate_type: 'villa',
      real_estate_type_villa: 'villa_duplex',
      real_estate_type_unit: null,
      services: null,
    });
    // Month 2 is March. The sub-type replaces 'villa', and neither sub-type key is expected in the
    // result, unlike in the create body, which keeps both. A null in an ordinary field such as
    // services stays.
    expect(body).toEqual({
      contract_date: '2025-03-09',
      units_count: '12',
      real_estate_type: 'villa_duplex',
      services: null,
    });
  });

  it('a unit choice wins over a villa one', () => {
    const body = EditPropertyController.requestDataFrom({
      real_estate_type: 'unit',
      real_estate_type_villa: 'villa_duplex',
      real_estate_type_unit: 'apartment',
    });
    // Both choices are set, and the unit's 'apartment' becomes the type, the same precedence as in
    // the create body.
    expect(body).toEqual({ real_estate_type: 'apartment' });
  });

  it('saves nothing while the form is invalid or a save runs', async () => {
    const c = editing();
    expect(await c.save(undefined, false)).toBeUndefined();
    // Set by hand to imitate a save in progress, so valid values are turned away by the flag
    // alone.
    c.isSaving = true;
    expect(await c.save({ description: 'x' }, false)).toBeUndefined();
  });
});

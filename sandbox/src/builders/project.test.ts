/*
 * Checks the project builder through its three sample inputs: repeatable output, value kinds, flat
 * location keys, the two media forms and the case without products. A local helper fills each
 * sample with fixed ids, areas and time, and single tests override fields.
 */
import { describe, expect, it } from 'vitest';
import { buildProject, type ProjectInput, projectRanges, sampleProjectInput } from './project.ts';

/**
 * The latitude depends on the id, so a test can tell which area supplied the point.
 */
const area = (id: number) => ({ id, name: `منطقة ${id}`, latitude: 24 + id / 10, longitude: 46 });
const now = new Date(2024, 5, 1, 12, 0, 0);
/**
 * Overrides replace whole fields: an empty products list drops all the sample's units.
 */
const input = (sample: Parameters<typeof sampleProjectInput>[0], extra: Partial<ProjectInput> = {}): ProjectInput => ({
  ...sampleProjectInput(sample, { id: 9, clientId: 2, now, region: area(1), city: area(2), district: area(3) }),
  ...extra,
});

describe('buildProject', () => {
  it('gives the same JSON for the same input', () => {
    expect(buildProject(input('villas'))).toEqual(buildProject(input('villas')));
  });

  it.each([
    ['villas', '4'],
    ['apartments', '6'],
    ['offices', '3'],
  ] as const)('%s lists several products, with the ranges and count as texts', (sample, count) => {
    const json = buildProject(input(sample));
    expect(json.products_count).toBe(count);
    for (const key of ['start_price_from', 'start_price_to', 'start_area_from', 'start_area_to'])
      expect(typeof json[key]).toBe('string');
    // Compared as numbers, since as texts "85000" would sort after "160000".
    expect(Number(json.start_price_from)).toBeLessThan(Number(json.start_price_to));
    expect(typeof json.products_amount).toBe('number');
  });

  it('keeps the location keys flat at the top level, coordinates as decimal strings', () => {
    const json = buildProject(input('villas'));
    // The samples set no point of their own, so the district's is used: 24 + 3 / 10, written with
    // seven decimals.
    expect(json).toMatchObject({ area: { id: 1 }, city: { id: 2 }, block: { id: 3 }, latitude: '24.3000000' });
    expect(json).not.toHaveProperty('location_info');
  });

  it.each([
    ['urls', { front_image_url: 'storage/projects/9/front.jpg' }, 'front_image'],
    ['objects', { front_image: { name: 'front.jpg', path: 'storage/projects/9/front.jpg' } }, 'front_image_url'],
  ] as const)('sends the media as %s', (mediaForm, present, missing) => {
    const json = buildProject(input('villas', { mediaForm }));
    expect(json).toMatchObject(present);
    // The two forms exclude each other.
    expect(json).not.toHaveProperty(missing);
  });

  it('gives no ranges for a project without products', () => {
    // Without the empty case, Math.min and Math.max would give infinities.
    expect(projectRanges([])).toEqual({ priceFrom: null, priceTo: null, areaFrom: null, areaTo: null });
    expect(buildProject(input('villas', { products: [] })).products_count).toBe('0');
  });
});

/*
 * Runs buildProperty over the sample inputs and checks the shape of its JSON: what stays flat,
 * what is nested, which counts leave as numbers or text, and which keys depend on optional input.
 * Each case gets a fresh record from input(), built on fixed places and a fixed time, so no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { buildProperty, PROPERTY_SAMPLES, type PropertyInput, samplePropertyInput } from './property.ts';

const area = (id: number) => ({ id, name: `منطقة ${id}`, latitude: 24 + id / 10, longitude: 46 });
/**
 * Months count from 0, so this is noon on 1 June 2024, local time; the sample dates its record 30
 * days before it.
 */
const now = new Date(2024, 5, 1, 12, 0, 0);
/**
 * The extra fields are spread last and replace whole top-level values: passing facts here would
 * drop the sample's facts, not merge with them.
 */
const input = (sample: (typeof PROPERTY_SAMPLES)[number], extra: Partial<PropertyInput> = {}): PropertyInput => ({
  ...samplePropertyInput(sample, { id: 9, clientId: 2, now, region: area(1), city: area(2), district: area(3) }),
  ...extra,
});
type Obj = Record<string, unknown>;

describe('buildProperty', () => {
  it('gives the same JSON for the same input', () => {
    expect(buildProperty(input('building'))).toEqual(buildProperty(input('building')));
  });

  it.each(PROPERTY_SAMPLES)('%s is flat with its three fact blocks nested', (sample) => {
    const json = buildProperty(input(sample));
    expect(json.real_estate_type).toBe(sample);
    expect(json).toHaveProperty('city');
    for (const key of ['realstate_main_info', 'realstate_other_info', 'instrument_info'])
      expect(typeof json[key]).toBe('object');
    // Matching a pattern also proves the price is text, since a number or null fails toMatch.
    expect(json.price).toMatch(/^\d+$/);
    // The land sample has no pictures and must still give an empty list, not null.
    expect(Array.isArray(json.other_images)).toBe(true);
  });

  it('sends the counts of the blocks as numbers and the top-level units count as text', () => {
    const json = buildProperty(input('building'));
    expect((json.realstate_main_info as Obj).rooms_count).toBe(36);
    expect((json.realstate_other_info as Obj).floors_count).toBe(4);
    expect(json.units_count).toBe('12');
    // Left to the top level, from where the listing view takes them.
    expect(json.realstate_other_info).not.toHaveProperty('registry_number');
    expect(json.instrument_info).not.toHaveProperty('instrument_number');
  });

  it.each([
    [null, { submission_status: null, via_submission: false, submission_id: null }],
    [
      { status: 'submitted', id: 14 },
      { submission_status: 'submitted', via_submission: true, submission_id: '14' },
    ],
  ])('routing state %j', (submission, expected) => {
    // toMatchObject compares just the listed keys; the numeric id 14 must come back as the text
    // '14'.
    expect(buildProperty(input('villa', { submission }))).toMatchObject(expected);
  });

  it('adds a server title only when one is given', () => {
    expect(buildProperty(input('villa'))).not.toHaveProperty('concatenated_title');
    expect(buildProperty(input('villa', { concatenatedTitle: 'فيلا' })).concatenated_title).toBe('فيلا');
  });
});

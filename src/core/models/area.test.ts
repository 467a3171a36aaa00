/*
 * Checks the two ways `Area.fromJson` treats bad input: a coordinate may come as numeric text and
 * an unusable one is dropped, while an id, parent id or name of the wrong kind throws
 * `JsonKindError`.
 */
import { describe, expect, it } from 'vitest';
import { buildArea } from '../../../sandbox/src/builders/area.ts';
import { Area } from './area';
import { JsonKindError } from './json_read';

describe('Area', () => {
  it('reads a node of the area tree as the server sends it', () => {
    const area = Area.fromJson(buildArea({ id: 12, parentId: 3, name: 'حي الملقا', latitude: 24.8, longitude: 46.6 }));
    expect(area).toMatchObject({ id: 12, parentId: 3, name: 'حي الملقا', latitude: 24.8, longitude: 46.6 });
    expect(area.latlng).toEqual({ lat: 24.8, lng: 46.6 });
  });

  it.each([
    ['coordinates as texts', { latitude: '24.5', longitude: ' 46.25 ' }, { lat: 24.5, lng: 46.25 }],
    ['a latitude without a longitude', { latitude: 24.5 }, undefined],
    ['a coordinate that is no number', { latitude: 'north', longitude: 46 }, undefined],
    ['no coordinates', {}, undefined],
  ])('latlng with %s', (_, json, expected) => {
    // A point needs both halves: a latitude of 24.5 alone gives undefined, not a point with a
    // missing `lng`. The text ' 46.25 ' also shows that surrounding blanks are tolerated.
    expect(Area.fromJson(json).latlng).toEqual(expected);
  });

  it('leaves missing and null keys absent', () => {
    // `id` is null and `parent_id` is missing, yet both end up undefined.
    const area = Area.fromJson({ id: null, name: 'الرياض' });
    expect(area.id).toBeUndefined();
    expect(area.parentId).toBeUndefined();
    expect(area.name).toBe('الرياض');
  });

  it.each([
    ['an id sent as text', { id: '12' }],
    ['a fractional parent id', { parent_id: 1.5 }],
    ['a numeric name', { name: 7 }],
  ])('fails on %s', (_, json) => {
    expect(() => Area.fromJson(json)).toThrow(JsonKindError);
  });
});

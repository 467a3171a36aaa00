/*
 * Checks the ellipsoid distance against known figures, then the conversions between pixels and
 * kilometres that size a circle on a map.
 */
import { describe, expect, it } from 'vitest';
import { kmToPixels, pixelsToKm, vincentyDistance, visibleWidthKm } from './geodesy';

describe('geodesic distance', () => {
  // With d digits, toBeCloseTo allows a difference below half of 10^-d: 2 digits means 5 mm, and
  // -4 means 5 km.
  it.each([
    ['Flinders Peak to Buninyong', -37.95103342, 144.42486789, -37.65282114, 143.92649554, 54972.271],
    ['one degree of longitude on the equator', 0, 0, 0, 1, 111319.491],
    ['one degree of latitude from the equator', 0, 0, 1, 0, 110574.389],
    ['Riyadh to Jeddah', 24.7136, 46.6753, 21.4858, 39.1925, 845_000],
    ['a point to itself', 24.7, 46.6, 24.7, 46.6, 0],
  ])('%s', (_, lat1, lng1, lat2, lng2, metres) => {
    // The reference figures hold to the millimetre; the city pair only to a kilometre.
    expect(vincentyDistance(lat1, lng1, lat2, lng2)).toBeCloseTo(metres, metres > 500_000 ? -4 : 2);
  });
});

describe('the search circle', () => {
  // At Riyadh's latitude, 0.0634 degrees of longitude measure about 6.4 km.
  const sixPointFour = { north: 24.8, south: 24.75, west: 46.7, east: 46.7634 };

  it('measures the visible width at the middle latitude, without rounding', () => {
    expect(visibleWidthKm(sixPointFour)).toBeCloseTo(6.41, 2);
    // Rounding to a tenth would give 0.2, far outside the 0.0005 allowed here.
    expect(visibleWidthKm({ north: 24.776, south: 24.774, west: 46.738, east: 46.7404 })).toBeCloseTo(0.2426, 3);
  });

  // For example 5 * 360 / 6.4 = 281.25. A width beyond the map's edge is not clamped, and a map
  // without size gives 0 where the bare division 0 / 0 would give NaN.
  it.each([
    ['5 km on a 360 px map showing 6 km', 5, 6, 360, 300],
    ['5 km on a 360 px map showing 6.4 km', 5, 6.4, 360, 281.25],
    ['1 km on a 412 px map showing 0.3 km (a close zoom)', 1, 0.3, 412, 1373.33],
    ['no width', 0, 6, 360, 0],
    ['a map that has no size yet', 5, 0, 0, 0],
  ])('kilometres to pixels: %s', (_, km, visible, mapPx, pixels) => {
    expect(kmToPixels(km, visible, mapPx)).toBeCloseTo(pixels, 2);
  });

  // The inverse ratio: 6.4 * 100 / 360 = 1.7778.
  it.each([
    ['100 px on a 360 px map showing 6.4 km', 100, 6.4, 360, 1.7778],
    ['100 px on a 360 px map showing 0.4 km', 100, 0.4, 360, 0.1111],
    ['300 px on an 800 px tablet map showing 12 km', 300, 12, 800, 4.5],
  ])('pixels to kilometres: %s', (_, px, visible, mapPx, km) => {
    expect(pixelsToKm(px, visible, mapPx)).toBeCloseTo(km, 4);
  });

  // Holds because neither conversion rounds: 137 px becomes about 2.1315 km, which becomes 137 px
  // again.
  it('gives back the drawn size when a stored width is drawn again at the same view', () => {
    const km = pixelsToKm(137, 6.41, 412);
    expect(kmToPixels(km, 6.41, 412)).toBeCloseTo(137, 9);
  });
});

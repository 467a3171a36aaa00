/** WGS-84 ellipsoid. */
const A = 6378137;
const F = 1 / 298.257223563;
const B = A * (1 - F);

/**
 * Geodesic distance in metres between two points by Vincenty's inverse formula on the WGS-84
 * ellipsoid. Near-antipodal points, where the iteration may not converge, get its last estimate.
 */
export function vincentyDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const L = (lng2 - lng1) * rad;
  const U1 = Math.atan((1 - F) * Math.tan(lat1 * rad));
  const U2 = Math.atan((1 - F) * Math.tan(lat2 * rad));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);

  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cosSqAlpha = 1;
  let cos2SigmaM = 0;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0; // the same point
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cosSqAlpha = 1 - sinAlpha * sinAlpha;
    // On the equator cosSqAlpha is 0.
    cos2SigmaM = cosSqAlpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cosSqAlpha;
    const C = (F / 16) * cosSqAlpha * (4 + F * (4 - 3 * cosSqAlpha));
    const previous = lambda;
    lambda =
      L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    if (Math.abs(lambda - previous) < 1e-12) break;
  }
  const uSq = (cosSqAlpha * (A * A - B * B)) / (B * B);
  const bigA = 1 + (uSq / 16384) * (4096 + uSq * (-768 + uSq * (320 - 175 * uSq)));
  const bigB = (uSq / 1024) * (256 + uSq * (-128 + uSq * (74 - 47 * uSq)));
  const deltaSigma =
    bigB *
    sinSigma *
    (cos2SigmaM +
      (bigB / 4) *
        (cosSigma * (-1 + 2 * cos2SigmaM ** 2) -
          (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
  return B * bigA * (sigma - deltaSigma);
}

/** The edges of the part of the world a map shows. */
export interface VisibleRegion {
  readonly north: number;
  readonly south: number;
  readonly east: number;
  readonly west: number;
}

/** How many kilometres the map shows from its west edge to its east edge, measured at its middle latitude. */
export function visibleWidthKm(region: VisibleRegion): number {
  const middle = (region.north + region.south) / 2;
  return vincentyDistance(middle, region.west, middle, region.east) / 1000;
}

/**
 * Pixels of a ground width on a map `mapWidthPx` wide that shows `visibleKm` across; 0 when either is
 * unknown, so that nothing is drawn rather than a circle of any size.
 */
export function kmToPixels(widthKm: number, visibleKm: number, mapWidthPx: number): number {
  if (!(widthKm > 0) || !(visibleKm > 0) || !(mapWidthPx > 0)) return 0;
  return (widthKm * mapWidthPx) / visibleKm;
}

/** Kilometres on the ground of `pixels` on a map `mapWidthPx` wide that shows `visibleKm` across. */
export function pixelsToKm(pixels: number, visibleKm: number, mapWidthPx: number): number {
  if (!(pixels > 0) || !(visibleKm > 0) || !(mapWidthPx > 0)) return 0;
  return (visibleKm * pixels) / mapWidthPx;
}

import { AppEnv } from '@/config/env';
import { AppColors } from '@/theme/app_colors';

/** The base-map styles, in menu order. */
export const MapStyle = {
  standard: 'standard',
  terrain: 'terrain',
  satellite: 'satellite',
} as const;
export type MapStyle = (typeof MapStyle)[keyof typeof MapStyle];

export const mapStyles: readonly MapStyle[] = [MapStyle.standard, MapStyle.terrain, MapStyle.satellite];

/** Label shown → the page it opens, in display order. */
export type Attributions = ReadonlyArray<readonly [label: string, url: string]>;

const OSM: readonly [string, string] = ['© OpenStreetMap', 'https://www.openstreetmap.org/copyright'];

const STYLES: Record<
  MapStyle,
  {
    template: (dark: boolean) => string;
    subdomains: readonly string[];
    maxNativeZoom: number;
    attributions: Attributions;
  }
> = {
  standard: {
    // The street tiles are the only ones that take the access key, in both themes.
    template: (dark) =>
      `${AppEnv.tileHosts.standard}rastertiles/${dark ? 'dark_all' : 'voyager'}/{z}/{x}/{y}{r}.png?key=${encodeURIComponent(AppEnv.tileKey)}`,
    subdomains: ['a', 'b', 'c', 'd'],
    maxNativeZoom: 20,
    attributions: [OSM, ['© CARTO', 'https://carto.com/attributions']],
  },
  terrain: {
    template: () => `${AppEnv.tileHosts.terrain}{z}/{x}/{y}.png`,
    subdomains: ['a', 'b', 'c'],
    maxNativeZoom: 17,
    attributions: [
      OSM,
      ['SRTM', 'https://www2.jpl.nasa.gov/srtm/'],
      ['© OpenTopoMap (CC-BY-SA)', 'https://opentopomap.org/about'],
    ],
  },
  satellite: {
    // The row comes before the column in this service's paths.
    template: () => `${AppEnv.tileHosts.satellite}ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
    subdomains: [],
    maxNativeZoom: 19,
    attributions: [
      ['Powered by Esri', 'https://www.esri.com/'],
      [
        'Esri, Maxar, Earthstar Geographics',
        'https://www.arcgis.com/home/item.html?id=10df2279f9684e4a9f6a7f08febac2a9',
      ],
    ],
  },
};

/** The tile service behind a style; `urlTemplate` of `standard` follows the theme of the moment it is read. */
export const MapStyleInfo = {
  urlTemplate(style: MapStyle): string {
    return STYLES[style].template(AppColors.isDark);
  },
  subdomains(style: MapStyle): readonly string[] {
    return STYLES[style].subdomains;
  },
  maxNativeZoom(style: MapStyle): number {
    return STYLES[style].maxNativeZoom;
  },
  attributions(style: MapStyle): Attributions {
    return STYLES[style].attributions;
  },
};

/** What a tile layer of one style needs, for one theme and one screen density. */
export interface TileLayerSetup {
  /** Style and theme: a change of either makes a new layer with a fresh tile cache. */
  readonly identity: string;
  readonly url: string;
  readonly subdomains: readonly string[];
  readonly maxNativeZoom: number;
  readonly tileSize: number;
  readonly zoomOffset: number;
}

/**
 * On a dense screen a template with {r} asks for the service's double-size tiles; any other fills each
 * tile place with four tiles of the next zoom level at half size, one native zoom level shallower.
 */
export function tileLayerSetup(style: MapStyle, pixelRatio: number): TileLayerSetup {
  const dark = AppColors.isDark;
  const template = STYLES[style].template(dark);
  const dense = pixelRatio > 1;
  const hasR = template.includes('{r}');
  const halfSize = dense && !hasR;
  return {
    identity: `${style}-${dark ? 'dark' : 'light'}`,
    url: template.replace('{r}', dense ? '@2x' : ''),
    subdomains: STYLES[style].subdomains,
    maxNativeZoom: STYLES[style].maxNativeZoom - (halfSize ? 1 : 0),
    tileSize: halfSize ? 128 : 256,
    zoomOffset: halfSize ? 1 : 0,
  };
}

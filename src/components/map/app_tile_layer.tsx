import L from 'leaflet';
import { type CSSProperties, type ReactNode, useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { tr } from '@/config/i18n';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { MapStyle, MapStyleInfo, tileLayerSetup } from './map_style';

/** A tile request the service answered with an error status. */
export class TileHttpError extends Error {
  constructor(readonly status: number) {
    super(`tile answered HTTP ${status}`);
    this.name = 'TileHttpError';
  }
}

type TileImage = HTMLImageElement & { _kavoAbort?: AbortController };

/**
 * Loads each tile with fetch, so that a refusal's HTTP status is seen (an <img> only says "error"),
 * and cancels the download of a tile that the view no longer needs.
 */
export class FetchTileLayer extends L.TileLayer {
  constructor(url: string, options: L.TileLayerOptions) {
    super(url, options);
    const abort = (e: L.TileEvent) => (e.tile as TileImage)._kavoAbort?.abort();
    this.on('tileunload', abort);
    this.on('tileabort' as 'tileunload', abort);
  }

  override createTile(coords: L.Coords, done: L.DoneCallback): HTMLElement {
    const tile = document.createElement('img') as TileImage;
    tile.alt = '';
    tile.setAttribute('role', 'presentation');
    const controller = new AbortController();
    tile._kavoAbort = controller;
    fetch(this.getTileUrl(coords), { signal: controller.signal, credentials: 'omit' })
      .then((res) => {
        if (!res.ok) throw new TileHttpError(res.status);
        return res.blob();
      })
      .then((blob) => {
        const objectUrl = URL.createObjectURL(blob);
        const settle = (error?: Error) => {
          URL.revokeObjectURL(objectUrl);
          tile.onload = null;
          tile.onerror = null;
          done(error, tile);
        };
        tile.onload = () => settle();
        tile.onerror = () => settle(new Error('the tile is no image'));
        tile.src = objectUrl;
      })
      .catch((error: unknown) => {
        if (controller.signal.aborted) return;
        done(error instanceof Error ? error : new Error(String(error)), tile);
      });
    return tile;
  }
}

/** The HTTP status of a failed tile, when the service answered at all. */
export function tileErrorStatus(error: unknown): number | undefined {
  return error instanceof TileHttpError ? error.status : undefined;
}

export interface TileLayerProps {
  style?: MapStyle;
  /** Called for every tile of a non-standard style that the service refuses (401, 403). */
  onStyleRefused?: () => void;
}

function StyledTileLayer({ style = MapStyle.standard, onStyleRefused }: TileLayerProps) {
  useAppColors();
  const map = useMap();
  const setup = tileLayerSetup(style, globalThis.devicePixelRatio ?? 1);
  const refused = useRef(onStyleRefused);
  refused.current = onStyleRefused;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the identity and the address say when the layer changes
  useEffect(() => {
    const layer = new FetchTileLayer(setup.url, {
      subdomains: setup.subdomains.length > 0 ? [...setup.subdomains] : [''],
      maxNativeZoom: setup.maxNativeZoom,
      maxZoom: 20,
      tileSize: setup.tileSize,
      zoomOffset: setup.zoomOffset,
      // Attribution has its own strip.
      attribution: '',
    });
    // Failures of the street style never reach the host.
    if (style !== MapStyle.standard) {
      layer.on('tileerror', (e: L.TileErrorEvent) => {
        const status = tileErrorStatus(e.error);
        if ((status === 401 || status === 403) && refused.current) refused.current();
      });
    }
    layer.addTo(map);
    return () => {
      layer.remove();
    };
  }, [map, setup.identity, setup.url, setup.tileSize]);

  return null;
}

export type MapAlignment = 'bottomCenter' | 'bottomLeft' | 'bottomRight' | 'topCenter' | 'topLeft' | 'topRight';

export interface AttributionProps {
  alignment?: MapAlignment;
  maxWidth?: number;
  style?: MapStyle;
}

function placement(alignment: MapAlignment): CSSProperties {
  const top = alignment.startsWith('top');
  const side = alignment.endsWith('Left') ? 'left' : alignment.endsWith('Right') ? 'right' : 'center';
  return {
    position: 'absolute',
    zIndex: 1000,
    [top ? 'top' : 'bottom']: top ? 'env(safe-area-inset-top, 0px)' : 'env(safe-area-inset-bottom, 0px)',
    ...(side === 'left'
      ? { left: 'env(safe-area-inset-left, 0px)' }
      : side === 'right'
        ? { right: 'env(safe-area-inset-right, 0px)' }
        : { left: '50%', transform: 'translateX(-50%)' }),
  };
}

function AttributionStrip({ alignment = 'bottomCenter', maxWidth, style = MapStyle.standard }: AttributionProps) {
  const ref = useRef<HTMLDivElement>(null);
  // A tap on a label is not a tap on the map.
  useEffect(() => {
    if (ref.current) {
      L.DomEvent.disableClickPropagation(ref.current);
      L.DomEvent.disableScrollPropagation(ref.current);
    }
  }, []);
  return (
    <div
      ref={ref}
      dir="ltr"
      data-testid="map_attribution"
      data-style={style}
      style={{
        ...placement(alignment),
        maxWidth,
        display: 'flex',
        flexWrap: 'wrap',
        justifyContent: 'flex-end',
        columnGap: 6,
        padding: '1px 4px',
        background: style === MapStyle.standard ? 'transparent' : withOpacity(AppColors.veil, 0.7),
        fontFamily,
        fontSize: 9,
        lineHeight: 1.4,
        boxSizing: 'border-box',
      }}
    >
      {MapStyleInfo.attributions(style).map(([label, url]) => (
        <a
          key={label}
          href={url}
          target="_blank"
          rel="noopener noreferrer"
          style={{
            color: style === MapStyle.standard ? AppColors.attributionText : AppColors.attributionOnVeil,
            textDecoration: 'none',
            whiteSpace: 'nowrap',
          }}
        >
          {label}
        </a>
      ))}
    </div>
  );
}

/** The base map of every map view: its tile layer, its attribution strip and the refusal toast. */
export const AppTileLayer = {
  /** The tile layer of `style`, stacked first in a map; a new one for every change of style or theme. */
  layer({ style = MapStyle.standard, onStyleRefused }: TileLayerProps = {}): ReactNode {
    const key = tileLayerSetup(style, globalThis.devicePixelRatio ?? 1).identity;
    return <StyledTileLayer key={key} style={style} onStyleRefused={onStyleRefused} />;
  },

  /** The attribution strip of `style`, placed inside the map's stack. */
  attribution(props: AttributionProps = {}): ReactNode {
    return <AttributionStrip {...props} />;
  },

  showStyleRefusedToast(): void {
    EasyLoadingUtil.showToast(tr('cr1_map_style_unavailable'));
  },
};

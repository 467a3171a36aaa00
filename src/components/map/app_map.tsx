import 'leaflet/dist/leaflet.css';
import type L from 'leaflet';
import { type CSSProperties, type ReactNode, useEffect } from 'react';
import { MapContainer, useMap, useMapEvents } from 'react-leaflet';
import type { LatLng } from '@/core/models/area';

export interface AppMapProps {
  center: LatLng;
  zoom: number;
  minZoom?: number;
  maxZoom?: number;
  /** Background behind the tiles (`AppColors.cardBackground` in the maps of the app). */
  background: string;
  /** A tap on the map (not on a marker or a control) with its point. */
  onTap?: (point: LatLng) => void;
  /** Receives the Leaflet map once it exists, for camera moves and the visible region. */
  onReady?: (map: L.Map) => void;
  /** After every finished zoom, pan or resize. */
  onViewChanged?: (map: L.Map) => void;
  testId?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

function MapHooks({ onTap, onReady, onViewChanged }: Pick<AppMapProps, 'onTap' | 'onReady' | 'onViewChanged'>) {
  const map = useMap();
  useMapEvents({
    click: (e) => onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng }),
    moveend: () => onViewChanged?.(map),
    zoomend: () => onViewChanged?.(map),
    resize: () => onViewChanged?.(map),
  });
  useEffect(() => {
    onReady?.(map);
    // A map laid out before its box had its size would show grey until the next resize.
    const observer = typeof ResizeObserver === 'function' ? new ResizeObserver(() => map.invalidateSize()) : undefined;
    observer?.observe(map.getContainer());
    return () => observer?.disconnect();
  }, [map, onReady]);
  return null;
}

/**
 * The frame of every map of the app: Leaflet, left to right whatever the page's direction, with the
 * zoom limits of the app and without Leaflet's own controls (each map draws its own buttons).
 */
export function AppMap({
  center,
  zoom,
  minZoom = 3,
  maxZoom = 20,
  background,
  onTap,
  onReady,
  onViewChanged,
  testId,
  style,
  children,
}: AppMapProps) {
  return (
    <div dir="ltr" data-testid={testId} style={{ position: 'relative', width: '100%', height: '100%', ...style }}>
      <MapContainer
        center={[center.lat, center.lng]}
        zoom={zoom}
        minZoom={minZoom}
        maxZoom={maxZoom}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%', background }}
      >
        <MapHooks onTap={onTap} onReady={onReady} onViewChanged={onViewChanged} />
        {children}
      </MapContainer>
    </div>
  );
}

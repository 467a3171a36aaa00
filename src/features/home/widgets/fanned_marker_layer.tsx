import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { LatLng } from '@/core/models/area';
import { fanOutPlanar, type PixelPoint } from './fan_out';

/** One pin marker: positioned by its bottom centre at `point`; `key` is its record (identity). */
export interface PinMarker {
  readonly key: object;
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  /** The pin's element, made once for the marker. */
  readonly element: HTMLElement;
  readonly setSelected: (selected: boolean) => void;
}

/** Wraps the layout so that a probe may time it; by itself it measures and logs nothing. */
export const MapPerfProbe = {
  timeLayout<T>(_count: number, _zoom: number, run: () => T): T {
    return run();
  },
};

interface Layout {
  input: readonly PinMarker[];
  zoom: number;
  /** Where each input marker is drawn at that whole zoom level. */
  points: LatLng[];
}

/** Same marker objects in the same order. */
export function sameMarkers(previous: readonly PinMarker[] | undefined, current: readonly PinMarker[]): boolean {
  if (previous === undefined || previous.length !== current.length) return false;
  if (previous === current) return true;
  for (let i = 0; i < current.length; i++) if (previous[i] !== current[i]) return false;
  return true;
}

/** Lays the markers out at whole zoom `z`: pins that would overlap are spread around the first of their group. */
export function layoutMarkers(
  map: Pick<L.Map, 'project' | 'unproject'>,
  markers: readonly PinMarker[],
  z: number,
): LatLng[] {
  return MapPerfProbe.timeLayout(markers.length, z, () => {
    const projected: PixelPoint[] = markers.map((m) => map.project([m.point.lat, m.point.lng], z));
    const spread = fanOutPlanar(projected);
    return spread.map((p, i) => {
      if (p === projected[i]) return markers[i].point;
      const back = map.unproject(L.point(p.x, p.y), z);
      return { lat: back.lat, lng: back.lng };
    });
  });
}

/**
 * The pin layer of the home map: fans out overlapping pins at each whole zoom level and draws the selected
 * pin above the others. Leaflet markers are kept per record, so an unchanged pin keeps its element.
 */
export function FannedMarkerLayer({
  markers,
  selectedKey,
}: {
  markers: readonly PinMarker[];
  selectedKey: object | null;
}) {
  const map = useMap();
  const live = useRef(new Map<object, { marker: L.Marker; pin: PinMarker; at: LatLng }>());
  const layout = useRef<Layout | undefined>(undefined);
  const selected = useRef<object | null>(null);
  const current = useRef(markers);
  current.current = markers;
  const applyRef = useRef<() => void>(() => {});

  // Markers and their places, laid out again only for a new list or another whole zoom level.
  useEffect(() => {
    const apply = () => {
      const list = current.current;
      const z = Math.floor(map.getZoom());
      let l = layout.current;
      if (!l || l.zoom !== z || !sameMarkers(l.input, list)) {
        l = { input: list, zoom: z, points: layoutMarkers(map, list, z) };
        layout.current = l;
      }
      const seen = new Set<object>();
      const added: L.Marker[] = [];
      l.input.forEach((pin, i) => {
        seen.add(pin.key);
        const at = l.points[i];
        const entry = live.current.get(pin.key);
        if (entry && entry.pin === pin) {
          if (entry.at.lat !== at.lat || entry.at.lng !== at.lng) {
            entry.marker.setLatLng([at.lat, at.lng]);
            entry.at = at;
          }
          return;
        }
        entry?.marker.remove();
        const icon = L.divIcon({
          html: pin.element,
          className: 'kv-pin-box',
          iconSize: [pin.width, pin.height],
          iconAnchor: [pin.width / 2, pin.height],
        });
        const marker = L.marker([at.lat, at.lng], {
          icon,
          keyboard: false,
          interactive: false,
          bubblingMouseEvents: false,
        });
        live.current.set(pin.key, { marker, pin, at });
        added.push(marker);
      });
      for (const [key, entry] of live.current) {
        if (!seen.has(key)) {
          entry.marker.remove();
          live.current.delete(key);
        }
      }
      for (const marker of added) marker.addTo(map);
      // A marker added anew takes the selection it should show.
      const sel = selected.current;
      if (sel) {
        const entry = live.current.get(sel);
        if (entry) {
          entry.pin.setSelected(true);
          entry.marker.setZIndexOffset(100_000);
        }
      }
    };
    applyRef.current = apply;
    apply();
    map.on('zoomend', apply);
    return () => {
      map.off('zoomend', apply);
    };
  }, [map]);

  // A new list of markers.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list object is what changes
  useEffect(() => {
    applyRef.current();
  }, [markers]);

  // Only the pins whose selection changed are touched; the selected one is drawn last.
  useEffect(() => {
    const before = selected.current;
    if (before === selectedKey) return;
    const old = before ? live.current.get(before) : undefined;
    old?.pin.setSelected(false);
    old?.marker.setZIndexOffset(0);
    const next = selectedKey ? live.current.get(selectedKey) : undefined;
    next?.pin.setSelected(true);
    next?.marker.setZIndexOffset(100_000);
    selected.current = selectedKey;
  }, [selectedKey]);

  useEffect(
    () => () => {
      for (const entry of live.current.values()) entry.marker.remove();
      live.current.clear();
    },
    [],
  );

  return null;
}

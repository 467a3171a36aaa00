import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import type { LatLng } from '@/core/models/area';
import { fanOutPlanar, type PixelPoint } from './fan_out';
import { ensurePinStyles } from './map_markers';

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

/** Same marker objects in the same order. */
export function sameMarkers(previous: readonly PinMarker[] | undefined, current: readonly PinMarker[]): boolean {
  if (previous === undefined || previous.length !== current.length) return false;
  if (previous === current) return true;
  for (let i = 0; i < current.length; i++) if (previous[i] !== current[i]) return false;
  return true;
}

/** Each marker's point projected at zoom 0: at zoom `z` it is this point times 2^z, with no projection again. */
const _atZoom0 = new WeakMap<PinMarker, PixelPoint>();

/**
 * Lays the markers out at whole zoom `z`: pins that would overlap are spread around the first of their group.
 * The result is in pixels of zoom `z`, one point per marker.
 */
export function layoutMarkers(
  map: Pick<L.Map, 'project'>,
  markers: readonly PinMarker[],
  z: number,
): readonly PixelPoint[] {
  return MapPerfProbe.timeLayout(markers.length, z, () => {
    const k = 2 ** z;
    const projected: PixelPoint[] = markers.map((m) => {
      let p = _atZoom0.get(m);
      if (!p) {
        p = map.project([m.point.lat, m.point.lng], 0);
        _atZoom0.set(m, p);
      }
      return { x: p.x * k, y: p.y * k };
    });
    return fanOutPlanar(projected);
  });
}

type AnimatedMap = L.Map & {
  _zoomAnimated?: boolean;
  _latLngToNewLayerPoint(latlng: L.LatLngExpression, zoom: number, center: L.LatLngExpression): L.Point;
  dragging?: L.Handler & { moved?: () => boolean };
};

interface Waiting {
  readonly pin: PinMarker;
  /** Its place in the box. */
  readonly to: string;
}

/** New pins enter the page at most this many per frame, so a view full of new pins never blocks a frame long. */
export const PINS_PER_FRAME = 150;

/**
 * All pins in one box of the marker pane, each translated from the box's one grid cell: panning moves only the
 * pane, a zoom animation scales the one box, and pins are placed again once per finished move or zoom. Moving
 * a pin then changes only its transform, which needs no layout and no repaint; pins new to the view come in
 * over the next frames, a batch per frame.
 */
export class PinPane extends L.Layer {
  private box: HTMLDivElement | undefined;
  private shown: readonly PinMarker[] = [];
  /** Where each pin is drawn, in pixels of zoom `pointsZoom`. */
  private points: readonly PixelPoint[] = [];
  private pointsZoom = 0;
  /** The list, points and view the box was last placed for. */
  private placedFor: { shown: readonly PinMarker[]; points: readonly PixelPoint[]; view: string } | undefined;
  private inBox = new Set<HTMLElement>();
  /** Pins of the view not yet in the box, in the list's order. */
  private waiting: Waiting[] = [];
  private batch = 0;
  private readonly placed = new WeakMap<HTMLElement, string>();
  /** Each marker's element once its batch has built it. */
  private readonly built = new WeakMap<PinMarker, HTMLElement>();
  private selected: HTMLElement | undefined;

  constructor(private readonly onZoomed: () => void) {
    super();
  }

  override onAdd(map: L.Map): this {
    const box = L.DomUtil.create('div', 'kv-pins', map.getPane('markerPane'));
    // One compositing layer for every pin: a pan moves it, a zoom animation scales it.
    box.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0;will-change:transform';
    // A drag that started on a pin ends with a click on it: the map moved, so the pin is not tapped.
    box.addEventListener('click', this.afterDrag, true);
    ensurePinStyles();
    if ((map as AnimatedMap)._zoomAnimated) L.DomUtil.addClass(box, 'leaflet-zoom-animated');
    this.box = box;
    this.place();
    return this;
  }

  override onRemove(): this {
    cancelAnimationFrame(this.batch);
    this.batch = 0;
    this.waiting = [];
    this.box?.removeEventListener('click', this.afterDrag, true);
    this.box?.remove();
    this.box = undefined;
    this.inBox.clear();
    this.placedFor = undefined;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    const events: Record<string, L.LeafletEventHandlerFn> = {
      // A view set without animation may have changed the zoom: the layout of that zoom, then the pins.
      viewreset: () => this.onZoomed(),
      // Pins come into the box as the view reaches them.
      moveend: () => this.place(),
      zoomend: () => this.onZoomed(),
    };
    if ((this._map as AnimatedMap)._zoomAnimated) events.zoomanim = (e) => this.animate(e as L.ZoomAnimEvent);
    return events;
  }

  /** The pins and where each is drawn, in pixels of zoom `zoom`; elements not given any more leave the box. */
  show(pins: readonly PinMarker[], points: readonly PixelPoint[], zoom: number): void {
    this.shown = pins;
    this.points = points;
    this.pointsZoom = zoom;
    this.place();
  }

  setSelected(element: HTMLElement | undefined): void {
    if (this.selected) this.selected.style.zIndex = '';
    this.selected = element;
    // Drawn last: above every other pin.
    if (element) element.style.zIndex = '1';
  }

  private readonly afterDrag = (e: Event): void => {
    if ((this._map as AnimatedMap | undefined)?.dragging?.moved?.()) e.stopPropagation();
  };

  private place(): void {
    const box = this.box;
    const map = this._map;
    if (!box || !map) return;
    L.DomUtil.setTransform(box, L.point(0, 0), 1);
    // The view and a pin's size around it, in layer pixels: pins beyond it stay out of the page.
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint(L.point(-110, -80));
    const bottomRight = map.containerPointToLayerPoint(L.point(size.x + 110, size.y + 80));
    // A reset view, its zoom's end and its move's end each ask again for the same place.
    const origin = map.getPixelOrigin();
    const zoom = map.getZoom();
    const view = `${zoom} ${origin.x} ${origin.y} ${topLeft.x} ${topLeft.y} ${bottomRight.x} ${bottomRight.y}`;
    const last = this.placedFor;
    if (last && last.shown === this.shown && last.points === this.points && last.view === view) return;
    this.placedFor = { shown: this.shown, points: this.points, view };
    const keep = new Set<HTMLElement>();
    const waiting: Waiting[] = [];
    let moved = 0;
    // Pixels of the layout's zoom to layer pixels of the map's zoom (one and the same at a whole zoom).
    const k = map.getZoomScale(zoom, this.pointsZoom);
    for (let i = 0; i < this.shown.length; i++) {
      const pin = this.shown[i];
      const x = Math.round(this.points[i].x * k) - origin.x;
      const y = Math.round(this.points[i].y * k) - origin.y;
      if (x < topLeft.x || x > bottomRight.x || y < topLeft.y || y > bottomRight.y) continue;
      const to = `translate(${Math.round(x - pin.width / 2)}px,${Math.round(y - pin.height)}px)`;
      const el = this.built.get(pin);
      // A pin not yet built is built when its batch comes.
      if (el === undefined || !this.inBox.has(el)) {
        waiting.push({ pin, to });
        continue;
      }
      keep.add(el);
      if (this.moveTo(el, to)) moved++;
    }
    for (const el of this.inBox)
      if (!keep.has(el)) {
        el.remove();
        this.inBox.delete(el);
      }
    this.waiting = waiting;
    if (waiting.length === 0 || this.batch !== 0) return;
    // The next frame restyles the pins that moved (a zoom moves them all): new pins wait a frame more.
    this.batch = requestAnimationFrame(
      moved === 0
        ? this.fill
        : () => {
            this.batch = requestAnimationFrame(this.fill);
          },
    );
  }

  /** Only a changed place is written; true when it was. */
  private moveTo(el: HTMLElement, to: string): boolean {
    if (this.placed.get(el) === to) return false;
    el.style.transform = to;
    this.placed.set(el, to);
    return true;
  }

  /** The next batch of waiting pins enters the box. */
  private readonly fill = (): void => {
    this.batch = 0;
    const box = this.box;
    if (!box) return;
    const fragment = document.createDocumentFragment();
    for (const { pin, to } of this.waiting.splice(0, PINS_PER_FRAME)) {
      const el = pin.element;
      this.built.set(pin, el);
      if (this.inBox.has(el)) continue;
      if (el.style.width === '') {
        el.style.width = `${pin.width}px`;
        el.style.height = `${pin.height}px`;
      }
      this.moveTo(el, to);
      fragment.appendChild(el);
      this.inBox.add(el);
    }
    box.appendChild(fragment);
    if (this.waiting.length > 0) this.batch = requestAnimationFrame(this.fill);
  };

  /** During Leaflet's zoom animation the whole box scales to where the layer's origin will be. */
  private animate(e: L.ZoomAnimEvent): void {
    const map = this._map as AnimatedMap;
    if (!this.box) return;
    const scale = map.getZoomScale(e.zoom, map.getZoom());
    const origin = map.layerPointToLatLng(L.point(0, 0));
    const offset = map._latLngToNewLayerPoint(origin, e.zoom, e.center);
    L.DomUtil.setTransform(this.box, offset, scale);
  }
}

/**
 * The pin layer of the home map: fans out overlapping pins at each whole zoom level and draws the selected
 * pin above the others. Each record keeps its element, so an unchanged pin is never built again.
 */
export function FannedMarkerLayer({
  markers,
  selectedKey,
}: {
  markers: readonly PinMarker[];
  selectedKey: object | null;
}) {
  const map = useMap();
  const current = useRef(markers);
  current.current = markers;
  const layout = useRef<{ input: readonly PinMarker[]; zoom: number; points: readonly PixelPoint[] } | undefined>(
    undefined,
  );
  const pane = useRef<PinPane | undefined>(undefined);
  const selected = useRef<PinMarker | undefined>(undefined);

  const apply = useRef(() => {
    const list = current.current;
    const z = Math.floor(map.getZoom());
    let l = layout.current;
    if (!l || l.zoom !== z || !sameMarkers(l.input, list)) {
      l = { input: list, zoom: z, points: layoutMarkers(map, list, z) };
      layout.current = l;
    }
    pane.current?.show(l.input, l.points, l.zoom);
  });

  useEffect(() => {
    const layer = new PinPane(() => apply.current());
    pane.current = layer;
    layer.addTo(map);
    apply.current();
    return () => {
      layer.remove();
      pane.current = undefined;
    };
  }, [map]);

  // A new list of markers.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list object is what changes
  useEffect(() => {
    apply.current();
  }, [markers]);

  // Only the pins whose selection changed are touched; a new list may hold the selected record's pin anew.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list object is what changes
  useEffect(() => {
    const next = selectedKey ? current.current.find((m) => m.key === selectedKey) : undefined;
    if (next === selected.current) return;
    selected.current?.setSelected(false);
    next?.setSelected(true);
    pane.current?.setSelected(next?.element);
    selected.current = next;
  }, [selectedKey, markers]);

  return null;
}

import L from 'leaflet';
import { useEffect, useRef } from 'react';
import { useMap } from 'react-leaflet';
import { BALLOON_BOX } from '@/components/map/balloon_picture';
import { cssZoomOf } from '@/core/css_zoom';
import type { LatLng } from '@/core/models/area';
import { fanOutPlanar, type PixelPoint } from './fan_out';
import { ensurePinStyles } from './map_markers';
import { hitBoxOf, type PinPictures, type PinSprites, pinSprites } from './pin_sprites';

/** One pin marker: positioned by its bottom centre at `point`; `key` is its record (identity). */
export interface PinMarker {
  readonly key: object;
  readonly point: LatLng;
  readonly width: number;
  readonly height: number;
  /** The pin's button for screen readers and the keyboard, made once for the marker. */
  readonly element: HTMLElement;
  /** The pin drawn by elements of its own, sized to the marker's box, while it is selected. */
  readonly picture: HTMLElement;
  readonly setSelected: (selected: boolean) => void;
  /** A tap where the map draws the pin. */
  readonly tap: () => void;
  /** Its pictures at rest; undefined while one of them is not made yet (made now when `make` is set). */
  readonly spritesOf: (sprites: PinSprites, make: boolean) => PinPictures | undefined;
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

/** A box on screen, as plain data (it crosses into the browser tests). */
export interface ClientBox {
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

/** A pin of the view: where its balloon's tip is drawn, in layer pixels, and the area it answers taps in. */
interface Drawn {
  readonly pin: PinMarker;
  readonly x: number;
  readonly y: number;
  hit?: { width: number; height: number };
}

/** New buttons enter the list at most this many per frame, so a view full of new pins never blocks a frame long. */
export const PINS_PER_FRAME = 150;

/** How long one frame may spend making the pins' pictures before it lets the page go on. */
const PICTURES_MS_PER_FRAME = 8;

/** Room around the view, in layout pixels, where pins are drawn before a pan brings them in. */
const MARGIN_X = 110;
const MARGIN_Y = 80;

/** How long the pin just unselected keeps its elements: its balloon shrinks back over 320 ms. */
const UNSELECT_MS = 400;

/**
 * All pins in one box of the marker pane: the pins at rest drawn into one canvas that covers the view and a
 * margin around it, the selected pin drawn over it by its own elements. Panning moves only the pane, a zoom
 * animation scales the one box, and the canvas is drawn again once per finished move or zoom. Taps are found
 * on the canvas (the pin drawn last answers first); the pins' buttons wait, unseen, in a list of their own for
 * screen readers and the keyboard, and the focused one is ringed where it is drawn.
 */
export class PinPane extends L.Layer {
  /** The pane on the map, for the browser tests. */
  static current: PinPane | undefined;

  private box: HTMLDivElement | undefined;
  private canvas: HTMLCanvasElement | undefined;
  private buffer: OffscreenCanvas | undefined;
  private list: HTMLDivElement | undefined;
  private ring: HTMLDivElement | undefined;
  private shown: readonly PinMarker[] = [];
  /** Where each pin is drawn, in pixels of zoom `pointsZoom`. */
  private points: readonly PixelPoint[] = [];
  private pointsZoom = 0;
  /** The list, points and view the pins were last placed for. */
  private placedFor: { shown: readonly PinMarker[]; points: readonly PixelPoint[]; view: string } | undefined;
  /** The pins of the view in the order they are drawn. */
  private drawn: Drawn[] = [];
  private drawnOf = new Map<PinMarker, Drawn>();
  /** The canvas's place and size in layer pixels, and its scale. */
  private area = { left: 0, top: 0, width: 0, height: 0, scale: 1 };
  private drawing = 0;
  private inList = new Set<HTMLElement>();
  /** Buttons of the view not yet in the list, in the list's order. */
  private waiting: PinMarker[] = [];
  private batch = 0;
  private readonly pinOfButton = new WeakMap<Element, PinMarker>();
  /** Each marker's button once its batch has made it. */
  private readonly built = new WeakMap<PinMarker, HTMLElement>();
  private selected: PinMarker | undefined;
  /** Pins drawn by their own elements: the selected one, and one just unselected until it has shrunk. */
  private readonly live = new Map<PinMarker, number>();
  private focused: PinMarker | undefined;

  constructor(private readonly onZoomed: () => void) {
    super();
  }

  override onAdd(map: L.Map): this {
    const box = L.DomUtil.create('div', 'kv-pins', map.getPane('markerPane'));
    // One compositing layer for every pin: a pan moves it, a zoom animation scales it.
    box.style.cssText = 'position:absolute;left:0;top:0;width:0;height:0;will-change:transform';
    ensurePinStyles();
    if ((map as AnimatedMap)._zoomAnimated) L.DomUtil.addClass(box, 'leaflet-zoom-animated');
    const canvas = document.createElement('canvas');
    // Under the selected pin: the map's own rule raises every canvas of its panes.
    canvas.className = 'kv-pin-canvas';
    canvas.setAttribute('aria-hidden', 'true');
    box.appendChild(canvas);
    const ring = document.createElement('div');
    ring.className = 'kv-pin-ring';
    ring.hidden = true;
    box.appendChild(ring);
    // Outside the panes, in the view: a focused button scrolls nothing into view.
    const list = L.DomUtil.create('div', 'kv-pin-list', map.getContainer());
    list.addEventListener('focusin', this.onFocus);
    list.addEventListener('focusout', this.onBlur);
    const container = map.getContainer();
    container.addEventListener('click', this.onClick, true);
    container.addEventListener('pointermove', this.onHover, { passive: true });
    this.box = box;
    this.canvas = canvas;
    this.ring = ring;
    this.list = list;
    PinPane.current = this;
    this.place();
    return this;
  }

  override onRemove(map: L.Map): this {
    cancelAnimationFrame(this.batch);
    cancelAnimationFrame(this.drawing);
    this.batch = 0;
    this.drawing = 0;
    this.waiting = [];
    for (const timer of this.live.values()) clearTimeout(timer);
    this.live.clear();
    const container = map.getContainer();
    container.removeEventListener('click', this.onClick, true);
    container.removeEventListener('pointermove', this.onHover);
    L.DomUtil.removeClass(container, 'kv-over-pin');
    this.box?.remove();
    this.list?.remove();
    this.box = undefined;
    this.canvas = undefined;
    this.buffer = undefined;
    this.list = undefined;
    this.ring = undefined;
    this.inList.clear();
    this.drawn = [];
    this.drawnOf.clear();
    this.placedFor = undefined;
    if (PinPane.current === this) PinPane.current = undefined;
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

  /** The pins and where each is drawn, in pixels of zoom `zoom`; buttons not given any more leave the list. */
  show(pins: readonly PinMarker[], points: readonly PixelPoint[], zoom: number): void {
    this.shown = pins;
    this.points = points;
    this.pointsZoom = zoom;
    this.place();
  }

  /** The selected pin is drawn by its own elements over the others; the one before shrinks back, then leaves. */
  setSelected(pin: PinMarker | undefined): void {
    if (pin === this.selected) return;
    const before = this.selected;
    this.selected = pin;
    if (before && this.live.has(before)) {
      this.live.set(
        before,
        window.setTimeout(() => this.unlive(before), UNSELECT_MS),
      );
    }
    if (pin) {
      clearTimeout(this.live.get(pin));
      this.live.set(pin, 0);
      this.placeLive(pin, true);
    }
  }

  /** The client boxes of the pins of the view as drawn, the pin drawn last at the end: for the browser tests. */
  pinBoxes(): { id: string; kind: string; balloon: ClientBox; box: ClientBox }[] {
    const map = this._map;
    if (!map) return [];
    const rect = map.getContainer().getBoundingClientRect();
    const zoom = cssZoomOf(map.getContainer());
    const client = (x: number, y: number, width: number, height: number): ClientBox => {
      const p = map.layerPointToContainerPoint(L.point(x, y));
      const left = rect.left + p.x * zoom;
      const top = rect.top + p.y * zoom;
      return {
        x: left,
        y: top,
        left,
        top,
        width: width * zoom,
        height: height * zoom,
        right: left + width * zoom,
        bottom: top + height * zoom,
      };
    };
    return this.drawn.flatMap((d) => {
      if (!d.hit) return [];
      const { id = '', kind = '' } = d.pin.element.dataset;
      const { width, height } = d.hit;
      return [
        {
          id,
          kind,
          balloon: client(d.x - BALLOON_BOX / 2, d.y - BALLOON_BOX, BALLOON_BOX, BALLOON_BOX),
          box: client(d.x - width / 2, d.y - height, width, height),
        },
      ];
    });
  }

  /** Whether every pin of the view is drawn with its pictures: for the browser tests. */
  drawnAll(): boolean {
    return this.drawing === 0 && this.drawn.every((d) => d.hit !== undefined);
  }

  /** The id of the pin a tap at this client point would select, if any: for the browser tests. */
  pinIdAt(clientX: number, clientY: number): string | undefined {
    const map = this._map;
    if (!map) return undefined;
    const rect = map.getContainer().getBoundingClientRect();
    const zoom = cssZoomOf(map.getContainer());
    const at = map.containerPointToLayerPoint(L.point((clientX - rect.left) / zoom, (clientY - rect.top) / zoom));
    return this.pinAt(at)?.element.dataset.id;
  }

  /** The pin drawn at this layer point: the selected one first, then the one drawn last. */
  private pinAt(p: L.Point): PinMarker | undefined {
    const inside = (d: Drawn | undefined) => {
      if (!d?.hit) return false;
      const { width, height } = d.hit;
      return p.x >= d.x - width / 2 && p.x <= d.x + width / 2 && p.y >= d.y - height && p.y <= d.y;
    };
    if (this.selected && inside(this.drawnOf.get(this.selected))) return this.selected;
    for (let i = this.drawn.length - 1; i >= 0; i--) if (inside(this.drawn[i])) return this.drawn[i].pin;
    return undefined;
  }

  /** The map itself or its panes, where pins are drawn: not a control, nor a pin's button. */
  private onGround(target: EventTarget | null): boolean {
    return (
      target === this._map?.getContainer() || (target instanceof Element && target.closest('.leaflet-pane') !== null)
    );
  }

  /** A tap on the map's own ground (not on a control or a button) that lands on a drawn pin selects it. */
  private readonly onClick = (e: MouseEvent): void => {
    const map = this._map as AnimatedMap | undefined;
    if (!map || map.dragging?.moved?.()) return;
    if (!this.onGround(e.target)) return;
    const pin = this.pinAt(map.mouseEventToLayerPoint(e));
    if (!pin) return;
    // Not a tap on the map itself, which would search there.
    e.stopPropagation();
    e.preventDefault();
    this.setSelected(pin);
    pin.tap();
  };

  private readonly onHover = (e: PointerEvent): void => {
    const map = this._map;
    if (!map || e.pointerType !== 'mouse' || e.buttons !== 0) return;
    const pin = this.onGround(e.target) ? this.pinAt(map.mouseEventToLayerPoint(e)) : undefined;
    const container = map.getContainer();
    if (container.classList.contains('kv-over-pin') !== (pin !== undefined))
      container.classList.toggle('kv-over-pin', pin !== undefined);
  };

  private readonly onFocus = (e: FocusEvent): void => {
    const pin = e.target instanceof Element ? this.pinOfButton.get(e.target) : undefined;
    this.focused = pin && (e.target as Element).matches(':focus-visible') ? pin : undefined;
    this.placeRing();
  };

  private readonly onBlur = (): void => {
    this.focused = undefined;
    this.placeRing();
  };

  private placeRing(): void {
    const ring = this.ring;
    if (!ring) return;
    const d = this.focused && this.drawnOf.get(this.focused);
    ring.hidden = !d;
    if (d) ring.style.transform = `translate(${d.x - BALLOON_BOX / 2}px,${d.y - BALLOON_BOX}px)`;
  }

  private unlive(pin: PinMarker): void {
    if (pin === this.selected) return;
    clearTimeout(this.live.get(pin));
    this.live.delete(pin);
    pin.picture.remove();
  }

  /** A pin drawn by its own elements, at its place over the canvas; out of the view, nowhere. */
  private placeLive(pin: PinMarker, top: boolean): void {
    const box = this.box;
    const d = this.drawnOf.get(pin);
    if (!box || !d) {
      pin.picture.remove();
      return;
    }
    const el = pin.picture;
    if (el.style.width === '') {
      el.style.width = `${pin.width}px`;
      el.style.height = `${pin.height}px`;
    }
    el.style.transform = `translate(${d.x - pin.width / 2}px,${d.y - pin.height}px)`;
    // The selected pin over the one shrinking back.
    if (el.parentNode !== box || (top && el.nextSibling !== this.ring)) box.insertBefore(el, this.ring ?? null);
  }

  private place(): void {
    const box = this.box;
    const map = this._map;
    if (!box || !map) return;
    L.DomUtil.setTransform(box, L.point(0, 0), 1);
    // The view and a pin's size around it, in layer pixels: pins beyond it are not drawn.
    const size = map.getSize();
    const topLeft = map.containerPointToLayerPoint(L.point(-MARGIN_X, -MARGIN_Y));
    const bottomRight = map.containerPointToLayerPoint(L.point(size.x + MARGIN_X, size.y + MARGIN_Y));
    // A reset view, its zoom's end and its move's end each ask again for the same place.
    const origin = map.getPixelOrigin();
    const zoom = map.getZoom();
    const view = `${zoom} ${origin.x} ${origin.y} ${topLeft.x} ${topLeft.y} ${bottomRight.x} ${bottomRight.y}`;
    const last = this.placedFor;
    if (last && last.shown === this.shown && last.points === this.points && last.view === view) return;
    this.placedFor = { shown: this.shown, points: this.points, view };
    const keep = new Set<HTMLElement>();
    const waiting: PinMarker[] = [];
    const drawn: Drawn[] = [];
    const before = this.drawnOf;
    const drawnOf = new Map<PinMarker, Drawn>();
    // Pixels of the layout's zoom to layer pixels of the map's zoom (one and the same at a whole zoom).
    const k = map.getZoomScale(zoom, this.pointsZoom);
    for (let i = 0; i < this.shown.length; i++) {
      const pin = this.shown[i];
      const x = Math.round(this.points[i].x * k) - origin.x;
      const y = Math.round(this.points[i].y * k) - origin.y;
      if (x < topLeft.x || x > bottomRight.x || y < topLeft.y || y > bottomRight.y) continue;
      const d: Drawn = { pin, x, y, hit: before.get(pin)?.hit };
      drawn.push(d);
      drawnOf.set(pin, d);
      const el = this.built.get(pin);
      // A button not yet made is made when its batch comes.
      if (el === undefined || !this.inList.has(el)) waiting.push(pin);
      else keep.add(el);
    }
    for (const el of this.inList)
      if (!keep.has(el)) {
        el.remove();
        this.inList.delete(el);
      }
    this.drawn = drawn;
    this.drawnOf = drawnOf;
    this.area = {
      left: Math.floor(topLeft.x),
      top: Math.floor(topLeft.y),
      width: Math.ceil(bottomRight.x - topLeft.x),
      height: Math.ceil(bottomRight.y - topLeft.y),
      scale: (window.devicePixelRatio || 1) * cssZoomOf(map.getContainer()),
    };
    this.draw();
    for (const pin of [...this.live.keys()]) {
      if (pin === this.selected) this.placeLive(pin, true);
      else if (drawnOf.has(pin)) this.placeLive(pin, false);
      else this.unlive(pin);
    }
    this.placeRing();
    this.waiting = waiting;
    if (waiting.length > 0 && this.batch === 0) this.batch = requestAnimationFrame(this.fill);
  }

  /**
   * Draws every pin of the view whose pictures are made, in order. Pictures still missing are made over the next
   * frames, a few milliseconds a frame; once all are there the canvas is drawn again, each pin in its order.
   */
  private draw(): void {
    const canvas = this.canvas;
    if (!canvas) return;
    cancelAnimationFrame(this.drawing);
    this.drawing = 0;
    const { left, top, width, height, scale } = this.area;
    const w = Math.max(1, Math.ceil(width * scale));
    const h = Math.max(1, Math.ceil(height * scale));
    if (canvas.width !== w || canvas.height !== h) {
      canvas.width = w;
      canvas.height = h;
      canvas.style.width = `${width}px`;
      canvas.style.height = `${height}px`;
    }
    canvas.style.transform = `translate(${left}px,${top}px)`;
    // Drawn off the page and handed to the canvas as one picture where the browser can: a 2D canvas on the page
    // goes to the compositor again in every frame the page commits, drawn or not, a handed picture only once.
    let context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;
    let shown: ImageBitmapRenderingContext | null = null;
    try {
      const buffer = this.bufferOf(w, h);
      context = buffer?.getContext('2d') ?? null;
      shown = context ? canvas.getContext('bitmaprenderer') : null;
      if (!shown) context = canvas.getContext('2d');
    } catch {
      context = null;
      shown = null;
    }
    // The pills' text runs in the direction of the map's frame, as the selected pin's own pill does.
    const sprites = pinSprites(scale, this.box?.closest('[dir]')?.getAttribute('dir') === 'rtl' ? 'rtl' : 'ltr');
    if (context) {
      context.setTransform(1, 0, 0, 1, 0, 0);
      context.clearRect(0, 0, w, h);
      context.setTransform(scale, 0, 0, scale, -left * scale, -top * scale);
    }
    let missing = false;
    for (const d of this.drawn) {
      const pictures = d.pin.spritesOf(sprites, false);
      if (!pictures) {
        missing = true;
        continue;
      }
      d.hit = hitBoxOf(pictures.pill);
      if (!context) continue;
      for (const s of [pictures.balloon, pictures.pill])
        if (s) context.drawImage(s.image, d.x + s.left, d.y + s.top, s.width, s.height);
    }
    if (shown && this.buffer) shown.transferFromImageBitmap(this.buffer.transferToImageBitmap());
    if (missing) this.drawing = requestAnimationFrame(() => this.makePictures(sprites));
  }

  /** The canvas the pins are drawn into off the page, at the size asked; none where the browser has none. */
  private bufferOf(width: number, height: number): OffscreenCanvas | undefined {
    if (typeof OffscreenCanvas !== 'function') return undefined;
    if (this.buffer?.width !== width || this.buffer.height !== height) this.buffer = new OffscreenCanvas(width, height);
    return this.buffer;
  }

  /** Makes missing pictures for a few milliseconds a frame; once all are there, draws again. */
  private makePictures(sprites: PinSprites): void {
    this.drawing = 0;
    const until = performance.now() + PICTURES_MS_PER_FRAME;
    for (const d of this.drawn) {
      if (d.pin.spritesOf(sprites, false)) continue;
      if (performance.now() > until) {
        this.drawing = requestAnimationFrame(() => this.makePictures(sprites));
        return;
      }
      if (d.pin.spritesOf(sprites, true)) continue;
      // A picture being decoded, or the font: once it is there.
      const ready = sprites.ready;
      if (ready) {
        const area = this.area;
        void ready.then(() => {
          if (this.area === area && this.drawing === 0)
            this.drawing = requestAnimationFrame(() => this.makePictures(sprites));
        });
        return;
      }
    }
    this.draw();
  }

  /** The next batch of waiting buttons enters the list. */
  private readonly fill = (): void => {
    this.batch = 0;
    const list = this.list;
    if (!list) return;
    const fragment = document.createDocumentFragment();
    for (const pin of this.waiting.splice(0, PINS_PER_FRAME)) {
      const el = pin.element;
      this.built.set(pin, el);
      this.pinOfButton.set(el, pin);
      if (this.inList.has(el)) continue;
      fragment.appendChild(el);
      this.inList.add(el);
    }
    list.appendChild(fragment);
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
    pane.current?.setSelected(next);
    selected.current = next;
  }, [selectedKey, markers]);

  return null;
}

import L from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '@/core/models/area';
import { layoutMarkers, PINS_PER_FRAME, type PinMarker, PinPane } from './fanned_marker_layer';

/** A map of a 400 x 800 view (jsdom lays nothing out, so the container tells its size itself). */
function phoneMap(): L.Map {
  const container = document.createElement('div');
  Object.defineProperty(container, 'clientWidth', { value: 400 });
  Object.defineProperty(container, 'clientHeight', { value: 800 });
  document.body.appendChild(container);
  return L.map(container, { center: [24.7136, 46.6753], zoom: 13, zoomAnimation: false });
}

/** Markers whose button is made on first use, with a count of the buttons made and of the taps on each. */
function markersAt(points: LatLng[]) {
  const built = { count: 0 };
  const taps: number[] = [];
  const markers = points.map((point, i): PinMarker => {
    let element: HTMLElement | undefined;
    let picture: HTMLElement | undefined;
    return {
      key: { i },
      point,
      width: 54,
      height: 48,
      get element() {
        if (!element) {
          built.count++;
          element = document.createElement('div');
          element.dataset.i = String(i);
          element.dataset.id = `offer:${i}`;
        }
        return element;
      },
      get picture() {
        picture ??= document.createElement('div');
        return picture;
      },
      setSelected: () => {},
      tap: () => taps.push(i),
      // Pictures that failed to be made: the pin still answers taps on its balloon's box.
      spritesOf: () => ({ balloon: null, pill: null }),
    };
  });
  return { markers, built, taps };
}

/** Where the markers stand in pixels of the map's zoom, as the layout gives them (here without fanning out). */
const pixelsOf = (map: L.Map, points: LatLng[]) => points.map((p) => map.project([p.lat, p.lng], map.getZoom()));

const inList = (map: L.Map) => [...(map.getContainer().querySelector('.kv-pin-list')?.children ?? [])];

/** A tap at a point of the view, as the browser sends it to the map's ground. */
function tapAt(map: L.Map, x: number, y: number) {
  const ground = map.getPane('tilePane') as HTMLElement;
  const click = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y });
  ground.dispatchEvent(click);
  return click;
}

describe('the pin pane', () => {
  let map: L.Map;
  let pane: PinPane;
  let points: LatLng[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
    // jsdom draws nothing.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    map = phoneMap();
    pane = new PinPane(() => {});
    pane.addTo(map);
    // 400 pins spread over the view, then 30 far beyond it.
    points = [];
    for (let i = 0; i < 400; i++) points.push(map.containerPointToLatLng([(i % 20) * 20, Math.floor(i / 20) * 40]));
    for (let i = 0; i < 30; i++) points.push(map.containerPointToLatLng([3000 + i * 10, 3000]));
  });

  afterEach(() => {
    map.remove();
    vi.useRealTimers();
  });

  it('adds the buttons of the view a batch a frame, each once, and never makes those beyond it', () => {
    const { markers, built } = markersAt(points);
    pane.show(markers, pixelsOf(map, points), 13);
    const sizes: number[] = [inList(map).length];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersToNextFrame();
      sizes.push(inList(map).length);
    }
    expect(sizes).toEqual([0, PINS_PER_FRAME, 2 * PINS_PER_FRAME, 400, 400, 400]);
    const ids = inList(map).map((el) => Number((el as HTMLElement).dataset.i));
    expect(new Set(ids).size).toBe(400);
    expect(Math.max(...ids)).toBe(399);
    expect(built.count).toBe(400);
  });

  it('drops buttons that left the list while the view was filling, and keeps those still in it', () => {
    const { markers } = markersAt(points);
    pane.show(markers, pixelsOf(map, points), 13);
    vi.advanceTimersToNextFrame();
    const first = inList(map);
    expect(first).toHaveLength(PINS_PER_FRAME);
    // A new list: the second half of the view only, some of it already in the list, most of it still waiting.
    const kept = markers.slice(100, 400);
    pane.show(kept, pixelsOf(map, points.slice(100, 400)), 13);
    // The pins no longer listed leave at once; the others stay where they are.
    expect(inList(map)).toEqual(first.slice(100));
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextFrame();
    const ids = inList(map).map((el) => Number((el as HTMLElement).dataset.i));
    expect(ids).toHaveLength(300);
    expect(new Set(ids).size).toBe(300);
    expect(Math.min(...ids)).toBe(100);
  });

  it('adds nothing once removed from the map mid-fill', () => {
    const { markers } = markersAt(points);
    pane.show(markers, pixelsOf(map, points), 13);
    vi.advanceTimersToNextFrame();
    const list = map.getContainer().querySelector('.kv-pin-list') as HTMLElement;
    pane.remove();
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextFrame();
    expect(list.isConnected).toBe(false);
    expect(list.children).toHaveLength(PINS_PER_FRAME);
  });

  it('gives a tap on a drawn pin to the pin drawn last there, and one beside every pin to the map', () => {
    // Two pins 10 px apart on one row, and one alone.
    const at = [
      map.containerPointToLatLng([100, 300]),
      map.containerPointToLatLng([110, 300]),
      map.containerPointToLatLng([300, 500]),
    ];
    const { markers, taps } = markersAt(at);
    pane.show(markers, pixelsOf(map, at), 13);
    const cases: [x: number, y: number, tapped: number[], toMap: boolean][] = [
      // Where both balloons' boxes lie, the second, drawn over the first.
      [105, 290, [1], false],
      // The first's box alone.
      [80, 290, [0], false],
      // Just above the tip, inside the box; just below the tip, outside.
      [300, 499, [2], false],
      [300, 502, [], true],
      [200, 100, [], true],
    ];
    for (const [x, y, tapped, toMap] of cases) {
      taps.length = 0;
      const seen = vi.fn();
      map.getContainer().addEventListener('click', seen);
      const click = tapAt(map, x, y);
      map.getContainer().removeEventListener('click', seen);
      expect({ x, y, taps: [...taps], toMap: seen.mock.calls.length > 0 }).toEqual({ x, y, taps: tapped, toMap });
      expect(click.defaultPrevented).toBe(!toMap);
    }
    expect(pane.pinIdAt(80, 290)).toBe('offer:0');
    // Once selected the first pin is drawn over the second, and answers where both lie.
    pane.setSelected(markers[0]);
    taps.length = 0;
    tapAt(map, 105, 290);
    expect(taps).toEqual([0]);
  });

  it('draws the selected pin by its own elements at its place, and lets the one before go once it has shrunk', () => {
    const at = [map.containerPointToLatLng([100, 300]), map.containerPointToLatLng([300, 500])];
    const { markers } = markersAt(at);
    pane.show(markers, pixelsOf(map, at), 13);
    const box = map.getPane('markerPane')?.querySelector('.kv-pins') as HTMLElement;
    pane.setSelected(markers[0]);
    const tip = map.latLngToLayerPoint(at[0]);
    expect(markers[0].picture.parentElement).toBe(box);
    expect(markers[0].picture.style.transform.replace(/\s/g, '')).toBe(`translate(${tip.x - 27}px,${tip.y - 48}px)`);
    pane.setSelected(markers[1]);
    // Both while the first shrinks back, the new one over it.
    const pictures = () => [...box.children].filter((el) => el === markers[0].picture || el === markers[1].picture);
    expect(pictures()).toEqual([markers[0].picture, markers[1].picture]);
    vi.advanceTimersByTime(400);
    expect(pictures()).toEqual([markers[1].picture]);
    pane.setSelected(undefined);
    vi.advanceTimersByTime(400);
    expect(pictures()).toEqual([]);
  });
});

describe('the layout of the markers', () => {
  it.each([3, 13, 20])('at zoom %i stands lone pins on their own projected point and spreads one spot', (z) => {
    const map = phoneMap();
    const alone = [
      { lat: 24.7136, lng: 46.6753 },
      { lat: 21.4858, lng: 39.1925 },
    ];
    const building = { lat: 26.4207, lng: 50.0888 };
    const { markers } = markersAt([...alone, building, building, building]);
    const points = layoutMarkers(map, markers, z);
    // Laid out twice: the second time from the remembered projections.
    for (const laid of [points, layoutMarkers(map, markers, z)])
      alone.forEach((p, i) => {
        const own = map.project([p.lat, p.lng], z);
        expect(laid[i].x).toBeCloseTo(own.x, 6);
        expect(laid[i].y).toBeCloseTo(own.y, 6);
      });
    expect(new Set(points.slice(2).map((p) => `${Math.round(p.x)},${Math.round(p.y)}`)).size).toBe(3);
    map.remove();
  });
});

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

/** Markers whose element is made on first use, and a count of the elements made. */
function markersAt(points: LatLng[]) {
  const built = { count: 0 };
  const markers = points.map((point, i): PinMarker => {
    let element: HTMLElement | undefined;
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
        }
        return element;
      },
      setSelected: () => {},
    };
  });
  return { markers, built };
}

/** Where the markers stand in pixels of the map's zoom, as the layout gives them (here without fanning out). */
const pixelsOf = (map: L.Map, points: LatLng[]) => points.map((p) => map.project([p.lat, p.lng], map.getZoom()));

const inBox = (map: L.Map) => [...(map.getPane('markerPane')?.querySelector('.kv-pins')?.children ?? [])];

describe('the pin pane fills the view over several frames', () => {
  let map: L.Map;
  let pane: PinPane;
  let points: LatLng[];

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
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

  it('adds at most a batch a frame, ends with every pin of the view once, and never builds those beyond it', () => {
    const { markers, built } = markersAt(points);
    pane.show(markers, pixelsOf(map, points), 13);
    const sizes: number[] = [inBox(map).length];
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersToNextFrame();
      sizes.push(inBox(map).length);
    }
    expect(sizes).toEqual([0, PINS_PER_FRAME, 2 * PINS_PER_FRAME, 400, 400, 400]);
    const ids = inBox(map).map((el) => Number((el as HTMLElement).dataset.i));
    expect(new Set(ids).size).toBe(400);
    expect(Math.max(...ids)).toBe(399);
    expect(built.count).toBe(400);
    // Each pin stands with its bottom centre on its point.
    const el = markers[21].element;
    const at = map.latLngToLayerPoint(points[21]);
    expect(el.style.transform.replace(/\s/g, '')).toBe(`translate(${at.x - 27}px,${at.y - 48}px)`);
  });

  it('drops pins that left the list while the view was filling, and keeps those still in it', () => {
    const { markers } = markersAt(points);
    pane.show(markers, pixelsOf(map, points), 13);
    vi.advanceTimersToNextFrame();
    const first = inBox(map);
    expect(first).toHaveLength(PINS_PER_FRAME);
    // A new list: the second half of the view only, some of it already in the box, most of it still waiting.
    const kept = markers.slice(100, 400);
    pane.show(kept, pixelsOf(map, points.slice(100, 400)), 13);
    // The pins no longer listed leave at once; the others stay where they are.
    expect(inBox(map)).toEqual(first.slice(100));
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextFrame();
    const ids = inBox(map).map((el) => Number((el as HTMLElement).dataset.i));
    expect(ids).toHaveLength(300);
    expect(new Set(ids).size).toBe(300);
    expect(Math.min(...ids)).toBe(100);
  });

  it('adds nothing once removed from the map mid-fill', () => {
    const { markers } = markersAt(points);
    pane.show(markers, pixelsOf(map, points), 13);
    vi.advanceTimersToNextFrame();
    const box = map.getPane('markerPane')?.querySelector('.kv-pins') as HTMLElement;
    pane.remove();
    for (let i = 0; i < 4; i++) vi.advanceTimersToNextFrame();
    expect(box.isConnected).toBe(false);
    expect(box.children).toHaveLength(PINS_PER_FRAME);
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

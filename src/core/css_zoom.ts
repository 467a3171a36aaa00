/**
 * Between 600 and 799 px the tablet layout zooms the whole page (see `scalerLayout`). Under CSS zoom
 * `getBoundingClientRect` and pointer positions are in zoomed screen pixels, while every length a view
 * sets (width, left, translate) is in the page's own layout pixels: convert before mixing the two.
 */
export interface LayoutRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly width: number;
  readonly height: number;
}

export interface LayoutPoint {
  readonly x: number;
  readonly y: number;
}

/** The zoom the element is drawn at; 1 where the engine does not report it. */
export function cssZoomOf(el: Element): number {
  const zoom = (el as Element & { readonly currentCSSZoom?: number }).currentCSSZoom;
  return typeof zoom === 'number' && zoom > 0 ? zoom : 1;
}

/** The element's box in layout pixels. */
export function layoutRect(el: Element): LayoutRect {
  const r = el.getBoundingClientRect();
  const z = cssZoomOf(el);
  return {
    left: r.left / z,
    top: r.top / z,
    right: r.right / z,
    bottom: r.bottom / z,
    width: r.width / z,
    height: r.height / z,
  };
}

/** A pointer's position in the layout pixels of the element it acts on. */
export function layoutPoint(e: { readonly clientX: number; readonly clientY: number }, el: Element): LayoutPoint {
  const z = cssZoomOf(el);
  return { x: e.clientX / z, y: e.clientY / z };
}

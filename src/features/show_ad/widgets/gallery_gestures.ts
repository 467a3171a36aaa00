import { UNZOOMED, type ZoomState, zoomAt } from './zoom_pan';

type Point = { readonly x: number; readonly y: number };

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** The gallery's zoom limit for pinches. */
export const GALLERY_MAX_SCALE = 4;
/** The zoom of a double tap. */
export const DOUBLE_TAP_SCALE = 2.5;
/** Released past this offset, a vertical drag closes the gallery. */
export const DISMISS_DISTANCE = 110;

/** The black behind the photo fades as it is dragged away, never below a quarter. */
export function galleryBackgroundAlpha(dragDy: number): number {
  return clamp(1 - Math.abs(dragDy) / 360, 0.25, 1);
}

/**
 * A double tap on an unzoomed page zooms about the tapped point (relative to the page's centre), so that
 * the point stays where it was; on a zoomed page it goes back to the whole photo.
 */
export function toggledZoom(current: ZoomState, tap: Point | undefined): ZoomState {
  if (current.scale !== 1 || current.x !== 0 || current.y !== 0) return UNZOOMED;
  const p = tap ?? { x: 0, y: 0 };
  return zoomAt(UNZOOMED, DOUBLE_TAP_SCALE, p.x, p.y);
}

/** Scroll offset that centres thumbnail `index` (64 wide, 8 apart, 16 before the first) in the strip. */
export function thumbScrollTarget(index: number, viewportWidth: number, maxScroll: number): number {
  return clamp(index * 72 + 16 - (viewportWidth - 64) / 2, 0, Math.max(0, maxScroll));
}

export type DismissEnd = 'none' | 'spring_back' | 'dismiss';

/**
 * Drag-to-dismiss over the gallery's pager. It sees every pointer without taking it: a single finger that
 * moves mostly vertically (more than 14 and more than twice the horizontal movement) starts the drag,
 * a second finger cancels it, and a release past 110 closes the gallery.
 */
export class DismissDrag {
  private readonly downs = new Map<number, Point>();
  private readonly last = new Map<number, Point>();
  dragging = false;
  dy = 0;

  get pointerCount(): number {
    return this.downs.size;
  }

  /** Returns true when the drag state changed. */
  down(id: number, p: Point): boolean {
    this.downs.set(id, p);
    this.last.set(id, p);
    if (this.downs.size > 1 && this.dragging) {
      this.dragging = false;
      this.dy = 0;
      return true;
    }
    return false;
  }

  /** Returns true when the drag state changed. `blocked` is true while the page is zoomed or paging. */
  move(id: number, p: Point, blocked: boolean): boolean {
    const from = this.downs.get(id);
    const previous = this.last.get(id);
    if (from === undefined || previous === undefined) return false;
    this.last.set(id, p);
    if (blocked || this.downs.size !== 1) return false;
    if (this.dragging) {
      this.dy += p.y - previous.y;
      return true;
    }
    const dx = p.x - from.x;
    const dy = p.y - from.y;
    if (Math.abs(dy) > 14 && Math.abs(dy) > 2 * Math.abs(dx)) {
      this.dragging = true;
      this.dy = dy;
      return true;
    }
    return false;
  }

  up(id: number): DismissEnd {
    this.downs.delete(id);
    this.last.delete(id);
    if (!this.dragging) return 'none';
    this.dragging = false;
    if (Math.abs(this.dy) > DISMISS_DISTANCE) return 'dismiss';
    this.dy = 0;
    return 'spring_back';
  }
}

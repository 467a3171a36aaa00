import type { LatLng } from '@/core/models/area';

/** The few calls of a Leaflet map a map controller makes; a test gives a fake. */
export interface CameraTarget {
  setView(center: [number, number], zoom: number, options?: { animate?: boolean }): unknown;
  getCenter(): { lat: number; lng: number };
  getZoom(): number;
}

export interface CameraPosition {
  center: LatLng;
  zoom: number;
}

/** Thrown by every camera call while no map view is attached (list mode, or before the first frame). */
export class NoMapAttached extends Error {
  constructor() {
    super('no map view is attached');
    this.name = 'NoMapAttached';
  }
}

/**
 * The camera of a map, owned by its controller and driven by whichever map view is attached.
 * It remembers its own moves so that the map view can tell them from the user's gestures.
 */
export class MapCamera {
  private target: CameraTarget | undefined;
  private ownMoves = 0;

  get attached(): boolean {
    return this.target !== undefined;
  }

  attach(target: CameraTarget): void {
    this.target = target;
  }

  detach(target: CameraTarget): void {
    if (this.target === target) this.target = undefined;
  }

  private use(): CameraTarget {
    if (!this.target) throw new NoMapAttached();
    return this.target;
  }

  move(center: LatLng, zoom: number): void {
    const target = this.use();
    this.ownMoves++;
    try {
      target.setView([center.lat, center.lng], zoom, { animate: false });
    } finally {
      this.ownMoves--;
    }
  }

  /** True while a move of this camera (not a gesture) is being applied. */
  get moving(): boolean {
    return this.ownMoves > 0;
  }

  get center(): LatLng {
    const c = this.use().getCenter();
    return { lat: c.lat, lng: c.lng };
  }

  get zoom(): number {
    return this.use().getZoom();
  }
}

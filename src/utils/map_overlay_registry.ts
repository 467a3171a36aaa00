/** An entry placed over the screens that can take itself away. */
export interface OverlayEntry {
  remove(): void;
}

/**
 * The registry of overlay entries that the map screens may place. Changing tab, or the map's
 * mode, clears it.
 */
export class MapOverlayRegistry {
  private static _overlays: OverlayEntry[] = [];

  static get overlays(): readonly OverlayEntry[] {
    return MapOverlayRegistry._overlays;
  }

  static add(entry: OverlayEntry): void {
    MapOverlayRegistry._overlays.push(entry);
  }

  /** Removes every entry, in the order they were added, and starts a fresh registry. */
  static removeAllOverlays(): void {
    const entries = MapOverlayRegistry._overlays;
    MapOverlayRegistry._overlays = [];
    for (const entry of entries) {
      try {
        entry.remove();
      } catch (error) {
        // One broken entry must not keep the others on screen.
        console.error(error);
      }
    }
  }
}

/*
 * Checks that clearing the registry swaps in a new list and gets past a failing entry. The
 * registry is static, so the tests share it and each leaves it empty.
 */
import { describe, expect, it, vi } from 'vitest';
import { MapOverlayRegistry } from './map_overlay_registry';

describe('MapOverlayRegistry.removeAllOverlays', () => {
  it('on the empty registry does nothing and leaves a new empty registry', () => {
    const before = MapOverlayRegistry.overlays;
    expect(before).toEqual([]);
    expect(() => MapOverlayRegistry.removeAllOverlays()).not.toThrow();
    expect(MapOverlayRegistry.overlays).toEqual([]);
    // A new array, not the old one emptied.
    expect(MapOverlayRegistry.overlays).not.toBe(before);
  });

  it('removes every entry in order, even past one that fails', () => {
    const order: string[] = [];
    // Silences the error that the registry logs for the failing entry.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    MapOverlayRegistry.add({ remove: () => order.push('a') });
    MapOverlayRegistry.add({
      remove: () => {
        throw new Error('gone already');
      },
    });
    MapOverlayRegistry.add({ remove: () => order.push('c') });
    MapOverlayRegistry.removeAllOverlays();
    expect(order).toEqual(['a', 'c']);
    expect(MapOverlayRegistry.overlays).toEqual([]);
  });
});

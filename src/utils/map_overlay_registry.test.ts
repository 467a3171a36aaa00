import { describe, expect, it, vi } from 'vitest';
import { OverlayUtils } from './map_overlay_registry';

describe('OverlayUtils.removeAllOverlays', () => {
  it('on the empty registry does nothing and leaves a new empty registry', () => {
    const before = OverlayUtils.overlays;
    expect(before).toEqual([]);
    expect(() => OverlayUtils.removeAllOverlays()).not.toThrow();
    expect(OverlayUtils.overlays).toEqual([]);
    expect(OverlayUtils.overlays).not.toBe(before);
  });

  it('removes every entry in order, even past one that fails', () => {
    const order: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => {});
    OverlayUtils.add({ remove: () => order.push('a') });
    OverlayUtils.add({
      remove: () => {
        throw new Error('gone already');
      },
    });
    OverlayUtils.add({ remove: () => order.push('c') });
    OverlayUtils.removeAllOverlays();
    expect(order).toEqual(['a', 'c']);
    expect(OverlayUtils.overlays).toEqual([]);
  });
});

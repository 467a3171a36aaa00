/*
 * Checks that a tab change clears the map overlays before it moves and notifies, that unusable
 * indexes leave the tab where it is, and that the provider replaces its controller once it is no
 * longer watched. The tests build a controller directly, except the last, which goes through a
 * container to reach the disposal. The overlay registry is shared state outside the controllers,
 * so it is emptied after each test along with the return to real timers.
 */
import { ProviderContainer } from '@kavo/notifier';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import { BottomNavigationController, bottomNavController } from './bottom_navigation_controller';

afterEach(() => {
  MapOverlayRegistry.removeAllOverlays();
  vi.useRealTimers();
});

describe('BottomNavigationController.changePage', () => {
  it('empties the overlay registry before the index moves, then notifies', () => {
    const controller = new BottomNavigationController();
    const seen: string[] = [];
    controller.addListener(() => seen.push(`notified at ${controller.currentIndex}`));
    // Both callbacks log the index they see into one array, so its order and numbers together show
    // that the overlay goes while the index is still 0.
    MapOverlayRegistry.add({ remove: () => seen.push(`overlay removed at ${controller.currentIndex}`) });

    controller.changePage(3);

    expect(seen).toEqual(['overlay removed at 0', 'notified at 3']);
    expect(MapOverlayRegistry.overlays).toHaveLength(0);
    expect(controller.currentPage.title).toBe('nav_chats');
  });

  it('still clears and notifies when the current tab is tapped again', () => {
    const controller = new BottomNavigationController();
    const listener = vi.fn();
    controller.addListener(listener);
    const remove = vi.fn();
    MapOverlayRegistry.add({ remove });

    controller.changePage(0);

    expect(remove).toHaveBeenCalledOnce();
    expect(listener).toHaveBeenCalledOnce();
    expect(controller.currentIndex).toBe(0);
  });

  // With five pages, -1 and 5 lie just outside the range 0 to 4, while 1.5 and NaN fail the
  // integer check.
  it.each([-1, 5, 1.5, Number.NaN])('ignores the index %s but still clears the overlays', (index) => {
    const controller = new BottomNavigationController();
    const listener = vi.fn();
    controller.addListener(listener);
    MapOverlayRegistry.add({ remove: () => {} });

    controller.changePage(index);

    expect(MapOverlayRegistry.overlays).toHaveLength(0);
    expect(listener).not.toHaveBeenCalled();
    expect(controller.currentPage.title).toBe('nav_home');
  });
});

describe('bottomNavController', () => {
  it('starts over on the first tab once nothing watches it', () => {
    vi.useFakeTimers();
    // The 10 is the disposal delay in milliseconds: the controller must survive 9 and be replaced
    // after one more.
    const container = new ProviderContainer(10);
    const stop = container.listen(bottomNavController, () => {});
    const first = container.read(bottomNavController);
    first.changePage(4);
    stop();
    vi.advanceTimersByTime(9);
    expect(first.disposed).toBe(false);
    vi.advanceTimersByTime(1);

    const next = container.read(bottomNavController);
    expect(next).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(next.currentIndex).toBe(0);
  });
});

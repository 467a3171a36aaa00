// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { ListScrollController } from './list_scroll_controller';

/**
 * A plain object is enough here: the controller reads the three numbers and calls the two listener
 * methods on attach and detach. The greatest offset is 2000 - 800 = 1200.
 */
const element = (scrollTop: number) =>
  ({
    scrollHeight: 2000,
    clientHeight: 800,
    scrollTop,
    addEventListener() {},
    removeEventListener() {},
  }) as unknown as HTMLElement;

describe('ListScrollController.atEnd', () => {
  // With 1200 as the greatest offset, 1199.4 leaves 0.6 and 1199 leaves exactly 1, both within the
  // tolerance of 1; 1198.5 leaves 1.5 and is not the end.
  it.each([
    [1200, true],
    [1199.4, true],
    [1199, true],
    [1198.5, false],
    [0, false],
  ])('scrolled to %d of 1200: %s', (top, end) => {
    const c = new ListScrollController();
    // With no element the space left is infinite, so an unattached list does not count as being at
    // its end.
    expect(c.atEnd).toBe(false);
    c.attach(element(top));
    expect(c.atEnd).toBe(end);
    c.dispose();
  });
});

describe('ListScrollController.setKnownSizes', () => {
  it('measures the space left from the known sizes, and from the element again once detached', () => {
    const c = new ListScrollController();
    const e = element(1000);
    c.attach(e);
    expect(c.extentAfter).toBe(200);
    // Known sizes win over the element's own: 3000 - 800 - 1000 = 1200, where the element alone
    // would give 200.
    c.setKnownSizes(3000, 800);
    expect(c.extentAfter).toBe(1200);
    expect(c.atEnd).toBe(false);
    c.setKnownSizes(1800, 800);
    expect(c.atEnd).toBe(true);
    // An unmeasured viewport says nothing.
    c.setKnownSizes(3000, 0);
    expect(c.extentAfter).toBe(200);
    c.setKnownSizes(3000, 800);
    // Detaching drops the known sizes, so after the next attach the same element is measured
    // again: 2000 - 800 - 1000 = 200.
    c.detach();
    c.attach(e);
    expect(c.extentAfter).toBe(200);
    c.dispose();
  });
});

describe('ListScrollController listeners', () => {
  it('hear the scrolls of one frame once, after its task, and nothing once detached', () => {
    vi.useFakeTimers();
    try {
      const target = new EventTarget();
      const c = new ListScrollController();
      c.attach(target as unknown as HTMLElement);
      const heard = vi.fn();
      c.addListener(heard);
      target.dispatchEvent(new Event('scroll'));
      // The first event has left a timer pending, so this one starts no second timer.
      target.dispatchEvent(new Event('scroll'));
      expect(heard).not.toHaveBeenCalled();
      vi.runAllTimers();
      expect(heard).toHaveBeenCalledTimes(1);
      target.dispatchEvent(new Event('scroll'));
      // The third scroll's timer is still pending here; detaching clears it, which keeps the call
      // count at 1.
      c.detach();
      vi.runAllTimers();
      expect(heard).toHaveBeenCalledTimes(1);
      c.dispose();
    } finally {
      vi.useRealTimers();
    }
  });
});

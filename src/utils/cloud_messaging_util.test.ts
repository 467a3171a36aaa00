/*
 * Checks the delay between a foreground push message and its toast, using a hand-made push source
 * and a mocked toast library. Messages go in through the source's deliver, pass the handler that
 * init registered, and come out as calls on the toast mock once fake time has moved on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * The mock below reads this variable only when a toast is shown, so hoisting the mock above it
 * does no harm.
 */
const toast = vi.fn();
vi.mock('sonner', () => ({ toast: (...args: unknown[]) => toast(...args) }));

const { CloudMessagingUtill } = await import('./cloud_messaging_util');
const { loadToasts, ToastQueue } = await import('./toasts');
await loadToasts();
ToastQueue.layerMounted();

function source() {
  let handler: ((m: { title?: string | null; body?: string | null }) => void) | undefined;
  return {
    requestPermission: vi.fn(async () => {
      // init catches this rejection and goes on to register its message handler.
      throw new Error('refused');
    }),
    onMessage: (h: typeof handler) => {
      handler = h;
    },
    deliver: (m: { title?: string | null; body?: string | null }) => handler?.(m),
  };
}

describe('foreground push messages', () => {
  afterEach(() => {
    vi.useRealTimers();
    toast.mockClear();
  });

  it('shows each message 300 ms after its own arrival, data-only ones with empty texts', async () => {
    vi.useFakeTimers();
    // The spread replaces only the permission request; onMessage and deliver still share one
    // handler variable.
    const s = { ...source(), requestPermission: vi.fn(async () => {}) };
    await CloudMessagingUtill.init(s);
    s.deliver({ title: 'عرض جديد', body: 'شقة في الرياض' });
    vi.advanceTimersByTime(100);
    s.deliver({});
    // Now 299 ms after the first message and 199 ms after the second.
    vi.advanceTimersByTime(199);
    expect(toast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast).toHaveBeenLastCalledWith(
      'عرض جديد',
      expect.objectContaining({ description: 'شقة في الرياض', closeButton: true }),
    );
    // 400 ms in all: the second message came at 100 ms, so its own 300 ms end here.
    vi.advanceTimersByTime(100);
    expect(toast).toHaveBeenCalledTimes(2);
    expect(toast).toHaveBeenLastCalledWith('', expect.objectContaining({ description: '' }));
  });

  it('still shows messages when the permission request fails', async () => {
    vi.useFakeTimers();
    const s = source();
    await CloudMessagingUtill.init(s);
    s.deliver({ title: 'x' });
    vi.advanceTimersByTime(300);
    expect(toast).toHaveBeenCalledTimes(1);
  });
});

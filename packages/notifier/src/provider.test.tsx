/*
 * Tests how a ProviderContainer creates, shares, disposes and replaces values, and how useWatch
 * follows them from a view. The disposal tests use fake timers and pass short delays to the
 * container, so they step exactly up to and past each limit. The view tests put their own
 * container in a ProviderScope, which lets them change a value from outside the view.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ProviderScope, useWatch } from './hooks';
import { family, ProviderContainer, provider } from './provider';

/**
 * Counts dispose calls, because the inherited `disposed` flag would look the same after one call
 * or two. The number changes before listeners are notified, so they read the new one.
 */
class Counter extends ChangeNotifier {
  n = 0;
  disposedCalls = 0;
  inc() {
    this.n++;
    this.notifyListeners();
  }
  override dispose() {
    this.disposedCalls++;
    super.dispose();
  }
}

afterEach(cleanup);

describe('providers', () => {
  it('keeps one value per provider and disposes an auto-disposed one nobody watches', async () => {
    vi.useFakeTimers();
    const c = new ProviderContainer(10);
    const p = provider(() => new Counter(), { autoDispose: true });
    const a = c.read(p);
    expect(c.read(p)).toBe(a);
    const stop = c.listen(p, () => {});
    // 50 ms is well past the 10 ms delay, so it is the listener that keeps the value alive here.
    // After `stop` the same wait disposes it.
    vi.advanceTimersByTime(50);
    expect(a.disposedCalls).toBe(0);
    stop();
    vi.advanceTimersByTime(50);
    expect(a.disposedCalls).toBe(1);
    expect(c.read(p)).not.toBe(a);
    vi.useRealTimers();
  });

  it('keeps a value nobody has watched yet for the longer delay, then the short one once watched', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer(10, 1000);
    const p = provider(() => new Counter(), { autoDispose: true });
    // Read by a render whose subscription comes late (a yielding or retried render).
    const a = c.read(p);
    // 500 ms is far beyond the short delay of 10 but within the 1000 allowed before the first
    // listener, so the late subscription still finds the same value.
    vi.advanceTimersByTime(500);
    const stop = c.listen(p, () => {});
    expect(c.read(p)).toBe(a);
    stop();
    vi.advanceTimersByTime(20);
    expect(a.disposedCalls).toBe(1);
    // Read and never watched: gone after the longer delay.
    const b = c.read(p);
    // 999 ms and then 1 more land exactly on the 1000 ms limit, which shows that the value is kept
    // until then and not merely disposed at some point.
    vi.advanceTimersByTime(999);
    expect(b.disposedCalls).toBe(0);
    vi.advanceTimersByTime(1);
    expect(b.disposedCalls).toBe(1);
    vi.useRealTimers();
  });

  it('never disposes a provider that is not auto-disposed', () => {
    vi.useFakeTimers();
    const c = new ProviderContainer(10);
    const p = provider(() => new Counter());
    const a = c.read(p);
    // Listening and stopping at once creates the situation that starts the short delay for an
    // auto-disposed provider; 100 ms is ten times that delay.
    c.listen(p, () => {})();
    vi.advanceTimersByTime(100);
    expect(c.read(p)).toBe(a);
    vi.useRealTimers();
  });

  it('families give one provider per argument', () => {
    const c = new ProviderContainer();
    const f = family((_ref, id: number) => ({ id }));
    // Asking twice with 1 must return the same provider object, or each call would lead to a
    // separate value. With the later call for 2, the family holds two providers.
    expect(f(1)).toBe(f(1));
    expect(c.read(f(2)).id).toBe(2);
    expect(f.providers.size).toBe(2);
  });

  it('invalidate hands watchers a fresh value and runs onDispose', () => {
    const c = new ProviderContainer();
    const cleanup = vi.fn();
    const p = provider((ref) => {
      ref.onDispose(cleanup);
      return new Counter();
    });
    const changed = vi.fn();
    const first = c.read(p);
    c.listen(p, changed);
    c.invalidate(p);
    expect(cleanup).toHaveBeenCalledTimes(1);
    expect(first.disposed).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    // The listener was added before the invalidation and is not added again. The replacement
    // itself was its first call, and the change to the new value is its second, so listening
    // belongs to the provider and not to one value.
    const second = c.read(p);
    second.inc();
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('useWatch rebuilds the view when the notifier changes', () => {
    const c = new ProviderContainer();
    const p = provider(() => new Counter());
    // biome-ignore lint/correctness/noComponentHookFactories: a view over this test's own container.
    function View() {
      const counter = useWatch(p);
      return <p>count {counter.n}</p>;
    }
    render(
      <ProviderScope container={c}>
        <View />
      </ProviderScope>,
    );
    // `act` lets React finish the rebuild before the text is checked.
    act(() => c.read(p).inc());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('useWatch sees a change made after its render and before it subscribed', () => {
    const c = new ProviderContainer();
    const p = provider(() => new Counter());
    // biome-ignore lint/correctness/noComponentHookFactories: a view over this test's own container.
    function View() {
      return <p>count {useWatch(p).n}</p>;
    }
    // Layout effects run before the passive effects a subscription may wait for.
    // biome-ignore lint/correctness/noComponentHookFactories: a view over this test's own container.
    function Bumper() {
      // The bump comes after View has rendered 0. The Counter object stays the same, so comparing
      // objects would miss it; useWatch's snapshot includes the change count, which goes from 0 to
      // 1 and makes React render again.
      useLayoutEffect(() => c.read(p).inc(), []);
      return null;
    }
    render(
      <ProviderScope container={c}>
        <View />
        <Bumper />
      </ProviderScope>,
      // One bump: a development remount would run the layout effect twice.
      { reactStrictMode: false },
    );
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

/*
 * Checks when deferred work runs and that a cancel stops it. The animation-frame and idle
 * functions are stubbed to collect callbacks, so a test decides when a frame or an idle moment
 * comes. The paint tests then wait in real time for the task after the frame, while the idle tests
 * step fake timers to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterIdle, afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('runs the work after the next frame, not in the task that asked', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const work = vi.fn();
    afterNextPaint(work);
    await Promise.resolve();
    expect(work).not.toHaveBeenCalled();
    for (const frame of frames.splice(0)) frame(0);
    // The frame has only posted a message, so the work still waits for a task of its own.
    expect(work).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(work).toHaveBeenCalledTimes(1));
  });

  it('does nothing once cancelled, before or after the frame', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // With a cancel that leaves the frame in the list, the early callback still runs and only the
    // `cancelled` flag holds its work back.
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const early = vi.fn();
    const late = vi.fn();
    afterNextPaint(early)();
    const cancelLate = afterNextPaint(late);
    for (const frame of frames.splice(0)) frame(0);
    cancelLate();
    // Work that must not run gives nothing to wait for, so a marker sent the same way afterwards
    // ends the wait.
    const marker = vi.fn();
    afterNextPaint(marker);
    for (const frame of frames.splice(0)) frame(0);
    await vi.waitFor(() => expect(marker).toHaveBeenCalled());
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});

describe('afterIdle', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits its delay, then the first idle moment at most its timeout; once cancelled it does nothing', () => {
    vi.useFakeTimers();
    const idles: { run: () => void; timeout?: number }[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
      idles.push({ run, timeout: options?.timeout }),
    );
    // Ids are the list's length after each push, so id 2 removes index 1.
    vi.stubGlobal('cancelIdleCallback', (id: number) => idles.splice(id - 1, 1));
    const work = vi.fn();
    afterIdle(work, 1000, 3000);
    const cancelled = vi.fn();
    const cancel = afterIdle(cancelled, 1000, 3000);
    vi.advanceTimersByTime(999);
    expect(idles).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(idles.map((i) => i.timeout)).toEqual([3000, 3000]);
    // The delay has passed, so clearing the timer no longer helps: the cancel has to withdraw the
    // idle request.
    cancel();
    for (const idle of idles.splice(0)) idle.run();
    expect(work).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });

  it('runs after its delay where the browser has no idle callbacks', () => {
    vi.useFakeTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();
    afterIdle(work, 500, 3000);
    vi.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});

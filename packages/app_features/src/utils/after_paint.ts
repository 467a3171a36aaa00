import { useEffect, useState } from 'react';

/**
 * Runs `work` in a task of its own once the next frame has been painted, so that what a tap changed at once
 * reaches the screen before the rest of the tap's work; returns the cancel.
 */
export function afterNextPaint(work: () => void): () => void {
  let cancelled = false;
  const run = () => {
    if (!cancelled) work();
  };
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') {
    const timer = setTimeout(run, 0);
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
  }
  const frame = requestAnimationFrame(() => {
    // A message posted in the frame is received after its paint, ahead of timers.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      run();
    };
    channel.port2.postMessage(undefined);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/**
 * Runs `work` at the browser's first idle moment once `delayMs` have passed, or after `timeoutMs` more if none
 * comes (at once where the browser has no idle callbacks); returns the cancel. For warm-ups that must leave the
 * screen's own loading alone.
 */
export function afterIdle(work: () => void, delayMs: number, timeoutMs: number): () => void {
  let idle: number | undefined;
  const timer = setTimeout(() => {
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(work, { timeout: timeoutMs });
    else work();
  }, delayMs);
  return () => {
    clearTimeout(timer);
    if (idle !== undefined) cancelIdleCallback(idle);
  };
}

/**
 * `value`, followed only after the next paint: what it switches (an `inert` whose change restyles a whole page)
 * comes in a task of its own once the tap's change is on screen.
 */
export function useAfterPaint<T>(value: T): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    if (Object.is(settled, value)) return undefined;
    return afterNextPaint(() => setSettled(value));
  }, [value, settled]);
  return settled;
}

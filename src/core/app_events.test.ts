/*
 * Checks how `AppEvent` delivers values, how listeners leave, and what an emit without listeners
 * does. Each test creates its own event, so no listener carries over.
 */
import { describe, expect, it } from 'vitest';
import { AppEvent } from './app_events';

describe('AppEvent', () => {
  it('hands each value to every listener until it stops listening', () => {
    const event = new AppEvent<number>('count');
    const seen: string[] = [];
    const stopA = event.listen((n) => seen.push(`a${n}`));
    event.listen((n) => seen.push(`b${n}`));
    event.emit(1);
    stopA();
    event.emit(2);
    expect(seen).toEqual(['a1', 'b1', 'b2']);
  });

  it('lets a listener stop while the event is handed out', () => {
    const event = new AppEvent('once');
    const seen: string[] = [];
    const stop = event.listen(() => {
      seen.push('first');
      // Removes the listener in the middle of an emit. The loop runs over a copy of the set, so
      // `second` still gets this round and is alone in the next.
      stop();
    });
    event.listen(() => seen.push('second'));
    event.emit();
    event.emit();
    expect(seen).toEqual(['first', 'second', 'second']);
  });

  it.each([
    [true, 'throws'],
    [false, 'passes'],
  ])('required %s: an event nothing listens to %s', (required, outcome) => {
    const event = new AppEvent('signed out', required);
    const emit = () => event.emit();
    if (outcome === 'throws') expect(emit).toThrow('nothing listens to "signed out"');
    else expect(emit).not.toThrow();
    // One listener is enough to satisfy a required event, even if it does nothing.
    const stop = event.listen(() => {});
    expect(emit).not.toThrow();
    stop();
    expect(event.hasListeners).toBe(false);
  });
});

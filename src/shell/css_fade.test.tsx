/*
 * Runs CssFade on fake timers and judges it by its child's inline style and by the callbacks it
 * makes, so no animation has to play. The first test follows one fade in, out and in again; the
 * others cover mounts that begin at rest and the passing on of props, styles and refs. Time is
 * advanced inside `act`, because the timers set state and the new style must be rendered before it
 * is read.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CssFade } from './css_fade';

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so that the fade clears its timers while the fake clock that made them
// is still in place.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const box = () => screen.getByTestId('box');
// The callbacks are counted: one mount, as a production build mounts it.
const once = { reactStrictMode: false };

describe('CssFade', () => {
  it('fades in and out by animation, calling back as MUI’s fade does, and hides the child once out', () => {
    const calls: string[] = [];
    // The flag is logged only when it is passed, so an enter reads `enter:box:true` and an exit
    // just `exit:box`.
    const log = (name: string) => (node: HTMLElement, appearing?: boolean) =>
      calls.push(`${name}:${node.dataset.testid}${appearing === undefined ? '' : `:${appearing}`}`);
    const fade = (shown: boolean) => (
      <CssFade
        in={shown}
        timeout={{ enter: 225, exit: 195 }}
        onEnter={log('enter')}
        onEntered={log('entered')}
        onExit={log('exit')}
        onExited={log('exited')}
      >
        <div data-testid="box" />
      </CssFade>
    );
    const { rerender } = render(fade(true), once);
    expect(box().style.animation).toMatch(/^kv-css-fade-in 225ms cubic-bezier\(0\.4, 0, 0\.2, 1\) both$/);
    expect(calls).toEqual(['enter:box:true']);
    act(() => vi.advanceTimersByTime(225));
    expect(calls).toEqual(['enter:box:true', 'entered:box:true']);
    // At rest the animation is gone and the plain opacity alone keeps the child visible.
    expect(box().style.animation).toBe('');
    expect(box().style.opacity).toBe('1');

    rerender(fade(false));
    expect(box().style.animation).toMatch(/^kv-css-fade-out 195ms /);
    expect(calls.at(-1)).toBe('exit:box');
    // One millisecond short of the 195 the exit must still be running; the next one ends it.
    act(() => vi.advanceTimersByTime(194));
    expect(calls.at(-1)).toBe('exit:box');
    act(() => vi.advanceTimersByTime(1));
    expect(calls.at(-1)).toBe('exited:box');
    expect(box().style.visibility).toBe('hidden');

    // Shown again: an enter that is no longer the first appearance.
    rerender(fade(true));
    expect(calls.at(-1)).toBe('enter:box:false');
    expect(box().style.visibility).toBe('');
  });

  it('starts out hidden when mounted out, and at rest when it may not appear', () => {
    const onEnter = vi.fn();
    const { rerender } = render(
      <CssFade in={false}>
        <div data-testid="box" />
      </CssFade>,
    );
    expect(box().style.visibility).toBe('hidden');
    // `appear` counts at mount alone. This fade is already mounted, so showing it is an ordinary
    // enter and calls back.
    rerender(
      <CssFade in appear={false} onEnter={onEnter}>
        <div data-testid="box" />
      </CssFade>,
    );
    expect(onEnter).toHaveBeenCalledTimes(1);
    cleanup();
    const quiet = vi.fn();
    render(
      <CssFade in appear={false} onEnter={quiet}>
        <div data-testid="box" />
      </CssFade>,
    );
    expect(box().style.animation).toBe('');
    expect(box().style.opacity).toBe('1');
    expect(quiet).not.toHaveBeenCalled();
  });

  it('hands its other props and both refs to the child, keeping MUI’s own props off it', () => {
    const outer = createRef<HTMLElement>();
    const inner = createRef<HTMLDivElement>();
    const onClick = vi.fn();
    // The two styles set different properties, so both must survive the merge.
    render(
      <CssFade in ref={outer} role="presentation" onClick={onClick} ownerState={{}} style={{ color: 'red' }}>
        <div data-testid="box" ref={inner} style={{ background: 'blue' }} />
      </CssFade>,
    );
    expect(outer.current).toBe(box());
    expect(inner.current).toBe(box());
    expect(box()).toHaveAttribute('role', 'presentation');
    expect(box()).not.toHaveAttribute('ownerState');
    expect(box().style.color).toBe('red');
    expect(box().style.background).toBe('blue');
    act(() => box().click());
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});

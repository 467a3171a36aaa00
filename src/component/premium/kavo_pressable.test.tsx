/*
 * Exercises the press handling of `KavoPressable` with synthetic pointer events: the shrink on
 * press, the tap on release, the ways a press is abandoned, and a nested button. Each case starts
 * from `setUp`, which returns separate spies for the card and the button inside it, so a test can
 * tell which of them reacted.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KavoPressable } from './kavo_pressable';

afterEach(cleanup);

function setUp() {
  const onTap = vi.fn();
  const inner = vi.fn();
  render(
    <KavoPressable onTap={onTap} pressedScale={0.96} testId="card">
      <p>card</p>
      <button type="button" onClick={inner}>
        favourite
      </button>
    </KavoPressable>,
  );
  return { onTap, inner, card: screen.getByTestId('card') };
}

describe('KavoPressable', () => {
  it('shrinks while pressed and reports the tap on release', () => {
    const { onTap, card } = setUp();
    fireEvent.pointerDown(screen.getByText('card'), { pointerId: 1, clientX: 10, clientY: 10 });
    expect(card).toHaveStyle({ transform: 'scale(0.96)' });
    // The pointer has drifted two pixels, which still counts as a tap. No click event is fired, so
    // `onTap` has to come from the release itself.
    fireEvent.pointerUp(screen.getByText('card'), { pointerId: 1, clientX: 12, clientY: 10 });
    expect(card).toHaveStyle({ transform: 'scale(1)' });
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The interruptions are functions because the card exists only once `setUp` has run inside the
  // test.
  it.each([
    [
      'a drag that moves away',
      () => fireEvent.pointerMove(screen.getByText('card'), { pointerId: 1, clientX: 90, clientY: 10 }),
    ],
    ['a drag that leaves the child', () => fireEvent.pointerLeave(screen.getByTestId('card'), { pointerId: 1 })],
    ['a cancelled pointer', () => fireEvent.pointerCancel(screen.getByTestId('card'), { pointerId: 1 })],
  ])('%s returns to full size without calling onTap', (_name, interrupt) => {
    const { onTap, card } = setUp();
    fireEvent.pointerDown(screen.getByText('card'), { pointerId: 1, clientX: 10, clientY: 10 });
    interrupt();
    expect(card).toHaveStyle({ transform: 'scale(1)' });
    // The release still arrives after the interruption and must not revive the press.
    fireEvent.pointerUp(screen.getByText('card'), { pointerId: 1, clientX: 90, clientY: 10 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a tap on a control inside to that control', () => {
    const { onTap, inner } = setUp();
    const button = screen.getByRole('button', { name: 'favourite' });
    // `fireEvent` sends just the event it names, so the whole sequence of a real tap is spelled
    // out.
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(inner).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });
});

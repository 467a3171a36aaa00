/*
 * Drives the pressable wrapper with raw pointer, focus and key events and checks its scale, its
 * outline and which callback ran. `setUp` renders it as a button in its own right, with another
 * button inside. `holding` renders it with `holdsControls`, where the wrapper has no button role
 * and a separate named button opens it from the keyboard. In both, the card and the inner button
 * have their own mocks, so a tap reaching the wrong one shows up.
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
    // The release is 2 px from the press, so a small slip of the finger still counts as a tap.
    fireEvent.pointerUp(screen.getByText('card'), { pointerId: 1, clientX: 12, clientY: 10 });
    expect(card).toHaveStyle({ transform: 'scale(1)' });
    expect(onTap).toHaveBeenCalledOnce();
  });

  // The move is 80 px sideways; leaving and cancelling end the press without any distance.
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
    // Checked before the release, because the interruption itself must restore the size. The
    // release that follows must then find no press to complete.
    expect(card).toHaveStyle({ transform: 'scale(1)' });
    fireEvent.pointerUp(screen.getByText('card'), { pointerId: 1, clientX: 90, clientY: 10 });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves a tap on a control inside to that control', () => {
    const { onTap, inner } = setUp();
    const button = screen.getByRole('button', { name: 'favourite' });
    // The whole sequence a browser sends is fired, since the card could react to the pointer
    // events as well as to the click.
    fireEvent.pointerDown(button, { pointerId: 1 });
    fireEvent.pointerUp(button, { pointerId: 1 });
    fireEvent.click(button);
    expect(inner).toHaveBeenCalledOnce();
    expect(onTap).not.toHaveBeenCalled();
  });
});

describe('KavoPressable holding controls of its own', () => {
  function holding(label?: string) {
    const onTap = vi.fn();
    const inner = vi.fn();
    render(
      <KavoPressable onTap={onTap} testId="card" holdsControls label={label}>
        <p>card</p>
        <button type="button" onClick={inner}>
          favourite
        </button>
      </KavoPressable>,
    );
    return { onTap, inner, card: screen.getByTestId('card') };
  }

  it('is no button itself, so that no button holds another, and a tap anywhere still opens it', () => {
    const { onTap, card } = holding('Offer Villa in Riyadh');
    expect(card).not.toHaveAttribute('role');
    expect(card).not.toHaveAttribute('tabindex');
    // The search starts at the parent because `closest` also tests the element it is called on,
    // and the inner button would find itself.
    expect(screen.getByRole('button', { name: 'favourite' }).parentElement?.closest('button, [role="button"]')).toBe(
      null,
    );
    fireEvent.pointerDown(screen.getByText('card'), { pointerId: 1, clientX: 10, clientY: 10 });
    fireEvent.pointerUp(screen.getByText('card'), { pointerId: 1, clientX: 10, clientY: 10 });
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('opens from the keyboard through a button of its name, outlined while that button has the focus', () => {
    const { onTap, inner, card } = holding('Offer Villa in Riyadh');
    const open = screen.getByRole('button', { name: 'Offer Villa in Riyadh' });
    // The opening button's test id is the card's own with `_open` added.
    expect(open).toHaveAttribute('data-testid', 'card_open');
    fireEvent.focus(open);
    expect(card.style.outline).toMatch(/solid/);
    // A click without pointer events is what a browser sends when Enter or Space activates a
    // button. Exactly one call also shows that the click is not counted again by the card around
    // it.
    fireEvent.click(open);
    expect(onTap).toHaveBeenCalledOnce();
    expect(inner).not.toHaveBeenCalled();
    fireEvent.blur(open);
    expect(card.style.outline).toBe('none');
  });

  it('without a name leaves the opening to a control inside', () => {
    const { onTap, card } = holding();
    // The one button left is the favourite: without a label no opening button is drawn, and Enter
    // on the card itself does nothing.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.keyDown(card, { key: 'Enter' });
    expect(onTap).not.toHaveBeenCalled();
  });
});

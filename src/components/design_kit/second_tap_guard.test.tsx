import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OfficeSurfaceCard } from '@/components/views/office_kit';
import { TappableCard } from '@/components/views/tappable_card';
import { KavoPressable } from './kavo_pressable';
import { DOUBLE_TAP_MS } from './second_tap_guard';

beforeEach(() => vi.useFakeTimers());

/** A card's content with a decision button that stops its tap from reaching the card, as the cards' buttons do. */
function Decision({ onAccept }: { onAccept: () => void }) {
  return (
    <div data-testid="body">
      <button
        type="button"
        data-testid="accept"
        onClick={(e) => {
          e.stopPropagation();
          onAccept();
        }}
      >
        accept
      </button>
    </div>
  );
}
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** A tap as a finger makes it, at the clock's time: press, release, click. */
function tap(element: Element) {
  fireEvent.pointerDown(element, { pointerId: 1, button: 0 });
  fireEvent.pointerUp(element, { pointerId: 1, button: 0 });
  fireEvent.click(element, { detail: 1 });
}

const cards: [string, (open: () => void, children: ReactNode) => ReactNode][] = [
  [
    'a card holding controls',
    (open, children) => (
      <OfficeSurfaceCard onTap={open} holdsControls testId="card">
        {children}
      </OfficeSurfaceCard>
    ),
  ],
  [
    'a tappable card',
    (open, children) => (
      <TappableCard onTap={open} label="card" testId="card">
        {children}
      </TappableCard>
    ),
  ],
  [
    'a pressable',
    (open, children) => (
      <KavoPressable onTap={open} testId="card">
        {children}
      </KavoPressable>
    ),
  ],
];

describe('the tap that follows a tap on a card button', () => {
  it.each(cards)('%s ignores it within a double tap, and takes a later one', (_, card) => {
    const open = vi.fn();
    const accept = vi.fn();
    render(card(open, <Decision onAccept={accept} />));
    tap(screen.getByTestId('accept'));
    expect([accept.mock.calls.length, open.mock.calls.length]).toEqual([1, 0]);
    // The decision taken, the second tap of the double tap meets the card, or the button again.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS / 4));
    tap(screen.getByTestId('body'));
    tap(screen.getByTestId('accept'));
    expect([accept.mock.calls.length, open.mock.calls.length]).toEqual([1, 0]);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    tap(screen.getByTestId('body'));
    expect(open).toHaveBeenCalledTimes(1);
  });
});

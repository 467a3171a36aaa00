/*
 * Checks the two promises of TappableCard: one tap opens it once while inner buttons keep their
 * clicks, and the focus outline follows its hidden opener.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TappableCard } from './tappable_card';

afterEach(cleanup);

/**
 * Renders a card whose label equals its visible text, so tests find the text by content and the
 * opener by role and name.
 */
function card(onTap: () => void, onHeart: () => void) {
  render(
    <TappableCard onTap={onTap} label="Villa in Al Malqa" testId="card">
      <span>Villa in Al Malqa</span>
      <button
        type="button"
        aria-label="favourite"
        onClick={(e) => {
          // Keeps the click from bubbling to the card's own handler; the unchanged count of 2 in
          // the first test depends on it.
          e.stopPropagation();
          onHeart();
        }}
      />
    </TappableCard>,
  );
}

describe('TappableCard', () => {
  it('opens once from a tap anywhere or from its named button, and leaves its own buttons theirs', () => {
    const onTap = vi.fn();
    const onHeart = vi.fn();
    card(onTap, onHeart);
    fireEvent.click(screen.getByText('Villa in Al Malqa'));
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Villa in Al Malqa' }));
    // Exactly one more call, although the opener sits inside the clickable card.
    expect(onTap).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByRole('button', { name: 'favourite' }));
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onHeart).toHaveBeenCalledOnce();
  });

  it('is no button itself, so the buttons it holds are not nested in one, and shows where the focus is', () => {
    card(vi.fn(), vi.fn());
    const root = screen.getByTestId('card');
    expect(root.getAttribute('role')).toBeNull();
    expect(root.closest('button')).toBeNull();
    expect(root.style.outline).toBe('none');
    // Focus goes to the opener, yet the outline is expected on the surrounding card.
    fireEvent.focus(screen.getByTestId('card_open'));
    expect(root.style.outline).toContain('2px solid');
    fireEvent.blur(screen.getByTestId('card_open'));
    expect(root.style.outline).toBe('none');
  });
});

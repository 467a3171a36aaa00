/*
 * Renders small pages of covered and open parts and checks where the focus ends up when Tab, a
 * script or a change of cover meets a covered one. Buttons are found, and the focused one read
 * back, by their text. Tab is imitated by a keydown and a focus in one task, because the guard
 * tells a Tab from a script's focus by that keydown.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { type ReactNode, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useFocusGuard } from './focus_guard';

/** A part of the page marked and guarded as the router and the tab stack do it. */
function Part({ covered, name, children }: { covered: boolean; name: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // The hook's scan knows covered parts by their attribute, not by this argument, so both follow
  // the same prop.
  useFocusGuard(ref, covered);
  return (
    <div ref={ref} data-testid={name} aria-hidden={covered ? true : undefined} data-covered={covered ? '' : undefined}>
      {children}
    </div>
  );
}

/**
 * `hidden` is needed because role queries otherwise leave out what is under `aria-hidden`.
 */
const button = (name: string) => screen.getByRole('button', { name, hidden: true });
const focused = () => (document.activeElement === document.body ? null : document.activeElement?.textContent);

/** What the browser does on Tab: the keydown, then the focus moved to the next stop in document order. */
function tabTo(next: HTMLElement, back = false) {
  // The keydown comes first so that the guard knows the direction before the focus arrives; a
  // dispatched key moves no focus itself.
  fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey: back });
  act(() => next.focus());
}

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('useFocusGuard', () => {
  // Only "before" and "after" are valid stops: "a tab" is not covered itself but lies within a
  // covered part.
  function twoCoveredPages() {
    return (
      <>
        <button type="button">before</button>
        <Part covered name="a">
          <button type="button">in a</button>
          <Part covered={false} name="a tab">
            <button type="button">in a tab</button>
          </Part>
        </Part>
        <Part covered name="b">
          <button type="button" disabled>
            off
          </button>
          <button type="button">in b</button>
        </Part>
        <button type="button" disabled>
          disabled
        </button>
        <button type="button">after</button>
      </>
    );
  }

  // Columns are title, start, the button Tab runs into, Shift, and the expected stop. In the first
  // row the scan leaves "a", skips "b" whole, rejects the disabled button and lands on "after".
  it.each([
    ['forward, over every covered part and the disabled button', 'before', 'in a', false, 'after'],
    ['forward from a part inside a covered one', 'before', 'in a tab', false, 'after'],
    ['back, over both covered parts', 'after', 'in b', true, 'before'],
  ])('passes Tab %s', (_, from, into, back, lands) => {
    render(twoCoveredPages());
    act(() => button(from).focus());
    tabTo(button(into), back);
    expect(focused()).toBe(lands);
  });

  // With covered parts at both ends, the scan runs out of document and starts again from the other
  // end, skipping the covered part there too.
  it.each([
    ['forward from the last stop, round to the first', 'two', 'in last', false, 'one'],
    ['back from the first stop, round to the last', 'one', 'in first', true, 'two'],
  ])('passes Tab %s', (_, from, into, back, lands) => {
    render(
      <>
        <Part covered name="first">
          <button type="button">in first</button>
        </Part>
        <button type="button">one</button>
        <button type="button">two</button>
        <Part covered name="last">
          <button type="button">in last</button>
        </Part>
      </>,
    );
    act(() => button(from).focus());
    tabTo(button(into), back);
    expect(focused()).toBe(lands);
  });

  it('sends focus given by a script back where it was, or nowhere', () => {
    render(twoCoveredPages());
    act(() => button('after').focus());
    act(() => button('in b').focus());
    expect(focused()).toBe('after');

    // With nothing focused beforehand the event names no element to return to, so the guard just
    // blurs the target.
    act(() => button('after').blur());
    act(() => button('in a').focus());
    expect(focused()).toBeNull();
  });

  it('lets go of the focus a part holds when it is covered, and takes it again once uncovered', () => {
    const at = (covered: boolean) => (
      <>
        <Part covered={covered} name="page">
          <button type="button">card</button>
        </Part>
        <button type="button">back</button>
      </>
    );
    // Rerendering keeps the same button mounted, so the focus is lost through the guard's blur and
    // not through removal.
    const { rerender } = render(at(false));
    act(() => button('card').focus());
    rerender(at(true));
    expect(focused()).toBeNull();

    rerender(at(false));
    act(() => button('back').focus());
    tabTo(button('card'), true);
    expect(focused()).toBe('card');
  });

  it('takes a focus for Tab only within the task of its keydown', () => {
    vi.useFakeTimers();
    render(twoCoveredPages());
    act(() => button('before').focus());
    tabTo(button('after'));
    expect(focused()).toBe('after');
    // Runs the guard's zero-delay timer, which forgets the Tab; were it still remembered, the
    // focus on "in b" would end on "after".
    act(() => vi.runOnlyPendingTimers());
    act(() => button('before').focus());
    // A later focus by a script goes back, instead of on past the part as a Tab would.
    act(() => button('in b').focus());
    expect(focused()).toBe('before');
  });
});

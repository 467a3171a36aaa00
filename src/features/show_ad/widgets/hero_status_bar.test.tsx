/*
 * Checks when the hero counts as visible and which status-bar style the hook marks on the
 * document. The limit is tested as a plain function, the hook through a small mounted component
 * that is scrolled and then closed.
 */
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { heroVisibleAt, useHeroStatusBar } from './hero_status_bar';

/**
 * The hook reads its scroller through a ref, so it needs a real element; data-hero exposes its
 * state to the test.
 */
function Host() {
  const ref = useRef<HTMLDivElement>(null);
  const { heroVisible, onHeroScroll } = useHeroStatusBar(ref);
  return <div ref={ref} data-testid="scroller" data-hero={String(heroVisible)} onScroll={onHeroScroll} />;
}

describe('the hero status bar', () => {
  it.each([
    [0, true],
    [-40, true],
    [243.9, true],
    [244, false],
    [900, false],
  ])('an offset of %d keeps the hero visible: %s', (offset, visible) => {
    expect(heroVisibleAt(offset)).toBe(visible);
  });

  it('turns the icons dark once scrolled away, light again above the line, and restores the theme on close', () => {
    const view = render(<Host />);
    const scroller = view.getByTestId('scroller');
    // Setting scrollTop by hand is followed by an explicit event, and act lets state and effects
    // settle before the next expectation.
    const scrollTo = (top: number) =>
      act(() => {
        scroller.scrollTop = top;
        scroller.dispatchEvent(new Event('scroll'));
      });
    expect(document.documentElement.dataset.statusBar).toBe('light-content');
    scrollTo(300);
    expect(scroller.dataset.hero).toBe('false');
    expect(document.documentElement.dataset.statusBar).toBe('dark-content');
    scrollTo(100);
    expect(document.documentElement.dataset.statusBar).toBe('light-content');
    view.unmount();
    expect(document.documentElement.dataset.statusBar).toBe('dark-content');
  });
});

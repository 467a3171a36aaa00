/*
 * Renders the stack with small probe children that record every mount and unmount under their
 * name, then checks which children exist, which one is visible and which survive a change of
 * index. The two tallies are shared by the tests and replaced before each one. A test renders,
 * rerenders with another index or child list, and reads the tallies together with the attributes
 * of the layer around each child.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyIndexedStack, WARM_DELAY_MS } from './lazy_indexed_stack';

/**
 * A name has no entry until its first mount or unmount, so comparing a tally with an exact object
 * also proves that no other child was touched.
 */
let mounts: Record<string, number>;
let unmounts: Record<string, number>;

/**
 * The effect depends on the name alone, so a plain rerender counts nothing; a second count for a
 * name means the child was really torn down and built again.
 */
function Probe({ name }: { name: string }) {
  useEffect(() => {
    mounts[name] = (mounts[name] ?? 0) + 1;
    return () => {
      unmounts[name] = (unmounts[name] ?? 0) + 1;
    };
  }, [name]);
  return <p data-testid={name}>{name}</p>;
}

/**
 * The order gives the indexes used below: home is 0, add is 2, chats is 3 and profile is 4.
 */
const tabs = ['home', 'services', 'add', 'chats', 'profile'];
const children = (names = tabs) => names.map((n) => <Probe key={n} name={n} />);
const profileFirst: ReadonlySet<number> = new Set([4]);
// These count mounts: one per child, as a production build mounts them.
const once = { reactStrictMode: false };

/** The names whose layer is the one shown. */
function shown(): string[] {
  // A child that was never built and one in a hidden layer are both left out. Returning a list
  // rather than one name lets a test catch two layers shown together, or none.
  return tabs.filter((n) => {
    const el = screen.queryByTestId(n);
    return el !== null && el.parentElement?.getAttribute('aria-hidden') !== 'true';
  });
}

beforeEach(() => {
  mounts = {};
  unmounts = {};
});
afterEach(() => {
  // Cleanup unmounts the tree while the clock of the test is still in place; going back to real
  // timers changes nothing for tests that never faked them.
  cleanup();
  vi.useRealTimers();
});

describe('LazyIndexedStack', () => {
  it('builds the current and the preloaded child at once and the others on first visit, then keeps them', () => {
    const { rerender } = render(
      <LazyIndexedStack index={0} preloadIndexes={profileFirst}>
        {children()}
      </LazyIndexedStack>,
      once,
    );
    expect(mounts).toEqual({ home: 1, profile: 1 });
    expect(shown()).toEqual(['home']);
    const profileLayer = screen.getByTestId('profile').parentElement!;
    expect(profileLayer).toHaveAttribute('data-covered');
    expect(profileLayer).toHaveStyle({ opacity: '0', zIndex: '0' });

    // The walk mixes first visits (1 and 3), returns (0 and 1) and the first showing of the
    // preloaded child (4). Index 2 is never visited, which is why add must still be absent at the
    // end.
    for (const index of [1, 0, 3, 1, 4, 0]) {
      rerender(
        <LazyIndexedStack index={index} preloadIndexes={profileFirst}>
          {children()}
        </LazyIndexedStack>,
      );
      expect(shown()).toEqual([tabs[index]]);
    }
    expect(mounts).toEqual({ home: 1, services: 1, chats: 1, profile: 1 });
    expect(unmounts).toEqual({});
    expect(screen.queryByTestId('add')).toBeNull();
  });

  it('takes a tab out of reach at once, lets go of the focus it held, and brings it back', () => {
    // Home is a button here because the probe's paragraph cannot take focus. It records no mounts,
    // so this test looks at layers and focus only.
    const at = (index: number) => (
      <LazyIndexedStack index={index} preloadIndexes={profileFirst}>
        {[<button key="home" type="button" data-testid="home" />, ...children(tabs.slice(1))]}
      </LazyIndexedStack>
    );
    const { rerender } = render(at(0), once);
    const home = () => screen.getByTestId('home').parentElement!;
    const profile = () => screen.getByTestId('profile').parentElement!;
    expect(home()).not.toHaveAttribute('data-covered');
    act(() => screen.getByTestId('home').focus());
    rerender(at(4));
    // Under the shown tab, which takes every tap over it, and out of the screen reader's and the keyboard's reach.
    expect(home()).toHaveStyle({ opacity: '0', zIndex: '0' });
    expect(profile()).toHaveStyle({ zIndex: '1' });
    expect(home()).toHaveAttribute('aria-hidden', 'true');
    expect(home()).toHaveAttribute('data-covered');
    expect(document.activeElement).toBe(document.body);
    // Focus is tried again while the tab is hidden: the guard must refuse later attempts too, not
    // only release the focus held when the tab was covered.
    act(() => screen.getByTestId('home').focus());
    expect(document.activeElement).toBe(document.body);
    // No `inert`: its change would restyle the whole tab.
    expect(home()).not.toHaveAttribute('inert');

    rerender(at(0));
    expect(home()).not.toHaveAttribute('aria-hidden');
    expect(home()).not.toHaveAttribute('data-covered');
    expect(profile()).toHaveAttribute('data-covered');
    act(() => screen.getByTestId('home').focus());
    expect(document.activeElement).toBe(screen.getByTestId('home'));
  });

  it('builds a warm child hidden once the start-up has gone idle, leaving the shown one as it was', () => {
    vi.useFakeTimers();
    // Index 9 lies beyond the five children and must be dropped by the range check, so services at
    // 1 is the only child the warm-up adds.
    const warm: ReadonlySet<number> = new Set([1, 9]);
    const at = (index: number) => (
      <LazyIndexedStack index={index} preloadIndexes={profileFirst} warmIndexes={warm}>
        {children()}
      </LazyIndexedStack>
    );
    const { rerender } = render(at(0), once);
    expect(mounts).toEqual({ home: 1, profile: 1 });
    // The warm-up sets state from a timer, outside any event, so the clock is advanced inside act
    // to have the new layer rendered before the next check.
    act(() => vi.advanceTimersByTime(WARM_DELAY_MS));
    expect(mounts).toEqual({ home: 1, services: 1, profile: 1 });
    expect(shown()).toEqual(['home']);
    const services = screen.getByTestId('services').parentElement!;
    // Built out of reach from the start.
    expect(services).toHaveAttribute('data-covered');
    expect(services).toHaveStyle({ opacity: '0', zIndex: '0' });

    rerender(at(1));
    expect(shown()).toEqual(['services']);
    // The first visit must reuse the very element the warm-up made; only its style and attributes
    // change.
    expect(screen.getByTestId('services').parentElement).toBe(services);
    expect(mounts).toEqual({ home: 1, services: 1, profile: 1 });
  });

  it('ignores indexes outside the children', () => {
    render(
      <LazyIndexedStack index={7} preloadIndexes={new Set([-1, 4, 9])}>
        {children()}
      </LazyIndexedStack>,
      once,
    );
    // Index 7 matches no child, so nothing is shown. Of the preload set, -1 and 9 are dropped and
    // 4 is kept, which leaves profile built but hidden.
    expect(mounts).toEqual({ profile: 1 });
    expect(shown()).toEqual([]);
  });

  it('drops the children that are gone when rebuilt with fewer, and does not bring them back by itself', () => {
    const { rerender } = render(
      <LazyIndexedStack index={3} preloadIndexes={profileFirst}>
        {children()}
      </LazyIndexedStack>,
      once,
    );
    rerender(
      <LazyIndexedStack index={0} preloadIndexes={profileFirst}>
        {children(tabs.slice(0, 3))}
      </LazyIndexedStack>,
    );
    // With three children left, positions 3 and 4 fall out of range: the activated set shrinks
    // from 4 and 3 to just 0, and both layers unmount.
    expect(unmounts).toEqual({ chats: 1, profile: 1 });
    expect(shown()).toEqual(['home']);

    // Growing back to five makes 4 valid again, and the preload set adds it. Nothing adds 3,
    // because its earlier visit was forgotten when it was dropped.
    rerender(
      <LazyIndexedStack index={0} preloadIndexes={profileFirst}>
        {children()}
      </LazyIndexedStack>,
    );
    // The preloaded one returns; the one that had only been visited waits for its next visit.
    expect(mounts).toEqual({ home: 1, chats: 1, profile: 2 });
    expect(screen.queryByTestId('chats')).toBeNull();
  });
});

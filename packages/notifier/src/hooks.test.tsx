/*
 * Checks the ownership rule of useOwned with a class that counts its own starts and ends. Each
 * instance registers itself in a shared list, so objects React made and dropped can be checked
 * too; the list is emptied after each test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useOwned } from './hooks';

class Owned {
  static made: Owned[] = [];
  started = 0;
  ended = 0;
  constructor(readonly id: number) {
    Owned.made.push(this);
  }
}

function View() {
  const owned = useOwned(
    () => new Owned(Owned.made.length + 1),
    (o) => o.ended++,
    (o) => o.started++,
  );
  return <p data-testid="owned">{`${owned.id}:${owned.ended}`}</p>;
}

afterEach(() => {
  cleanup();
  Owned.made = [];
});

describe('useOwned', () => {
  it.each([
    ['a development remount', true],
    ['a single mount', false],
  ])('after %s the view holds a started object that has not ended', (_, strict) => {
    render(<View />, { reactStrictMode: strict });
    const shown = Owned.made.find((o) => `${o.id}:0` === screen.getByTestId('owned').textContent);
    expect(shown).toBeDefined();
    expect(shown).toMatchObject({ started: 1, ended: 0 });
    // Whatever else was made ended once, and was started at most once.
    for (const o of Owned.made.filter((o) => o !== shown)) {
      // In strict mode React also calls the state initializer twice, leaving one object at 0
      // starts and 0 ends, while the remount leaves another at 1 and 1.
      expect(o.ended).toBe(o.started);
      expect(o.started).toBeLessThanOrEqual(1);
    }
  });

  it('ends the object it holds when the view goes, once', () => {
    const { unmount } = render(<View />);
    // A remount's replacement is made last, so the last entry is the one on screen.
    const held = Owned.made.at(-1)!;
    unmount();
    expect(held).toMatchObject({ started: 1, ended: 1 });
    expect(Owned.made.every((o) => o.ended === o.started)).toBe(true);
  });
});

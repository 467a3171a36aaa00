/*
 * Checks that each tour key is created once and then reused, and that it finds its element by ref
 * first and by data attribute second.
 */
import { describe, expect, it } from 'vitest';
import { ShowCaseUtil } from './show_case_util';

describe('ShowCaseUtil', () => {
  const all = () => [
    ShowCaseUtil.homeSearch,
    ShowCaseUtil.mapList,
    ShowCaseUtil.mapZoomin,
    ShowCaseUtil.mapSA,
    ShowCaseUtil.mapCurrentLocation,
  ];

  it('gives five distinct keys, the same ones on every read', () => {
    const first = all();
    expect(new Set(first).size).toBe(5);
    expect(new Set(first.map((k) => k.name)).size).toBe(5);
    expect(all()).toEqual(first);
    // Identity matters beyond equal content: a fresh key would carry an empty ref and lose the
    // attached element.
    for (const [i, k] of all().entries()) expect(k).toBe(first[i]);
  });

  it('finds its element through the ref, else through the data attribute', () => {
    const key = ShowCaseUtil.mapSA;
    const marked = document.createElement('button');
    marked.dataset.showcase = key.name;
    document.body.append(marked);
    expect(key.element).toBe(marked);
    const attached = document.createElement('div');
    key.ref.current = attached;
    expect(key.element).toBe(attached);
    // Clearing the ref brings back the attribute lookup, which finds nothing once the button is
    // removed.
    key.ref.current = null;
    marked.remove();
    expect(key.element).toBeNull();
  });
});

import { act, cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useFirstLoad } from './use_first_load';

function Page({ target, load }: { target: string; load: (target: string) => void }) {
  useFirstLoad(target, load);
  return null;
}

describe('useFirstLoad', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('loads once per opening, also under the double mount of strict mode', () => {
    const load = vi.fn();
    const view = render(
      <StrictMode>
        <Page target="a" load={load} />
      </StrictMode>,
    );
    expect(load).not.toHaveBeenCalled();
    act(() => vi.runAllTimers());
    expect(load.mock.calls).toEqual([['a']]);
    view.rerender(
      <StrictMode>
        <Page target="a" load={load} />
      </StrictMode>,
    );
    act(() => vi.runAllTimers());
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads again for another target, with the latest load', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const view = render(<Page target="a" load={first} />);
    act(() => vi.runAllTimers());
    view.rerender(<Page target="b" load={latest} />);
    act(() => vi.runAllTimers());
    expect([first.mock.calls, latest.mock.calls]).toEqual([[['a']], [['b']]]);
  });

  it('asks for nothing when the page closes before its first load', () => {
    const load = vi.fn();
    render(<Page target="a" load={load} />).unmount();
    act(() => vi.runAllTimers());
    expect(load).not.toHaveBeenCalled();
  });
});

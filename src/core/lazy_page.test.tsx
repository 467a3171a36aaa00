import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page';

function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n}
    </button>
  );
}

/** A loader the test releases by hand. */
function gate() {
  let release: () => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((resolve) => {
        release = () => resolve(Counter);
      }),
  );
  return { load, release: () => act(async () => release()) };
}

afterEach(cleanup);

describe('lazyPage', () => {
  it('draws nothing until its code is in, then the page, fetching it once', async () => {
    const { load, release } = gate();
    const Page = lazyPage(load);
    render(
      <>
        <Page label="a" />
        <Page label="b" />
      </>,
    );
    expect(screen.queryByRole('button')).toBeNull();
    await release();
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'b 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draws a preloaded page in the very first render', async () => {
    const { load, release } = gate();
    const Page = lazyPage(load);
    const preloaded = Page.preload();
    await release();
    await preloaded;
    render(<Page label="a" />);
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a page that was drawn before its code had loaded', async () => {
    const { load, release } = gate();
    const Page = lazyPage(load);
    const view = render(<Page label="a" />);
    await release();
    act(() => screen.getByRole('button').click());
    view.rerender(<Page label="b" />);
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument();
  });

  it('tries the fetch again after a failed one', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page label="a" />);
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
  });
});

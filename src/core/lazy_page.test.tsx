/*
 * Drives lazyPage first on its own and then inside PageErrorBoundary, with fake loaders standing
 * in for dynamic imports. The first group releases or rejects the loader by hand and checks when
 * the page appears, how often the loader ran and whether state survives. The second group lets
 * loads fail and presses the fallback's buttons, with the network state and the document reload
 * replaced by spies. Call counts on the loader matter as much as what is drawn, since they tell a
 * shared or refused fetch from a repeated one.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { documentReload, PageErrorBoundary } from '@/utils/page_error_boundary';
import { lazyPage } from './lazy_page';

/**
 * Holds a count so that a remount shows up: a fresh instance starts again at 0, while the label
 * follows the props.
 */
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
  // Does nothing until the loader has been called, so a test must render or preload before it
  // releases.
  let release: () => void = () => {};
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((resolve) => {
        release = () => resolve(Counter);
      }),
  );
  // Reads the variable at call time, so it runs the resolver set by the latest load. The async act
  // lets React finish the redraw before the test goes on.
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
    // Not awaited yet: the promise settles only after the release below.
    const preloaded = Page.preload();
    await release();
    await preloaded;
    render(<Page label="a" />);
    // A synchronous query right after render, so a page that first passed through the empty
    // Suspense fallback would fail here.
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps the state of a page that was drawn before its code had loaded', async () => {
    const { load, release } = gate();
    const Page = lazyPage(load);
    const view = render(<Page label="a" />);
    await release();
    // Takes the count from 0 to 1. The instance stays on its lazy path after the load; a switch to
    // the loaded component would remount it and give "b 0" below.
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
    // The rejection also clears the pending promise, which is why the next preload calls the
    // loader again.
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    render(<Page label="a" />);
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
  });
});

describe('a page in its boundary', () => {
  beforeEach(() => {
    // React reports errors caught by a boundary to the console; this keeps expected failures out
    // of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const shown = (Page: ReturnType<typeof lazyPage<{ label: string }>>, onBack?: () => void) =>
    render(
      <>
        <span>the bar</span>
        <PageErrorBoundary onBack={onBack}>
          <Page label="a" />
        </PageErrorBoundary>
      </>,
    );
  const retry = async () => {
    const button = await screen.findByTestId('page_load_failed_retry');
    await act(async () => button.click());
  };

  it('shows the retry in its place when its code does not load, and the page once a retry fetches it', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    const back = vi.fn();
    shown(Page, back);
    expect(await screen.findByTestId('page_load_failed')).toBeInTheDocument();
    expect(screen.getByText('the bar')).toBeInTheDocument();
    // Going back calls only the given callback here, so the fallback and its retry button are
    // still there for the next step.
    act(() => screen.getByTestId('page_load_failed_back').click());
    expect(back).toHaveBeenCalledTimes(1);
    await retry();
    expect(await screen.findByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    // A page opened later draws from the code now loaded.
    render(<Page label="b" />);
    expect(screen.getByRole('button', { name: 'b 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does not ask for the code while offline, and fetches it on a retry once the network is back', async () => {
    // Spied as a getter, so the value can be flipped later in the test without rendering again.
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi.fn(async () => Counter);
    const Page = lazyPage(load);
    shown(Page);
    await retry();
    expect(await screen.findByTestId('page_load_failed')).toBeInTheDocument();
    // Both the first mount and the first retry were refused before the loader was reached.
    expect(load).not.toHaveBeenCalled();
    online.mockReturnValue(true);
    await retry();
    expect(await screen.findByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'starts the document anew when a retry meets the failure the browser keeps (files reachable: %s)',
    async (reachable, reloads) => {
      vi.spyOn(documentReload, 'reachable').mockResolvedValue(reachable);
      const reload = vi.spyOn(documentReload, 'run').mockImplementation(() => {});
      // Rejects on every call, like a browser that keeps a failed module as failed.
      const load = vi.fn<() => Promise<typeof Counter>>().mockRejectedValue(new TypeError('Failed to fetch'));
      shown(lazyPage(load));
      expect(await screen.findByTestId('page_load_failed')).toBeInTheDocument();
      expect(reload).not.toHaveBeenCalled();
      await retry();
      await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
      expect(await screen.findByTestId('page_load_failed')).toBeInTheDocument();
      // The reload count means something only after the reachability check was made; counted
      // earlier, 0 would prove nothing.
      await waitFor(() => expect(documentReload.reachable).toHaveBeenCalled());
      expect(reload).toHaveBeenCalledTimes(reloads);
    },
  );
});

/*
 * Covers the loading overlay in two layers: first the util's state, read straight from the shared
 * overlay object, then the host component that draws it. The rule under test is the hold: a toast
 * shown by a request's result callback must outlive the dismiss that follows, while a plain
 * spinner must go at that dismiss. Fake timers make the toast times exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EasyLoadingHost, EasyLoadingUtil, loadingOverlay } from './easy_loading_util';

beforeEach(() => {
  vi.useFakeTimers();
  // The util and the overlay are shared by all cases, so a toast or hold left by one would leak
  // into the next.
  EasyLoadingUtil.resetForTests();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** What a request action does: start, then its result callback, then done. */
function request(result: (() => void) | undefined) {
  // The result callback runs before the dismiss, so a toast shown in it meets that dismiss at
  // once. Without the hold it would vanish before anyone could read it.
  EasyLoadingUtil.show();
  result?.();
  EasyLoadingUtil.dismiss();
}

describe('EasyLoadingUtil hold flag', () => {
  it.each([
    ['success', () => EasyLoadingUtil.showSuccess('saved'), 2000],
    ['error', () => EasyLoadingUtil.showError('failed'), 2000],
    ['toast', () => EasyLoadingUtil.showToast('hello'), 1000],
  ] as const)('a %s toast survives the done callback and stays its full time', (kind, showIt, ms) => {
    request(showIt);
    expect(loadingOverlay.view?.kind).toBe(kind);
    expect(EasyLoadingUtil.holdUntilDismissed).toBe(true);

    // One millisecond before the end, at 1999 of 2000 for success and error, a further dismiss
    // must still be ignored.
    vi.advanceTimersByTime(ms - 1);
    EasyLoadingUtil.dismiss();
    expect(loadingOverlay.view?.kind).toBe(kind);

    vi.advanceTimersByTime(1);
    expect(loadingOverlay.view).toBeNull();
    expect(EasyLoadingUtil.holdUntilDismissed).toBe(false);
  });

  it('a request without a toast hides the spinner on done', () => {
    EasyLoadingUtil.show();
    expect(loadingOverlay.view?.kind).toBe('spinner');
    // With no result callback nothing sets the hold, so the closing dismiss takes effect at once.
    request(undefined);
    expect(loadingOverlay.view).toBeNull();
  });

  it('dismiss acts normally once the toast ran out', () => {
    EasyLoadingUtil.showToast('hello');
    vi.advanceTimersByTime(1000);
    expect(EasyLoadingUtil.holdUntilDismissed).toBe(false);
    // Something shown without going through the util must still be hidden by dismiss.
    loadingOverlay.showSpinner();
    // A hold left over from the expired toast would make this call do nothing.
    EasyLoadingUtil.dismiss();
    expect(loadingOverlay.view).toBeNull();
  });

  it('show clears a stale flag and replaces a held toast by the spinner', () => {
    EasyLoadingUtil.showError('failed');
    EasyLoadingUtil.show();
    expect(EasyLoadingUtil.holdUntilDismissed).toBe(false);
    expect(loadingOverlay.view?.kind).toBe('spinner');
    // The replaced toast's timer must not hide the new spinner.
    vi.advanceTimersByTime(5000);
    expect(loadingOverlay.view?.kind).toBe('spinner');
    EasyLoadingUtil.dismiss();
    expect(loadingOverlay.view).toBeNull();
  });

  it('a toast replacing another restarts the clock and keeps the hold', () => {
    EasyLoadingUtil.showToast('first');
    vi.advanceTimersByTime(900);
    EasyLoadingUtil.showError('second');
    // The first toast would have ended at 1000 ms. The second began at 900, so at 2400 it is still
    // up, and the 500 ms below bring it to its end at 2900.
    vi.advanceTimersByTime(1500);
    expect(loadingOverlay.view).toEqual({ kind: 'error', message: 'second' });
    expect(EasyLoadingUtil.holdUntilDismissed).toBe(true);
    vi.advanceTimersByTime(500);
    expect(loadingOverlay.view).toBeNull();
    expect(EasyLoadingUtil.holdUntilDismissed).toBe(false);
  });

  it('registers its status listener only once', () => {
    const spy = vi.spyOn(loadingOverlay, 'addStatusCallback');
    EasyLoadingUtil.showToast('a');
    EasyLoadingUtil.showToast('b');
    // The set keeps distinct callbacks, so handing over the same function again is fine, while a
    // new closure for each toast would fail.
    expect(new Set(spy.mock.calls.map((c) => c[0])).size).toBe(1);
  });
});

describe('EasyLoadingHost', () => {
  function renderOverScreen() {
    const below = vi.fn();
    render(
      <>
        <button type="button" onClick={below}>
          below
        </button>
        <EasyLoadingHost />
      </>,
    );
    return below;
  }

  it('shows nothing at rest and a spinner without a mask while loading', () => {
    const below = renderOverScreen();
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    act(() => EasyLoadingUtil.show());
    const spinner = screen.getByRole('progressbar');
    // fireEvent sends the click straight to the button whatever lies over it, so this style is
    // what shows that the layer lets taps through.
    expect(spinner.parentElement).toHaveStyle({ pointerEvents: 'none' });
    fireEvent.click(screen.getByText('below'));
    expect(below).toHaveBeenCalledOnce();
  });

  it.each([
    ['success', () => EasyLoadingUtil.showSuccess('Saved'), 'CheckRoundedIcon', 'status'],
    ['error', () => EasyLoadingUtil.showError('Failed'), 'CloseRoundedIcon', 'alert'],
  ] as const)('the %s toast shows its icon and message in the middle for 2 s', (_kind, showIt, icon, role) => {
    renderOverScreen();
    act(() => showIt());
    // The error is announced as an alert and the success as a status, so the role also tells the
    // two apart.
    const box = screen.getByRole(role);
    expect(box.querySelector(`[data-testid="${icon}"]`)).not.toBeNull();
    expect(box.parentElement).toHaveStyle({ alignItems: 'center', pointerEvents: 'none' });
    // The timer changes what the host renders, so it runs inside act to have the update applied
    // before the query.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole(role)).not.toBeInTheDocument();
  });

  it('a tap anywhere dismisses the plain toast and does not reach the screen below', () => {
    const below = renderOverScreen();
    act(() => EasyLoadingUtil.showToast('Copied'));
    expect(screen.getByRole('status')).toHaveTextContent('Copied');
    const layer = screen.getByRole('status').parentElement!;
    // Unlike the spinner's layer, this one takes pointer events, which keeps the tap from the
    // screen below.
    expect(layer).toHaveStyle({ alignItems: 'flex-end', pointerEvents: 'auto' });
    // The click goes to the layer around the box, not to the box, since a tap anywhere counts.
    fireEvent.click(layer);
    expect(below).not.toHaveBeenCalled();
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // No time has been advanced, so it is the tap and not the timer that released the hold.
    expect(EasyLoadingUtil.holdUntilDismissed).toBe(false);
  });
});

/*
 * Renders the bottom sheet, the state view and the skeleton pieces in a simulated DOM and checks
 * what a user or assistive technology would find there. Most cases are table rows whose first text
 * names the case and whose last entry is the expected outcome. Nothing is really laid out, so
 * sizes come from pure functions, inline styles or faked element metrics. One test runs the app's
 * router as well, because the sheet's promise settles through navigation.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HomeFeature } from '@/test/home_feature';
import { KavoBottomSheet, kavoSheetHeightCap, showKavoBottomSheet } from './kavo_bottom_sheet';
import { KavoShimmer, KavoSkeletonBox, KavoSkeletonListingCard } from './kavo_shimmer';
import { KavoStateView } from './kavo_state_view';

// Unstubbing matters for the `matchMedia` stub of the shimmer tests, which would otherwise stay in
// place for later tests.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('the sheet', () => {
  // The rows fit the smaller of 90 % of the height and the height minus keyboard, status area and
  // 8, never below 0. With 900, 0, 40 that is min(810, 852) = 810; with 500, 0, 100 it is min(450,
  // 392) = 392; with 900, 895, 0 the remainder is -3, so 0.
  it.each([
    ['no keyboard, 40 px status area', 900, 0, 40, 810],
    ['short screen under the 90 % cap', 500, 0, 100, 392],
    ['keyboard open shrinks the cap', 900, 300, 40, 552],
    ['keyboard taller than the screen minus 8', 900, 895, 0, 0],
  ])('height cap: %s', (_n, h, k, t, cap) => {
    expect(kavoSheetHeightCap(h, k, t)).toBeCloseTo(cap, 6);
  });

  it.each([
    [false, 'auto'],
    [true, 'full'],
  ])('expand %s: only the expanded sheet takes the whole cap', (expand, kind) => {
    render(
      <KavoBottomSheet
        title="Filter"
        maxWidth={640}
        expand={expand}
        testId="sheet"
        actions={<button type="button">Go</button>}
      >
        <p>body</p>
      </KavoBottomSheet>,
    );
    const sheet = screen.getByTestId('sheet');
    expect(sheet.style.maxWidth).toBe('640px');
    // An empty inline height means the content decides the height; any height that is set counts
    // as full.
    expect(sheet.style.height === '' ? 'auto' : 'full').toBe(kind);
    expect(screen.getByRole('button', { name: 'Go' })).toBeInTheDocument();
    expect(screen.getByTestId('kavo_sheet_title')).toHaveTextContent('Filter');
  });

  it.each([
    ['taller than the sheet is a region the keyboard reaches', 900, true],
    ['that fits is no stop of its own', 300, false],
  ])('a scrolling body %s', (_n, contentHeight, reachable) => {
    // jsdom lays nothing out: the body is 400 high and its content as high as given.
    const height = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => contentHeight);
    // With 400 visible, a content height of 900 overflows and one of 300 does not.
    const client = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 400);
    render(
      <KavoBottomSheet title="Details" maxWidth={640} scrollable testId="sheet">
        <p>body</p>
      </KavoBottomSheet>,
    );
    const body = screen.getByTestId('sheet_body');
    if (reachable) {
      expect(screen.getByRole('region', { name: 'Details' })).toBe(body);
      expect(body).toHaveAttribute('tabindex', '0');
    } else {
      expect(body).not.toHaveAttribute('tabindex');
      expect(screen.queryByRole('region')).toBeNull();
    }
    // The getters are replaced on the shared prototype and `afterEach` does not restore spies, so
    // they are put back here.
    height.mockRestore();
    client.mockRestore();
  });

  it('resolves with the value its content closes it with, and with nothing when dismissed', async () => {
    // The router is shared state, so it is reset and configured before `RouterView` mounts it.
    AppFeatures.resetForTests();
    AppFeatures.config([new HomeFeature()]);
    render(<RouterView router={AppFeatures.router} />);
    let result!: Promise<string | undefined>;
    act(() => {
      // Only the promise is kept here: it stays pending until the sheet closes, so awaiting it
      // before the click would hang.
      result = showKavoBottomSheet<string>({
        title: 'Pick',
        child: (
          <button type="button" onClick={() => AppFeatures.pop('b')}>
            B
          </button>
        ),
      });
    });
    fireEvent.click(await screen.findByRole('button', { name: 'B' }));
    await expect(result).resolves.toBe('b');

    let dismissed!: Promise<string | undefined>;
    act(() => {
      dismissed = showKavoBottomSheet<string>({ title: 'Pick', child: <p>none</p> });
    });
    await screen.findByText('none');
    // The key goes to the focused element and bubbles up from there, as a real key press would.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('KavoStateView', () => {
  const retry = () => {};
  // The last column has three meanings: a name expects a button with that icon, null a button
  // without it, and undefined no button at all.
  it.each([
    [
      'error with an action: a retry button with the refresh icon',
      KavoStateView.error,
      'Retry',
      retry,
      'RefreshRoundedIcon',
    ],
    ['empty with an action: a primary button without icon', KavoStateView.empty, 'Add', retry, null],
    ['no action label: no button', KavoStateView.empty, undefined, retry, undefined],
    ['no callback: no button', KavoStateView.error, 'Retry', undefined, undefined],
  ])('%s', (_n, make, actionLabel, onAction, icon) => {
    render(make({ title: 'Nothing', icon: <FavoriteBorderRounded />, actionLabel, onAction }));
    const button = screen.queryByRole('button');
    if (icon === undefined) {
      expect(button).toBeNull();
      return;
    }
    expect(button).toHaveTextContent(actionLabel as string);
    expect(button?.querySelector('[data-testid="RefreshRoundedIcon"]') !== null).toBe(icon !== null);
  });

  it('an empty title shows no title line; the loading kind shows a spinner', () => {
    render(KavoStateView.loading({ title: '', message: 'Wait', testId: 's' }));
    // The anchored pattern makes any extra text fail, so a stray title would be noticed.
    expect(screen.getByTestId('s')).toHaveTextContent(/^Wait$/);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
  });
});

describe('KavoShimmer', () => {
  it.each([
    [false, 'true'],
    [true, 'false'],
  ])('reduced motion %s: running %s', (reduce, running) => {
    // The stub has to be in place before rendering, since the shimmer reads the setting while it
    // renders.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: reduce && q.includes('reduced-motion') }));
    render(
      <KavoShimmer>
        <KavoSkeletonBox height={20} radius={8} />
      </KavoShimmer>,
    );
    expect(screen.getByTestId('kavo_shimmer')).toHaveAttribute('data-running', running);
  });

  it('the card skeleton carries its own shimmer over five boxes', () => {
    render(<KavoSkeletonListingCard height={168} />);
    expect(screen.getByTestId('kavo_skeleton_listing_card').style.height).toBe('168px');
    // One shimmer for five boxes means that they share one sweep, four boxes in the left column
    // and one on the right.
    expect(screen.getAllByTestId('kavo_shimmer')).toHaveLength(1);
    expect(screen.getAllByTestId('kavo_skeleton_box')).toHaveLength(5);
  });
});

/*
 * Opens sheets, dialogs and toasts through the app's real router and reads the DOM to check their
 * colours, size limits and what closes them. Every test starts from a reset router with one
 * `HomeFeature`, so `AppFeatures.canPop()` tells whether an overlay is still open. Toast tests
 * also render a `ToastLayer`; its library loads lazily, so the card is awaited with `findByTestId`
 * before anything is read from it.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { App } from '@/core/app';
import { HomeFeature } from '@/test/home_feature';
import { AppColors } from '@/theme/app_colors';
import { NotificationUtil, ToastLayer } from './notification_util';
import { SecondaryPage } from './secondary_page';
import { dismissOutcomeToast, showOutcomeToast } from './toasts';

/**
 * Callers pass keys such as `saved` and the tests expect the English text, so a raw key reaching
 * the screen fails them.
 */
const tables = {
  ar: { close: 'إغلاق', actions: 'إجراءات', edit: 'تعديل', saved: 'تم الحفظ', saved_body: 'حفظنا بياناتك' },
  en: { close: 'Close', actions: 'Actions', edit: 'Edit', saved: 'Saved', saved_body: 'Your data is saved' },
};

beforeAll(async () => {
  await initI18n('en', tables);
});

beforeEach(() => {
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  render(<RouterView router={AppFeatures.router} />);
});

afterEach(() => {
  // Toasts live in one module-wide list, beyond any one toast layer.
  toast.dismiss();
  cleanup();
  // Only one test fakes the clock; restoring it here covers that test even when it fails midway.
  vi.useRealTimers();
});

/**
 * Null when no sheet of that kind is in the document, so the `!` at the call sites assumes the
 * sheet has just been opened.
 */
const paper = (kind: string) => document.querySelector<HTMLElement>(`[data-sheet="${kind}"]`);

describe('NotificationUtil sheets', () => {
  it('the options sheet with no options shows the title card and the close bar only', async () => {
    let opened!: Promise<void>;
    act(() => {
      opened = NotificationUtil.showOptionsSheet('actions', []);
    });
    // The promise settles once the sheet is open, not when it closes; otherwise this await would
    // hang, since the closing tap comes later.
    await expect(opened).resolves.toBeUndefined();
    const menu = screen.getByRole('menu', { name: 'Actions' });
    // The close bar sits outside the menu element, so it does not count as an item.
    expect(within(menu).queryAllByRole('menuitem')).toHaveLength(0);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(AppFeatures.canPop()).toBe(false);
  });

  it('an option calls its action and leaves the sheet open', () => {
    const onTap = vi.fn();
    // `void` keeps the returned promise from `act`, which would otherwise turn asynchronous and
    // need awaiting.
    act(() => void NotificationUtil.showOptionsSheet('actions', [{ title: 'edit', onTap }]));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Edit' }));
    expect(onTap).toHaveBeenCalledOnce();
    // A row only runs its `onTap`; closing the sheet is up to that callback.
    expect(AppFeatures.canPop()).toBe(true);
  });

  // The expected colour is a function so that it is read inside the test, after setup, and not
  // while the table is being built.
  it.each<[string, string | undefined, () => string]>([
    ['without a colour uses the scaffold background', undefined, () => AppColors.scaffoldBackground],
    ['with pageColor uses it', '#123456', () => '#123456'],
  ])('a secondary page %s for both sheet and barrier', (_name, pageColor, expected) => {
    act(() => void SecondaryPage.open(<p>page</p>, { pageColor }));
    const sheet = paper('secondary-page')!;
    expect(sheet).toHaveStyle({ backgroundColor: expected(), height: '100%' });
    expect(document.querySelector('.MuiBackdrop-root')).toHaveStyle({ backgroundColor: expected() });
  });

  it('a secondary page ignores a tap outside and resolves with the value it is popped with', async () => {
    let closed!: Promise<unknown>;
    act(() => {
      closed = SecondaryPage.open(<p>page</p>);
    });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(AppFeatures.canPop()).toBe(true);
    act(() => AppFeatures.pop('done'));
    await expect(closed).resolves.toBe('done');
  });

  // A tablet's minimum width of 0 is left unset, and so is a phone's infinite maximum, hence the
  // empty strings. The height limit is the screen's less 100: 1280 gives 1180px, 915 gives 815px.
  it.each([
    ['tablet', { width: 800, height: 1280 }, '640px', ''],
    ['phone', { width: 412, height: 915 }, '', 'min(412px, 100%)'],
  ])('on a %s the framed sheet is limited by the screen', (_device, size, maxWidth, minWidth) => {
    // Must come before the sheet opens, because the limits are computed once per opening.
    vi.spyOn(App, 'screen', 'get').mockReturnValue(size);
    act(() => NotificationUtil.showModelSheet(<p>content</p>));
    const sheet = paper('framed')!;
    expect(sheet.style.maxWidth).toBe(maxWidth);
    expect(sheet.style.minWidth).toBe(minWidth);
    expect(sheet.style.maxHeight).toBe(`${size.height - 100}px`);
    // The frame's close control pops the sheet; a tap outside does not.
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(within(sheet).getByText('content')).toBeInTheDocument();
    fireEvent.click(within(sheet).getByRole('button', { name: 'Close' }));
    expect(AppFeatures.canPop()).toBe(false);
  });

  it('the pure sheet shows its content without the frame', () => {
    act(() => NotificationUtil.showPureBottomSheet(<p>bare</p>));
    const sheet = paper('pure')!;
    expect(within(sheet).getByText('bare')).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: 'Close' })).not.toBeInTheDocument();
  });

  it('a dialog closes on a tap outside', async () => {
    act(() => NotificationUtil.openDialog(<p>question</p>));
    expect(screen.getByRole('dialog')).toHaveTextContent('question');
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(AppFeatures.canPop()).toBe(false));
  });
});

describe('NotificationUtil.showEnhancedToast', () => {
  it.each([
    ['without a body shows the title line only', undefined, ['Saved']],
    ['with a body shows both lines', 'saved_body', ['Saved', 'Your data is saved']],
  ])('%s', async (_name, body, lines) => {
    render(<ToastLayer />);
    act(() => NotificationUtil.showEnhancedToast(body, 'saved'));
    const card = await screen.findByTestId('enhanced_toast');
    // The language here is English, so this shows that the card fixes its own direction.
    expect(card).toHaveAttribute('dir', 'rtl');
    // The card uses spans for its text lines alone, so this list also proves that no empty second
    // line is drawn.
    const texts = [...card.querySelectorAll('span')].map((s) => s.textContent);
    expect(texts).toEqual(lines);
    // Touches pass through to the screen below.
    expect(card.closest('[data-sonner-toast]')).toHaveStyle({ pointerEvents: 'none' });
  });

  it('goes away after 2300 ms', async () => {
    // `shouldAdvanceTime` lets the fake clock follow real time, so the lazy load and the polling
    // queries can still progress.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<ToastLayer />);
    act(() => NotificationUtil.showEnhancedToast(undefined, 'saved'));
    await screen.findByTestId('enhanced_toast');
    await act(async () => vi.advanceTimersByTimeAsync(2000));
    expect(screen.getByTestId('enhanced_toast')).toBeInTheDocument();
    // The total is now at least 3000 ms, past the 2300 ms stay plus the 250 ms fade.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(screen.queryByTestId('enhanced_toast')).not.toBeInTheDocument());
  });
});

describe('a page outcome toast', () => {
  it('replaces the one on screen under the same id instead of stacking, and leaves with its page', async () => {
    render(<ToastLayer />);
    act(() => showOutcomeToast('box_report', 'Accepted'));
    expect(await screen.findByTestId('box_report')).toHaveTextContent('Accepted');
    act(() => showOutcomeToast('box_report', 'Rejected'));
    // The id already matches the first toast, so the wait has to be for the new text;
    // `findByTestId` could return at once with the old one.
    await waitFor(() => expect(screen.getByTestId('box_report')).toHaveTextContent('Rejected'));
    expect(screen.getAllByTestId('box_report')).toHaveLength(1);
    act(() => dismissOutcomeToast('box_report'));
    await waitFor(() => expect(screen.queryByTestId('box_report')).not.toBeInTheDocument());
  });
});

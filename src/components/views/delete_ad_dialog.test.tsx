/*
 * Exercises the delete confirmation inside the AppFeatures dialog overlay, with a home feature
 * under it, so that canPop tells whether the dialog is still open. `open` shows the dialog and
 * hands back the promise of its answer; the tests then click a button and check the callback, the
 * answer or the order of closing and confirming.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { DeleteAdDialog } from './delete_ad_dialog';

loadEnglishTexts();
// AppFeatures is shared by the tests, so it is reset before it is configured again. The router
// view has to be mounted before a test opens a dialog.
beforeEach(() => {
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  render(<RouterView router={AppFeatures.router} />);
});
afterEach(cleanup);

function open(id: number, onConfirm?: () => void) {
  // The real promise is assigned inside the act callback, where the type checker cannot follow it,
  // hence the initial value.
  let answer: Promise<boolean | undefined> = Promise.resolve(undefined);
  act(() => {
    answer = AppFeatures.overlay.openDialog<boolean>(<DeleteAdDialog id={id} onConfirm={onConfirm} />);
  });
  return { answer };
}

describe('DeleteAdDialog', () => {
  it('shows the number after "#" and "ignore" closes it without confirming', async () => {
    const confirm = vi.fn();
    open(1207, confirm);
    // The number stands on a line of its own.
    expect(screen.getByTestId('delete_ad_message').textContent).toBe(
      'This listing will be deleted permanently and cannot be restored. \nListing number#1207',
    );
    act(() => fireEvent.click(screen.getByTestId('delete_ad_cancel')));
    expect(confirm).not.toHaveBeenCalled();
    expect(AppFeatures.canPop()).toBe(false);
  });

  it('"yes_sure" closes the dialog before the confirmation runs, and only once', () => {
    const seen: boolean[] = [];
    // Records canPop at the moment the callback runs. The single `false` shows both that the
    // dialog was already closed and that the second click did not confirm again.
    open(5, () => seen.push(AppFeatures.canPop()));
    const yes = screen.getByTestId('delete_ad_confirm');
    act(() => fireEvent.click(yes));
    act(() => fireEvent.click(yes));
    expect(seen).toEqual([false]);
  });

  it('names the number it deletes on a line of its own', () => {
    render(<DeleteAdDialog id={4521} />);
    expect(screen.getByTestId('delete_ad_message').textContent).toBe(
      'This listing will be deleted permanently and cannot be restored. \nListing number#4521',
    );
  });

  it('without a confirmation it closes with true', async () => {
    const { answer } = open(5);
    act(() => fireEvent.click(screen.getByTestId('delete_ad_confirm')));
    expect(await answer).toBe(true);
  });
});

/*
 * Checks the delete dialog with a deletion whose outcome each test settles by hand. That makes it
 * possible to look at the dialog while the call is still running, and to remove it before the
 * answer arrives.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { DeleteAccountDialog } from './delete_account_dialog';

// The one English text is what the toast test compares; the other elements are found by test id.
beforeAll(async () => {
  await initI18n('en', { ar: {}, en: { rc1a_delete_account_done: 'Deleted' } });
});
afterEach(cleanup);

/**
 * Promise runs its executor synchronously, so resolve is already assigned when the function
 * returns, which justifies the `!`.
 */
function deferred() {
  let resolve!: (v: boolean) => void;
  const promise = new Promise<boolean>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('DeleteAccountDialog', () => {
  it('asks for the tick first, then shows the failure and lets the user try again', async () => {
    const attempt = deferred();
    const remove = vi.fn(() => attempt.promise);
    render(<DeleteAccountDialog deleteAccount={remove} />);
    const confirm = screen.getByTestId('delete_account_confirm');
    expect(confirm).toBeDisabled();
    fireEvent.click(screen.getByTestId('delete_account_understood'));
    fireEvent.click(confirm);
    expect(confirm).toBeDisabled();
    expect(screen.getByTestId('delete_account_cancel')).toBeDisabled();
    // Wrapped in act so that the state updates following the dialog's await are applied before the
    // next expectation.
    await act(async () => attempt.resolve(false));
    expect(screen.getByTestId('delete_account_failed')).toBeInTheDocument();
    expect(confirm).toBeEnabled();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('says the account is gone even though the sign-out already removed the dialog', async () => {
    const toast = vi.spyOn(EasyLoadingUtil, 'showToast').mockImplementation(() => {});
    const attempt = deferred();
    const { unmount } = render(<DeleteAccountDialog deleteAccount={() => attempt.promise} />);
    fireEvent.click(screen.getByTestId('delete_account_understood'));
    fireEvent.click(screen.getByTestId('delete_account_confirm'));
    // Unmounting before the promise settles imitates a sign-out that replaces the screens first.
    unmount();
    await act(async () => attempt.resolve(true));
    expect(toast).toHaveBeenCalledWith('Deleted');
  });
});

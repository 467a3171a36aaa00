/*
 * Checks resendToOfficeAfterEdit against stubbed repository methods, so no request leaves the
 * test. The cases cover a double call, the reload of an outbox that already exists, and the text
 * shown after a failure. They use the real rootContainer, which is shared between them.
 */
import { rootContainer } from '@kavo/notifier';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/config/i18n';
import { RoutedPage } from '@/core/models/routed_submission_models';
import { RoutedException } from '@/state/routed_submission_call';
import { routedOutboxController } from '@/state/routed_submission_controller';
import { HttpRoutedRepository } from '@/state/routed_submission_http_repository';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import type { AdsController } from './ads_controller';
import { resendToOfficeAfterEdit } from './submission';

/**
 * Carries just the one field the resend touches, hence the cast through unknown.
 */
const editedWith = (recipientId?: number) =>
  ({ pendingResubmission: recipientId === undefined ? undefined : { recipientId } }) as unknown as AdsController;

afterEach(() => {
  // The spies sit on shared prototypes and would otherwise stay in place for the next test.
  vi.restoreAllMocks();
});

describe('the resend after an edit', () => {
  it('resends once, clears the pending submission and reloads the outbox only while it is open', async () => {
    const resend = vi.spyOn(HttpRoutedRepository.prototype, 'resend').mockResolvedValue();
    vi.spyOn(HttpRoutedRepository.prototype, 'list').mockResolvedValue(new RoutedPage([], 1, 1));
    const wizard = editedWith(4001);
    // Both calls start before either resend settles. The first clears the pending field
    // synchronously, so the second finds nothing and returns, leaving the single call with 4001.
    await Promise.all([resendToOfficeAfterEdit(wizard), resendToOfficeAfterEdit(wizard)]);
    expect(resend.mock.calls).toEqual([[4001]]);
    expect(wizard.pendingResubmission).toBeUndefined();
    // Holds only while nothing earlier has read the outbox controller from the shared container.
    expect(rootContainer.exists(routedOutboxController)).toBe(false);

    // Reading the controller creates it, so the next resend takes the reload branch.
    const outbox = rootContainer.read(routedOutboxController);
    await resendToOfficeAfterEdit(editedWith(4002));
    expect(outbox.generation).toBe(1);
  });

  it.each([
    ['the server message', new RoutedException('The office closed this listing'), 'The office closed this listing'],
    ['the generic text for any other failure', new Error('socket hang up'), 'cr28_action_failed'],
  ])('a failed resend shows %s', async (_, failure, shown) => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    vi.spyOn(HttpRoutedRepository.prototype, 'resend').mockRejectedValue(failure);
    await resendToOfficeAfterEdit(editedWith(4003));
    // The table holds the raw key for the generic case; it is translated here, while the server's
    // message is compared as it came.
    expect(error).toHaveBeenCalledWith(shown === 'cr28_action_failed' ? tr(shown) : shown);
  });
});

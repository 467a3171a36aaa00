import { rootContainer } from '@kavo/notifier';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { tr } from '@/config/i18n';
import { Cr28Exception } from '@/core/data/cr28_call';
import { cr28OutboxController } from '@/core/data/cr28_controller';
import { HttpCr28Repository } from '@/core/data/cr28_http_repository';
import { Cr28Page } from '@/core/models/cr28_models';
import type { AdsController } from './ads_controller';
import { resendToOfficeAfterEdit } from './submission';

const editedWith = (recipientId?: number) =>
  ({ pendingResubmission: recipientId === undefined ? undefined : { recipientId } }) as unknown as AdsController;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the resend after an edit', () => {
  it('resends once, clears the pending submission and reloads the outbox only while it is open', async () => {
    const resend = vi.spyOn(HttpCr28Repository.prototype, 'resend').mockResolvedValue();
    vi.spyOn(HttpCr28Repository.prototype, 'list').mockResolvedValue(new Cr28Page([], 1, 1));
    const wizard = editedWith(4001);
    await Promise.all([resendToOfficeAfterEdit(wizard), resendToOfficeAfterEdit(wizard)]);
    expect(resend.mock.calls).toEqual([[4001]]);
    expect(wizard.pendingResubmission).toBeUndefined();
    expect(rootContainer.exists(cr28OutboxController)).toBe(false);

    const outbox = rootContainer.read(cr28OutboxController);
    await resendToOfficeAfterEdit(editedWith(4002));
    expect(outbox.generation).toBe(1);
  });

  it.each([
    ['the server message', new Cr28Exception('The office closed this listing'), 'The office closed this listing'],
    ['the generic text for any other failure', new Error('socket hang up'), 'cr28_action_failed'],
  ])('a failed resend shows %s', async (_, failure, shown) => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    vi.spyOn(HttpCr28Repository.prototype, 'resend').mockRejectedValue(failure);
    await resendToOfficeAfterEdit(editedWith(4003));
    expect(error).toHaveBeenCalledWith(shown === 'cr28_action_failed' ? tr(shown) : shown);
  });
});

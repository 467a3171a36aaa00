import { rootContainer } from '@kavo/notifier';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EasyLoadingUtil } from '@/app/utils/easy_loading_util';
import { tr } from '@/config/i18n';
import { cr28OutboxController } from '@/features/cr28_inbox';
import type { AdsController } from './ads_controller';
import { resendToOfficeAfterEdit } from './submission';

const outcome = vi.hoisted(() => ({ ok: true, message: '', sent: [] as number[] }));

vi.mock('../actions/resend_action', () => ({
  ResendToRecipientAction: class {
    private handlers: { onSuccess?: () => void; onError?: (e: { message: string }) => void } = {};
    constructor(readonly recipientId: number) {
      outcome.sent.push(recipientId);
    }
    listen(handlers: typeof this.handlers) {
      this.handlers = handlers;
      return this;
    }
    async execute() {
      if (outcome.ok) this.handlers.onSuccess?.();
      else this.handlers.onError?.({ message: outcome.message });
    }
  },
}));

const editedWith = (recipientId?: number) =>
  ({ pendingResubmission: recipientId === undefined ? undefined : { recipientId } }) as unknown as AdsController;

afterEach(() => {
  outcome.sent.length = 0;
  vi.restoreAllMocks();
});

describe('the resend after an edit', () => {
  it('resends once, clears the pending submission and reloads the outbox only while it is open', async () => {
    const wizard = editedWith(4001);
    resendToOfficeAfterEdit(wizard);
    resendToOfficeAfterEdit(wizard);
    await vi.waitFor(() => expect(outcome.sent).toEqual([4001]));
    expect(wizard.pendingResubmission).toBeUndefined();
    expect(rootContainer.exists(cr28OutboxController)).toBe(false);

    const outbox = rootContainer.read(cr28OutboxController);
    resendToOfficeAfterEdit(editedWith(4002));
    await vi.waitFor(() => expect(outbox.generation).toBe(1));
  });

  it.each([
    ['the server message', 'The office closed this listing', 'The office closed this listing'],
    ['the generic text without one', '', 'cr28_action_failed'],
  ])('a failed resend shows %s', async (_, message, shown) => {
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    outcome.ok = false;
    outcome.message = message;
    resendToOfficeAfterEdit(editedWith(4003));
    await vi.waitFor(() => expect(error).toHaveBeenCalledWith(shown === 'cr28_action_failed' ? tr(shown) : shown));
    outcome.ok = true;
  });
});

/*
 * Drives the edit page against a sandbox server with a property taken from a sender's outbox, and
 * checks what happens when the write is refused and when the later resend is refused. The setup
 * stores a token, the property and its recipient once for both tests. Each test calls `open`,
 * which signs the sender in, renders the page and waits for its lookups, then presses save and
 * judges the outcome from spies, the page and the sandbox's request count.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer } from '@kavo/notifier';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { PropertyModel } from '@/core/models/property_model';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { SUBMISSION_SENDERS } from '../../../../sandbox/src/seed/seed_submissions.ts';
import { EditPropertyPage } from './edit_property_page';

loadEnglishTexts();
const sandbox = appSandbox();
const SENDER = SUBMISSION_SENDERS[1];
let token = '';
let property: PropertyModel;
let recipient = 0;

// The token comes first because both requests carry it. Property and recipient are read from the
// same outbox row, so they belong together; the setup throws if the outbox is empty.
beforeAll(async () => {
  token = await sandbox.tokenFor(SENDER);
  const headers = { Authorization: `Bearer ${token}`, 'accept-language': 'en' };
  const outbox = await (await fetch(`${sandbox.origin}/api/client/outbox?type=properties`, { headers })).json();
  const row = outbox.response.submissions.data[0];
  recipient = row.recipients[0].id;
  const shown = await (await fetch(`${sandbox.origin}/api/guest/property/${row.item_id}`, { headers })).json();
  property = PropertyModel.fromJson(shown.response.property);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function open() {
  const { onError } = await sandbox.configure();
  await AppStorage.setToken(token);
  rootContainer.read(profileController).updateUser(new UserModel({ id: SENDER, isRealEstate: false }));
  const pop = vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
  const success = vi.spyOn(EasyLoadingUtil, 'showSuccess').mockImplementation(() => {});
  const failure = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
  render(<EditPropertyPage property={property} recipientId={recipient} />);
  await screen.findByTestId('edit_property_page');
  // Older records may lack the villa or unit sub-type, which the type field asks for.
  await waitFor(() => expect(screen.queryByTestId('edit_property_lookups_loading')).toBeNull());
  for (const sub of ['real_estate_type_villa', 'real_estate_type_unit']) {
    const chip = document.querySelector(`[data-testid^="${sub}_chip_"]`);
    // A sub-type with no chip on the page is skipped, so `open` also works for a property of
    // another type.
    if (chip) fireEvent.click(chip);
  }
  return { onError, pop, success, failure };
}

/**
 * Awaits the click alone: the page starts its save without handing back the promise, so the tests
 * wait for a visible effect afterwards.
 */
const save = () => act(() => fireEvent.click(screen.getByTestId('edit_property_save')));

describe('saving from the outbox', () => {
  it('a refused save keeps the page and every edit, with one message', async () => {
    const { onError, pop } = await open();
    const before = screen.getAllByTestId('edit_property_kept_photo').length;
    fireEvent.click(screen.getAllByTestId('edit_property_remove_kept')[0]);
    await sandbox.inject({ path: `/api/client/property/${property.id}/update`, status: 500 });
    await save();
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(pop).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('edit_property_kept_photo')).toHaveLength(before - 1);
    expect(screen.getByTestId('edit_property_save')).toBeEnabled();
  });

  it('saves under the customer path, and a failed resend says so while the save stands', async () => {
    const { pop, success, failure } = await open();
    await sandbox.inject({
      path: `/api/client/outbox/recipients/${recipient}/resend`,
      status: 409,
      body: { status: false, message: '', error_code: 'not_resendable' },
    });
    await save();
    // `pop` is the last step of a save, so once it has been called both messages have already been
    // given and can be checked without waiting.
    await waitFor(() => expect(pop).toHaveBeenCalledOnce());
    expect(failure).toHaveBeenCalledWith('This submission cannot be resent');
    expect(success).toHaveBeenCalledWith('Property saved');
    expect(pop.mock.calls[0][0]).toBeInstanceOf(PropertyModel);
    expect(await sandbox.countOf(`/api/client/property/${property.id}/update`)).toBeGreaterThan(0);
  });
});

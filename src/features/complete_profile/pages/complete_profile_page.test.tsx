/*
 * Renders the real profile page against the sandbox backend and checks how it loads its form and
 * guards the gender choice. signedIn prepares the database row, the token and the user type before
 * a render, and field then finds inputs by their form name. The root container outlives a single
 * test, so the teardown waits for the form controller to go and clears the user.
 */
import { rootContainer } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '@/core/enums/user_type';
import { DetailedLocation } from '@/core/models/detailed_location';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import { MapUtils } from '@/utils/map_utils';
import { completeProfileController } from '../controller/complete_profile_controller';
import { CompleteProfilePage } from './complete_profile_page';

loadEnglishTexts();
const sandbox = appSandbox();
const FORM_DATA = '/api/client/auth/get-update-data';

let stopWatching: () => void;
beforeEach(() => {
  // The empty listener keeps a subscription on the profile for the length of a test; stopWatching
  // ends it.
  stopWatching = rootContainer.listen(profileController, () => {});
  // The stored point's address; no geocoder runs here.
  vi.spyOn(MapUtils, 'getDetailedLocationFromLatlong').mockImplementation(
    async (latitude, longitude) => new DetailedLocation({ latitude, longitude, address: 'Riyadh' }),
  );
});
afterEach(async () => {
  // Unmounting has to come first, since the wait below expects the controller to be gone once the
  // page has stopped watching it.
  cleanup();
  // The next page starts from a fresh form controller, as a newly opened page does.
  await waitFor(() => expect(rootContainer.exists(completeProfileController)).toBe(false));
  rootContainer.read(profileController).updateUser(undefined);
  stopWatching();
});

/**
 * Writes the gender straight to the database before signing in and returns the stored name. The
 * tests wait for that name to appear, which shows that the form has been filled.
 */
async function signedIn(gender: 'male' | 'female' | null) {
  const { individual } = sandbox.accounts();
  const db = sandbox.app.sandbox.db;
  db.prepare('UPDATE users SET gender = ? WHERE id = ?').run(gender, individual);
  await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(individual));
  await AppStorage.setUserType(UserType.user);
  return (db.prepare('SELECT name FROM users WHERE id = ?').get(individual) as { name: string }).name;
}

const field = (name: string) =>
  screen.getByTestId('complete_profile_form').querySelector(`[name="${name}"]`) as HTMLInputElement;

describe('CompleteProfilePage', () => {
  it('after a development remount asks for its form data once and fills the fields from the profile', async () => {
    const name = await signedIn('female');
    // Only the difference from this count is compared, so requests counted earlier do not matter.
    const before = await sandbox.countOf(FORM_DATA);
    render(<CompleteProfilePage />);
    await waitFor(() => expect(field('name').value).toBe(name), { timeout: 5000 });
    expect((await sandbox.countOf(FORM_DATA)) - before).toBe(1);
    expect(screen.getByTestId('gender_chip_1')).toHaveAttribute('aria-pressed', 'true');
  });

  it('without a stored gender preselects none and refuses to save until one is chosen', async () => {
    const name = await signedIn(null);
    render(<CompleteProfilePage />);
    await waitFor(() => expect(field('name').value).toBe(name), { timeout: 5000 });
    // Both chips are checked, because a missing gender must not fall back to either value.
    for (const chip of ['gender_chip_0', 'gender_chip_1'])
      expect(screen.getByTestId(chip)).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(screen.getByTestId('profile_save'));
    await waitFor(() => expect(screen.getByTestId('field_gender')).toHaveTextContent('This field is required'));
    fireEvent.click(screen.getByTestId('gender_chip_0'));
    await waitFor(() => expect(screen.getByTestId('field_gender')).not.toHaveTextContent('This field is required'));
  });
});

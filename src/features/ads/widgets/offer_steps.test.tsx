/*
 * Renders the first offer step in a form harness and checks for whom it asks for a licence number.
 * Each case seeds the profile with an office or non-office user and then starts the wizard's form
 * data, so both controllers hold their state before the view mounts.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { adsController } from '../controller/ads_controller';
import { AddOfferStep1View } from './offer_steps';

setUpFormTests();

describe('the first step of an offer', () => {
  it.each([
    ['an office’s project: the licence number its units will need', true, true, true],
    ['an office’s single offer', true, false, true],
    ['an individual’s project', false, true, false],
  ])('%s', (_, office, project, asked) => {
    const container = new ProviderContainer();
    container.read(profileController).updateUser(UserModel.fromJson({ id: 9, is_real_estate: office }));
    container.read(adsController).initFormData(undefined, undefined, false, 'offer', undefined, undefined, project);
    renderInForm(
      <ProviderScope container={container}>
        <AddOfferStep1View />
      </ProviderScope>,
    );
    // queryByTestId returns null for an absent field instead of throwing, which the individual's
    // row depends on.
    expect(screen.queryByTestId('license_number') !== null).toBe(asked);
  });
});

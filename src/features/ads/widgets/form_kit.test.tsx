/*
 * Checks that a number typed with Arabic-Indic digits reaches the form as ASCII digits and passes
 * validation there. Each case renders a NumberText in a test form, fires one change and then looks
 * at the form's value.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { saveAndValidate } from '@/components/fields/app_form';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { ValidatorUtils } from '@/utils/validator_utils';
import { NumberText } from './form_kit';

setUpFormTests();

describe('the wizard’s number field on an Arabic keyboard', () => {
  // In the second row the space and the letter are stripped after conversion, leaving "123". The
  // third turns stripping off, showing that digits are converted either way.
  it.each([
    ['digits only, required', true, ValidatorUtils.numeric, '٣٥٠', '350'],
    ['digits only, stray characters dropped', true, ValidatorUtils.numericNonRequired, '١٢ م٣', '123'],
    ['any characters (a second number that may hold a letter)', false, ValidatorUtils.numericNonRequired, '٧٥٠', '750'],
  ])('%s: kept in ASCII digits and passing its check', async (_, digitsOnly, validator, typed, kept) => {
    const view = renderInForm(<NumberText name="price" digitsOnly={digitsOnly} validator={validator} />);
    fireEvent.change(screen.getByTestId('price'), { target: { value: typed } });
    expect(view.values().price).toBe(kept);
    expect(await saveAndValidate(view.form)).toBeDefined();
  });
});

/*
 * Checks chip, checkbox, switch and text fields by using them inside a form and reading back what
 * the form holds. Where a spy is passed, its calls are compared as well, since the caller can hear
 * something other than what the form stores. Absent, null, false and text are different results
 * here, so the checks name the exact one. The terms checkbox is also tested through remindToAgree,
 * which is called on the component itself and not on one mounted copy.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { tr } from '@/config/i18n';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { ValidatorUtils } from '@/utils/validator_utils';
import { AgreeTermsCheckbox } from './agree_terms_checkbox';
import { AppNumRowField, AppSwitchField, numRowOptions } from './app_fields';
import { saveAndValidate } from './app_form';
import {
  type ChipLook,
  FormBuilderRowChoiceChip,
  FormBuilderScrollableChoiceChip,
  NewFormBuilderChoiceChip,
} from './form_builder_choice_chip';
import { FormBuilderTextField } from './form_builder_text_field';
import { NewFormBuilderCheckbox } from './new_form_builder_checkbox';

setUpFormTests();

/**
 * Six different colours, so that a style check shows which entry of the look was drawn.
 */
const look: ChipLook = {
  backgroundColor: 'rgb(1, 1, 1)',
  labelStyle: { color: 'rgb(2, 2, 2)' },
  selectedTextColor: 'rgb(3, 3, 3)',
  selectedBorderColor: 'rgb(4, 4, 4)',
  selectedColor: 'rgb(5, 5, 5)',
  unselectedBorderColor: 'rgb(6, 6, 6)',
};
const options = ['sale', 'rent', 'investment'].map((v) => ({ value: v, label: v }));
const chip = (v: string) => screen.getByTestId(`goal_chip_${v}`);
const tap = (el: HTMLElement) => act(() => fireEvent.click(el));

describe('choice-chip fields', () => {
  // The last column is the border of an unselected chip once the field has an error: the row and
  // scrollable kinds turn to a red of their own, while the wrapping kind keeps
  // unselectedBorderColor from the look.
  it.each([
    ['row', FormBuilderRowChoiceChip, 'rgb(242, 70, 74)'],
    ['scrollable', FormBuilderScrollableChoiceChip, 'rgb(242, 70, 74)'],
    ['wrap', NewFormBuilderChoiceChip, 'rgb(6, 6, 6)'],
  ] as const)('%s: a tap selects, a second tap clears, and the required text shows', async (_, Field, errorBorder) => {
    const onChanged = vi.fn();
    const view = renderInForm(
      <Field name="goal" options={options} look={look} validator={ValidatorUtils.req} onChanged={onChanged} />,
    );
    expect(options.map((o) => chip(o.value).getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    await tap(chip('rent'));
    expect(view.values().goal).toBe('rent');
    expect(chip('rent')).toHaveStyle({ background: 'rgb(5, 5, 5)', borderColor: 'rgb(4, 4, 4)' });
    await tap(chip('rent'));
    expect(view.values().goal).toBeNull();
    // The form holds null after the clear, but the callback hears undefined; comparing the whole
    // list also proves that there were exactly two calls.
    expect(onChanged.mock.calls).toEqual([['rent'], [undefined]]);
    // Validated on interaction: clearing shows the message at once.
    expect(await screen.findByTestId('goal_error')).toHaveTextContent(tr('req'));
    expect(chip('sale')).toHaveStyle({ borderColor: errorBorder });
  });

  it('shows the initial value selected and gives the form nothing new until a tap', () => {
    const view = renderInForm(
      <FormBuilderScrollableChoiceChip name="goal" options={options} look={look} initialValue="sale" />,
    );
    expect(chip('sale')).toHaveAttribute('aria-pressed', 'true');
    // The initial value reaches the form through the field's own prop, without a tap.
    expect(view.values().goal).toBe('sale');
  });

  it('reacts to nothing in a disabled form: neither chips nor boxes nor switches', async () => {
    const view = renderInForm(
      <>
        <FormBuilderRowChoiceChip name="goal" options={options} look={look} />
        <NewFormBuilderCheckbox name="agree" title="ok" />
        <AppSwitchField name="has_pool" label="Pool" />
      </>,
      { enabled: false },
    );
    await tap(chip('sale'));
    await tap(screen.getByTestId('agree_box'));
    await tap(screen.getByTestId('has_pool_switch'));
    // Three entries, each undefined: the form knows the fields, yet the taps gave it nothing.
    expect(Object.values(view.values())).toEqual([undefined, undefined, undefined]);
  });
});

describe('count row and switch', () => {
  // Without a count the digits run to 9. The flags add all and 0 in front and 10_or_more at the
  // end, which makes twelve choices.
  it.each([
    [{ count: 4 }, ['1', '2', '3', '4']],
    [
      { withAll: true, withZero: true, withTenOrMore: true },
      ['all', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10_or_more'],
    ],
  ])('offers %j as %j', (flags, values) => {
    expect(numRowOptions(flags, tr).map((o) => o.value)).toEqual(values);
  });

  it('gives the form the digit as text', async () => {
    const view = renderInForm(<AppNumRowField name="rooms_count" count={4} />);
    await tap(screen.getByTestId('rooms_count_chip_3'));
    expect(view.values().rooms_count).toBe('3');
  });

  it('leaves a switch without initial value off and absent until toggled', async () => {
    const view = renderInForm(<AppSwitchField name="has_pool" label="Pool" />);
    expect(screen.getByTestId('has_pool_switch')).not.toBeChecked();
    // Undefined and not false: the form can tell a switch left alone from one turned off.
    expect(view.values().has_pool).toBeUndefined();
    await tap(screen.getByTestId('has_pool_switch'));
    expect(view.values().has_pool).toBe(true);
  });
});

describe('AgreeTermsCheckbox', () => {
  it('reports true then false as the box is ticked and unticked', async () => {
    const onChanged = vi.fn();
    const view = renderInForm(<AgreeTermsCheckbox onChanged={onChanged} />);
    await tap(screen.getByTestId('terms_and_condition_box'));
    await tap(screen.getByTestId('terms_and_condition_box'));
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(view.values().terms_and_condition).toBe(false);
  });

  it('scrolls to the checkbox shown last, and only toasts once that page is gone', () => {
    const showError = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    const scrolled: string[] = [];
    // jsdom lays nothing out and has no scrolling of its own.
    HTMLElement.prototype.scrollIntoView = function (this: HTMLElement) {
      // The enclosing function is not an arrow, because this has to be the element being scrolled;
      // its nearest data-page tells which page it stands in.
      scrolled.push(this.closest('[data-page]')?.getAttribute('data-page') ?? '');
    };
    const first = renderInForm(
      <div data-page="first">
        <AgreeTermsCheckbox onChanged={() => {}} />
      </div>,
    );
    const second = renderInForm(
      <div data-page="second">
        <AgreeTermsCheckbox onChanged={() => {}} />
      </div>,
    );
    // The reminder goes to the checkbox mounted last. Removing the first page must not take that
    // away, so the second call scrolls to the second page again; after both are gone the third
    // call has nothing to scroll to. That makes two scrolls but three toasts.
    AgreeTermsCheckbox.remindToAgree();
    first.unmount();
    AgreeTermsCheckbox.remindToAgree();
    second.unmount();
    AgreeTermsCheckbox.remindToAgree();
    expect(scrolled).toEqual(['second', 'second']);
    expect(showError).toHaveBeenCalledTimes(3);
    expect(showError).toHaveBeenCalledWith(tr('please_agree_on_terms'));
  });
});

describe('number fields typed on an Arabic keyboard', () => {
  // Digits become ASCII for the three number keyboards, but the Arabic decimal sign stays as
  // typed. In the phone case the digits must be converted before the filter runs, since /[0-9]/
  // would drop the Arabic-Indic ones; the spaces then go, leaving 0551234567. The text field keeps
  // what was typed.
  it.each([
    ['a numeric field', 'numeric', undefined, '٩٥٠٠٠٠', '950000'],
    ['a decimal field', 'decimal', undefined, '١٢٫٥', '12٫5'],
    ['a phone field keeping digits only', 'tel', /[0-9]/, '٠٥٥ ١٢٣ ٤٥٦٧', '0551234567'],
    ['a text field', 'text', undefined, 'شارع ١٥', 'شارع ١٥'],
  ] as const)('%s: what it keeps of Arabic-Indic digits', async (_, inputMode, allow, typed, kept) => {
    const view = renderInForm(
      <FormBuilderTextField
        name="n"
        inputMode={inputMode}
        allow={allow}
        validator={inputMode === 'numeric' ? ValidatorUtils.numeric : undefined}
        decoration={NormalFormInputDecoration()}
      />,
    );
    fireEvent.change(screen.getByTestId('n'), { target: { value: typed } });
    expect(view.values().n).toBe(kept);
    // A result other than undefined is expected in each case; the numeric case is the one that
    // also runs a validator over the converted text.
    expect(await saveAndValidate(view.form)).toBeDefined();
  });
});

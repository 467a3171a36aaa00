/*
 * Checks the accessible name that a form field takes from the label around it. Fields are rendered
 * inside a form and found by role and name, much as a screen reader presents them, so a broken
 * link between label and field makes the lookup itself fail. The label reaches a field through its
 * surroundings, not through a prop on the field; the later cases cover a name the field brings
 * along, a card title used as the label, and no label at all.
 */
import { screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { AgreeTermsCheckbox } from '@/components/fields/agree_terms_checkbox';
import { AppScrollableChoiceChip } from '@/components/fields/app_fields';
import { AppDropdown } from '@/components/fields/form_builder_dropdown';
import { FormBuilderDualCalendar } from '@/components/fields/form_builder_dual_calendar';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import { AdRegistryNumberField } from '@/components/fields/paper_fields';
import { renderInForm, setUpFormTests } from '@/test/form_harness';
import { DecoratedTextField } from './decorated_text_field';
import { NormalFormInputDecoration, PhoneInputDecoration } from './input_decorations';
import { FieldLabelScope, LabelledField } from './label_text_field';

setUpFormTests();

const options = [
  { value: 'sale', label: 'Sale' },
  { value: 'rent', label: 'Rent' },
];

describe('LabelledField names the field under its label', () => {
  // Each row gives the field and the role of the part that must carry the name: the input of a
  // text field, the visible display of a drop-down, or the group around a row of chips.
  it.each<[string, ReactNode, string]>([
    ['a text field', <FormBuilderTextField key="f" name="area" decoration={NormalFormInputDecoration()} />, 'textbox'],
    [
      'a text field of several lines',
      <FormBuilderTextField key="f" name="area" multiline minRows={3} decoration={NormalFormInputDecoration()} />,
      'textbox',
    ],
    ['the phone field', <FormBuilderTextField key="f" name="area" decoration={PhoneInputDecoration()} />, 'textbox'],
    [
      'a field whose decoration writes its own label inside',
      <FormBuilderTextField key="f" name="area" decoration={NormalFormInputDecoration({ textLabel: 'Type it' })} />,
      'textbox',
    ],
    [
      'a drop-down',
      <AppDropdown
        key="f"
        testId="area"
        options={options}
        value={undefined}
        onChanged={() => {}}
        decoration={NormalFormInputDecoration({ hintText: 'Pick one' })}
      />,
      'combobox',
    ],
    ['a date', <FormBuilderDualCalendar key="f" name="area" decoration={NormalFormInputDecoration()} />, 'combobox'],
    ['a row of chips', <AppScrollableChoiceChip key="f" name="area" options={options} />, 'group'],
  ])('%s', (_name, field, role) => {
    renderInForm(
      <LabelledField title="Area of the plot" subtitle="(optional)">
        {field}
      </LabelledField>,
    );
    // A name given as a string has to match in full, so title and subtitle must be joined by one
    // space. In the "Type it" row the input has an `aria-label` too, but a reference to a label
    // element outranks it, so the outer title still wins.
    expect(screen.getByRole(role, { name: 'Area of the plot (optional)' })).toBeInTheDocument();
  });

  it('leaves the red mark out of the name and tells that a value is required', () => {
    renderInForm(
      <LabelledField title="Name" isRequired>
        <FormBuilderTextField name="name" decoration={NormalFormInputDecoration()} />
      </LabelledField>,
    );
    // The full match would fail on "Name*", so this also proves that the mark stays out of the
    // name; `aria-required` carries its meaning instead.
    const field = screen.getByRole('textbox', { name: 'Name' });
    expect(field).toHaveAttribute('aria-required', 'true');
    expect(screen.getByTestId('label_required_mark')).toHaveTextContent('*');
  });

  it('gives every field its own label, and keeps a name a field was given', () => {
    renderInForm(
      <>
        <LabelledField title="Building">
          <FormBuilderTextField name="building" decoration={NormalFormInputDecoration()} />
        </LabelledField>
        <LabelledField title="Units">
          <DecoratedTextField
            decoration={NormalFormInputDecoration()}
            slotProps={{ htmlInput: { 'aria-label': 'Number of units' } }}
          />
        </LabelledField>
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Building' })).toHaveAttribute('name', 'building');
    // A label reference would outrank the field's own `aria-label`, so this name can only be found
    // if "Units" was not attached to the field.
    expect(screen.getByRole('textbox', { name: 'Number of units' })).toBeInTheDocument();
  });

  it('names a field after the title of the card that holds it', () => {
    // The id on the heading and the `labelId` of the scope must be equal, because the field is
    // named by pointing at that element.
    renderInForm(
      <section>
        <h2 id="desc_title">Description</h2>
        <FieldLabelScope labelId="desc_title">
          <FormBuilderTextField name="description" multiline decoration={NormalFormInputDecoration()} />
        </FieldLabelScope>
      </section>,
    );
    expect(screen.getByRole('textbox', { name: 'Description' })).toHaveAttribute('name', 'description');
  });

  // Neither field is wrapped in a label here, so the names have to come from the components
  // themselves. The hint passed to the registry field ends up as the last part of its name.
  it('the shared deed fields and the terms box are named by what they show', () => {
    renderInForm(
      <>
        <AdRegistryNumberField hint="(if any)" />
        <AgreeTermsCheckbox onChanged={() => {}} />
      </>,
    );
    expect(screen.getByRole('textbox', { name: 'Real-estate registry number (if any)' })).toHaveAttribute(
      'name',
      'registry_number',
    );
    expect(screen.getByRole('checkbox', { name: /terms and conditions/i })).toHaveAttribute(
      'data-testid',
      'terms_and_condition_box',
    );
  });

  it('a field outside any label keeps no borrowed name', () => {
    renderInForm(<FormBuilderTextField name="loose" decoration={NormalFormInputDecoration()} />);
    // Without a label around it the field must leave the attribute out, not point at an id that no
    // element has.
    expect(screen.getByRole('textbox')).not.toHaveAttribute('aria-labelledby');
  });
});

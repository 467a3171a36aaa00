/*
 * Offers the wizard's forms a required-value rule and a text field bound by name to the
 * surrounding form.
 */
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { useFormField, type Validator } from '@/components/fields/app_form';

/**
 * Whitespace alone fails, whereas 0 and false pass, since their text is not empty.
 */
export const requiredRule =
  (message: string): Validator<unknown> =>
  (v) =>
    v === undefined || v === null || String(v).trim() === '' ? message : undefined;

/** A plain text field of the wizard's form, validated on user interaction. */
export function WizardTextField({
  name,
  rule,
  hint,
  testId,
}: {
  name: string;
  rule?: Validator<unknown>;
  hint?: string;
  testId?: string;
}) {
  // The form value may be of any type: strings and numbers are displayed, anything else shows as
  // empty. Typing stores a string, even where a number stood before.
  const f = useFormField<unknown>(name, { validator: rule, autovalidate: true });
  return (
    <div data-field-name={name}>
      <DecoratedTextField
        decoration={NormalFormInputDecoration({ hintText: hint })}
        value={typeof f.value === 'string' || typeof f.value === 'number' ? String(f.value) : ''}
        onChange={(e) => f.didChange(e.target.value)}
        errorText={f.errorText}
        testId={testId ?? name}
        name={name}
      />
    </div>
  );
}

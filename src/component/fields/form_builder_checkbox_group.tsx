/*
 * Shows a form field as a set of checkboxes. The ticked values live in the enclosing form, not
 * here: a click builds a new list, the form stores it, and the boxes are drawn again from the
 * stored value.
 */
import Checkbox from '@mui/material/Checkbox';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { useFormField, type Validator } from './app_form';
import { FieldErrorText } from './field_error_text';

export interface CheckboxOption {
  /**
   * Must be unique within the group, since it serves as React key and as the identity of the tick.
   */
  readonly value: string;
  /** Already translated. */
  readonly label: string;
}

export interface FormBuilderCheckboxGroupProps {
  readonly name: string;
  readonly options: readonly CheckboxOption[];
  readonly validator?: Validator<string[]>;
  readonly onChanged?: (values: string[]) => void;
  /**
   * Can only switch the group off; true does not override a disabled form.
   */
  readonly enabled?: boolean;
}

/** Several boxes, wrapping, whose value is the list of ticked values in the order of the options. */
export function FormBuilderCheckboxGroup({
  name,
  options,
  validator,
  onChanged,
  enabled,
}: FormBuilderCheckboxGroupProps) {
  const c = useAppColors();
  const field = useFormField<string[]>(name, {
    validator,
    autovalidate: true,
    // Callers get an empty list, never undefined.
    onChanged: (v) => onChanged?.(v ?? []),
    enabled,
  });
  const ticked = field.value ?? [];
  const toggle = (value: string, on: boolean) => {
    const set = new Set(ticked);
    if (on) set.add(value);
    else set.delete(value);
    // Filtering the options restores their order: with a, b, c, ticking c and then a stores a, c.
    // A stored value that is no longer among the options drops out at the next click.
    field.didChange(options.map((o) => o.value).filter((v) => set.has(v)));
  };
  return (
    <div data-testid={`field_${name}`}>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 12 }}>
        {options.map((o) => (
          // biome-ignore lint/a11y/noLabelWithoutControl: the box inside is the control
          <label key={o.value} style={{ display: 'inline-flex', alignItems: 'center', cursor: 'pointer' }}>
            <Checkbox
              size="small"
              checked={ticked.includes(o.value)}
              disabled={!field.enabled}
              onChange={(_, on) => toggle(o.value, on)}
              slotProps={{ input: { 'data-testid': `${name}_option_${o.value}` } as object }}
              sx={{ padding: '6px', color: '#BCC3C7' }}
            />
            <span style={{ fontFamily, fontSize: 14, color: c.mainTextColor }}>{o.label}</span>
          </label>
        ))}
      </div>
      <FieldErrorText name={name} text={field.errorText} />
    </div>
  );
}

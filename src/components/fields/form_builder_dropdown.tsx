/*
 * Draws a drop-down in the style of the text fields, once as a plain controlled view and once
 * bound to a form field. The form version registers the name, passes the field's value, error and
 * enabled state down, and sends each pick back through the field's change operation. The plain
 * version keeps no value itself, so its owner must pass the new one back for the pick to show.
 */
import MenuItem from '@mui/material/MenuItem';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import type { InputDecoration } from '@/components/decorations/input_decorations';
import { fontFamily } from '@/theme/app_theme';
import { useFormField, type Validator } from './app_form';

export interface DropdownOption {
  /**
   * Must be unique within the list: it is the React key and part of the test id, and the label
   * shown is that of the first match.
   */
  readonly value: string;
  /** Already translated. */
  readonly label: string;
}

export interface AppDropdownProps {
  readonly options: readonly DropdownOption[];
  readonly value: string | undefined;
  readonly onChanged: (value: string) => void;
  readonly decoration: InputDecoration;
  readonly errorText?: string;
  readonly enabled?: boolean;
  readonly testId: string;
}

/** A drop-down of texts drawn like the form's text fields; the hint shows while nothing is chosen. */
export function AppDropdown({
  options,
  value,
  onChanged,
  decoration,
  errorText,
  enabled = true,
  testId,
}: AppDropdownProps) {
  // A value that no option carries, such as one set before the options arrive, is shown as the
  // empty choice, because the select expects a value from its list. The owner's value is left as
  // it is, so it shows once a matching option appears.
  const chosen = value !== undefined && options.some((o) => o.value === value) ? value : '';
  return (
    <DecoratedTextField
      select
      decoration={decoration}
      value={chosen}
      disabled={!enabled}
      errorText={errorText}
      onChange={(e) => onChanged(e.target.value)}
      slotProps={{
        select: {
          displayEmpty: true,
          SelectDisplayProps: { 'data-testid': testId } as object,
          // Runs for the empty choice too because displayEmpty is set; without that the hint would
          // not be drawn.
          renderValue: (v) => {
            const option = options.find((o) => o.value === v);
            return option ? (
              option.label
            ) : (
              <span style={{ ...decoration.hintStyle, opacity: 1 }}>{decoration.hintText ?? ''}</span>
            );
          },
          MenuProps: { slotProps: { paper: { style: { maxHeight: 360 } } } },
        },
      }}
    >
      {options.map((o) => (
        <MenuItem
          key={o.value}
          value={o.value}
          data-testid={`${testId}_option_${o.value}`}
          sx={{ fontFamily, fontSize: 14, whiteSpace: 'normal' }}
        >
          {o.label}
        </MenuItem>
      ))}
    </DecoratedTextField>
  );
}

export interface FormBuilderDropdownProps {
  readonly name: string;
  readonly options: readonly DropdownOption[];
  readonly decoration: InputDecoration;
  readonly validator?: Validator<string>;
  /**
   * Its type allows undefined as the field's change operation does, though a pick from the menu
   * passes a string.
   */
  readonly onChanged?: (value: string | undefined) => void;
}

/** A named drop-down of the form; its value is the chosen option's value. */
export function FormBuilderDropdown({ name, options, decoration, validator, onChanged }: FormBuilderDropdownProps) {
  // No initial value or switch of its own is passed, so the field starts from the form's initial
  // values and is disabled only with the whole form.
  const field = useFormField<string>(name, { validator, autovalidate: true, onChanged });
  // The wrapper carries the field's name so that the form can find it and scroll to it when it is
  // in error.
  return (
    <div data-field-name={name}>
      <AppDropdown
        options={options}
        value={field.value}
        onChanged={(v) => field.didChange(v)}
        decoration={decoration}
        errorText={field.errorText}
        enabled={field.enabled}
        testId={name}
      />
    </div>
  );
}

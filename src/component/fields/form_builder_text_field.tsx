/*
 * Ties one named string value of the form to a decorated text input. The form hook supplies the
 * value, the error text and the enabled state; typing goes back through `didChange`, after the
 * optional character filter. The remaining MUI props pass straight to the input.
 */
import type { TextFieldProps } from '@mui/material/TextField';
import { DecoratedTextField } from '@/component/decorations/decorated_text_field';
import type { InputDecoration } from '@/component/decorations/input_decorations';
import { useFormField, type Validator } from './app_form';

export interface FormBuilderTextFieldProps
  extends Pick<TextFieldProps, 'id' | 'multiline' | 'minRows' | 'maxRows' | 'type' | 'autoComplete'> {
  readonly name: string;
  readonly decoration: InputDecoration;
  readonly validator?: Validator<string>;
  readonly initialValue?: string;
  readonly onChanged?: (value: string | undefined) => void;
  readonly enabled?: boolean;
  /** Lets only these characters through as the user types (a phone field passes /[0-9]/). */
  readonly allow?: RegExp;
  readonly inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
}

/** A text field of the form, validated as the user types once it has been validated. */
export function FormBuilderTextField({
  name,
  decoration,
  validator,
  initialValue,
  onChanged,
  enabled,
  allow,
  inputMode,
  ...rest
}: FormBuilderTextFieldProps) {
  const field = useFormField<string>(name, { validator, autovalidate: true, initialValue, onChanged, enabled });
  return (
    <DecoratedTextField
      {...rest}
      decoration={decoration}
      value={field.value ?? ''}
      disabled={!field.enabled}
      errorText={field.errorText}
      testId={name}
      onChange={(e) => {
        // Each character is tested alone, so with /[0-9]/ a pasted "12a3" is stored as "123". The
        // pattern must not carry the g or y flag: `test` would then remember its position between
        // characters and drop valid ones.
        const text = allow ? [...e.target.value].filter((ch) => allow.test(ch)).join('') : e.target.value;
        field.didChange(text);
      }}
      slotProps={{ htmlInput: { inputMode, name } }}
    />
  );
}

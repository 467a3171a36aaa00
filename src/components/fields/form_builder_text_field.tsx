import type { TextFieldProps } from '@mui/material/TextField';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import type { InputDecoration } from '@/components/decorations/input_decorations';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import { useFormField, type Validator } from './app_form';

export interface FormBuilderTextFieldProps
  extends Pick<TextFieldProps, 'id' | 'multiline' | 'minRows' | 'maxRows' | 'type' | 'autoComplete'> {
  readonly name: string;
  readonly decoration: InputDecoration;
  readonly validator?: Validator<string>;
  readonly initialValue?: string;
  readonly onChanged?: (value: string | undefined) => void;
  readonly enabled?: boolean;
  /**
   * Lets only these characters through as the user types (a phone field passes /[0-9]/). A field with a
   * number keyboard first takes Arabic-Indic digits as the ASCII ones.
   */
  readonly allow?: RegExp;
  readonly inputMode?: 'text' | 'numeric' | 'decimal' | 'tel' | 'email';
}

const NUMBER_KEYBOARDS: ReadonlySet<string | undefined> = new Set(['numeric', 'decimal', 'tel']);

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
        const typed = NUMBER_KEYBOARDS.has(inputMode) ? replaceArabicNumber(e.target.value) : e.target.value;
        const text = allow ? [...typed].filter((ch) => allow.test(ch)).join('') : typed;
        field.didChange(text);
      }}
      slotProps={{ htmlInput: { inputMode, name } }}
    />
  );
}

import TextField, { type TextFieldProps } from '@mui/material/TextField';
import type { CSSProperties, ReactNode } from 'react';
import type { FieldBorder } from '@/theme/kavo_tokens';
import type { InputDecoration } from './input_decorations';
import { labelledByProps, useFieldLabel } from './label_text_field';

const outline = (b: FieldBorder) => ({ borderColor: b.color, borderWidth: b.width, borderRadius: `${b.radius}px` });

function placeholderStyle(s: CSSProperties) {
  return { ...s, opacity: 1 };
}

export type DecoratedTextFieldProps = Omit<TextFieldProps, 'label' | 'placeholder' | 'error' | 'helperText'> & {
  readonly decoration: InputDecoration;
  /** The red text below the field; present = the field is in error. */
  readonly errorText?: string;
  readonly testId?: string;
};

/**
 * A text field drawn with one of the input decorations. The label never floats: it is shown in the
 * empty box like a hint and leaves once there is a value, whatever the focus.
 */
export function DecoratedTextField({
  decoration: d,
  errorText,
  testId,
  slotProps,
  sx,
  ...rest
}: DecoratedTextFieldProps) {
  const inline = d.labelText ?? d.hintText;
  const inlineStyle = d.labelText !== undefined ? d.labelStyle : d.hintStyle;
  const hasError = errorText !== undefined && errorText !== '';
  const input = (slotProps?.input ?? {}) as Record<string, unknown>;
  const htmlInput = (slotProps?.htmlInput ?? {}) as Record<string, unknown>;
  const select = (slotProps?.select ?? {}) as Record<string, unknown>;
  const displayProps = (select.SelectDisplayProps ?? {}) as Record<string, unknown>;
  // Named by the label row above it; a drop-down's focusable part is its display, not the hidden input.
  const named = labelledByProps(useFieldLabel(), rest.select ? displayProps : htmlInput);
  return (
    <TextField
      {...rest}
      variant="outlined"
      fullWidth={rest.fullWidth ?? true}
      placeholder={inline}
      error={hasError}
      // Keeps the line of the error text reserved only while there is one.
      helperText={hasError ? errorText : undefined}
      slotProps={{
        ...slotProps,
        input: {
          ...input,
          startAdornment: d.prefix ?? (input.startAdornment as ReactNode),
          endAdornment: d.suffix ?? (input.endAdornment as ReactNode),
        },
        htmlInput: {
          'aria-label': d.labelText ?? htmlInput['aria-label'],
          'data-testid': testId,
          ...(rest.select ? {} : named),
          ...htmlInput,
        },
        ...(rest.select ? { select: { ...select, SelectDisplayProps: { ...named, ...displayProps } } } : {}),
      }}
      sx={[
        {
          '& .MuiOutlinedInput-root': {
            backgroundColor: d.fillColor,
            borderRadius: `${d.borders.rest.radius}px`,
            paddingInlineStart: d.prefix ? `${d.contentPadding}px` : undefined,
            paddingInlineEnd: d.suffix ? 0 : undefined,
            '& .MuiOutlinedInput-notchedOutline': outline(d.borders.rest),
            '&:hover:not(.Mui-focused):not(.Mui-error):not(.Mui-disabled) .MuiOutlinedInput-notchedOutline': outline(
              d.borders.rest,
            ),
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': outline(d.borders.focused),
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': outline(d.borders.disabled),
            '&.Mui-error .MuiOutlinedInput-notchedOutline': outline(d.borders.error),
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': outline(d.borders.focusedError),
          },
          '& .MuiOutlinedInput-input': {
            padding: `${d.contentPadding}px`,
            fontFamily: d.hintStyle.fontFamily,
            fontSize: 14,
            lineHeight: 1.45,
            '&::placeholder': placeholderStyle(inlineStyle),
          },
          '& .MuiOutlinedInput-inputMultiline': { padding: 0 },
          '& .MuiOutlinedInput-multiline, & .MuiInputBase-multiline': { padding: `${d.contentPadding}px` },
          '& .MuiFormHelperText-root': { ...d.errorStyle, marginInline: `${d.contentPadding}px`, marginTop: '4px' },
        },
        ...(Array.isArray(sx) ? sx : sx ? [sx] : []),
      ]}
    />
  );
}

/*
 * Offers a single choice as a group of chips, in three layouts that share one chip view and one
 * way of registering with the form. Each layout registers one field and hands its state to all its
 * chips, so choosing one deselects the rest without the chips talking to each other. A tap goes
 * from the chip to the field's change operation, which stores the value, calls the caller back and
 * validates again. The new value and error text then return through the same state and decide
 * colours, borders and the text below.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { useLabelledGroup } from '@/components/decorations/label_text_field';
import { type FormFieldState, useFormField, type Validator } from './app_form';
import { ERROR_BORDER, FieldErrorText } from './field_error_text';

/** One choice: the value the form gets and the view shown on the chip. */
export interface ChipOption<T> {
  /**
   * Compared by identity and also turned into text for the React key and test id, so the texts
   * must differ within one field. Undefined cannot serve as a choice, because it means that
   * nothing is chosen.
   */
  readonly value: T;
  readonly label: ReactNode;
}

/** Colours, label style and corners of every chip; the labelled fields pass the system's look. */
export interface ChipLook {
  readonly backgroundColor: string;
  /**
   * Applies to both states; on a selected chip selectedTextColor replaces its colour, and the
   * chip's own layout settings override the same properties here.
   */
  readonly labelStyle: CSSProperties;
  readonly selectedTextColor: string;
  readonly selectedBorderColor: string;
  readonly selectedColor: string;
  readonly unselectedBorderColor: string;
  /** Corner radius. */
  readonly shape?: number;
}

export interface ChoiceChipFieldProps<T> {
  readonly name: string;
  readonly options: readonly ChipOption<T>[];
  readonly look: ChipLook;
  readonly initialValue?: T;
  /**
   * Gets undefined both for an untouched field and after the chosen chip is tapped off, so a
   * required choice has to reject undefined.
   */
  readonly validator?: Validator<T>;
  /**
   * Runs after the form has stored the value, and receives undefined when the choice is taken
   * back.
   */
  readonly onChanged?: (value: T | undefined) => void;
  /**
   * Leaving it out counts as enabled; a form that is switched off disables the chips whatever this
   * says.
   */
  readonly enabled?: boolean;
}

type Padding = { readonly block: number; readonly inline: number };

/**
 * Holds no state of its own: selection, error and enabled state come from the field passed in.
 */
function Chip<T>({
  name,
  option,
  field,
  look,
  errorBorders,
  padding,
  labelPadding,
  radius,
  fill,
}: {
  name: string;
  option: ChipOption<T>;
  field: FormFieldState<T>;
  look: ChipLook;
  errorBorders: boolean;
  padding: Padding;
  labelPadding?: CSSProperties['padding'];
  radius: number;
  fill?: boolean;
}) {
  // Strict equality means that an object value must be the same instance the options hold, not an
  // equal copy.
  const selected = field.value === option.value;
  // Selection outranks the error: a chosen chip keeps its selected border even while the field is
  // in error, and only the unchosen ones turn to the error colour.
  const border = selected
    ? look.selectedBorderColor
    : errorBorders && field.errorText
      ? ERROR_BORDER
      : look.unselectedBorderColor;
  // Tapping the selected chip sends undefined, which the form stores as null and hands back as
  // undefined, so no chip is selected afterwards.
  return (
    <ButtonBase
      data-testid={`${name}_chip_${String(option.value)}`}
      aria-pressed={selected}
      disabled={!field.enabled}
      onClick={() => field.didChange(selected ? undefined : option.value)}
      sx={{
        flex: fill ? '1 1 0' : '0 0 auto',
        minWidth: 0,
        boxSizing: 'border-box',
        padding: `${padding.block}px ${padding.inline}px`,
        borderRadius: `${radius}px`,
        border: `1px solid ${border}`,
        background: selected ? look.selectedColor : look.backgroundColor,
        justifyContent: 'center',
        // A chip sharing a row wraps a label wider than its share instead of cutting it.
        whiteSpace: fill ? 'normal' : 'nowrap',
      }}
    >
      <span
        style={{
          ...look.labelStyle,
          ...(selected ? { color: look.selectedTextColor } : null),
          padding: labelPadding ?? '0 8px',
          width: fill ? '100%' : undefined,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 4,
          textAlign: 'center',
          overflowWrap: 'break-word',
        }}
      >
        {option.label}
      </span>
    </ButtonBase>
  );
}

/**
 * Every layout validates on each tap, so an error appears or goes at once instead of waiting for
 * the form to be validated.
 */
function useChipField<T>(p: ChoiceChipFieldProps<T>) {
  return useFormField<T>(p.name, {
    validator: p.validator,
    autovalidate: true,
    initialValue: p.initialValue,
    onChanged: p.onChanged,
    enabled: p.enabled,
  });
}

/** All options side by side, each an equal share of one row. */
export function FormBuilderRowChoiceChip<T>(
  props: ChoiceChipFieldProps<T> & { labelPadding?: CSSProperties['padding'] },
) {
  const field = useChipField(props);
  const group = useLabelledGroup();
  // The data-field-name mark is how the form finds this element to scroll to an error, since the
  // chips are buttons without a field name.
  return (
    <div data-testid={`field_${props.name}`} data-field-name={props.name} {...group}>
      <div style={{ display: 'flex', gap: 8, width: '100%' }}>
        {props.options.map((o) => (
          <Chip
            key={String(o.value)}
            name={props.name}
            option={o}
            field={field}
            look={props.look}
            errorBorders
            padding={{ block: 10, inline: 0 }}
            labelPadding={props.labelPadding}
            radius={props.look.shape ?? 12}
            fill
          />
        ))}
      </div>
      <FieldErrorText name={props.name} text={field.errorText} />
    </div>
  );
}

/** One horizontally scrolling line of chips at their natural widths. */
export function FormBuilderScrollableChoiceChip<T>(
  props: ChoiceChipFieldProps<T> & { padding?: { block: number; inline: number } },
) {
  // Chips here neither shrink nor wrap their labels, so a long list overflows the line and
  // scrolls; the error text sits outside the scroller and stays in place.
  const field = useChipField(props);
  const group = useLabelledGroup();
  return (
    <div data-testid={`field_${props.name}`} data-field-name={props.name} {...group}>
      <div
        data-testid={`${props.name}_scroller`}
        style={{ display: 'flex', gap: 8, height: 46, alignItems: 'center', overflowX: 'auto', scrollbarWidth: 'none' }}
      >
        {props.options.map((o) => (
          <Chip
            key={String(o.value)}
            name={props.name}
            option={o}
            field={field}
            look={props.look}
            errorBorders
            padding={props.padding ?? { block: 10, inline: 0 }}
            radius={props.look.shape ?? 12}
          />
        ))}
      </div>
      <FieldErrorText name={props.name} text={field.errorText} />
    </div>
  );
}

/** Chips wrapping onto as many lines as they need; errors never colour their borders. */
export function NewFormBuilderChoiceChip<T>(props: ChoiceChipFieldProps<T>) {
  // Takes no corner radius from the look: it is fixed at 12 here, whereas the other two layouts
  // use 12 only when the look gives no shape.
  const field = useChipField(props);
  const group = useLabelledGroup();
  return (
    <div data-testid={`field_${props.name}`} data-field-name={props.name} {...group}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {props.options.map((o) => (
          <Chip
            key={String(o.value)}
            name={props.name}
            option={o}
            field={field}
            look={props.look}
            errorBorders={false}
            padding={{ block: 14, inline: 0 }}
            radius={12}
          />
        ))}
      </div>
      <FieldErrorText name={props.name} text={field.errorText} />
    </div>
  );
}

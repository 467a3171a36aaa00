import { useWatch } from '@kavo/notifier';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { DecoratedTextField } from '@/components/decorations/decorated_text_field';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { LabelledField } from '@/components/decorations/label_text_field';
import { textOptions } from '@/components/fields/app_fields';
import { useFormField, type Validator } from '@/components/fields/app_form';
import type { ChipOption } from '@/components/fields/form_builder_choice_chip';
import { FormBuilderTextField } from '@/components/fields/form_builder_text_field';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { replaceArabicNumber } from '@/utils/arabic_text_util';
import { adsController } from '../controller/ads_controller';

export const asValidator = <T,>(v: (value: unknown) => string | undefined): Validator<T> => v as Validator<T>;

/** A translated label over its field. */
export function Labelled({
  label,
  required = false,
  children,
  gap = 4,
}: {
  label?: string;
  required?: boolean;
  children: ReactNode;
  gap?: number;
}) {
  if (!label) return <div style={{ display: 'flex', flexDirection: 'column', gap }}>{children}</div>;
  return (
    <LabelledField title={label} isRequired={required} gap={gap}>
      {children}
    </LabelledField>
  );
}

/** The unit at the end of a field, in a box of its own. */
export function UnitSuffix({ unit, width = 100, weight = 600 }: { unit: string; width?: number; weight?: number }) {
  const c = useAppColors();
  return (
    <span
      style={{
        display: 'inline-flex',
        justifyContent: 'center',
        minWidth: width,
        fontFamily,
        fontSize: 14,
        fontWeight: weight,
        color: c.deepGrey,
      }}
    >
      {unit}
    </span>
  );
}

/** A free text field of the wizard's form. */
export function FormText({
  name,
  hint,
  validator,
  lines,
  maxLength,
}: {
  name: string;
  hint?: string;
  validator?: (value: unknown) => string | undefined;
  lines?: [number, number];
  maxLength?: number;
}) {
  return (
    <div data-field-name={name}>
      <FormBuilderTextField
        name={name}
        decoration={NormalFormInputDecoration({ hintText: hint })}
        validator={validator ? asValidator(validator) : undefined}
        multiline={lines !== undefined}
        minRows={lines?.[0]}
        maxRows={lines?.[1]}
        allow={maxLength === undefined ? undefined : undefined}
      />
    </div>
  );
}

/** A number field: the numeric keyboard, digits only unless told, an optional unit at its end. */
export function NumberText({
  name,
  hint,
  validator,
  unit,
  digitsOnly = true,
  maxLength,
  unitWidth,
}: {
  name: string;
  hint?: string;
  validator?: (value: unknown) => string | undefined;
  unit?: string;
  digitsOnly?: boolean;
  maxLength?: number;
  unitWidth?: number;
}) {
  const f = useFormField<string>(name, {
    validator: validator ? asValidator(validator) : undefined,
    autovalidate: true,
  });
  const shown = typeof f.value === 'string' || typeof f.value === 'number' ? String(f.value) : '';
  return (
    <div data-field-name={name}>
      <DecoratedTextField
        decoration={NormalFormInputDecoration({
          hintText: hint,
          suffixI: unit ? <UnitSuffix unit={unit} width={unitWidth} /> : undefined,
        })}
        value={shown}
        disabled={!f.enabled}
        errorText={f.errorText}
        testId={name}
        name={name}
        inputMode="numeric"
        onChange={(e) => {
          // An Arabic keyboard types Arabic-Indic digits: they count as the ASCII ones.
          let text = replaceArabicNumber(e.target.value);
          if (digitsOnly) text = text.replace(/[^0-9]/g, '');
          if (maxLength !== undefined) text = text.slice(0, maxLength);
          f.didChange(text);
        }}
      />
    </div>
  );
}

/** The option list of the wizard's data under a field of `CreateAdData`, as chips. */
export function useOptionList(pick: (d: NonNullable<ReturnType<typeof useData>>) => SelectionItem[] | undefined) {
  const data = useData();
  return textOptions(data ? pick(data) : undefined);
}

function useData() {
  return useWatch(adsController).createAdData;
}

/** The advertiser-type chips: the server's list when it has items, else the two fixed values. */
export function useAdvertiserTypeOptions(): ChipOption<string>[] {
  const { t } = useTranslation();
  const list = useOptionList((d) => d.advertiserType);
  if (list.length > 0) return list;
  return [
    { value: 'individual', label: t('individual') },
    { value: 'facility', label: t('facility') },
  ];
}

/** A plain read-only look for a price a kind does not take. */
export function LockedText({
  text,
  color,
  unit,
  testId,
}: {
  text: string;
  color: string;
  unit: string;
  testId?: string;
}) {
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      aria-disabled="true"
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 48,
        padding: '0 12px',
        border: `2px solid ${c.divider}`,
        borderRadius: 6,
        background: c.cardBackground,
      }}
    >
      <span style={{ flex: 1, fontFamily, fontSize: 14, fontWeight: 600, color }}>{text}</span>
      <UnitSuffix unit={unit} />
    </div>
  );
}

/** A secondary text line, for hints under fields. */
export function HintText({ text, size = 12 }: { text: string; size?: number }) {
  const c = useAppColors();
  return <span style={{ fontFamily, fontSize: size, color: c.deepGrey }}>{text}</span>;
}

/** A column of field groups with even gaps. */
export function FieldColumn({
  children,
  gap = 20,
  padding = 16,
}: {
  children: ReactNode;
  gap?: number;
  padding?: number;
}) {
  return <div style={{ display: 'flex', flexDirection: 'column', gap, padding }}>{children}</div>;
}

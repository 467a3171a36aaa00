import Switch from '@mui/material/Switch';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { useFormField, type Validator } from './app_form';
import {
  type ChipLook,
  type ChipOption,
  FormBuilderRowChoiceChip,
  FormBuilderScrollableChoiceChip,
  NewFormBuilderChoiceChip,
} from './form_builder_choice_chip';

/** The system's chip look, read from the look active now. */
function useChipLook(): ChipLook {
  const c = useAppColors();
  return {
    backgroundColor: c.cardBackground,
    labelStyle: { fontFamily, fontSize: 13, fontWeight: 600, lineHeight: 1.3, color: c.deepGrey },
    selectedTextColor: c.selectedTextColor,
    selectedBorderColor: c.primary,
    selectedColor: withOpacity(c.primary, 0.1),
    unselectedBorderColor: c.divider,
    shape: 12,
  };
}

/** Text options from (id, shown text) pairs: the usual way the forms give server options. */
export function textOptions(items: readonly { id?: string; name?: string }[] | undefined): ChipOption<string>[] {
  return (items ?? []).filter((i) => i.id !== undefined).map((i) => ({ value: i.id!, label: i.name ?? '' }));
}

export interface AppNumRowFieldProps {
  readonly name: string;
  readonly validator?: Validator<string>;
  /** The highest plain count offered; 9 when absent. */
  readonly count?: number;
  readonly withAll?: boolean;
  readonly withZero?: boolean;
  readonly withTenOrMore?: boolean;
}

/** The options of a count row, as texts: "all", "0", "1" … count, "10_or_more". */
export function numRowOptions(p: Omit<AppNumRowFieldProps, 'name' | 'validator'>, t: (k: string) => string) {
  const out: ChipOption<string>[] = [];
  if (p.withAll) out.push({ value: 'all', label: t('all') });
  if (p.withZero) out.push({ value: '0', label: '0' });
  for (let i = 1; i <= (p.count ?? 9); i++) out.push({ value: String(i), label: String(i) });
  if (p.withTenOrMore) out.push({ value: '10_or_more', label: t('10_or_more') });
  return out;
}

/** A count (rooms, bathrooms, streets …) picked from one scrolling line; the value is the chip's text. */
export function AppNumRowField(props: AppNumRowFieldProps) {
  const { t } = useTranslation();
  return (
    <FormBuilderScrollableChoiceChip<string>
      name={props.name}
      validator={props.validator}
      options={numRowOptions(props, t)}
      look={useChipLook()}
      padding={{ block: 10, inline: 8 }}
    />
  );
}

export interface AppChoiceProps<T> {
  readonly name: string;
  readonly options: readonly ChipOption<T>[];
  readonly validator?: Validator<T>;
  readonly initialValue?: T;
  readonly onChanged?: (value: T | undefined) => void;
}

export function AppRowChoiceChip<T>(props: AppChoiceProps<T> & { labelPadding?: CSSProperties['padding'] }) {
  return <FormBuilderRowChoiceChip<T> {...props} look={useChipLook()} />;
}

export function AppScrollableChoiceChip(props: Omit<AppChoiceProps<string>, 'onChanged'>) {
  return <FormBuilderScrollableChoiceChip<string> {...props} look={useChipLook()} padding={{ block: 10, inline: 0 }} />;
}

export function AppWrapChoiceChip(props: AppChoiceProps<string>) {
  return <NewFormBuilderChoiceChip<string> {...props} look={useChipLook()} />;
}

export interface AppSwitchFieldProps {
  readonly name: string;
  /** Already translated. */
  readonly label: string;
  readonly initialValue?: boolean;
  readonly onChanged?: (value: boolean | undefined) => void;
}

/** A labelled on/off switch; the form holds nothing under its name until the user toggles it. */
export function AppSwitchField({ name, label, initialValue, onChanged }: AppSwitchFieldProps) {
  const c = useAppColors();
  const field = useFormField<boolean>(name, { initialValue, onChanged });
  return (
    // biome-ignore lint/a11y/noLabelWithoutControl: the switch inside is the control
    <label
      data-testid={`field_${name}`}
      style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, cursor: 'pointer' }}
    >
      <span style={{ flex: 1, fontFamily, fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>{label}</span>
      <Switch
        checked={field.value ?? false}
        disabled={!field.enabled}
        onChange={(_, on) => field.didChange(on)}
        slotProps={{ input: { 'data-testid': `${name}_switch` } as object }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: c.brandDeepBlue, opacity: 1 },
          '& .MuiSwitch-track': { backgroundColor: c.divider, opacity: 1, outline: 'none' },
        }}
      />
    </label>
  );
}

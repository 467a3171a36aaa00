import { useTranslation } from 'react-i18next';
import { NormalFormInputDecoration } from '@/components/decorations/input_decorations';
import { LabelledField } from '@/components/decorations/label_text_field';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { FormBuilderDualCalendar } from './form_builder_dual_calendar';
import { FormBuilderTextField } from './form_builder_text_field';

// The deed and registry fields that the listing forms share with the managed-property edit page.

/** The registry number with an optional hint after its label. */
export function AdRegistryNumberField({ hint }: { hint?: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <LabelledField
      gap={4}
      title={t('property_registry_number')}
      titleStyle={{ fontFamily, fontSize: 14, fontWeight: 600, color: c.mainTextColor }}
      subtitle={hint}
      subtitleStyle={{ fontFamily, fontSize: 12, color: c.deepGrey }}
    >
      <div data-field-name="registry_number">
        <FormBuilderTextField name="registry_number" decoration={NormalFormInputDecoration()} />
      </div>
    </LabelledField>
  );
}

/** A labelled Gregorian and Hijri date. */
export function AdDateField({ name, label }: { name: string; label: string }) {
  const c = useAppColors();
  return (
    <LabelledField
      gap={4}
      title={label}
      titleStyle={{ fontFamily, fontSize: 14, fontWeight: 600, color: c.mainTextColor }}
    >
      <div data-field-name={name}>
        <FormBuilderDualCalendar name={name} decoration={NormalFormInputDecoration()} />
      </div>
    </LabelledField>
  );
}

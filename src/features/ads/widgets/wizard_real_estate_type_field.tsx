/*
 * Provides two choice fields for the wizard, one for the property type and one for the kind of
 * listing. Both report the user's choice to adsController as well as offering it through a form
 * field. The listing kind also runs the other way: shortly after mounting, the controller's type,
 * or "offer" when it has none, is written into the form.
 */
import { useRead, useWatch } from '@kavo/notifier';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { LabelledField } from '@/components/decorations/label_text_field';
import { AppRowChoiceChip } from '@/components/fields/app_fields';
import { useFormField } from '@/components/fields/app_form';
import { RealEstateTypeField } from '@/components/fields/real_estate_type_field';
import { AssetIcon } from '@/components/views/asset_icon';
import { FieldsData } from '@/core/constants/fields_data';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { ValidatorUtils } from '@/utils/validator_utils';
import { adsController } from '../controller/ads_controller';
import { asValidator } from './form_kit';

/** The property type of a wizard data step, with the land rule. */
export function WizardRealEstateTypeField({ initialValue }: { initialValue?: string }) {
  // Each change passes a plain yes or no to the controller: "land" gives true, "villa_duplex"
  // gives false.
  const c = useWatch(adsController);
  return (
    <RealEstateTypeField
      isRequired
      data={c.createAdData}
      initialValue={initialValue}
      onChanged={(v) => c.changeIsLand(v === 'land')}
    />
  );
}

/** The kind of listing at the top of every first step. */
export function RealEstateAdTypeField() {
  const { t } = useTranslation();
  // The result is not used; the call is there so that a profile change renders the field again and
  // the options are read afresh.
  useWatch(profileController);
  const c = useRead(adsController);
  const options = FieldsData.adTypesFor;
  const field = useFormField<string>('type', {});
  // The timer below belongs to an earlier render, so it reaches the current field object through
  // this ref instead of a stale one.
  const latest = useRef(field);
  latest.current = field;
  useEffect(() => {
    // After 100 ms nothing happens if the form already agrees with the controller. Otherwise both
    // are set to the same type, so a wizard without a type starts as "offer" on both sides.
    const id = setTimeout(() => {
      const f = latest.current;
      if (c.type && f.value === c.type) return;
      f.didChange(c.type || 'offer');
      c.selectAddType(c.type || 'offer');
    }, 100);
    // Unmounting within the delay cancels the write, so a field that is gone is not changed.
    return () => clearTimeout(id);
  }, [c]);
  return (
    <div data-testid="real_estate_ad_type">
      <LabelledField
        title={t('real_estate_ad_type')}
        isRequired
        titleStyle={{ fontFamily, fontSize: 14, fontWeight: 600 }}
      >
        <AppRowChoiceChip<string>
          name="type"
          validator={asValidator(ValidatorUtils.req)}
          initialValue={c.type}
          labelPadding={0}
          options={options.map((o) => ({
            value: o.key,
            label: (
              <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, minWidth: 0 }}>
                <AssetIcon name="geo2-fill.svg" width={18} color={o.color} />
                <span
                  data-testid="ad_type_caption"
                  style={{
                    fontSize: 10,
                    fontWeight: 600,
                    maxWidth: '100%',
                    // A name wider than its tile takes a second line rather than being cut.
                    textAlign: 'center',
                    overflowWrap: 'break-word',
                  }}
                >
                  {o.label}
                </span>
              </span>
            ),
          }))}
          onChanged={(v) => c.selectAddType(v)}
        />
      </LabelledField>
    </div>
  );
}

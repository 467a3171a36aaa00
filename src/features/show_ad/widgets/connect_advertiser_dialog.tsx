/*
 * Asks the user to accept the fee terms and then opens a chat with the ad's owner. The checkbox
 * reports into local state, which `connect` reads before it closes the dialog and hands the
 * owner's id and the ad's id to `GlobalRoutesFeature`. The close button and the fees button leave
 * without a chat.
 */
import { AppFeatures } from '@kavo/app_features';
import CloseRounded from '@mui/icons-material/CloseRounded';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppOutlinedButton } from '@/components/buttons/app_outlined_button';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { AppForm, useAppForm } from '@/components/fields/app_form';
import { NewFormBuilderCheckbox } from '@/components/fields/new_form_builder_checkbox';
import { tr } from '@/config/i18n';
import { ModelTypes } from '@/core/constants/model_types';
import type { AdModel } from '@/core/models/ad_model';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';

/** The fee declaration a user accepts before talking to a requester. */
export function ConnectAdvertiserDialog({ ad }: { ad: AdModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const form = useAppForm();
  // `connect` reads this copy rather than the form's values; a null from the checkbox counts as
  // not agreed.
  const [agreed, setAgreed] = useState(false);
  const connect = () => {
    // Without consent the dialog stays open, so the user can tick the box and try again.
    if (!agreed) {
      EasyLoadingUtil.showError(tr('please_agree_on_terms'));
      return;
    }
    // Popped before the chat opens; in the reverse order the pop could hit the chat instead of
    // this dialog.
    AppFeatures.pop();
    // Kept undefined when missing, since `String(undefined)` would send the word "undefined" as an
    // id. An id of 31 goes out as '31'.
    const id = ad.mainInfo?.id;
    void AppFeatures.get(GlobalRoutesFeature).openChatByUserId(ad.userInfo?.id ?? 0, {
      id: id === undefined ? undefined : String(id),
      modelType: ModelTypes.advert,
    });
  };
  return (
    <div
      data-testid="connect_advertiser_dialog"
      style={{ padding: 16, fontFamily, display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 40 }} />
        <span style={{ flex: 1, textAlign: 'center', fontSize: 16, fontWeight: 700, color: c.brandDeepBlue }}>
          {t('eqrar')}
        </span>
        <IconButton aria-label={t('close')} onClick={() => AppFeatures.pop()}>
          <CloseRounded />
        </IconButton>
      </div>
      <p style={{ margin: 0, fontSize: 14, lineHeight: 1.7, color: c.mainTextColor }}>{t('connect_advertiser_text')}</p>
      <AppForm form={form}>
        <NewFormBuilderCheckbox
          name="terms_and_condition"
          onChanged={(v) => setAgreed(v ?? false)}
          title={
            <span style={{ fontSize: 14, color: c.mainTextColor }}>
              {t('i_agree_on')} <strong>{t('fee_payment')}</strong>
            </span>
          }
        />
      </AppForm>
      <PrimaryButton text={t('connect_advertiser')} onPressed={connect} testId="connect_advertiser" />
      <AppOutlinedButton
        text={t('service_fees')}
        onTap={() => {
          // Closes the declaration first, so that the toast does not appear over it.
          AppFeatures.pop();
          // The fees page arrives with the information sections.
          EasyLoadingUtil.showToast(tr('coming_soon'));
        }}
      />
    </div>
  );
}

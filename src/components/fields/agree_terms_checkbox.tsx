import { AppFeatures } from '@kavo/app_features';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { tr } from '@/config/i18n';
import { SettingsKey, StaticPageModel } from '@/core/models/static_page_model';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { NewFormBuilderCheckbox } from './new_form_builder_checkbox';

/** The checkbox of the instance shown last; the reminder scrolls to it. */
let lastShown: { current: HTMLDivElement | null } | null = null;

export interface AgreeTermsCheckboxProps {
  readonly onChanged: (accepted: boolean) => void;
}

/** The terms acceptance of the summary and request pages, as the form field "terms_and_condition". */
export function AgreeTermsCheckbox({ onChanged }: AgreeTermsCheckboxProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const ref = useRef<HTMLDivElement>(null);
  // Each render claims the slot, so a page built after another takes it over.
  lastShown = ref;
  useEffect(() => {
    lastShown = ref;
    return () => {
      if (lastShown === ref) lastShown = null;
    };
  });
  const style = { fontFamily, fontSize: 14, fontWeight: 400, lineHeight: 2.0 };
  return (
    <div ref={ref} data-testid="agree_terms">
      <NewFormBuilderCheckbox
        name="terms_and_condition"
        onChanged={(v) => onChanged(v ?? false)}
        title={
          <span style={{ display: 'inline-flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 }}>
            <span style={{ ...style, color: c.baseBlack }}>{t('i_agree_on')}</span>
            <button
              type="button"
              data-testid="agree_terms_open"
              onClick={() =>
                void AppFeatures.get(GlobalRoutesFeature).openStaticPage(
                  new StaticPageModel({ title: tr('terms_and_conditions'), key: SettingsKey.terms_conditions }),
                )
              }
              style={{ ...style, color: c.primary, background: 'none', border: 0, padding: 0, cursor: 'pointer' }}
            >
              {t('terms_and_conditions')}
            </button>
          </span>
        }
      />
    </div>
  );
}

/** Called by a page whose send action finds the terms not accepted. */
AgreeTermsCheckbox.remindToAgree = (): void => {
  EasyLoadingUtil.showError(tr('please_agree_on_terms'));
  const el = lastShown?.current;
  if (el?.isConnected) el.scrollIntoView({ behavior: 'smooth', block: 'center' });
};

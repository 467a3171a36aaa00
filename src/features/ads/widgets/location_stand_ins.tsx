import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { AppTextButton } from '@/component/buttons/app_text_button';
import { useAppColors } from '@/theme/use_app_colors';

/** Stands for the region, city and district sheet until the location pickers are part of the wizard. */
export function AreaSheetStandIn() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="area_sheet"
      style={{ background: c.cardBackground, padding: 20, borderRadius: '16px 16px 0 0', textAlign: 'center' }}
    >
      <div style={{ fontSize: 15, fontWeight: 600, color: c.mainTextColor, marginBottom: 12 }}>
        {t('select_location')}
      </div>
      <AppTextButton text={t('close')} onTap={() => AppFeatures.pop()} />
    </div>
  );
}

import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { PriceFormatUtil } from '@/app/utils/price_format_util';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import { useAppColors } from '@/theme/use_app_colors';

/** The fee of a listing that waits for its payment; online payment arrives with the payment screens. */
export function PayForAdPage({ amount }: { amount: number }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <PlaceholderPage titleKey="real_estate_auctions" onBack={() => AppFeatures.pop()} testId="pay_for_ad_page">
      <p style={{ textAlign: 'center', fontSize: 20, fontWeight: 700, color: c.primary }}>
        {PriceFormatUtil.formatSar(String(amount)) ?? t('ad_details_sar')}
      </p>
    </PlaceholderPage>
  );
}

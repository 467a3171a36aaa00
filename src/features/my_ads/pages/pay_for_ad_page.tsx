import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { useAppColors } from '@/theme/use_app_colors';

/** The fee of a listing or project that waits for its payment; online payment arrives with the payment screens. */
export function PayForAdPage({
  amount,
  titleKey = 'real_estate_auctions',
  testId = 'pay_for_ad_page',
}: {
  amount: number;
  titleKey?: string;
  testId?: string;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <PlaceholderPage titleKey={titleKey} onBack={() => AppFeatures.pop()} testId={testId}>
      <p style={{ textAlign: 'center', fontSize: 20, fontWeight: 700, color: c.primary }}>
        {PriceFormatUtil.formatSar(String(amount)) ?? t('ad_details_sar')}
      </p>
    </PlaceholderPage>
  );
}

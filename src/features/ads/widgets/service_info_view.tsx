/*
 * Introduces one kind of listing: a coloured header picked by ad type, explanatory text supplied
 * by the caller, and a link to the service fees. The header's wording comes from a table of
 * translation keys, while the body texts are printed exactly as passed in. The view keeps no
 * state; its only action is to leave the current screen and open the fees route.
 */
import { AppFeatures } from '@kavo/app_features';
import { useTranslation } from 'react-i18next';
import { AppTextButton } from '@/components/buttons/app_text_button';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { AdType } from '@/core/enums/ad_type';
import { AppColors } from '@/theme/app_colors';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Titles and subtitles are translation keys, resolved at render so that they follow the current
 * language. A new ad type needs an entry here to get a header of its own.
 */
const HEADERS = new Map<AdType, [color: string, title: string, subtitle: string]>([
  [AdType.offer, [AppColors.semanticBlue, 'real_estate_offer', 'real_estate_offer_sub']],
  [AdType.request, [AppColors.semanticYellow, 'real_estate_orders', 'real_estate_order_sub']],
  [AdType.auction, [AppColors.kindAuction, 'real_estate_auctions', 'real_estate_auctions_sub']],
  [AdType.properties, [AppColors.kindProperty, 'real_estate_properties_title', 'real_estate_properties_sub']],
]);

const FEES_ROUTE = '/services-fees';

/** What one listing kind is, before the user starts; ends with the link to the service fees. */
export function ServiceInfoView({
  mainText,
  firstTitle,
  firstText,
  secondTitle,
  secondText,
  type,
}: {
  /**
   * This and the four texts below must arrive already translated, as they aren't passed through t.
   */
  mainText: string;
  firstTitle: string;
  firstText: string;
  /**
   * An empty string leaves the heading out, and secondText works the same way. The two are tested
   * separately, so either can appear without the other.
   */
  secondTitle: string;
  secondText: string;
  type: AdType;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  // A type with no entry borrows the offer header. The non-null assertion holds only while the
  // offer entry stays in HEADERS; removing it would make the destructuring throw for such a type.
  const [color, title, subtitle] = HEADERS.get(type) ?? HEADERS.get(AdType.offer)!;
  return (
    <div
      data-testid="service_info_view"
      style={{
        minHeight: '60vh',
        display: 'flex',
        flexDirection: 'column',
        textAlign: 'start',
        color: c.mainTextColor,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <BrandBalloon size={40} color={color} />
        <div>
          <div style={{ fontSize: 16, fontWeight: 600 }}>{t(title)}</div>
          <div style={{ fontSize: 14, color: c.deepGrey }}>{t(subtitle)}</div>
        </div>
      </div>
      <p style={{ margin: '12px 0 0', fontSize: 14 }}>{mainText}</p>
      <div style={{ marginTop: 8, fontSize: 16, fontWeight: 600 }}>{firstTitle}</div>
      <p style={{ margin: '4px 0 0', fontSize: 14 }}>{firstText}</p>
      {secondTitle !== '' ? (
        <div data-testid="service_info_second_title" style={{ marginTop: 8, fontSize: 16, fontWeight: 600 }}>
          {secondTitle}
        </div>
      ) : null}
      {secondText !== '' ? <p style={{ margin: '4px 0 0', fontSize: 14 }}>{secondText}</p> : null}
      <div style={{ marginTop: 20, display: 'flex', justifyContent: 'center' }}>
        <AppTextButton
          text={t('realestate_services_prices_link')}
          testId="service_info_fees"
          onTap={() => {
            // Popping comes before pushing, since the reverse order would take the newly opened
            // fees page off again.
            AppFeatures.pop();
            // Where the route isn't registered, the tap still pops and simply opens nothing. The
            // result of push is deliberately not awaited, as nothing follows it.
            if (AppFeatures.router.hasRoute(FEES_ROUTE)) void AppFeatures.router.push(FEES_ROUTE);
          }}
        />
      </div>
    </div>
  );
}

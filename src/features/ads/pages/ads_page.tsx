/*
 * Shows the kinds of real estate listing as cards, with a button below them that moves on to
 * adding one. A constant table holds the translation keys and colour of each kind, and the page
 * maps that table to cards. The link on a card translates its longer texts when tapped and hands
 * them to an information sheet. The button at the foot passes no kind along, so the cards are
 * there to read, not to choose from.
 */
import { AppFeatures } from '@kavo/app_features';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import IconButton from '@mui/material/IconButton';
import { useTranslation } from 'react-i18next';
import { AppTextButton } from '@/components/buttons/app_text_button';
import { PrimaryButton } from '@/components/buttons/primary_button';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { AdType } from '@/core/enums/ad_type';
import { AppColors } from '@/theme/app_colors';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { AdsFeature } from '../ads_feature';
import { ServiceInfoView } from '../widgets/service_info_view';

/**
 * One row of the card table. The title and texts are translation keys, not display text, so they
 * must go through the translator before they are shown. The type's own type field also feeds the
 * React key and the test ids, so it has to differ between rows.
 */
interface KindCard {
  type: AdType;
  title: string;
  color: string;
  /**
   * The order is fixed: main text, first title, first text, second title, second text. The tap
   * handler unpacks the entries by position, so swapping two of them puts a heading where a
   * paragraph belongs.
   */
  texts: [string, string, string, string, string];
}

/**
 * Cards appear in this order. A new kind needs only a new row here, because the page has no branch
 * for a particular kind.
 */
const CARDS: readonly KindCard[] = [
  {
    type: AdType.offer,
    title: 'real_estate_offer',
    color: AppColors.semanticBlue,
    texts: ['offer_card_main_text', 'offer_card_title1', 'offer_card_text1', 'offer_card_title2', 'offer_card_text2'],
  },
  {
    type: AdType.request,
    title: 'real_estate_orders',
    color: AppColors.semanticYellow,
    texts: ['request_card_main_text', 'request_card_title1', 'request_card_text1', '', ''],
  },
  {
    type: AdType.auction,
    title: 'real_estate_auctions',
    color: AppColors.kindAuction,
    texts: ['auction_card_main_text', 'auction_card_title1', 'auction_card_text1', '', ''],
  },
  {
    type: AdType.properties,
    title: 'real_estate_properties_title',
    color: AppColors.kindProperty,
    texts: ['properties_card_main_text', 'properties_card_title1', 'properties_card_text1', '', ''],
  },
];

/** The four listing kinds, each with its information sheet; the button opens the wizard in place of this page. */
export function AdsPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  // Returns an empty key unchanged, without asking the translator for it.
  const tt = (k: string) => (k === '' ? '' : t(k));
  // Only the middle block scrolls, so the header and the button stay in view. The empty 40px span
  // balances the back button and keeps the title centred, and the arrow is mirrored for
  // right-to-left themes.
  return (
    <div
      data-testid="ads_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <header
        style={{ display: 'flex', alignItems: 'center', minHeight: 56, padding: '0 8px', background: c.cardBackground }}
      >
        <IconButton onClick={() => AppFeatures.pop()} aria-label={t('back')} data-testid="page_back">
          <ArrowBackRounded sx={{ transform: (theme) => (theme.direction === 'rtl' ? 'scaleX(-1)' : 'none') }} />
        </IconButton>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 14, fontWeight: 600, color: c.mainTextColor }}>
          {t('add_real_estate_ad')}
        </h1>
        <span style={{ width: 40 }} />
      </header>
      <div style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{t('real_estate_ads_types')}</div>
        {CARDS.map((card) => (
          <div
            key={card.type.type}
            data-testid={`ads_card_${card.type.type}`}
            style={{ background: c.cardBackground, borderRadius: 14, boxShadow: KavoShadows.card, padding: 14 }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
              <BrandBalloon size={40} color={card.color} />
              <span style={{ fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{t(card.title)}</span>
            </div>
            <AppTextButton
              text={t('to_learn_more_about_service')}
              testId={`ads_card_more_${card.type.type}`}
              onTap={() => {
                // The mapping hands over an index as well, which tt ignores; passing t directly
                // would give it that index as its options argument. For the offer card, main comes
                // from offer_card_main_text and x2 from offer_card_text2.
                const [main, t1, x1, t2, x2] = card.texts.map(tt);
                NotificationUtil.showModelSheet(
                  <ServiceInfoView
                    mainText={main}
                    firstTitle={t1}
                    firstText={x1}
                    secondTitle={t2}
                    secondText={x2}
                    type={card.type}
                  />,
                );
              }}
            />
          </div>
        ))}
      </div>
      <div style={{ padding: 16 }}>
        <PrimaryButton
          text={t('show_real_estate')}
          onPressed={() => void AppFeatures.get(AdsFeature).pushRAddAd()}
          testId="ads_page_start"
        />
      </div>
    </div>
  );
}

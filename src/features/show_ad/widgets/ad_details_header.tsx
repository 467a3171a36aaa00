/*
 * Builds the top block of an ad's details: title with category badge, auction status, location,
 * price and area. Two exported helpers reduce the ad model to display strings and return undefined
 * when there is nothing to show, and the header drops the matching row in that case. The kind of
 * the ad, worked out by adKind, decides whether the price or the auction chip may appear. Nothing
 * here keeps state; each render is derived from the ad, the theme colours and the translations.
 */
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SquareFootRounded from '@mui/icons-material/SquareFootRounded';
import { useTranslation } from 'react-i18next';
import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import { PriceFormatUtil, parsePlainNumber } from '@/core/utils/price_format_util';
import { adCategoryColor, adCategoryInk, adCategoryLabelKey, adKind } from '@/state/ad_category';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, readableOn, withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/**
 * Written as a type guard so that filter and the JSX conditions below narrow to string. Text made
 * only of spaces counts as missing.
 */
const present = (t: string | undefined): t is string => t !== undefined && t.trim() !== '';

/** City and district joined with " - ", else the composed address of the location. */
export function headerLocationText(ad: AdModel): string | undefined {
  const location = ad.locationInfo;
  if (!location) return undefined;
  // A missing or blank name is dropped before joining, so no stray separator appears: a city "A"
  // with district "B" gives "A - B", and a city alone gives "A".
  const parts = [location.city?.name, location.block?.name].filter(present);
  // The address may itself be undefined or empty; the header tests the result for truth and then
  // leaves the row out.
  return parts.length > 0 ? parts.join(' - ') : location.address;
}

/** The land area of anything but a request, when it reads as a number above 0. */
export function headerAreaText(ad: AdModel): string | undefined {
  if (adKind(ad) === AdType.request) return undefined;
  const text = ad.realEstateOtherInfo?.realEstateSpace;
  // A missing reading becomes 0 and so fails the test below, which keeps absent, unreadable, zero
  // and negative areas off the page.
  const n = parsePlainNumber(text) ?? 0;
  // The number serves only as the test; the formatter receives the original text.
  return n > 0 ? PriceFormatUtil.amount(text) : undefined;
}

/**
 * Pill naming the ad's category. It keeps its full width beside the title, which takes the
 * remaining space and may break inside long words.
 */
export function AdCategoryBadge({ ad }: { ad: AdModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // One category colour feeds three things: the icon as it is, the background as a 16% tint, and
  // the label ink, which is adjusted against that finished background. The fill therefore has to
  // be computed before the ink.
  const color = adCategoryColor(ad);
  // The page is the card colour: the tint laid over it, and an ink that reads on that in either look.
  const fill = blendOver(withOpacity(color, 0.16), c.cardBackground);
  return (
    <span
      data-testid="ad_details_category_badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        padding: '4px 10px',
        borderRadius: KavoRadius.all(20),
        background: fill,
        color: readableOn(adCategoryInk(color), fill),
        fontSize: 12,
        fontWeight: 600,
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      <LocationOnRounded aria-hidden style={{ fontSize: 16, color }} />
      {t(adCategoryLabelKey(ad))}
    </span>
  );
}

/**
 * A line with a green tick, used for the extra facts under the price. The text must arrive already
 * translated, since it is printed as given.
 */
function CheckLine({ text, testId }: { text: string; testId: string }) {
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 6, color: c.mainTextColor }}>
      <CheckCircleRounded aria-hidden style={{ fontSize: 18, color: c.semanticGreen }} />
      <span style={{ fontWeight: 700, fontSize: 14 }}>{text}</span>
    </div>
  );
}

/** Title, kind, auction status, place, price and area of a listing. */
export function AdDetailsHeader({ ad }: { ad: AdModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const kind = adKind(ad);
  const main = ad.mainInfo;
  const other = ad.realEstateOtherInfo;
  const location = headerLocationText(ad);
  const area = headerAreaText(ad);
  // The status chip needs three things at once: an ad of the auction kind, a licence and this
  // record. If one is missing, no chip is drawn.
  const auction = ad.auctionInfo;
  // This flag guards the price type and negotiable lines as well, because they are nested in the
  // price block. An offer with a blank price therefore shows neither, even when it is marked
  // negotiable.
  const showsPrice = (kind === AdType.offer || kind === AdType.properties) && present(main?.price);
  return (
    <section
      data-testid="ad_details_header"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '16px 16px 8px', fontFamily }}
    >
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <h1
          style={{
            flex: 1,
            margin: 0,
            fontSize: 18,
            fontWeight: 700,
            lineHeight: 1.4,
            color: c.brandDeepBlue,
            overflowWrap: 'anywhere',
          }}
        >
          {main?.concatenatedTitle ?? ''}
        </h1>
        <AdCategoryBadge ad={ad} />
      </div>
      {kind === AdType.auction && ad.isLicensed && auction ? (
        <span
          data-testid="ad_details_auction_status"
          style={{
            alignSelf: 'flex-start',
            padding: '4px 10px',
            borderRadius: KavoRadius.all(8),
            background: auction.auctionStatusColor,
            color: c.inkOn(auction.auctionStatusColor),
            fontSize: 13,
            fontWeight: 600,
          }}
        >
          {auction.auctionStatusText}
        </span>
      ) : null}
      {location ? (
        <div
          data-testid="ad_details_header_location"
          style={{ display: 'flex', alignItems: 'center', gap: 4, color: c.deepGrey, fontSize: 14 }}
        >
          <PlaceOutlined aria-hidden style={{ fontSize: 18, color: c.primary }} />
          <span>{location}</span>
        </div>
      ) : null}
      {showsPrice ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
          <div style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
            <span data-testid="ad_details_price" style={{ fontSize: 24, fontWeight: 700, color: c.primary }}>
              {PriceFormatUtil.amount(main?.price)}
            </span>
            <span style={{ fontSize: 14, fontWeight: 600, color: c.primary }}>{t('ad_details_sar')}</span>
          </div>
          {present(other?.priceTypeText) ? (
            <CheckLine text={other.priceTypeText} testId="ad_details_price_type" />
          ) : null}
          {other?.priceIsNegotiable === true ? (
            <CheckLine text={t('price_is_negotiable')} testId="ad_details_negotiable" />
          ) : null}
        </div>
      ) : null}
      {area ? (
        <div
          data-testid="ad_details_header_area"
          style={{ display: 'flex', alignItems: 'center', gap: 4, color: c.mainTextColor, fontSize: 14 }}
        >
          <SquareFootRounded aria-hidden style={{ fontSize: 18, color: c.primary }} />
          <span>
            {area} {t('ad_details_sqm')}
          </span>
        </div>
      ) : null}
    </section>
  );
}

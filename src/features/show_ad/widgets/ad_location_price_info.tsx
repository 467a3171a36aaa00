/*
 * Shows the parts of a listing that depend on its kind: wanted districts and ranges for a request,
 * link, schedule and legal facts for an auction, and the engineering plan row for every kind. The
 * kind is worked out once and each block tests it, so blocks that do not apply render nothing.
 * Range texts are composed by rangeText, and Range hides itself when there is no text; callers
 * that want the row kept pass a dash instead.
 */
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import { AdAuctionSchedule } from '@/components/views/auction_timing';
import { ExpandableChipWrap } from '@/components/views/expandable_chip_wrap';
import { InfoRow } from '@/components/views/info_row';
import { tr } from '@/config/i18n';
import { AdType } from '@/core/enums/ad_type';
import type { AdModel } from '@/core/models/ad_model';
import { PriceFormatUtil } from '@/core/utils/price_format_util';
import { adKind } from '@/state/ad_category';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { UrlLauncher, webAddress } from '@/utils/url_launcher';
import { DASH, hasValue } from './detail_rows';

/** "from A to B unit", or the one bound that is present; undefined when neither is. */
export function rangeText(from: string | undefined, to: string | undefined, unit: string): string | undefined {
  // Each bound is formatted on its own, and a bound without a value stays undefined, which is what
  // the branches below test. The two bounds are not compared or swapped.
  const low = hasValue(from) ? PriceFormatUtil.amount(from.trim()) : undefined;
  const high = hasValue(to) ? PriceFormatUtil.amount(to.trim()) : undefined;
  // The two-sided case has to come first, because the one-sided tests below would also match it
  // and drop a bound. With only an upper bound of 500, the result is the word for "to", the
  // formatted 500 and the unit.
  if (low !== undefined && high !== undefined) return `${tr('from')} ${low} ${tr('to')} ${high} ${unit}`;
  if (low !== undefined) return `${tr('from')} ${low} ${unit}`;
  if (high !== undefined) return `${tr('to')} ${high} ${unit}`;
  // Undefined rather than an empty string lets the caller choose: the price range disappears,
  // while both area ranges fall back to a dash through ??.
  return undefined;
}

function Range({ label, value }: { label: string; value: string | undefined }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // This return stays below the hooks, since React needs the same hooks to run on every render,
  // also when a value appears or goes away later. The label serves both as translation key and as
  // the suffix of the test id.
  if (value === undefined) return null;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2, padding: '6px 0' }}>
      <span style={{ color: c.primary, fontSize: 14, fontWeight: 600 }}>{t(label)}</span>
      <span data-testid={`range_${label}`} style={{ color: c.baseBlack, fontSize: 14 }}>
        {value}
      </span>
    </div>
  );
}

/** A request's wishes, the engineering plan of every listing and an auction's link and facts. */
export function AdLocationPriceInfo({ ad }: { ad: AdModel; flag?: boolean }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The single source for the kind checks below, so the request blocks and the auction blocks can
  // never appear together.
  const kind = adKind(ad);
  // Can be missing even for a request. In that case the districts show the dotted placeholder, the
  // price range is hidden, the areas show dashes and the market price shows the red mark, because
  // only an explicit true gives the green one.
  const order = ad.orderInfo;
  // The schedule is rendered for a licensed auction even when this is undefined, but the fact rows
  // need the object itself. The judicial number is added only for the enforcement courts authority
  // type.
  const auction = ad.auctionInfo;
  // The plan row is always present: with a value it is given as a file link, otherwise the same
  // row, under the same test id, shows a dash.
  const plan = ad.realEstateOtherInfo?.engineeringPlanFileUrl;
  // The raw address goes through webAddress first, and the link button depends on that result
  // rather than on the raw field. Unlike the schedule and the fact rows, the link does not require
  // a licence number.
  const auctionLink = webAddress(auction?.auctionUrl);
  return (
    <section data-testid="ad_location_price_info" style={{ padding: '8px 16px', fontFamily }}>
      {kind === AdType.request ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span style={{ color: c.primary, fontSize: 16, fontWeight: 700 }}>{t('desired_blocks')}</span>
          {order?.blocks && order.blocks.length > 0 ? (
            <ExpandableChipWrap
              items={order.blocks.map((b) => b.name ?? '')}
              collapsedCount={20}
              testId="ad_desired_blocks"
            />
          ) : (
            <span>...........</span>
          )}
        </div>
      ) : null}
      <div style={{ height: 16 }} />
      {kind === AdType.request ? (
        <div>
          <Range label="order_price_range" value={rangeText(order?.priceFrom, order?.priceEnd, t('ad_details_sar'))} />
          <div
            data-testid="ad_market_price"
            style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 0' }}
          >
            <span style={{ fontSize: 14, color: c.mainTextColor }}>{t('market_price')}</span>
            {order?.marketPrice === true ? (
              <CheckCircleRounded data-testid="ad_market_price_yes" style={{ color: c.semanticGreen, fontSize: 20 }} />
            ) : (
              <CancelRounded data-testid="ad_market_price_no" style={{ color: c.semanticRed, fontSize: 20 }} />
            )}
          </div>
          <Range
            label="required_realestate_area"
            value={rangeText(order?.areaFrom, order?.areaEnd, t('ad_details_sqm')) ?? DASH}
          />
          <Range
            label="required_building_space"
            value={rangeText(order?.buildingSpaceFrom, order?.buildingSpaceTo, t('ad_details_sqm')) ?? DASH}
          />
        </div>
      ) : null}
      {hasValue(plan) ? (
        <InfoRow label="engineering_blueprint_rs" fileUrl={plan} showDivider testId="row_engineering_blueprint_rs" />
      ) : (
        <InfoRow label="engineering_blueprint_rs" value={DASH} showDivider testId="row_engineering_blueprint_rs" />
      )}
      {kind === AdType.auction && auctionLink ? (
        <ButtonBase
          data-testid="ad_auction_link"
          onClick={() => void UrlLauncher.open(auctionLink, ['https', 'http'])}
          sx={{ gap: '6px', padding: '8px 0', color: c.primary, fontFamily, fontSize: 14, fontWeight: 600 }}
        >
          <LinkRounded />
          {t('electronic_auction_link')}
        </ButtonBase>
      ) : null}
      {kind === AdType.auction && ad.mainInfo?.licenseNumber !== undefined ? (
        <AdAuctionSchedule info={auction} />
      ) : null}
      {kind === AdType.auction && ad.mainInfo?.licenseNumber !== undefined && auction ? (
        <div data-testid="ad_auction_rows">
          <InfoRow label="auction_establishment_method" value={auction.auctionMakeTypeText} showDivider />
          <InfoRow label="real_estate_disposal_type" value={auction.auctionActTypeText} showDivider />
          <InfoRow label="auction_authority_type" value={auction.auctionAuthorityTypeText} showDivider />
          {auction.auctionAuthorityType === 'forced_auction_enforcement_courts' ? (
            <InfoRow label="judicial_number" value={auction.auctionJudicialNumber} showDivider />
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

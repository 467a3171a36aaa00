import { tr } from '@/config/i18n';
import type { AdLink, InquirySettings } from '@/core/models/inquiry_settings';
import { AppColors } from '@/theme/app_colors';
import { webAddress } from '@/utils/url_launcher';

/** Where the first inquiry tile leads when the settings name no address of their own. */
export const INQUIRIES_PORTAL_URL = 'https://rega.gov.sa/';

/** The four tile tints: those of requests, auctions, managed properties and offers. */
export const INQUIRY_TILE_COLORS = [
  AppColors.categoryRequest,
  AppColors.categoryAuction,
  AppColors.categoryProperty,
  AppColors.categoryOffer,
] as const;

/**
 * The address a titled link's tile opens: its own url, trimmed, when it has one, else (first tile only)
 * the portal. Only a web address leaves the app: a url of another scheme counts as none.
 */
export function tileUrlOf(index: number, link: AdLink | undefined): string | undefined {
  const own = link?.hasUrl ? webAddress(link.url) : undefined;
  return own ?? (index === 0 ? INQUIRIES_PORTAL_URL : undefined);
}

export function tileDefaultLabel(index: number): string {
  return index === 0 ? tr('cr85_indicators') : tr('cr21_coming_soon_n', { count: index + 1 });
}

/** The text of a tile: the link's title when it has both a title and a url that opens. */
export function tileLabelOf(index: number, link: AdLink | undefined): string {
  const usable = link?.isSet === true && webAddress(link.url) !== undefined;
  return usable ? (link.title ?? '').trim() : tileDefaultLabel(index);
}

export interface InquiryRow {
  readonly link?: string;
  readonly title: string;
}

const FIXED_ROWS: readonly [string, (s: InquirySettings) => string | undefined][] = [
  ['inquiry_ownership_deed', (s) => s.registryInstrument],
  ['cr21_inquiry_real_estate_registry', (s) => s.registryNumber],
  ['inquiry_real_estate_ad_license', (s) => s.advertLicenseNumber],
  ['cr21_inquiry_auction_license', (s) => s.auctionLicenseNumber],
  ['cr21_inquiry_broker', (s) => s.brokerLicenses],
  ['inquiry_commercial_registry', (s) => s.inquiryCommercialRegistry],
  ['inquiry_fal_license', (s) => s.valUrl],
  ['inquiry_brokerage_contracts', (s) => s.inquiryBrokerageContracts],
  ['inquiry_lease_contracts', (s) => s.inquiryLeaseContracts],
  ['inquiry_off_plan_project', (s) => s.inquiryOffPlanProject],
  ['inquiry_off_plan_qualified_companies', (s) => s.inquiryOffPlanCompanies],
  ['cr21_inquiry_building_system', (s) => s.buildingSystemWithRealEstatePlans],
];

const SPARE_ROWS = 18;

/** The twelve government inquiries, then the eighteen spare links: always 30 rows. */
export function inquiryRows(settings: InquirySettings | null | undefined): InquiryRow[] {
  const rows: InquiryRow[] = FIXED_ROWS.map(([key, read]) => ({
    title: tr(key),
    link: settings ? read(settings) : undefined,
  }));
  for (let i = 0; i < SPARE_ROWS; i++) {
    const spare = settings?.spareLinks[i];
    rows.push(spare?.isSet ? { title: spare.title ?? '', link: spare.url } : { title: tr('coming_soon') });
  }
  return rows;
}

/**
 * The address a row opens: the link trimmed, with "https://" put in front when it names no scheme; only a
 * web address counts, so a blank link, the text "null" or another scheme leaves the row inactive.
 */
export function rowUrlOf(link: string | undefined): string | undefined {
  const l = (link ?? '').trim();
  if (l === '' || l === 'null') return undefined;
  return webAddress(l.includes('://') ? l : `https://${l}`);
}

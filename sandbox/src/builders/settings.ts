import { DOCUMENT_TITLES, documentPath } from '../data/sections.ts';
import { INQUIRY_SETTINGS, SETTINGS_URLS } from '../data/settings.ts';
import { addressForm, storageAddress } from './addresses.ts';
import type { JsonObject } from './area.ts';
import type { Locale } from './types.ts';

// The settings entries: a document's PDF address, a web address, and the record of the inquiry links.

/** Every key "guest/settings?key=" serves. */
export const SETTINGS_KEYS = [...Object.keys(DOCUMENT_TITLES), ...Object.keys(SETTINGS_URLS)].sort();

/**
 * The text of one settings entry, or undefined for a key the server does not keep. A document's PDF comes in
 * the three address forms across the keys, as the server sends file addresses.
 */
export function settingsText(key: string, origin: string): string | undefined {
  if (Object.hasOwn(SETTINGS_URLS, key)) return SETTINGS_URLS[key];
  if (Object.hasOwn(DOCUMENT_TITLES, key))
    return storageAddress(documentPath(key), addressForm(SETTINGS_KEYS.indexOf(key)), origin);
  return undefined;
}

const SPARE_LINKS = 18;

/** The marketplace's main office, as the settings and every receipt show it. */
export function mainOffice(locale: Locale): { address: string; primaryPhone: string; secondaryPhone: string } {
  return {
    address: locale === 'en' ? 'King Fahd Road, Riyadh' : 'طريق الملك فهد، الرياض',
    primaryPhone: '920000000',
    secondaryPhone: '0112345678',
  };
}

/** The object under "response" → "data" of "/guest/settings/app3-and-app4". */
export function buildInquirySettings(locale: Locale, record = INQUIRY_SETTINGS): JsonObject {
  const json: JsonObject = {
    tax_number_zakat_authority: record.taxNumberZakatAuthority,
    tax: '15',
    plan_and_plot: null,
    nafath_url: 'https://www.iam.gov.sa/',
    office_primary_phone: mainOffice(locale).primaryPhone,
    office_secondary_phone: mainOffice(locale).secondaryPhone,
    office_address: mainOffice(locale).address,
    building_system_with_real_estate_plans: record.buildingSystemWithRealEstatePlans,
    broker_licenses: record.brokerLicenses,
    val_url: record.valUrl,
    auction_license_number: record.auctionLicenseNumber,
    registry_instrument: record.registryInstrument,
    registry_number: record.registryNumber,
    advert_license_number: record.advertLicenseNumber,
    inquiry_brokerage_contracts: record.inquiryBrokerageContracts,
    inquiry_commercial_registry: record.inquiryCommercialRegistry,
    inquiry_off_plan_project: record.inquiryOffPlanProject,
    inquiry_off_plan_companies: record.inquiryOffPlanCompanies,
    inquiry_lease_contracts: record.inquiryLeaseContracts,
  };
  const links = (
    prefix: string,
    list: readonly { title: { ar: string; en: string } | null; url: string | null }[],
    n: number,
  ) => {
    for (let i = 1; i <= n; i++) {
      const link = list[i - 1];
      json[`${prefix}${i}_title`] = link?.title ? link.title[locale] : null;
      json[`${prefix}${i}_url`] = link?.url ?? null;
    }
  };
  links('ad_link_', record.adLinks, 3);
  links('spare_link_', record.spareLinks, SPARE_LINKS);
  return json;
}

/*
 * Reads the settings record: single texts such as licence and inquiry links, plus two numbered
 * families of titled links. The numbered keys of the flat JSON are gathered into lists of fixed
 * length, where an unset link still holds its place, so a position always means the same link
 * number. Screens can ask a link whether it is set before showing it.
 */
import { type Json, read } from './json_read';

/** A titled link of the settings record. */
export class AdLink {
  readonly title?: string;
  readonly url?: string;

  constructor({ title, url }: { title?: string; url?: string } = {}) {
    this.title = title;
    this.url = url;
  }

  /**
   * A title of blanks counts as none, so '   ' gives false just as an absent title does.
   */
  get hasTitle(): boolean {
    return (this.title ?? '').trim() !== '';
  }

  get hasUrl(): boolean {
    return (this.url ?? '').trim() !== '';
  }

  /**
   * Both halves are needed: an address without a title, or a title without an address, does not
   * make a link.
   */
  get isSet(): boolean {
    return this.hasTitle && this.hasUrl;
  }
}

const AD_LINKS = 3;
const SPARE_LINKS = 18;

/**
 * Builds n links from the keys prefix + number + _title or _url. Links the server left out are
 * added too, empty, because skipping them would shift the later ones.
 */
function links(json: Json, prefix: string, n: number): AdLink[] {
  const out: AdLink[] = [];
  // Counts from 1 as the keys do: with the prefix spare_link_ and i = 5 it reads
  // spare_link_5_title and spare_link_5_url, and the link lands at index 4.
  for (let i = 1; i <= n; i++) {
    out.push(
      new AdLink({ title: read.anyText(json, `${prefix}${i}_title`), url: read.anyText(json, `${prefix}${i}_url`) }),
    );
  }
  return out;
}

/**
 * The callback runs once per place, so the places hold separate AdLink objects rather than one
 * shared one.
 */
const emptyLinks = (n: number) => Array.from({ length: n }, () => new AdLink());

export type InquirySettingsFields = Partial<Omit<InquirySettings, 'adLinks' | 'spareLinks'>> & {
  adLinks?: AdLink[];
  spareLinks?: AdLink[];
};

/** The settings record with the marketplace's tax number and the government inquiry links. */
export class InquirySettings {
  readonly taxNumberZakatAuthority?: string;
  readonly buildingSystemWithRealEstatePlans?: string;
  readonly brokerLicenses?: string;
  readonly valUrl?: string;
  readonly auctionLicenseNumber?: string;
  readonly registryInstrument?: string;
  readonly registryNumber?: string;
  readonly advertLicenseNumber?: string;
  /** Always three, in the order 1 to 3. */
  readonly adLinks: AdLink[] = emptyLinks(AD_LINKS);
  readonly inquiryBrokerageContracts?: string;
  readonly inquiryCommercialRegistry?: string;
  readonly inquiryOffPlanProject?: string;
  readonly inquiryOffPlanCompanies?: string;
  readonly inquiryLeaseContracts?: string;
  /** Always eighteen, in the order 1 to 18. */
  readonly spareLinks: AdLink[] = emptyLinks(SPARE_LINKS);

  constructor(fields: InquirySettingsFields = {}) {
    // Runs after the field defaults, so given lists replace the empty ones. A key that is present
    // but undefined would also overwrite its default, and nothing pads a short list: callers leave
    // a list out or pass it at full length.
    Object.assign(this, fields);
  }

  static fromJson(json: Json): InquirySettings {
    // These values are not kept; reading them makes a value of the wrong kind fail the parse, like
    // the kept keys.
    for (const key of ['tax', 'plan_and_plot', 'nafath_url', 'office_secondary_phone', 'office_primary_phone'])
      read.text(json, key);
    read.text(json, 'office_address');
    return new InquirySettings({
      taxNumberZakatAuthority: read.text(json, 'tax_number_zakat_authority'),
      buildingSystemWithRealEstatePlans: read.text(json, 'building_system_with_real_estate_plans'),
      brokerLicenses: read.text(json, 'broker_licenses'),
      valUrl: read.text(json, 'val_url'),
      auctionLicenseNumber: read.text(json, 'auction_license_number'),
      registryInstrument: read.text(json, 'registry_instrument'),
      registryNumber: read.text(json, 'registry_number'),
      advertLicenseNumber: read.text(json, 'advert_license_number'),
      adLinks: links(json, 'ad_link_', AD_LINKS),
      inquiryBrokerageContracts: read.text(json, 'inquiry_brokerage_contracts'),
      inquiryCommercialRegistry: read.text(json, 'inquiry_commercial_registry'),
      inquiryOffPlanProject: read.text(json, 'inquiry_off_plan_project'),
      inquiryOffPlanCompanies: read.text(json, 'inquiry_off_plan_companies'),
      inquiryLeaseContracts: read.text(json, 'inquiry_lease_contracts'),
      spareLinks: links(json, 'spare_link_', SPARE_LINKS),
    });
  }
}

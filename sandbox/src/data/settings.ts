// The marketplace's settings entries: the document keys, whose entry is the storage path of a PDF
// (section_files.ts writes them), and the addresses that the "_url" keys hold (the app opens those in the
// browser, and falls back to the PDF when an entry is no web address).

/** The "_url" entries as the administration typed them: a web address, one with a space, a storage path, none. */
export const SETTINGS_URLS: Record<string, string> = {
  cyber_security_url: 'https://nca.gov.sa/',
  list_of_real_estate_auctions_url: '',
  real_estate_brokerage_system_url: 'storage/pages/real_estate_brokerage_system.pdf',
  real_estate_controls_url: 'https://rega.gov.sa/ad controls',
};

/** The settings record of the inquiry links. */
export const INQUIRY_SETTINGS = {
  taxNumberZakatAuthority: '310123456700003',
  buildingSystemWithRealEstatePlans: 'https://balady.gov.sa/',
  brokerLicenses: 'https://eservices.rega.gov.sa/',
  valUrl: 'https://rega.gov.sa/',
  auctionLicenseNumber: 'https://eservices.rega.gov.sa/',
  registryInstrument: 'https://srem.moj.gov.sa/',
  registryNumber: 'https://rer.sa/',
  advertLicenseNumber: 'https://eservices.rega.gov.sa/',
  inquiryBrokerageContracts: 'https://eservices.rega.gov.sa/',
  inquiryCommercialRegistry: 'https://mc.gov.sa/',
  inquiryOffPlanProject: 'https://wafi.housing.gov.sa/',
  inquiryOffPlanCompanies: 'https://wafi.housing.gov.sa/',
  inquiryLeaseContracts: 'https://www.ejar.sa/',
  adLinks: [
    { title: { ar: 'الاستعلام عن الصك', en: 'Deed inquiry' }, url: 'https://srem.moj.gov.sa/' },
    { title: { ar: 'منصة إيجار', en: 'Ejar' }, url: 'https://www.ejar.sa/' },
    // The third stays unset, as on the real record.
    { title: null, url: null },
  ],
  spareLinks: [
    { title: { ar: 'السجل العقاري', en: 'Real-estate registry' }, url: 'https://rer.sa/' },
    { title: { ar: 'بلدي', en: 'Balady' }, url: 'https://balady.gov.sa/' },
    // Sent without a scheme, as the record sometimes holds them.
    { title: { ar: 'منصة إيجار', en: 'Ejar platform' }, url: 'www.ejar.sa/' },
  ],
} as const;

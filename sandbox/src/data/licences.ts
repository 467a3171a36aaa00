import type { LicenceRecord } from '../builders/licence.ts';

/** The registry's records that the sandbox knows; any other number is not found. */
export const LICENCES: readonly LicenceRecord[] = [
  {
    number: '7100000001',
    realEstateType: 'villa',
    goal: 'sale',
    useFor: 'residential',
    space: 450,
    price: 2_300_000,
    city: { ar: 'الرياض', en: 'Riyadh' },
    district: { ar: 'حي الملقا', en: 'Al Malqa' },
    advertiser: { ar: 'مكتب الديار العقاري', en: 'Al Diyar Real Estate' },
    expiresOn: '2027-06-30',
  },
  {
    number: '7100000002',
    realEstateType: 'land',
    goal: 'sale',
    useFor: 'commercial',
    space: 1200,
    price: 3_600_000,
    city: { ar: 'جدة', en: 'Jeddah' },
    district: { ar: 'حي الشاطئ', en: 'Ash Shati' },
    advertiser: { ar: 'مكتب الساحل', en: 'Al Sahel Office' },
    expiresOn: '2027-01-15',
  },
  {
    number: '7100000003',
    realEstateType: 'unit',
    goal: 'rent',
    useFor: 'residential',
    space: 140,
    price: 65_000,
    city: { ar: 'الدمام', en: 'Dammam' },
    district: { ar: 'حي الفيصلية', en: 'Al Faisaliyah' },
    advertiser: { ar: 'مكتب الخليج', en: 'Al Khaleej Office' },
    expiresOn: '2026-12-31',
  },
];

import type { Phrases } from '../builders/types.ts';

// The marketplace's settings entries: the document pages in both languages, and the addresses that the
// "_url" keys hold (the app opens those in the browser).

const page = (titleAr: string, bodyAr: string, titleEn: string, bodyEn: string) => ({
  ar: `<h2>${titleAr}</h2>${bodyAr}`,
  en: `<h2>${titleEn}</h2>${bodyEn}`,
});

export const SETTINGS_PAGES: Phrases = {
  about_us: page(
    'من نحن',
    '<p>منصة كافو سوق عقاري سعودي يجمع الملاك والوسطاء والمكاتب العقارية والباحثين عن العقار في مكان واحد.</p>',
    'About us',
    '<p>Kavo is a Saudi real-estate marketplace that brings owners, brokers, offices and buyers together.</p>',
  ),
  cyber_security: page(
    'الأمن السيبراني',
    '<p>نحمي بياناتك بتشفير الاتصال وتخزين رمز الدخول في مخزن آمن على جهازك.</p>',
    'Cyber security',
    '<p>We protect your data with encrypted connections and a sign-in token kept in your device’s secure store.</p>',
  ),
  intellectual_rights: page(
    'حقوق الملكية الفكرية',
    '<p>جميع المحتويات والعلامات التجارية في المنصة مملوكة لكافو أو لأصحابها ولا يجوز نسخها دون إذن.</p>',
    'Intellectual property',
    '<p>All content and trademarks on the platform belong to Kavo or their owners and may not be copied.</p>',
  ),
  list_of_real_estate_auctions: page(
    'لائحة المزادات العقارية',
    '<p>تنظم اللائحة إجراءات المزادات العقارية الإلكترونية والحضورية وشروط المشاركة فيها.</p>',
    'Real-estate auctions regulation',
    '<p>The regulation governs electronic and in-person real-estate auctions and who may take part.</p>',
  ),
  payment_policy: page(
    'سياسة الدفع',
    '<p>تدفع رسوم الإعلانات المرخصة والمشاريع قبل النشر، وتشمل ضريبة القيمة المضافة 15٪.</p>',
    'Payment policy',
    '<p>Fees of licensed listings and projects are paid before publishing and include 15% VAT.</p>',
  ),
  privacy_policy: page(
    'سياسة الخصوصية',
    '<p>نجمع الاسم ورقم الجوال والموقع لتقديم الخدمة فقط، ولا نشاركها مع طرف ثالث دون موافقتك.</p>',
    'Privacy policy',
    '<p>We collect your name, mobile number and location only to provide the service, and never share them without your consent.</p>',
  ),
  real_estate_brokerage_system: page(
    'نظام الوساطة العقارية',
    '<p>يلزم النظام الوسيط العقاري بالحصول على رخصة فال وتوثيق عقد الوساطة.</p>',
    'Real-estate brokerage law',
    '<p>The law requires brokers to hold a FAL licence and to register the brokerage contract.</p>',
  ),
  real_estate_controls: page(
    'ضوابط الإعلانات العقارية',
    '<p>يجب أن يحمل كل إعلان عقاري رقم ترخيص إعلان ساري المفعول من الهيئة العامة للعقار.</p>',
    'Real-estate advertising rules',
    '<p>Every real-estate listing must carry a valid advertising licence number from the Real Estate General Authority.</p>',
  ),
  terms_conditions: page(
    'الشروط والأحكام',
    '<p>باستخدامك المنصة فإنك توافق على نشر معلومات صحيحة عن العقارات والالتزام بأنظمة الهيئة العامة للعقار.</p><ol><li>لا يجوز نشر إعلان دون تفويض من المالك.</li><li>تتحمل مسؤولية صحة السعر والمساحة.</li></ol>',
    'Terms and conditions',
    '<p>By using the platform you agree to publish true information about properties and to follow the Real Estate General Authority’s rules.</p><ol><li>No listing may be published without the owner’s mandate.</li><li>You answer for the price and area you give.</li></ol>',
  ),
  user_manual: page(
    'دليل الاستخدام',
    '<p>ابحث على الخريطة، افتح الإعلان، وتواصل مع المعلن عبر المحادثة أو الاتصال.</p>',
    'User manual',
    '<p>Search on the map, open a listing and reach the advertiser by chat or by phone.</p>',
  ),
};

/** The "_url" entries: one address in both languages. */
export const SETTINGS_URLS: Record<string, string> = {
  cyber_security_url: 'https://nca.gov.sa/',
  list_of_real_estate_auctions_url: 'https://rega.gov.sa/',
  real_estate_brokerage_system_url: 'https://rega.gov.sa/',
  real_estate_controls_url: 'https://rega.gov.sa/',
};

/** The settings record of the inquiry links. */
export const APP3_AND_APP4 = {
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

// What the marketplace's administration keeps for the information pages: questions, partners, team, works,
// the lawyer, the contact details, the magazine issue and the bank accounts, in both languages where they differ.

type Text = { ar: string; en: string };

/**
 * Titles are plain text, while `content` is an HTML fragment (paragraphs, bold, one link), so the
 * two can't be shown by the same means. An edit to the markup has to be made in both languages,
 * and the ids must stay unique.
 */
export const FAQS: readonly { id: number; title: Text; content: Text }[] = [
  {
    id: 1,
    title: { ar: 'كيف أضيف إعلانًا عقاريًا؟', en: 'How do I add a listing?' },
    content: {
      ar: '<p>اضغط زر الإضافة في منتصف الشريط السفلي واختر <b>إضافة إعلان</b>، ثم أدخل رقم ترخيص الإعلان واتبع الخطوات.</p>',
      en: '<p>Tap the add button in the middle of the bottom bar, choose <b>Add listing</b>, enter the advertising licence number and follow the steps.</p>',
    },
  },
  {
    id: 2,
    title: { ar: 'ما هو ترخيص الإعلان العقاري؟', en: 'What is an advertising licence?' },
    content: {
      ar: '<p>رقم تصدره الهيئة العامة للعقار لكل إعلان، ولا يجوز نشر إعلان عقاري بدونه.</p>',
      en: '<p>A number the Real Estate General Authority issues for every listing; no listing may be published without it.</p>',
    },
  },
  {
    id: 3,
    title: { ar: 'كيف أتواصل مع المعلن؟', en: 'How do I reach an advertiser?' },
    content: {
      ar: '<p>من صفحة الإعلان اختر الاتصال أو واتساب أو المحادثة، حسب ما يسمح به المعلن.</p>',
      en: '<p>On the listing page choose call, WhatsApp or chat, as the advertiser allows.</p>',
    },
  },
  {
    id: 4,
    title: { ar: 'ما المكاتب المعتمدة في الأحياء؟', en: 'What are the accredited district offices?' },
    content: {
      ar: '<p>مكاتب عقارية تعتمدها المنصة لخدمة حي بعينه، وتستقبل الإعلانات والطلبات العقارية فيه.</p>',
      en: '<p>Offices the platform accredits to serve one district; they receive the listings and requests there.</p>',
    },
  },
  {
    id: 5,
    title: { ar: 'كم رسوم الإعلان؟', en: 'What does a listing cost?' },
    content: {
      ar: '<p>تظهر رسوم الإعلان في صفحة <b>رسوم الخدمات</b>، وتشمل ضريبة القيمة المضافة.</p>',
      en: '<p>The fees are on the <b>Service fees</b> page and include VAT.</p>',
    },
  },
  {
    id: 6,
    title: { ar: 'كيف أحذف حسابي؟', en: 'How do I delete my account?' },
    content: {
      ar: '<p>من إعدادات الحساب اختر <b>حذف الحساب</b> وأكد الطلب. <a href="https://kavo.example.sa/privacy">سياسة الخصوصية</a></p>',
      en: '<p>In the account settings choose <b>Delete account</b> and confirm. <a href="https://kavo.example.sa/privacy">Privacy policy</a></p>',
    },
  },
  {
    id: 7,
    title: { ar: 'هل يمكنني إرسال إعلاني إلى مكتب عقاري؟', en: 'Can I send my listing to an office?' },
    content: {
      ar: '<p>نعم، في خطوة الملخص اختر المكاتب التي تستقبل إعلانك، وتابع ردودها من <b>إعلاناتي المرسلة</b>.</p>',
      en: '<p>Yes: in the summary step choose the offices that receive it and follow their answers in <b>My submissions</b>.</p>',
    },
  },
  {
    id: 8,
    title: { ar: 'كيف أطلب خدمة عقارية؟', en: 'How do I request a real-estate service?' },
    content: {
      ar: '<p>من زر الإضافة اختر <b>طلب خدمة عقارية</b>، وحدد الخدمة والموقع والمكتب.</p>',
      en: '<p>From the add button choose <b>Request a real-estate service</b>, then the service, the place and the office.</p>',
    },
  },
];

/**
 * `name` is one string for both languages. `link` may carry a scheme, lack one or be null, so a
 * reader can't assume that it parses as a web address. The id also names the logo file, and
 * `sectionFiles` makes a logo for each entry, whether or not it has a link.
 */
export const PARTNERS: readonly { id: number; name: string; link: string | null }[] = [
  { id: 1, name: 'الهيئة العامة للعقار', link: 'https://rega.gov.sa/' },
  { id: 2, name: 'منصة إيجار', link: 'www.ejar.sa' },
  { id: 3, name: 'السجل العقاري', link: 'https://rer.sa/' },
  { id: 4, name: 'بلدي', link: 'balady.gov.sa' },
  // Links as the administration typed them: one in another scheme, one missing.
  { id: 5, name: 'شريك تقني', link: 'javascript:alert(1)' },
  { id: 6, name: 'شريك بلا رابط', link: null },
];

/**
 * The id ties a member to a picture: `teamPicture(3)` gives "avatars/team-3.png". Renumbering an
 * entry therefore points it at another file, and files already in a storage folder are not
 * rewritten.
 */
export const TEAM: readonly { id: number; name: Text; job: Text }[] = [
  {
    id: 1,
    name: { ar: 'عبدالله الشهري', en: 'Abdullah Alshehri' },
    job: { ar: 'الرئيس التنفيذي', en: 'Chief executive' },
  },
  { id: 2, name: { ar: 'نورة القحطاني', en: 'Noura Alqahtani' }, job: { ar: 'مديرة المنتج', en: 'Product manager' } },
  { id: 3, name: { ar: 'فهد العتيبي', en: 'Fahad Alotaibi' }, job: { ar: 'مدير العمليات', en: 'Operations manager' } },
  { id: 4, name: { ar: 'ريم الدوسري', en: 'Reem Aldosari' }, job: { ar: 'مستشارة عقارية', en: 'Real-estate adviser' } },
  { id: 5, name: { ar: 'سلطان الحربي', en: 'Sultan Alharbi' }, job: { ar: 'مطور تطبيقات', en: 'App developer' } },
];

/**
 * `images` is a count, not a list: `sectionFiles` numbers the pictures from 1 up to it. Work 1
 * with 3 images gets "photos/work-1-1.png" to "photos/work-1-3.png", and work 3 with 0 gets none.
 * The descriptions are HTML, and a null `link` means that the work has no page to open.
 */
export const WORKS: readonly { id: number; title: Text; description: Text; link: string | null; images: number }[] = [
  {
    id: 1,
    title: { ar: 'تسويق مخطط الياسمين', en: 'Marketing the Alyasmin plan' },
    description: {
      ar: '<p>تسويق 120 قطعة سكنية شمال الرياض خلال ستة أشهر.</p>',
      en: '<p>120 residential plots north of Riyadh marketed in six months.</p>',
    },
    link: 'https://kavo.example.sa/works/1',
    images: 3,
  },
  {
    id: 2,
    title: { ar: 'مزاد أبراج الشاطئ', en: 'The Corniche towers auction' },
    description: {
      ar: '<p>تنظيم مزاد إلكتروني لأربعين وحدة في جدة.</p>',
      en: '<p>An online auction of forty units in Jeddah.</p>',
    },
    link: null,
    images: 2,
  },
  {
    id: 3,
    title: { ar: 'إدارة أملاك حي الشاطئ', en: 'Managing the Alshati district properties' },
    description: {
      ar: '<p>إدارة 300 وحدة سكنية وتجارية في الدمام.</p>',
      en: '<p>300 homes and shops managed in Dammam.</p>',
    },
    link: 'https://kavo.example.sa/works/3',
    images: 0,
  },
  {
    id: 4,
    title: { ar: 'منصة الإعلانات المرخصة', en: 'The licensed listings platform' },
    description: {
      ar: '<p>ربط الإعلانات برقم الترخيص والتحقق منه آليًا.</p>',
      en: '<p>Listings linked to their licence number and checked automatically.</p>',
    },
    link: 'https://kavo.example.sa/works/4',
    images: 1,
  },
];

/**
 * A single record without an id, which is why its picture has a fixed path, `LAWYER_PICTURE`,
 * instead of a path function. `details` is HTML with a list, and the phone is a string because a
 * number would drop its leading zero.
 */
export const LAWYER = {
  name: { ar: 'المحامي خالد السبيعي', en: 'Khalid Alsubaie, lawyer' },
  title: { ar: 'مستشار قانوني عقاري', en: 'Real-estate legal adviser' },
  phone: '0551234567',
  email: 'legal@kavo.example.sa',
  details: {
    ar: '<p>خبرة خمسة عشر عامًا في عقود البيع والإيجار والوساطة وتسوية النزاعات العقارية.</p><ul><li>صياغة العقود ومراجعتها</li><li>التمثيل أمام اللجان العقارية</li></ul>',
    en: '<p>Fifteen years of sale, lease and brokerage contracts and real-estate dispute settlement.</p><ul><li>Drafting and reviewing contracts</li><li>Representation before the real-estate committees</li></ul>',
  },
};

/**
 * Coordinates and phone numbers are strings, which keeps leading zeros and the decimals exactly as
 * written. The values under `social` differ in form: mostly full addresses, but `whats_app` holds
 * bare digits, and null marks a network without an account. The cast widens the literal types, so
 * that the entries can be looked up by any string key.
 */
export const CONTACT = {
  address: { ar: 'طريق الملك فهد، حي العليا، الرياض 12214', en: 'King Fahd Road, Olaya, Riyadh 12214' },
  latitude: '24.711667',
  longitude: '46.674167',
  primaryPhone: '920000000',
  secondaryPhone: '0112345678',
  supportEmail: 'support@kavo.example.sa',
  social: {
    x: 'https://x.com/kavo_sa',
    whats_app: '966550000000',
    snap_chat: 'https://www.snapchat.com/add/kavo_sa',
    facebook: null,
    instagram: 'https://instagram.com/kavo_sa',
    tiktok: 'https://www.tiktok.com/@kavo_sa',
    youtube: 'https://youtube.com/@kavo_sa',
    // Typed without a scheme.
    telegram: 't.me/kavo_sa',
  } as Record<string, string | null>,
  purposes: [
    { id: 'inquiry', name: { ar: 'استفسار', en: 'Inquiry' } },
    { id: 'complaint', name: { ar: 'شكوى', en: 'Complaint' } },
    { id: 'suggestion', name: { ar: 'اقتراح', en: 'Suggestion' } },
    { id: 'partnership', name: { ar: 'شراكة', en: 'Partnership' } },
  ],
};

/**
 * The issue number is repeated in `id`, both titles, `MAGAZINE_PATH` and the heading that
 * `magazinePdf` writes, so a new issue means changing them together. A new path matters most:
 * `writeSectionFiles` skips a file that exists, so under the old path a storage folder would keep
 * the earlier PDF.
 */
export const MAGAZINE = {
  id: 12,
  title: { ar: 'مجلة كافو العقارية - العدد 12', en: 'Kavo real-estate magazine, issue 12' },
  subTitle: {
    ar: '<p>في هذا العدد: <b>أسعار الأراضي في الرياض</b>، ودليل عقود الإيجار الجديدة، ولقاء مع الهيئة العامة للعقار.</p>',
    en: '<p>In this issue: <b>land prices in Riyadh</b>, a guide to the new lease contracts and an interview with the Real Estate General Authority.</p>',
  },
  viewsCount: 1834,
  downloadsCount: 412,
  time: '2025-03-01',
};

export const BANKS: readonly {
  id: number;
  /**
   * The same for all three accounts, so it can't tell them apart; use the id.
   */
  accountName: string;
  /**
   * A string, because the third account begins with a zero that a number would lose.
   */
  accountNumber: string;
  iban: string;
  /**
   * Whether a logo file is written. `sectionFiles` filters on it, so banks 1 and 2 get a file and
   * bank 3 gets none.
   */
  image: boolean;
}[] = [
  {
    id: 1,
    accountName: 'شركة كافو العقارية',
    accountNumber: '68200001234567',
    iban: 'SA0380000000608010167519',
    image: true,
  },
  {
    id: 2,
    accountName: 'شركة كافو العقارية',
    accountNumber: '2150001234',
    iban: 'SA4420000002150001234567',
    image: true,
  },
  {
    id: 3,
    accountName: 'شركة كافو العقارية',
    accountNumber: '0108095555010',
    iban: 'SA1010000000108095555010',
    image: false,
  },
];

// Where the files of the information pages are stored (section_files.ts writes them).

/** The settings keys whose entry is a PDF document, with the heading its pages carry. */
export const DOCUMENT_TITLES: Readonly<Record<string, string>> = {
  about_us: 'About Kavo',
  cyber_security: 'Cyber security',
  intellectual_rights: 'Intellectual property rights',
  list_of_real_estate_auctions: 'Real-estate auctions regulation',
  payment_policy: 'Payment policy',
  privacy_policy: 'Privacy policy',
  real_estate_brokerage_system: 'Real-estate brokerage law',
  real_estate_controls: 'Real-estate advertising rules',
  terms_conditions: 'Terms and conditions',
  user_manual: 'User manual',
};

/** A document whose file is cut short, as an upload gone wrong leaves it: the app offers a retry. */
export const BROKEN_DOCUMENT = 'user_manual';

/**
 * Paths here are relative to the storage folder and use forward slashes; `writeSectionFiles` joins
 * them to it. The key is one of `DOCUMENT_TITLES`: "privacy_policy" gives
 * "pages/privacy_policy.pdf". The broken document has an ordinary path too, as only its bytes are
 * cut, to the first 120.
 */
export const documentPath = (key: string) => `pages/${key}.pdf`;
export const MAGAZINE_PATH = 'magazine/issue-12.pdf';
/**
 * `sectionFiles` also hands this path to `seedImage` as its argument, so the path is both where
 * the picture is stored and what it is made from.
 */
export const partnerLogo = (id: number) => `logos/partner-${id}.png`;
export const teamPicture = (id: number) => `avatars/team-${id}.png`;
/**
 * `n` starts at 1, not 0. The hyphen between the numbers keeps picture 11 of work 1 ("work-1-11")
 * apart from picture 1 of work 11 ("work-11-1").
 */
export const workPicture = (id: number, n: number) => `photos/work-${id}-${n}.png`;
/**
 * Builds a path for any id, even one whose bank has `image: false` and so no file; check the flag
 * first.
 */
export const bankLogo = (id: number) => `logos/bank-${id}.png`;
export const LAWYER_PICTURE = 'avatars/lawyer.png';

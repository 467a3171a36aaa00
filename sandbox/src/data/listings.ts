// Words for generated listing, project and managed-property titles, and for office profiles.

export const PROPERTY_KINDS = [
  'شقة',
  'فيلا',
  'أرض سكنية',
  'أرض تجارية',
  'دور',
  'عمارة',
  'محل تجاري',
  'مستودع',
  'استراحة',
  'مكتب',
];

/**
 * Runs parallel to REQUEST_PURPOSES: sale faces purchase at index 0, and rent stands at index 1 in
 * both.
 */
export const OFFER_PURPOSES = ['للبيع', 'للإيجار'];
/**
 * The word for rent is the same as in OFFER_PURPOSES, so that word in a title does not tell a
 * request from an offer.
 */
export const REQUEST_PURPOSES = ['للشراء', 'للإيجار'];

/**
 * Some of these words are also district names in areas.ts, such as الياسمين in Riyadh and المروج
 * in Tabuk, so a text search for one can match both a project and a place.
 */
export const PROJECT_WORDS = ['الواحة', 'الندى', 'الريان', 'السدرة', 'الياسمين', 'الفرسان', 'المروج', 'الخزامى'];

/**
 * Each word needs an entry in MANAGED_TYPES, which is keyed by this exact text.
 */
export const MANAGED_KINDS = ['عمارة سكنية', 'مجمع فلل', 'مجمع تجاري', 'برج مكاتب', 'مستودعات'];

export const BANK_NAMES = ['مصرف الراجحي', 'البنك الأهلي السعودي', 'بنك الرياض', 'البنك السعودي الفرنسي', 'بنك البلاد'];

export const OFFICE_SERVICES = [
  'بيع وشراء العقارات',
  'تأجير الوحدات السكنية والتجارية',
  'إدارة الأملاك',
  'التقييم العقاري',
  'التسويق العقاري',
  'المزادات العقارية',
];

/**
 * The const assertion keeps the literal values, so a type taken from this list is 'owner' |
 * 'agent' rather than string.
 */
export const USER_CHARACTERISTICS = ['owner', 'agent'] as const;
export const COMMISSIONER_TYPES = ['broker', 'marketer'] as const;

/** What each kind word of a generated title stands for. */
export const KIND_TYPES: Record<
  string,
  {
    /**
     * Nine types serve the ten words of PROPERTY_KINDS, because both land words map to 'land'. The
     * keys are plain strings, so the compiler does not ask for an entry when a new word is added
     * there.
     */
    type: 'apartment' | 'villa' | 'land' | 'floor' | 'building' | 'shop' | 'warehouse' | 'rest_house' | 'office';
    /**
     * The only thing that separates the two land entries; the type alone cannot tell them apart.
     */
    useFor: 'residential' | 'commercial';
  }
> = {
  شقة: { type: 'apartment', useFor: 'residential' },
  فيلا: { type: 'villa', useFor: 'residential' },
  'أرض سكنية': { type: 'land', useFor: 'residential' },
  'أرض تجارية': { type: 'land', useFor: 'commercial' },
  دور: { type: 'floor', useFor: 'residential' },
  عمارة: { type: 'building', useFor: 'residential' },
  'محل تجاري': { type: 'shop', useFor: 'commercial' },
  مستودع: { type: 'warehouse', useFor: 'commercial' },
  استراحة: { type: 'rest_house', useFor: 'residential' },
  مكتب: { type: 'office', useFor: 'commercial' },
};

/** The general features a listing can mark (the server's spellings). */
// biome-ignore format: one list
export const GENERAL_SERVICES = [
  'has_furnished', 'has_composite_kitchen', 'has_vehicle_air_conditioners', 'has_central_gas_tank',
  'has_window_air_conditioners', 'has_split_air_conditioners', 'has_central_air_conditioners', 'founded_gas_tank',
  'has_bodygard_room', 'has_driver_room', 'has_maid_room', 'has_laundry_room', 'has_external_staircase',
  'has_external_elevator', 'has_emergency_entrances_exits', 'has_fiber_optic_internet', 'has_swimming_pool',
  'has_stadium', 'has_garden', 'has_surface', 'has_patio', 'has_parking', 'has_basement', 'has_security',
  'has_smart_entry', 'has_balkony', 'has_cameras',
];

/** The features private to one unit. */
// biome-ignore format: one list
export const INDEPENDENT_SERVICES = [
  'has_separate_entrance', 'has_ground_water_tank', 'has_overhead_water_tank', 'has_independent_water_meter',
  'has_independent_electricity_meter', 'has_independent_sarf_meter', 'has_independent_surface',
  'has_independent_patio', 'has_independent_swimming_pool', 'has_independent_stadium', 'has_independent_garden',
  'has_independent_position', 'has_independent_internal_staircase', 'has_independent_emergency_entrances_exits',
  'has_independent_enternal_elevator', 'has_independant_basement',
];

/**
 * Each name already starts with its word for road or street, so an address needs no prefix.
 */
export const STREET_NAMES = [
  'طريق الملك فهد',
  'طريق الملك عبدالعزيز',
  'شارع الأمير سلطان',
  'شارع التحلية',
  'طريق الأمير محمد بن سلمان',
  'شارع الستين',
  'شارع العروبة',
  'طريق المدينة المنورة',
];

/**
 * Complete sentences for display. The three days for handing over the original documents exist
 * only as words here, not as a number that code could use.
 */
export const AUCTION_RULES = [
  'يلتزم المزايد بدفع مبلغ الدخول قبل بدء المزاد',
  'تسلم الوثائق الأصلية خلال ثلاثة أيام من ترسية المزاد',
  'يحق للجهة المنظمة إلغاء المزاد قبل بدئه',
];

/** Storage paths of the generated pictures that listings, projects and chats share. */
export const PHOTO_COUNT = 40;
/**
 * The number goes in without padding: photoPath(7) gives 'photos/photo-7.png'. Nothing here
 * compares n with PHOTO_COUNT, so the caller has to keep it in range.
 */
export const photoPath = (n: number) => `photos/photo-${n}.png`;
export const DEED_COUNT = 12;

/** Kinds of the projects added to the first ones, by use. */
export const PROJECT_KINDS = {
  residential: ['villa', 'apartment', 'floor'],
  commercial: ['office', 'shop'],
} as const;

/** What the managed-property title words stand for. */
export const MANAGED_TYPES: Record<
  string,
  {
    /**
     * Serves both MANAGED_KINDS and OWNER_MANAGED_KINDS: five words each with one shared, عمارة
     * سكنية, which makes nine entries.
     */
    type: 'building' | 'villa' | 'office' | 'warehouse' | 'apartment' | 'shop' | 'land';
    /**
     * Not fixed by the type: a building is residential as عمارة سكنية but commercial as مجمع
     * تجاري.
     */
    useFor: 'residential' | 'commercial';
  }
> = {
  'عمارة سكنية': { type: 'building', useFor: 'residential' },
  'مجمع فلل': { type: 'villa', useFor: 'residential' },
  'مجمع تجاري': { type: 'building', useFor: 'commercial' },
  'برج مكاتب': { type: 'office', useFor: 'commercial' },
  مستودعات: { type: 'warehouse', useFor: 'commercial' },
  'شقة سكنية': { type: 'apartment', useFor: 'residential' },
  فيلا: { type: 'villa', useFor: 'residential' },
  'محل تجاري': { type: 'shop', useFor: 'commercial' },
  أرض: { type: 'land', useFor: 'residential' },
};

/** Kinds that individuals hand over for management. */
export const OWNER_MANAGED_KINDS = ['شقة سكنية', 'فيلا', 'عمارة سكنية', 'محل تجاري', 'أرض'];

/**
 * Look these words up in MANAGED_TYPES, not KIND_TYPES: an apartment is شقة سكنية here but plain
 * شقة there, so the other table has no such key.
 */
export const MANAGEMENT_SERVICES = [
  'صيانة دورية',
  'نظافة',
  'تحصيل الإيجارات',
  'تسويق الوحدات',
  'إدارة العقود',
  'حراسة',
];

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

export const OFFER_PURPOSES = ['للبيع', 'للإيجار'];
export const REQUEST_PURPOSES = ['للشراء', 'للإيجار'];

export const PROJECT_WORDS = ['الواحة', 'الندى', 'الريان', 'السدرة', 'الياسمين', 'الفرسان', 'المروج', 'الخزامى'];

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

export const USER_CHARACTERISTICS = ['owner', 'agent'] as const;
export const COMMISSIONER_TYPES = ['broker', 'marketer'] as const;

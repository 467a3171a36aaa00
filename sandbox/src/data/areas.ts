// The administrative tree the sandbox serves: the 13 regions, their main cities and a few districts of each city.
// Coordinates are approximate centres (WGS 84), good enough for map pins and reverse geocoding.

export interface DistrictSeed {
  /**
   * Written without the Arabic word for district that the licence records put in front, so 'حي
   * الملقا' there does not equal 'الملقا' here. Names repeat between cities, even inside one
   * region: Makkah Region has Ash Shati in both Jeddah and Rabigh. A lookup by name therefore
   * needs the city too; within one city no name occurs twice.
   */
  ar: string;
  /**
   * This spelling is coarser than the Arabic: Sabya and Sakaka both have an Al Matar, though the
   * Arabic names differ. The licence records do use the same English spelling under the same city,
   * for example Al Malqa in Riyadh. Some names hold an apostrophe, as Ad Dir' does, so hand them
   * to SQL as bound values rather than inside quoted text.
   */
  en: string;
  /**
   * Decimal degrees north. Each district lies within 0.25 degrees of its city's centre on both
   * axes. The widest gap is North Obhur, at 21.73 against 21.4858 for Jeddah: 0.2442 degrees, or
   * about 27 km. A new row that strays much further probably has a mistyped digit.
   */
  lat: number;
  /**
   * Decimal degrees east. Across the whole tree latitudes run from 16.87 to 31.68 and longitudes
   * from 35.68 to 50.2. The two ranges do not overlap, so a swapped pair is easy to spot: a lat
   * above 35 or a lng below 32 is really the other coordinate.
   */
  lng: number;
}

/**
 * A city belongs to the region whose array holds it; the seed has no parent key, so moving the
 * object moves the city. The weights add up to 160. Drawn in proportion, Riyadh with 30 gets 18.75
 * percent, Jeddah with 20 gets 12.5, and a city with weight 1 about 0.6. Adding a city raises the
 * total and so lowers the share of the others a little.
 */
export interface CitySeed {
  /**
   * Unlike district names, city names occur once in the whole tree, towns included, so this text
   * alone identifies a city. The licence records spell their cities the same way. Keep new names
   * unique, or a lookup by name becomes ambiguous.
   */
  ar: string;
  en: string;
  /**
   * A city's own centre, not the mean of its districts. A point can lie nearer the centre of a
   * neighbouring city: Ar Rakah belongs to Al Khobar, about 15 km from that centre, but is only
   * about 12 km from Dammam's. Comparing district centres places such a point correctly where
   * comparing city centres would not.
   */
  lat: number;
  lng: number;
  /** Relative share of users and offices placed in the city. */
  weight: number;
  /**
   * Holds at least three entries for each city here and eight for Riyadh, the most, so picking one
   * at random has something to pick. A place without districts belongs in TOWNS, not here with an
   * empty list.
   */
  districts: DistrictSeed[];
}

/**
 * A region has no weight of its own; its share is the sum over its cities. Riyadh Region comes to
 * 30 + 3 + 2 + 1 = 36 and Makkah Region to 10 + 20 + 5 + 1 = 36, while Najran Region has 2 + 1 =
 * 3.
 */
export interface RegionSeed {
  /**
   * TOWNS names its region by this exact text. Both sides are plain strings, so the compiler does
   * not notice when they drift apart: a changed letter or space here has to be changed there as
   * well.
   */
  ar: string;
  /**
   * Cannot be built from the name of the main city. Tabuk lies in Tabuk Region, but Dammam lies in
   * Eastern Province, which lacks the word Region altogether.
   */
  en: string;
  /**
   * Repeats the centre of the region's first city rather than the middle of its territory; Eastern
   * Province has Dammam's 26.4207, 50.0888. It is therefore a poor test of which region a point is
   * in: Hafar Al Batin belongs to Eastern Province, yet lies about 460 km from this point and only
   * about 306 km from that of Qassim Region.
   */
  lat: number;
  lng: number;
  /**
   * The first entry is the city whose centre the region repeats, so a change to its coordinates
   * concerns both places. The lists run from two cities, as in Najran Region, to six in Eastern
   * Province.
   */
  cities: CitySeed[];
}

/**
 * Keeps each district on one line by taking its fields in a fixed order: Arabic, English,
 * latitude, longitude. d('العليا', 'Al Olaya', 24.6907, 46.685) gives lat 24.6907 and lng 46.685.
 * The two strings share a type, as do the two numbers, so a swapped pair still compiles. It must
 * stand above REGIONS, which calls it while the module loads; a const used before its declaration
 * has run throws.
 */
const d = (ar: string, en: string, lat: number, lng: number): DistrictSeed => ({ ar, en, lat, lng });

/**
 * Holds 13 regions, 41 cities and 136 districts. The order is part of the data: as the note at
 * TOWNS says, ids depend on what comes before, so inserting, removing or sorting rows can shift
 * the ids of later ones and leave a stored id pointing at another place. Correcting a name or a
 * coordinate in its row keeps the order intact.
 */
export const REGIONS: RegionSeed[] = [
  {
    ar: 'منطقة الرياض',
    en: 'Riyadh Region',
    lat: 24.7136,
    lng: 46.6753,
    cities: [
      {
        ar: 'الرياض',
        en: 'Riyadh',
        lat: 24.7136,
        lng: 46.6753,
        weight: 30,
        districts: [
          d('العليا', 'Al Olaya', 24.6907, 46.685),
          d('الملقا', 'Al Malqa', 24.813, 46.61),
          d('النرجس', 'Al Narjis', 24.856, 46.664),
          d('الياسمين', 'Al Yasmin', 24.825, 46.64),
          d('حطين', 'Hittin', 24.763, 46.6),
          d('السليمانية', 'As Sulimaniyah', 24.7005, 46.7007),
          d('النخيل', 'An Nakheel', 24.742, 46.633),
          d('الروضة', 'Ar Rawdah', 24.733, 46.77),
        ],
      },
      {
        ar: 'الخرج',
        en: 'Al Kharj',
        lat: 24.1556,
        lng: 47.3346,
        weight: 3,
        districts: [
          d('السلام', 'As Salam', 24.148, 47.308),
          d('الخالدية', 'Al Khalidiyah', 24.165, 47.32),
          d('النايفية', 'An Nayfiyah', 24.17, 47.345),
        ],
      },
      {
        ar: 'الدرعية',
        en: 'Diriyah',
        lat: 24.7341,
        lng: 46.575,
        weight: 2,
        districts: [
          d('البجيري', 'Al Bujairi', 24.7339, 46.5754),
          d('العودة', 'Al Awdah', 24.745, 46.565),
          d('الظويهرة', 'Adh Dhuwayhirah', 24.725, 46.585),
        ],
      },
      {
        ar: 'المجمعة',
        en: "Al Majma'ah",
        lat: 25.9039,
        lng: 45.3456,
        weight: 1,
        districts: [
          d('الفيصلية', 'Al Faisaliyah', 25.91, 45.355),
          d('الملك فهد', 'King Fahd', 25.895, 45.34),
          d('المنصورة', 'Al Mansurah', 25.9, 45.33),
        ],
      },
    ],
  },
  {
    ar: 'منطقة مكة المكرمة',
    en: 'Makkah Region',
    lat: 21.3891,
    lng: 39.8579,
    cities: [
      {
        ar: 'مكة المكرمة',
        en: 'Makkah',
        lat: 21.3891,
        lng: 39.8579,
        weight: 10,
        districts: [
          d('العزيزية', 'Al Aziziyah', 21.404, 39.877),
          d('العوالي', 'Al Awali', 21.36, 39.87),
          d('الشوقية', 'Ash Shawqiyah', 21.373, 39.794),
          d('الزاهر', 'Az Zahir', 21.43, 39.81),
        ],
      },
      {
        ar: 'جدة',
        en: 'Jeddah',
        lat: 21.4858,
        lng: 39.1925,
        weight: 20,
        districts: [
          d('الروضة', 'Ar Rawdah', 21.565, 39.153),
          d('الشاطئ', 'Ash Shati', 21.59, 39.11),
          d('الحمراء', 'Al Hamra', 21.52, 39.16),
          d('السلامة', 'As Salamah', 21.588, 39.153),
          d('النعيم', 'An Naeem', 21.616, 39.156),
          d('أبحر الشمالية', 'North Obhur', 21.73, 39.1),
          d('الصفا', 'As Safa', 21.58, 39.21),
        ],
      },
      {
        ar: 'الطائف',
        en: 'Taif',
        lat: 21.2703,
        lng: 40.4158,
        weight: 5,
        districts: [
          d('الشهداء', 'Ash Shuhada', 21.29, 40.41),
          d('الحوية', 'Al Hawiyah', 21.44, 40.5),
          d('شهار', 'Shihar', 21.25, 40.38),
        ],
      },
      {
        ar: 'رابغ',
        en: 'Rabigh',
        lat: 22.7986,
        lng: 39.0349,
        weight: 1,
        districts: [
          d('النور', 'An Nur', 22.805, 39.03),
          d('الجامعة', 'Al Jamiah', 22.79, 39.045),
          d('الشاطئ', 'Ash Shati', 22.81, 39.02),
        ],
      },
    ],
  },
  {
    ar: 'منطقة المدينة المنورة',
    en: 'Madinah Region',
    lat: 24.5247,
    lng: 39.5692,
    cities: [
      {
        ar: 'المدينة المنورة',
        en: 'Madinah',
        lat: 24.5247,
        lng: 39.5692,
        weight: 9,
        districts: [
          d('قباء', 'Quba', 24.4393, 39.6173),
          d('سلطانة', 'Sultanah', 24.496, 39.583),
          d('العزيزية', 'Al Aziziyah', 24.448, 39.576),
          d('الحرة الشرقية', 'Al Harrah Ash Sharqiyah', 24.47, 39.63),
        ],
      },
      {
        ar: 'ينبع',
        en: 'Yanbu',
        lat: 24.0895,
        lng: 38.0618,
        weight: 3,
        districts: [
          d('الصريف', 'As Sarif', 24.095, 38.055),
          d('الجابرية', 'Al Jabiriyah', 24.08, 38.07),
          d('ينبع الصناعية', 'Yanbu Industrial', 23.98, 38.24),
        ],
      },
      {
        ar: 'العلا',
        en: 'AlUla',
        lat: 26.6086,
        lng: 37.9232,
        weight: 1,
        districts: [
          d('العزيزية', 'Al Aziziyah', 26.615, 37.915),
          d('الشرقية', 'Ash Sharqiyah', 26.605, 37.93),
          d('الديرة', 'Ad Dirah', 26.62, 37.92),
        ],
      },
    ],
  },
  {
    ar: 'المنطقة الشرقية',
    en: 'Eastern Province',
    lat: 26.4207,
    lng: 50.0888,
    cities: [
      {
        ar: 'الدمام',
        en: 'Dammam',
        lat: 26.4207,
        lng: 50.0888,
        weight: 10,
        districts: [
          d('الشاطئ', 'Ash Shati', 26.468, 50.11),
          d('الفيصلية', 'Al Faisaliyah', 26.408, 50.027),
          d('المزروعية', 'Al Mazruiyah', 26.412, 50.073),
          d('الفيحاء', 'Al Fayha', 26.395, 50.05),
        ],
      },
      {
        ar: 'الخبر',
        en: 'Al Khobar',
        lat: 26.2172,
        lng: 50.1971,
        weight: 7,
        districts: [
          d('العليا', 'Al Olaya', 26.27, 50.18),
          d('العقربية', 'Al Aqrabiyah', 26.29, 50.2),
          d('الراكة', 'Ar Rakah', 26.35, 50.18),
          d('الثقبة', 'Ath Thuqbah', 26.272, 50.19),
        ],
      },
      {
        ar: 'الظهران',
        en: 'Dhahran',
        lat: 26.2361,
        lng: 50.0393,
        weight: 2,
        districts: [
          d('الدوحة الجنوبية', 'South Doha', 26.3, 50.14),
          d('الجامعة', 'Al Jamiah', 26.305, 50.15),
          d('القصور', 'Al Qusur', 26.29, 50.13),
        ],
      },
      {
        ar: 'الأحساء',
        en: 'Al Ahsa',
        lat: 25.3836,
        lng: 49.5861,
        weight: 5,
        districts: [
          d('المحاسن', 'Al Mahasin', 25.39, 49.6),
          d('الخالدية', 'Al Khalidiyah', 25.37, 49.58),
          d('المزروع', 'Al Mazrua', 25.4, 49.57),
        ],
      },
      {
        ar: 'الجبيل',
        en: 'Jubail',
        lat: 27.0046,
        lng: 49.646,
        weight: 3,
        districts: [
          d('الفناتير', 'Al Fanateer', 27.08, 49.6),
          d('الدفي', 'Ad Dafi', 27.02, 49.64),
          d('جلمودة', 'Jalmudah', 26.99, 49.58),
        ],
      },
      {
        ar: 'حفر الباطن',
        en: 'Hafar Al Batin',
        lat: 28.4328,
        lng: 45.9708,
        weight: 2,
        districts: [
          d('الربوة', 'Ar Rabwah', 28.44, 45.96),
          d('النايفية', 'An Nayfiyah', 28.425, 45.98),
          d('الخالدية', 'Al Khalidiyah', 28.43, 45.95),
        ],
      },
    ],
  },
  {
    ar: 'منطقة القصيم',
    en: 'Qassim Region',
    lat: 26.326,
    lng: 43.975,
    cities: [
      {
        ar: 'بريدة',
        en: 'Buraydah',
        lat: 26.326,
        lng: 43.975,
        weight: 5,
        districts: [
          d('الصفراء', 'As Safra', 26.35, 43.97),
          d('الإسكان', 'Al Iskan', 26.3, 43.93),
          d('الريان', 'Ar Rayyan', 26.37, 43.95),
        ],
      },
      {
        ar: 'عنيزة',
        en: 'Unaizah',
        lat: 26.0843,
        lng: 43.9935,
        weight: 2,
        districts: [
          d('الفاخرية', 'Al Fakhiriyah', 26.09, 43.98),
          d('الريان', 'Ar Rayyan', 26.1, 44.0),
          d('الملك خالد', 'King Khalid', 26.075, 44.01),
        ],
      },
      {
        ar: 'الرس',
        en: 'Ar Rass',
        lat: 25.8694,
        lng: 43.4973,
        weight: 1,
        districts: [
          d('الشفاء', 'Ash Shifa', 25.875, 43.49),
          d('الخالدية', 'Al Khalidiyah', 25.86, 43.5),
          d('الربوة', 'Ar Rabwah', 25.88, 43.51),
        ],
      },
    ],
  },
  {
    ar: 'منطقة عسير',
    en: 'Asir Region',
    lat: 18.2164,
    lng: 42.5053,
    cities: [
      {
        ar: 'أبها',
        en: 'Abha',
        lat: 18.2164,
        lng: 42.5053,
        weight: 4,
        districts: [
          d('المنسك', 'Al Mansak', 18.23, 42.51),
          d('الخالدية', 'Al Khalidiyah', 18.21, 42.52),
          d('السد', 'As Sadd', 18.2, 42.49),
        ],
      },
      {
        ar: 'خميس مشيط',
        en: 'Khamis Mushait',
        lat: 18.3,
        lng: 42.7333,
        weight: 4,
        districts: [
          d('الراقي', 'Ar Raqi', 18.31, 42.72),
          d('الموسى', 'Al Musa', 18.29, 42.74),
          d('ضمك', 'Dhamk', 18.32, 42.75),
        ],
      },
      {
        ar: 'بيشة',
        en: 'Bisha',
        lat: 19.9926,
        lng: 42.6052,
        weight: 1,
        districts: [
          d('الروشن', 'Ar Rawshan', 20.0, 42.6),
          d('النخيل', 'An Nakheel', 19.985, 42.61),
          d('الحيفة', 'Al Hayfah', 20.01, 42.59),
        ],
      },
    ],
  },
  {
    ar: 'منطقة تبوك',
    en: 'Tabuk Region',
    lat: 28.3835,
    lng: 36.5662,
    cities: [
      {
        ar: 'تبوك',
        en: 'Tabuk',
        lat: 28.3835,
        lng: 36.5662,
        weight: 4,
        districts: [
          d('المروج', 'Al Muruj', 28.41, 36.55),
          d('السليمانية', 'As Sulimaniyah', 28.39, 36.59),
          d('الفيصلية', 'Al Faisaliyah', 28.38, 36.55),
        ],
      },
      {
        ar: 'أملج',
        en: 'Umluj',
        lat: 25.0213,
        lng: 37.2685,
        weight: 1,
        districts: [
          d('الخالدية', 'Al Khalidiyah', 25.025, 37.265),
          d('الشاطئ', 'Ash Shati', 25.015, 37.26),
          d('المروج', 'Al Muruj', 25.03, 37.275),
        ],
      },
      {
        ar: 'ضباء',
        en: 'Duba',
        lat: 27.3513,
        lng: 35.6901,
        weight: 1,
        districts: [
          d('الصفا', 'As Safa', 27.355, 35.695),
          d('المنتزه', 'Al Muntazah', 27.345, 35.685),
          d('الشاطئ', 'Ash Shati', 27.35, 35.68),
        ],
      },
    ],
  },
  {
    ar: 'منطقة حائل',
    en: "Ha'il Region",
    lat: 27.5114,
    lng: 41.7208,
    cities: [
      {
        ar: 'حائل',
        en: "Ha'il",
        lat: 27.5114,
        lng: 41.7208,
        weight: 3,
        districts: [
          d('النقرة', 'An Nuqrah', 27.5, 41.7),
          d('الوسيطاء', 'Al Wusayta', 27.53, 41.72),
          d('المنتزه', 'Al Muntazah', 27.52, 41.69),
        ],
      },
      {
        ar: 'بقعاء',
        en: "Baqa'a",
        lat: 27.89,
        lng: 42.4,
        weight: 1,
        districts: [
          d('الروضة', 'Ar Rawdah', 27.895, 42.395),
          d('الشفاء', 'Ash Shifa', 27.885, 42.405),
          d('النهضة', 'An Nahdah', 27.9, 42.41),
        ],
      },
    ],
  },
  {
    ar: 'منطقة الحدود الشمالية',
    en: 'Northern Borders Region',
    lat: 30.9753,
    lng: 41.0381,
    cities: [
      {
        ar: 'عرعر',
        en: 'Arar',
        lat: 30.9753,
        lng: 41.0381,
        weight: 2,
        districts: [
          d('المساعدية', "Al Musa'idiyah", 30.98, 41.03),
          d('الروضة', 'Ar Rawdah', 30.97, 41.05),
          d('بدنة', 'Badanah', 30.96, 41.02),
        ],
      },
      {
        ar: 'رفحاء',
        en: 'Rafha',
        lat: 29.6202,
        lng: 43.4948,
        weight: 1,
        districts: [
          d('الخالدية', 'Al Khalidiyah', 29.625, 43.49),
          d('المحمدية', 'Al Muhammadiyah', 29.615, 43.5),
          d('الصالحية', 'As Salihiyah', 29.63, 43.505),
        ],
      },
      {
        ar: 'طريف',
        en: 'Turaif',
        lat: 31.6725,
        lng: 38.6637,
        weight: 1,
        districts: [
          d('الفيصلية', 'Al Faisaliyah', 31.675, 38.66),
          d('الصناعية', "As Sina'iyah", 31.665, 38.67),
          d('العزيزية', 'Al Aziziyah', 31.68, 38.655),
        ],
      },
    ],
  },
  {
    ar: 'منطقة جازان',
    en: 'Jazan Region',
    lat: 16.8894,
    lng: 42.5706,
    cities: [
      {
        ar: 'جازان',
        en: 'Jazan',
        lat: 16.8894,
        lng: 42.5706,
        weight: 3,
        districts: [
          d('الشاطئ', 'Ash Shati', 16.9, 42.55),
          d('الروضة', 'Ar Rawdah', 16.88, 42.58),
          d('السويس', 'As Suways', 16.87, 42.56),
        ],
      },
      {
        ar: 'صبيا',
        en: 'Sabya',
        lat: 17.1495,
        lng: 42.6254,
        weight: 1,
        districts: [
          d('المطار', 'Al Matar', 17.155, 42.62),
          d('الصفا', 'As Safa', 17.145, 42.63),
          d('النور', 'An Nur', 17.14, 42.62),
        ],
      },
      {
        ar: 'أبو عريش',
        en: 'Abu Arish',
        lat: 16.9689,
        lng: 42.8325,
        weight: 1,
        districts: [
          d('الروضة', 'Ar Rawdah', 16.975, 42.83),
          d('الخالدية', 'Al Khalidiyah', 16.965, 42.84),
          d('النزهة', 'An Nuzhah', 16.96, 42.825),
        ],
      },
    ],
  },
  {
    ar: 'منطقة نجران',
    en: 'Najran Region',
    lat: 17.4933,
    lng: 44.1277,
    cities: [
      {
        ar: 'نجران',
        en: 'Najran',
        lat: 17.4933,
        lng: 44.1277,
        weight: 2,
        districts: [
          d('الفيصلية', 'Al Faisaliyah', 17.5, 44.13),
          d('الأخدود', 'Al Ukhdud', 17.48, 44.17),
          d('الشرفة', 'Ash Shurfah', 17.55, 44.2),
        ],
      },
      {
        ar: 'شرورة',
        en: 'Sharurah',
        lat: 17.4667,
        lng: 47.1167,
        weight: 1,
        districts: [
          d('النسيم', 'An Nasim', 17.47, 47.11),
          d('الروضة', 'Ar Rawdah', 17.46, 47.12),
          d('الصناعية', "As Sina'iyah", 17.475, 47.125),
        ],
      },
    ],
  },
  {
    ar: 'منطقة الباحة',
    en: 'Al Bahah Region',
    lat: 20.0129,
    lng: 41.4677,
    cities: [
      {
        ar: 'الباحة',
        en: 'Al Bahah',
        lat: 20.0129,
        lng: 41.4677,
        weight: 2,
        districts: [
          d('الظفير', 'Adh Dhafir', 20.0, 41.45),
          d('الحوية', 'Al Hawiyah', 20.02, 41.47),
          d('شهبة', 'Shahbah', 20.03, 41.46),
        ],
      },
      {
        ar: 'بلجرشي',
        en: 'Baljurashi',
        lat: 19.8591,
        lng: 41.558,
        weight: 1,
        districts: [
          d('الملك فهد', 'King Fahd', 19.865, 41.555),
          d('الفيصلية', 'Al Faisaliyah', 19.855, 41.56),
          d('الخالدية', 'Al Khalidiyah', 19.85, 41.55),
        ],
      },
    ],
  },
  {
    ar: 'منطقة الجوف',
    en: 'Al Jawf Region',
    lat: 29.9697,
    lng: 40.2064,
    cities: [
      {
        ar: 'سكاكا',
        en: 'Sakaka',
        lat: 29.9697,
        lng: 40.2064,
        weight: 2,
        districts: [
          d('الشلهوب', 'Ash Shalhub', 29.975, 40.2),
          d('الفيصلية', 'Al Faisaliyah', 29.965, 40.21),
          d('المطر', 'Al Matar', 29.98, 40.215),
        ],
      },
      {
        ar: 'دومة الجندل',
        en: 'Dumat al-Jandal',
        lat: 29.811,
        lng: 39.868,
        weight: 1,
        districts: [
          d('الدرع', "Ad Dir'", 29.815, 39.865),
          d('السوق', 'As Suq', 29.805, 39.87),
          d('الغرب', 'Al Gharb', 29.81, 39.86),
        ],
      },
      {
        ar: 'القريات',
        en: 'Al Qurayyat',
        lat: 31.3318,
        lng: 37.3428,
        weight: 1,
        districts: [
          d('الحديثة', 'Al Hadithah', 31.34, 37.34),
          d('النخيل', 'An Nakheel', 31.325, 37.35),
          d('الفيصلية', 'Al Faisaliyah', 31.33, 37.335),
        ],
      },
    ],
  },
];

/** A small town: a city of the tree that has no districts of its own. */
export interface TownSeed {
  /** Arabic name of the region it belongs to, as in REGIONS. */
  region: string;
  /**
   * Must differ from the city names in REGIONS as well as from the other towns, since a town
   * counts as a city of the same tree.
   */
  ar: string;
  en: string;
  /**
   * The town's only position, since there are no district centres to refine it. Rumah, at 25.5667,
   * 47.1667, is about 107 km from the centre of Riyadh, far beyond the spread of that city's
   * districts. A town has no weight either, so it adds nothing to the total of 160.
   */
  lat: number;
  lng: number;
}

// Added after the districts so that every id above keeps its value.
export const TOWNS: TownSeed[] = [
  { region: 'منطقة الرياض', ar: 'رماح', en: 'Rumah', lat: 25.5667, lng: 47.1667 },
  { region: 'منطقة حائل', ar: 'الشنان', en: 'Ash Shinan', lat: 27.1806, lng: 42.4394 },
];

/**
 * The demo chain's map: a few main streets, districts and landmarks of each city, in both
 * languages. Places search, reverse geocoding and the map tiles of the local service read it.
 */

export type LatLng = readonly [lat: number, lng: number];

/**
 * Both spellings are needed whatever the display language, because search matches the typed text
 * against each of them.
 */
export interface Names {
  en: string;
  ar: string;
}

/**
 * A line needs at least two points, since distance is measured to the segments between them; a
 * single point would never be near enough. Search shows the street at index floor(length / 2):
 * Olaya Street has four points, so it appears at 24.715, 46.674.
 */
export interface StreetSeed extends Names {
  /**
   * Becomes part of the place id, as in gz-riyadh-street-olaya. It must be unique among the
   * streets of its city, but a district may share it because the id also names the kind.
   */
  key: string;
  /** The street's centre line, point by point. */
  line: readonly LatLng[];
}

/**
 * A district is a circle. Where circles overlap the nearest centre wins: 24.699, 46.694 lies in
 * both Al Olaya and Al Sulaimaniyah, about 1.1 and 1.2 km from their centres, and is named Al
 * Olaya.
 */
export interface DistrictSeed extends Names {
  key: string;
  /**
   * Also the point at which search shows the district.
   */
  centre: LatLng;
  radiusKm: number;
  /**
   * Reverse geocoding takes the postal code from the matched district, so a point outside every
   * district of its city has none.
   */
  postalCode: string;
}

/**
 * Landmarks are found by search only; reverse geocoding names streets and districts.
 */
export interface LandmarkSeed extends Names {
  key: string;
  at: LatLng;
}

export interface GazetteerCity extends Names {
  /**
   * Starts the id of every place in the city, so changing it changes all those ids and lookups by
   * an older id find nothing.
   */
  key: string;
  /** The city's region (administrative area). */
  region: Names;
  /**
   * The nearest centre decides when a point lies within the radius of more than one city.
   */
  centre: LatLng;
  /** Points farther than this from the centre lie outside the city. */
  radiusKm: number;
  /**
   * Only the chosen city's own streets are compared with a point, so a road that serves two cities
   * needs an entry in both.
   */
  streets: readonly StreetSeed[];
  districts: readonly DistrictSeed[];
  landmarks: readonly LandmarkSeed[];
}

/**
 * Has the same en and ar fields as the other names, so the same language choice works on it.
 */
export const COUNTRY = { code: 'SA', en: 'Saudi Arabia', ar: 'المملكة العربية السعودية' } as const;

/**
 * Order matters for search: matches of equal rank keep the order landmarks, districts, streets
 * within a city, and cities as listed here. Typing "olaya" therefore gives the district Al Olaya
 * before Olaya Street, since both names start with it once the article is removed.
 */
export const GAZETTEER: readonly GazetteerCity[] = [
  {
    key: 'riyadh', en: 'Riyadh', ar: 'الرياض',
    region: { en: 'Riyadh Province', ar: 'منطقة الرياض' },
    centre: [24.72, 46.68], radiusKm: 40,
    streets: [
      { key: 'olaya', en: 'Olaya Street', ar: 'شارع العليا',
        line: [[24.655, 46.697], [24.691, 46.6855], [24.715, 46.674], [24.745, 46.655]] },
      { key: 'king-fahd', en: 'King Fahd Road', ar: 'طريق الملك فهد',
        line: [[24.640, 46.718], [24.690, 46.700], [24.740, 46.672], [24.790, 46.640]] },
      { key: 'takhassusi', en: 'Takhassusi Street', ar: 'شارع التخصصي',
        line: [[24.668, 46.662], [24.700, 46.655], [24.735, 46.640], [24.770, 46.622]] },
      { key: 'anas-ibn-malik', en: 'Anas Ibn Malik Road', ar: 'طريق أنس بن مالك',
        line: [[24.798, 46.560], [24.805, 46.607], [24.812, 46.660]] },
      { key: 'northern-ring', en: 'Northern Ring Road', ar: 'الطريق الدائري الشمالي',
        line: [[24.770, 46.600], [24.772, 46.680], [24.768, 46.760], [24.750, 46.820]] },
      { key: 'hassan-ibn-thabit', en: 'Hassan Ibn Thabit Street', ar: 'شارع حسان بن ثابت',
        line: [[24.718, 46.795], [24.739, 46.823], [24.760, 46.852]] },
      { key: 'makkah', en: 'Makkah Road', ar: 'طريق مكة المكرمة',
        line: [[24.676, 46.620], [24.683, 46.680], [24.690, 46.740]] },
    ],
    districts: [
      { key: 'olaya', en: 'Al Olaya', ar: 'العليا', centre: [24.695, 46.684], radiusKm: 2.5, postalCode: '12211' },
      { key: 'sulaimaniyah', en: 'Al Sulaimaniyah', ar: 'السليمانية', centre: [24.703, 46.705], radiusKm: 2,
        postalCode: '12223' },
      { key: 'nakheel', en: 'Al Nakheel', ar: 'النخيل', centre: [24.745, 46.640], radiusKm: 2.5, postalCode: '12382' },
      { key: 'malqa', en: 'Al Malqa', ar: 'الملقا', centre: [24.805, 46.607], radiusKm: 3, postalCode: '13521' },
      { key: 'naseem', en: 'Al Naseem', ar: 'النسيم', centre: [24.739, 46.823], radiusKm: 3, postalCode: '14231' },
      { key: 'wurud', en: 'Al Wurud', ar: 'الورود', centre: [24.725, 46.680], radiusKm: 1.8, postalCode: '12252' },
    ],
    landmarks: [
      { key: 'kingdom-centre', en: 'Kingdom Centre', ar: 'برج المملكة', at: [24.7113, 46.6744] },
      { key: 'faisaliah-tower', en: 'Al Faisaliah Tower', ar: 'برج الفيصلية', at: [24.6903, 46.6853] },
      { key: 'riyadh-park', en: 'Riyadh Park', ar: 'الرياض بارك', at: [24.756, 46.629] },
    ],
  },
  {
    key: 'jeddah', en: 'Jeddah', ar: 'جدة',
    region: { en: 'Makkah Province', ar: 'منطقة مكة المكرمة' },
    centre: [21.55, 39.17], radiusKm: 40,
    streets: [
      { key: 'tahlia', en: 'Tahlia Street', ar: 'شارع التحلية',
        line: [[21.548, 39.125], [21.543, 39.170], [21.540, 39.210]] },
      { key: 'north-corniche', en: 'North Corniche Road', ar: 'طريق الكورنيش الشمالي',
        line: [[21.540, 39.135], [21.601, 39.107], [21.660, 39.103]] },
      { key: 'palestine', en: 'Palestine Street', ar: 'شارع فلسطين',
        line: [[21.528, 39.135], [21.530, 39.175], [21.532, 39.215]] },
      { key: 'king-abdulaziz', en: 'King Abdulaziz Road', ar: 'طريق الملك عبدالعزيز',
        line: [[21.500, 39.175], [21.560, 39.150], [21.620, 39.125]] },
    ],
    districts: [
      { key: 'andalus', en: 'Al Andalus', ar: 'الأندلس', centre: [21.540, 39.150], radiusKm: 2.5, postalCode: '23326' },
      { key: 'rawdah', en: 'Al Rawdah', ar: 'الروضة', centre: [21.560, 39.172], radiusKm: 2.5, postalCode: '23432' },
      { key: 'shati', en: 'Al Shati', ar: 'الشاطئ', centre: [21.600, 39.113], radiusKm: 3, postalCode: '23614' },
    ],
    landmarks: [
      { key: 'red-sea-mall', en: 'Red Sea Mall', ar: 'رد سي مول', at: [21.627, 39.111] },
      { key: 'king-fahd-fountain', en: "King Fahd's Fountain", ar: 'نافورة الملك فهد', at: [21.515, 39.148] },
    ],
  },
  {
    key: 'dammam', en: 'Dammam', ar: 'الدمام',
    region: { en: 'Eastern Province', ar: 'المنطقة الشرقية' },
    centre: [26.42, 50.08], radiusKm: 35,
    streets: [
      { key: 'king-saud', en: 'King Saud Street', ar: 'شارع الملك سعود',
        line: [[26.388, 50.020], [26.403, 50.039], [26.420, 50.062]] },
      { key: 'gulf', en: 'Gulf Road', ar: 'طريق الخليج',
        line: [[26.440, 50.100], [26.466, 50.128], [26.492, 50.150]] },
      { key: 'king-fahd-dammam', en: 'King Fahd Road', ar: 'طريق الملك فهد',
        line: [[26.380, 50.060], [26.420, 50.078], [26.455, 50.092]] },
    ],
    districts: [
      { key: 'faisaliyah', en: 'Al Faisaliyah', ar: 'الفيصلية', centre: [26.403, 50.039], radiusKm: 2.5,
        postalCode: '32272' },
      { key: 'mazruiyah', en: 'Al Mazruiyah', ar: 'المزروعية', centre: [26.430, 50.075], radiusKm: 2,
        postalCode: '32414' },
      { key: 'shati-dammam', en: 'Al Shati', ar: 'الشاطئ', centre: [26.466, 50.128], radiusKm: 2.5, postalCode: '32413' },
    ],
    landmarks: [
      { key: 'dammam-corniche', en: 'Dammam Corniche', ar: 'كورنيش الدمام', at: [26.452, 50.113] },
    ],
  },
];

// A small gazetteer of Jeddah: district centres and main streets in English and Arabic. Enough
// for plausible addresses, routes and map tiles without any outside data.

export type Lang = 'ar' | 'en';
export type LatLng = { lat: number; lng: number };

/**
 * A district is only its centre point; it has no borders, and membership is decided by distance.
 * Postcodes are no key, since two districts share 22234.
 */
export type District = LatLng & { en: string; ar: string; postcode: string };

export const DISTRICTS: District[] = [
  { en: 'Al Balad', ar: 'البلد', lat: 21.4858, lng: 39.1873, postcode: '22234' },
  { en: 'Al Baghdadiyah', ar: 'البغدادية', lat: 21.4985, lng: 39.1795, postcode: '22235' },
  { en: 'Al Sharafiyah', ar: 'الشرفية', lat: 21.5115, lng: 39.1935, postcode: '22234' },
  { en: 'Al Ruwais', ar: 'الرويس', lat: 21.5035, lng: 39.1685, postcode: '22232' },
  { en: 'Al Hamra', ar: 'الحمراء', lat: 21.5195, lng: 39.1655, postcode: '23212' },
  { en: 'Al Andalus', ar: 'الأندلس', lat: 21.5325, lng: 39.1745, postcode: '23326' },
  { en: 'Mishrifah', ar: 'مشرفة', lat: 21.5405, lng: 39.2005, postcode: '23336' },
  { en: 'Al Khalidiyah', ar: 'الخالدية', lat: 21.5545, lng: 39.1445, postcode: '23422' },
  { en: 'Al Aziziyah', ar: 'العزيزية', lat: 21.5535, lng: 39.2055, postcode: '23334' },
  { en: 'Al Rawdah', ar: 'الروضة', lat: 21.5625, lng: 39.1555, postcode: '23435' },
  { en: 'Al Faisaliyah', ar: 'الفيصلية', lat: 21.5675, lng: 39.1825, postcode: '23442' },
  { en: 'Al Rehab', ar: 'الرحاب', lat: 21.5555, lng: 39.2305, postcode: '23344' },
  { en: 'Al Shati', ar: 'الشاطئ', lat: 21.5845, lng: 39.1135, postcode: '23414' },
  { en: 'Al Zahra', ar: 'الزهراء', lat: 21.5915, lng: 39.1385, postcode: '23425' },
  { en: 'Al Salamah', ar: 'السلامة', lat: 21.5955, lng: 39.1585, postcode: '23436' },
  { en: 'Al Safa', ar: 'الصفا', lat: 21.5805, lng: 39.2105, postcode: '23451' },
  { en: 'Al Nahdah', ar: 'النهضة', lat: 21.6085, lng: 39.1295, postcode: '23615' },
  { en: 'Al Naeem', ar: 'النعيم', lat: 21.6185, lng: 39.1505, postcode: '23621' },
  { en: 'Al Marwah', ar: 'المروة', lat: 21.6215, lng: 39.2055, postcode: '23545' },
  { en: 'Obhur Al Shamaliyah', ar: 'أبحر الشمالية', lat: 21.7205, lng: 39.1055, postcode: '23816' },
];

/**
 * Addresses choose from this list by hash modulo its length, so adding or removing an entry
 * changes the street of most places, and reordering moves them too.
 */
const STREETS: { en: string; ar: string }[] = [
  { en: 'Prince Sultan Rd', ar: 'طريق الأمير سلطان' },
  { en: 'Tahlia St', ar: 'شارع التحلية' },
  { en: 'Palestine St', ar: 'شارع فلسطين' },
  { en: 'King Abdulaziz Rd', ar: 'طريق الملك عبدالعزيز' },
  { en: 'Madinah Rd', ar: 'طريق المدينة المنورة' },
  { en: 'Sari St', ar: 'شارع صاري' },
  { en: 'Hira St', ar: 'شارع حراء' },
  { en: 'Al Rawdah St', ar: 'شارع الروضة' },
  { en: 'Prince Majed St', ar: 'شارع الأمير ماجد' },
  { en: 'Al Sitteen St', ar: 'شارع الستين' },
  { en: 'Quraish St', ar: 'شارع قريش' },
  { en: 'Ibn Zaidoun St', ar: 'شارع ابن زيدون' },
];

export const JEDDAH_CENTRE: LatLng = { lat: 21.5433, lng: 39.1728 };

/** Great-circle distance in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  // Turns degrees into radians for the trigonometric functions.
  const p = Math.PI / 180;
  // The haversine formula, with each squared sine of a half angle written as (1 - cos) / 2.
  const h =
    0.5 -
    Math.cos((b.lat - a.lat) * p) / 2 +
    (Math.cos(a.lat * p) * Math.cos(b.lat * p) * (1 - Math.cos((b.lng - a.lng) * p))) / 2;
  // The factor is the sphere's diameter in kilometres. For two points one degree of latitude
  // apart, the arcsine gives half a degree, 0.008727 radians, and so about 111.2 km.
  return 12742 * Math.asin(Math.sqrt(h));
}

/**
 * Gives a district for any point, however far away; isNearJeddah is the separate test of range. On
 * a tie the earlier entry of DISTRICTS stays, because only a smaller distance replaces it.
 */
export function nearestDistrict(point: LatLng): District {
  let best = DISTRICTS[0];
  for (const district of DISTRICTS) {
    if (distanceKm(point, district) < distanceKm(point, best)) best = district;
  }
  return best;
}

/** Whether a point lies in or around the city (the gazetteer knows nothing further out). */
export function isNearJeddah(point: LatLng): boolean {
  // A point exactly 80 km from the centre still counts.
  return distanceKm(point, JEDDAH_CENTRE) <= 80;
}

// A stable small number for a place, so the same point always gets the same street and number.
function placeHash(point: LatLng): number {
  // Four decimals are steps of about 11 metres in latitude. Points that round alike share one
  // address: 21.54331 and 21.54334 both become 21.5433.
  const key = `${point.lat.toFixed(4)},${point.lng.toFixed(4)}`;
  // This is 32-bit FNV-1a: start from the offset basis, then XOR each character in and multiply by
  // the prime.
  let hash = 2166136261;
  for (let i = 0; i < key.length; i += 1) {
    hash ^= key.charCodeAt(i);
    // Math.imul keeps the low 32 bits exactly, which a plain product of this size would lose. The
    // shift makes the result unsigned, so the remainders taken from it are not negative.
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash;
}

/**
 * formatted holds the other fields joined in one line, in the language asked for.
 */
export type Address = {
  formatted: string;
  number: string;
  street: string;
  district: string;
  city: string;
  country: string;
  postcode: string;
};

export function addressOf(point: LatLng, lang: Lang): Address {
  const district = nearestDistrict(point);
  const hash = placeHash(point);
  // Street and number come from the same hash, so they do not depend on the language. A hash of 25
  // gives index 25 % 12 = 1, Tahlia St, and number 2025; numbers run from 2000 to 8999.
  const street = STREETS[hash % STREETS.length];
  const number = String(2000 + (hash % 7000));
  if (lang === 'ar') {
    const parts = {
      number,
      street: street.ar,
      district: district.ar,
      city: 'جدة',
      country: 'المملكة العربية السعودية',
      postcode: district.postcode,
    };
    // The Arabic line is joined with the Arabic comma, and the number keeps its Western digits.
    return {
      ...parts,
      formatted: `${number} ${parts.street}، ${parts.district}، ${parts.city} ${parts.postcode}، ${parts.country}`,
    };
  }
  const parts = {
    number,
    street: street.en,
    district: district.en,
    city: 'Jeddah',
    country: 'Saudi Arabia',
    postcode: district.postcode,
  };
  return {
    ...parts,
    formatted: `${number} ${parts.street}, ${parts.district}, ${parts.city} ${parts.postcode}, ${parts.country}`,
  };
}

/**
 * The short form of the same address, without number, postcode and country, so it agrees with
 * addressOf for the same point.
 */
export function districtLine(point: LatLng, lang: Lang): string {
  const address = addressOf(point, lang);
  return lang === 'ar'
    ? `${address.street}، ${address.district}، ${address.city}`
    : `${address.street}, ${address.district}, ${address.city}`;
}

// The Red Sea shore along the city, south to north: latitude, longitude of the waterline.
const SHORE: [number, number][] = [
  [21.3, 39.2],
  [21.48, 39.172],
  [21.52, 39.15],
  [21.55, 39.12],
  [21.58, 39.102],
  [21.65, 39.095],
  [21.72, 39.09],
  [21.9, 39.07],
];

/** Longitude of the shore at a latitude (the sea lies west of it), interpolated. */
export function shoreLongitude(lat: number): number {
  // South of the first point the shore is taken to run straight along its longitude; the last line
  // does the same for the north.
  if (lat <= SHORE[0][0]) return SHORE[0][1];
  for (let i = 1; i < SHORE.length; i += 1) {
    const [lat1, lng1] = SHORE[i];
    const [lat0, lng0] = SHORE[i - 1];
    // The rows must rise in latitude: the first one not below lat closes the segment, and the
    // divisor stays above zero. Latitude 21.5 lies halfway between 21.48 and 21.52, so the result
    // is 39.172 - 0.011 = 39.161.
    if (lat <= lat1) return lng0 + ((lat - lat0) / (lat1 - lat0)) * (lng1 - lng0);
  }
  return SHORE[SHORE.length - 1][1];
}

/**
 * Expects latitude first, as in "21.5, 39.2". Input that is not a string, or does not fit, gives
 * null and not an exception.
 */
export function parseLatLng(text: unknown): LatLng | null {
  if (typeof text !== 'string') return null;
  // Anchored at both ends, so text around the pair is refused, as are a plus sign, an exponent and
  // a bare decimal point.
  const match = /^\s*(-?\d{1,3}(?:\.\d+)?)\s*,\s*(-?\d{1,3}(?:\.\d+)?)\s*$/.exec(text);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The pattern lets through up to three digits, so 95 or 200 is caught only here. The limits
  // themselves are accepted.
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}

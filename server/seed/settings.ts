/** The chain's settings record, keys in wire order with the seeded values. */
export const DEFAULT_SETTINGS = {
  delivery_value: '15.0',
  AllowRoundingDiscountFractionToMinimumOfHalf: '1',
  Min_delivery_value: '30',
  cancel_delivery_value: '0',
  sms_confirmation: '1',
  IncludeTax: '1',
  DeliveryTax: '15',
  DicimalSpaces: '2',
  ImageBackgroundPath: '/images/background.svg',
  ImageDefualItemPath: '/images/default.svg',
  ImagemanMenueHeaderPath: '/images/menu-header.svg',
  ImageSplashScreenPath: '/images/splash.svg',
  MainColor1: '#2B50A2',
  MainColor2: '#F5A623',
  MainColorTransparent: '#662B50A2',
  TextBackGround: '#FFFFFF',
  TextPlaceHolderColor: '#9E9E9E',
  HavePoints: '0',
  Funds: 0.0,
  Points: 0.0,
  ShowImageImMainMenue: '1',
  allow_delivery_service: true,
  DiscountTax: '15',
  PromotionImagePath: '/images/promotion.svg',
  number_of_times_discount: 3,
  discount_percentage: 10,
  client_discount_counter: 0,
  delivery_distance_limit: 10,
  Version_number: 1.0,
  Need_to_update_version: false,
  payment_method_id: '1',
  PickupPeriodicMins: 15,
  DeliveryPeriodicMins: 30,
} satisfies Record<string, string | number | boolean>;

export type SettingKey = keyof typeof DEFAULT_SETTINGS;
export type SettingValue = string | number | boolean;
/**
 * The type lets any key take any of the three value types; matching a value to its own key is left
 * to `checkOverrides` at run time.
 */
export type SettingsOverrides = Partial<Record<SettingKey, SettingValue>>;

/**
 * `Object.keys` is typed as plain strings, hence the cast; the order is that of the record above.
 */
export const SETTING_KEYS = Object.keys(DEFAULT_SETTINGS) as SettingKey[];

export function isSettingKey(key: string): key is SettingKey {
  // Looks at own keys only, so inherited names such as `toString` are not taken for settings.
  return Object.hasOwn(DEFAULT_SETTINGS, key);
}

/**
 * Checks overrides against the record: known keys only, each with the JSON type
 * of its seeded value. Returns the problems found.
 */
export function checkOverrides(overrides: Record<string, unknown>): string[] {
  const problems: string[] = [];
  for (const [key, value] of Object.entries(overrides)) {
    if (!isSettingKey(key)) {
      problems.push(`unknown setting ${key}`);
      // An unknown key has no seeded value to compare with, so the type check is skipped.
      continue;
    }
    const expected = typeof DEFAULT_SETTINGS[key];
    // `DeliveryTax` is seeded as text, so the number 15 is reported while '15' passes. NaN and
    // infinities have type `number` as well and need the extra test; null is reported for every
    // key, its type being `object`.
    if (typeof value !== expected || (typeof value === 'number' && !Number.isFinite(value))) {
      problems.push(`setting ${key} must be a ${expected}`);
    }
  }
  return problems;
}

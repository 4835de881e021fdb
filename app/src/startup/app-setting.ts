import * as v from 'valibot';
import { convertNum } from '../util/numbers';
import { booleanOr, defineRecord, integerOr, numberOr, optList, optText, type RecordOf, textOr } from '../util/record';

/** The chain's commercial and display settings, published by the settings endpoint. */
export const AppSettingRecord = defineRecord('AppSetting', {
  delivery_value: textOr('0'),
  AllowRoundingDiscountFractionToMinimumOfHalf: textOr('0'),
  Min_delivery_value: textOr(''),
  cancel_delivery_value: textOr(''),
  sms_confirmation: textOr(''),
  IncludeTax: textOr('0'),
  DeliveryTax: textOr('0'),
  DicimalSpaces: textOr(''),
  ImageBackgroundPath: textOr(''),
  ImageDefualItemPath: textOr(''),
  ImagemanMenueHeaderPath: textOr(''),
  ImageSplashScreenPath: textOr(''),
  MainColor1: textOr(''),
  MainColor2: textOr(''),
  MainColorTransparent: textOr(''),
  TextBackGround: textOr(''),
  TextPlaceHolderColor: textOr(''),
  /** A flag text like "IncludeTax": "0" (no points) when the service leaves it out. */
  HavePoints: textOr('0'),
  Funds: numberOr(0),
  /** No points when the service leaves it out. */
  Points: numberOr(0),
  ShowImageImMainMenue: textOr(''),
  allow_delivery_service: booleanOr(false),
  /** The VAT rate in the discount; absent stays absent (the pricing counts it as "0"), empty is kept as sent. */
  DiscountTax: optText,
  PromotionImagePath: textOr(''),
  number_of_times_discount: numberOr(0),
  discount_percentage: numberOr(0),
  client_discount_counter: numberOr(0),
  /** Whole → integer, else rounded to two decimals. */
  delivery_distance_limit: v.pipe(
    numberOr(0),
    v.transform((value) => convertNum(value)),
  ),
  /**
   * The number's text as the service wrote it ("2.0" stays "2.0": the dots are dropped to
   * compare versions); stored back as a JSON number.
   */
  Version_number: v.nullish(
    v.union([
      v.pipe(v.number(), v.transform(String)),
      v.pipe(v.string(), v.regex(/^-?\d+(?:\.\d+)?$/, 'expected a number')),
    ], 'expected a number'),
    '0',
  ),
  Need_to_update_version: booleanOr(false),
  payment_method_id: textOr(''),
  PickupPeriodicMins: integerOr(0),
  DeliveryPeriodicMins: integerOr(0),
}, { writers: { Version_number: (text) => Number(text) } });
export type AppSetting = RecordOf<typeof AppSettingRecord>;

/** The settings reply. */
export const AppSettingModelRecord = defineRecord('AppSettingModel', {
  /** Absent counts as not answered: start-up stops, as for `false`. */
  status: booleanOr(false),
  errors: optList(v.string()),
  data: optList(AppSettingRecord.schema),
});
export type AppSettingModel = RecordOf<typeof AppSettingModelRecord>;


import * as v from 'valibot';
import { convertNum } from '../util/numbers';
import {
  booleanOr,
  integerOr,
  jsonObject,
  type JsonObject,
  numberOr,
  optList,
  optText,
  readWith,
  textOr,
  tryReadWith,
} from '../util/record';

/** The chain's commercial and display settings, published by the settings endpoint. */
export const AppSettingSchema = jsonObject({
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
  Version_number: numberOr(0),
  Need_to_update_version: booleanOr(false),
  payment_method_id: textOr(''),
  PickupPeriodicMins: integerOr(0),
  DeliveryPeriodicMins: integerOr(0),
});
export type AppSetting = v.InferOutput<typeof AppSettingSchema>;

/** The settings reply. */
export const AppSettingModelSchema = jsonObject({
  /** Absent counts as not answered: start-up stops, as for `false`. */
  status: booleanOr(false),
  errors: optList(v.string()),
  data: optList(AppSettingSchema),
});
export type AppSettingModel = v.InferOutput<typeof AppSettingModelSchema>;

export const readAppSetting = (json: unknown): AppSetting => readWith('AppSetting', AppSettingSchema, json);
export const tryReadAppSetting = (json: unknown): AppSetting | undefined =>
  tryReadWith('AppSetting', AppSettingSchema, json);
export const readAppSettingModel = (json: unknown): AppSettingModel =>
  readWith('AppSettingModel', AppSettingModelSchema, json);
export const tryReadAppSettingModel = (json: unknown): AppSettingModel | undefined =>
  tryReadWith('AppSettingModel', AppSettingModelSchema, json);

export function writeAppSetting(setting: AppSetting): JsonObject {
  return {
    delivery_value: setting.delivery_value,
    AllowRoundingDiscountFractionToMinimumOfHalf: setting.AllowRoundingDiscountFractionToMinimumOfHalf,
    Min_delivery_value: setting.Min_delivery_value,
    cancel_delivery_value: setting.cancel_delivery_value,
    sms_confirmation: setting.sms_confirmation,
    IncludeTax: setting.IncludeTax,
    DeliveryTax: setting.DeliveryTax,
    DicimalSpaces: setting.DicimalSpaces,
    ImageBackgroundPath: setting.ImageBackgroundPath,
    ImageDefualItemPath: setting.ImageDefualItemPath,
    ImagemanMenueHeaderPath: setting.ImagemanMenueHeaderPath,
    ImageSplashScreenPath: setting.ImageSplashScreenPath,
    MainColor1: setting.MainColor1,
    MainColor2: setting.MainColor2,
    MainColorTransparent: setting.MainColorTransparent,
    TextBackGround: setting.TextBackGround,
    TextPlaceHolderColor: setting.TextPlaceHolderColor,
    HavePoints: setting.HavePoints,
    Funds: setting.Funds,
    Points: setting.Points,
    ShowImageImMainMenue: setting.ShowImageImMainMenue,
    allow_delivery_service: setting.allow_delivery_service,
    DiscountTax: setting.DiscountTax,
    PromotionImagePath: setting.PromotionImagePath,
    number_of_times_discount: setting.number_of_times_discount,
    discount_percentage: setting.discount_percentage,
    client_discount_counter: setting.client_discount_counter,
    delivery_distance_limit: setting.delivery_distance_limit,
    Version_number: setting.Version_number,
    Need_to_update_version: setting.Need_to_update_version,
    payment_method_id: setting.payment_method_id,
    PickupPeriodicMins: setting.PickupPeriodicMins,
    DeliveryPeriodicMins: setting.DeliveryPeriodicMins,
  };
}

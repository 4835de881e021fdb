/**
 * Record factories shared by unit and end-to-end tests. The `…Json` factories give the
 * JSON form the service sends and the store keeps; the `make…` factories the record read
 * from it. Overrides replace keys (a `null` override stands for an absent key).
 */
import { readItem, RemarksDataRecord, WithItemRecord, type Item, type RemarksData, type WithItem } from '../menu/menu-records';
import type { JsonObject } from '../util/record';

/**
 * The price is a number here but a text in `alternativeJson`, so the two kinds of choice exercise
 * different readings of a price.
 */
export function withItemJson(overrides: JsonObject = {}): JsonObject {
  return {
    remark_id: 'R-1',
    remark: 'Cheese',
    it_price: 2,
    it_calories: '40',
    isSelected: false,
    selectedCount: 1,
    ...overrides,
  };
}

export function alternativeJson(overrides: JsonObject = {}): JsonObject {
  return {
    item_id: 'ALT-1',
    item_uom_id: 'U1',
    name: 'Large fries',
    original_name: 'Fries',
    price: '4.5',
    it_calories: '320',
    isSelected: false,
    ...overrides,
  };
}

/**
 * Each list has its own id prefix, so an id such as "W-2" points to one option in the whole
 * product. An override replaces a list whole: `{ With: [] }` drops both Cheese and Egg and leaves
 * the other lists as they are.
 */
export function remarksJson(overrides: JsonObject = {}): JsonObject {
  return {
    With: [withItemJson({ remark_id: 'W-1', remark: 'Cheese' }), withItemJson({ remark_id: 'W-2', remark: 'Egg', it_price: 3 })],
    Without: [withItemJson({ remark_id: 'N-1', remark: 'Onion', it_price: 0 })],
    Mandatory: [withItemJson({ remark_id: 'M-1', remark: 'Spicy', it_price: 0 }), withItemJson({ remark_id: 'M-2', remark: 'Mild', it_price: 0 })],
    ItemAlternative: [alternativeJson()],
    MandatoryAmount: '1',
    WithAmount: '2',
    ...overrides,
  };
}

/**
 * Prices, quantity and flags are texts ("23.00", "1"), while the four running totals are numbers.
 * To change one choice list, pass `Remarks: remarksJson({ ... })`; a bare `Remarks: { With: [] }`
 * would lose the other lists, because the spread is shallow.
 */
export function itemJson(overrides: JsonObject = {}): JsonObject {
  return {
    itemTotalPrice: 0,
    itemTotalTaxPrice: 0,
    itemTotalRemarksPrice: 0,
    itemTotalRemarksTaxPrice: 0,
    name_item: 'Zinger burger',
    it_id: 'P-100',
    UOMID: 'U1',
    uom_name: 'Piece',
    alter_name_out: '',
    alter_name_in: '',
    it_desc: 'Crispy chicken burger',
    it_price: '23.00',
    it_rate: '0',
    it_item_image: '',
    haveRemarks: '1',
    haveAlternative: '1',
    NewItem: '0',
    qty: '1',
    tx_value: '15',
    it_no_disc: '0',
    it_hot_teast: '1',
    it_calories: '550',
    Remarks: remarksJson(),
    ...overrides,
  };
}

/**
 * Goes through the record reader instead of building the object by hand, so overrides are written
 * in the JSON form, not in the form of the record.
 */
export function makeWithItem(overrides: JsonObject = {}): WithItem {
  return WithItemRecord.read(withItemJson(overrides));
}

export function makeRemarks(overrides: JsonObject = {}): RemarksData {
  return RemarksDataRecord.read(remarksJson(overrides));
}

/** A product read from `itemJson(overrides)`. */
export function makeItem(overrides: JsonObject = {}): Item {
  return readItem(itemJson(overrides));
}

/** The product with the option `remarkId` of `list` selected (a fresh record; the argument is not changed). */
export function selectOption(item: Item, list: 'With' | 'Without' | 'Mandatory', remarkId: string): Item {
  // Throws instead of returning the product unchanged, so a test that forgot the choice lists
  // stops here and not at a later, puzzling assertion.
  if (!item.Remarks) throw new Error('the product has no choice lists');
  // Options already selected stay selected: picking "M-2" after "M-1" leaves both on. An id that
  // is not in the list selects nothing and raises no error.
  const options = item.Remarks[list].map((option) =>
    option.remark_id === remarkId ? { ...option, isSelected: true } : option,
  );
  // Copies only the path to the change: the product, its `Remarks` and the one list. The other
  // lists and the untouched options are shared with the argument, so a test must not modify them
  // in place.
  return { ...item, Remarks: { ...item.Remarks, [list]: options } };
}

/**
 * Numbers travel as texts here, the distance and coordinates included. The delivery window, 11:00
 * AM to 11:00 PM, lies inside the opening hours of 10:00 AM to 11:30 PM, so a time such as 10:30
 * AM is open for the store but not for delivery.
 */
export function storeForOrderJson(overrides: JsonObject = {}): JsonObject {
  return {
    sr_store_id: 'S-1',
    sr_store_name: 'Olaya branch',
    Distance: '2.35',
    Latitude: '24.69',
    Longitude: '46.68',
    address: 'Olaya Street',
    city: 'Riyadh',
    colse: '0',
    fromtime: '05/14/24 10:00:00 AM',
    totime: '05/14/24 11:30:00 PM',
    delivery_time_from: '05/14/24 11:00:00 AM',
    delivery_time_to: '05/14/24 11:00:00 PM',
    delivery_limit: '10',
    limit_behest: '50',
    mobile_delivery: '0500000000',
    delivery_value: '15',
    ...overrides,
  };
}

/**
 * The keys stand in the order that the strict peer's `ADDRESS` shape demands. Overriding an
 * existing key keeps its place, but a new key lands at the end and would make the peer refuse the
 * address.
 */
export function addressJson(overrides: JsonObject = {}): JsonObject {
  return {
    LanguageId: '1',
    ad_address_id: 'A-1',
    ad_del_customer_id: 'C-1',
    ad_address: 'King Fahd Road',
    ad_building_num: '12',
    ad_floor_num: '3',
    ad_apartment_num: '7',
    ad_area: 'Olaya',
    ad_street_num: 'Tahlia',
    ad_gps_location: '24.5,46.0',
    ad_type: null,
    ad_city_id: '',
    ad_address_title: 'Home',
    ...overrides,
  };
}

/** A stored cart with the given lines (JSON items) and a delivery fee. */
export function cartJson(items: JsonObject[] = [], overrides: JsonObject = {}): JsonObject {
  // Apart from the fee and the lines each key is present with null, not left out. `overrides`
  // comes after `items`, so an `items` key in it wins over the first argument.
  return {
    LanguageId: null,
    oo_online_order_id: null,
    inv_type_id: null,
    cust_id: null,
    subtotal: null,
    total: null,
    oo_paid: null,
    taxtotal: null,
    target_store_id: null,
    remarks: null,
    delivery_fee: 15,
    src_id: null,
    delivery_Tax_Per: null,
    delivery_Tax_Value: null,
    discount_Tax_Value: null,
    oo_payment_details: null,
    discount_Value: null,
    oo_payment_type: null,
    oo_address_id: null,
    items,
    ...overrides,
  };
}

/** One settings entry as the settings endpoint sends it. */
export function appSettingJson(overrides: JsonObject = {}): JsonObject {
  // The types are mixed on purpose of the format: most amounts and flags are texts ("15.0", "1"),
  // yet `allow_delivery_service` is a real boolean and `delivery_distance_limit` a number. Keep an
  // override in the type of the default it replaces unless the test is about that difference.
  return {
    delivery_value: '15.0',
    AllowRoundingDiscountFractionToMinimumOfHalf: '1',
    Min_delivery_value: '50',
    cancel_delivery_value: '0',
    sms_confirmation: '1',
    IncludeTax: '1',
    DeliveryTax: '15',
    DicimalSpaces: '2',
    ImageBackgroundPath: '',
    ImageDefualItemPath: '',
    ImagemanMenueHeaderPath: '',
    ImageSplashScreenPath: '',
    MainColor1: '#2B50A2',
    MainColor2: '#FFFFFF',
    MainColorTransparent: '#2B50A233',
    TextBackGround: '#FFFFFF',
    TextPlaceHolderColor: '#999999',
    HavePoints: '0',
    Funds: 0,
    Points: 0,
    ShowImageImMainMenue: '1',
    allow_delivery_service: true,
    DiscountTax: '15',
    PromotionImagePath: '',
    number_of_times_discount: 3,
    discount_percentage: 10,
    client_discount_counter: 0,
    delivery_distance_limit: 12.5,
    Version_number: 1.2,
    Need_to_update_version: false,
    payment_method_id: '',
    PickupPeriodicMins: 15,
    DeliveryPeriodicMins: 30,
    ...overrides,
  };
}

/*
 * Pins the exact JSON text of the cart, branch, order, availability, coupon and payment records.
 * Most cases send JSON through a record's reader and then its writer and compare the result with a
 * literal string, so a renamed key, a changed order or a number turned into text fails. Records
 * made in code, such as the empty cart, go straight to the writer. The expected strings are tied
 * to the shared fixtures, so a changed fixture value needs the same change here.
 */
import { describe, expect, it } from 'vitest';
import { readItem, writeItem } from '../menu/menu-records';
import { orderRequest } from '../test-fixtures/orders';
import { cartJson, itemJson, storeForOrderJson } from '../test-fixtures/records';
import { reversedKeys } from '../test-fixtures/strict-peer';
import type { JsonObject } from '../util/record';
import { emptyCart, readCartModel, readStoredCart, writeCartModel } from './cart-model';
import { readDiscountCodeCheckModel, writeDiscountCodeCheckModel } from './discount-code-check';
import { readCheckItemAvailabilityInBranchModel, writeCheckItemAvailabilityInBranchModel } from './item-availability';
import {
  readOrderInsertRequestModel,
  readOrderResponseModel,
  writeOrderInsertRequestModel,
  writeOrderResponseModel,
} from './order-records';
import { noPaymentMethod, readMyfatooraPaymentsMethods, readPaymentMethod, writeMyfatooraPaymentsMethods, writePaymentMethod } from './payment-records';
import { emptyStoreForOrder, readStoreForOrder, readStoreForOrderModel, writeStoreForOrder, writeStoreForOrderModel } from './store-for-order';

/**
 * The exact text the cart's records are stored and sent as: key names and order, text versus
 * number, null where a key was absent. Each input comes with its keys reversed, so the text
 * shows the writer's own order.
 */
function roundTrip<T>(read: (json: unknown) => T, write: (record: T) => JsonObject, json: unknown): string {
  // `JSON.stringify` keeps the order in which the writer sets its keys and drops keys whose value
  // is `undefined`. An absent field therefore shows up in the text only if the writer sets it to
  // null.
  return JSON.stringify(write(read(reversedKeys(json))));
}

const STORE =
  '{"sr_store_id":"S-1","sr_store_name":"Olaya branch","Distance":"2.35","Latitude":"24.69","Longitude":"46.68",' +
  '"address":"Olaya Street","city":"Riyadh","colse":"0","fromtime":"05/14/24 10:00:00 AM","totime":"05/14/24 11:30:00 PM",' +
  '"delivery_time_from":"05/14/24 11:00:00 AM","delivery_time_to":"05/14/24 11:00:00 PM","delivery_limit":"10",' +
  '"limit_behest":"50","mobile_delivery":"0500000000","delivery_value":"15"}';
/**
 * `delivery_value` is the one field that does not fall back to null: a branch without it is
 * written with the text "0".
 */
const NO_STORE =
  '{"sr_store_id":null,"sr_store_name":null,"Distance":null,"Latitude":null,"Longitude":null,"address":null,"city":null,' +
  '"colse":null,"fromtime":null,"totime":null,"delivery_time_from":null,"delivery_time_to":null,"delivery_limit":null,' +
  '"limit_behest":null,"mobile_delivery":null,"delivery_value":"0"}';

/**
 * Has no braces and no trailing comma, so a case can append the lines after it. The types are
 * deliberate: `delivery_fee` is the number 15, while `discount_Value` is the text "0.0", quotes
 * included.
 */
const CART_HEADER =
  '"LanguageId":"1","oo_online_order_id":"77","inv_type_id":3,"cust_id":"9","subtotal":46.5,"total":40,"oo_paid":3,' +
  '"taxtotal":6.07,"target_store_id":"S-1","remarks":"note","delivery_fee":15,"src_id":"android","delivery_Tax_Per":15,' +
  '"delivery_Tax_Value":1.96,"discount_Tax_Value":"0.0","oo_payment_details":"paid","discount_Value":"0.0",' +
  '"oo_payment_type":1,"oo_address_id":"A-1"';
const EMPTY_HEADER =
  '"LanguageId":null,"oo_online_order_id":null,"inv_type_id":null,"cust_id":null,"subtotal":null,"total":null,' +
  '"oo_paid":null,"taxtotal":null,"target_store_id":null,"remarks":null,"delivery_fee":null,"src_id":null,' +
  '"delivery_Tax_Per":null,"delivery_Tax_Value":null,"discount_Tax_Value":null,"oo_payment_details":null,' +
  '"discount_Value":null,"oo_payment_type":null,"oo_address_id":null';

describe('the stored cart', () => {
  const line = itemJson({ qty: '3' });
  // Produced by the item writer itself, so these cases pin where a line sits in the cart, not the
  // item's own keys.
  const lineText = JSON.stringify(writeItem(readItem(line)));
  // The listed keys override the fixture's. `delivery_fee` is not among them, so the 15 in
  // `CART_HEADER` comes from `cartJson`.
  const fullHeader: JsonObject = {
    ...cartJson([line]),
    LanguageId: '1', oo_online_order_id: '77', inv_type_id: 3, cust_id: '9', subtotal: 46.5, total: 40, oo_paid: 3,
    taxtotal: 6.07, target_store_id: 'S-1', remarks: 'note', src_id: 'android', delivery_Tax_Per: 15,
    delivery_Tax_Value: 1.96, discount_Tax_Value: '0.0', oo_payment_details: 'paid', discount_Value: '0.0',
    oo_payment_type: 1, oo_address_id: 'A-1',
  };

  it.each([
    { name: 'every header key', json: fullHeader, expected: `{${CART_HEADER},"items":[${lineText}]}` },
    { name: 'no keys at all', json: {}, expected: `{${EMPTY_HEADER},"items":[]}` },
    { name: 'null lines', json: { items: null }, expected: `{${EMPTY_HEADER},"items":[]}` },
  ])('is written header first, lines last, from $name', ({ json, expected }) => {
    expect(roundTrip(readCartModel, writeCartModel, json)).toBe(expected);
    // Both readers must give the same record for the same JSON, including an empty line list for
    // null or absent `items`.
    expect(roundTrip(readStoredCart, writeCartModel, json)).toBe(expected);
  });

  it('a new cart is the delivery fee and no lines', () => {
    // Swaps the single null fee for 15. If that key's text in `EMPTY_HEADER` changed, `replace`
    // would find nothing and the comparison would fail.
    expect(JSON.stringify(writeCartModel(emptyCart(15)))).toBe(`{${EMPTY_HEADER.replace('"delivery_fee":null', '"delivery_fee":15')},"items":[]}`);
  });

  it('keeps a line\'s quantity as text', () => {
    // The pricing code calculates with `qty` as a number, so the reader converts the text "3" and
    // the writer has to turn it back. The quotes in the expected text catch a bare 3.
    expect(roundTrip(readCartModel, writeCartModel, cartJson([line]))).toContain('"qty":"3"');
  });
});

describe('the branch records', () => {
  it.each([
    { name: 'a listed branch', json: storeForOrderJson(), expected: STORE },
    { name: 'a branch with no fields', json: {}, expected: NO_STORE },
  ])('write $name in key order', ({ json, expected }) => {
    expect(roundTrip(readStoreForOrder, writeStoreForOrder, json)).toBe(expected);
  });

  it('the empty branch is written with every key', () => {
    expect(JSON.stringify(writeStoreForOrder(emptyStoreForOrder()))).toBe(NO_STORE);
  });

  // An absent list stays null here, unlike the cart's lines, which become an empty list. The two
  // must not be unified without changing the written text.
  it.each([
    { name: 'a list', json: { data: [storeForOrderJson()], status: true }, expected: `{"status":true,"data":[${STORE}]}` },
    { name: 'no list', json: {}, expected: '{"status":null,"data":null}' },
  ])('write the branch answer with $name', ({ json, expected }) => {
    expect(roundTrip(readStoreForOrderModel, writeStoreForOrderModel, json)).toBe(expected);
  });
});

describe('the order records', () => {
  it('write the order request in the order the service reads it, numbers as numbers', () => {
    // `oo_payment_details` holds JSON as text. It must come out as an escaped string, not as a
    // nested object.
    const order = orderRequest({ oo_online_order_id: '77', oo_paid: 2, oo_payment_trans_id: 'inv-9', oo_payment_details: '{"a":1}' });
    const expected =
      '{"oo_discount_code":"","LanguageId":"1","oo_online_order_id":"77","inv_type_id":4,"cust_id":"1","subtotal":46,' +
      '"total":46,"oo_paid":2,"oo_payment_trans_id":"inv-9","taxtotal":6,"target_store_id":"1",' +
      '"remarks":"Pickup time/وقت الاستلام :05/14/24 01:30 PMNote : ","delivery_fee":0,"src_id":"android",' +
      '"delivery_Tax_Per":0,"delivery_Tax_Value":0,"discount_Tax_Value":"0.0","oo_payment_details":"{\\"a\\":1}",' +
      '"discount_Value":"0.0","oo_payment_type":1,"oo_address_id":"","items":[{"item_id":"101","item_name":"Shawarma",' +
      '"item_uom_id":"1","qty":2,"price":20,"subtotal":40,"item_tax_percentage":0.15,"item_tax_value":6,"item_remark":"",' +
      '"item_remarks_With_id":[{"itemRemarkID":"501"},{"itemRemarkID":"502"}]}]}';
    // Checks the writer alone, on a record built in code. The next check starts from the same text
    // with its keys reversed, so it also proves that the reader loses no field and changes no
    // type.
    expect(JSON.stringify(writeOrderInsertRequestModel(order))).toBe(expected);
    expect(roundTrip(readOrderInsertRequestModel, writeOrderInsertRequestModel, JSON.parse(expected))).toBe(expected);
  });

  it('write an insert\'s unknowns as null', () => {
    const text = JSON.stringify(writeOrderInsertRequestModel(orderRequest({ items: [] })));
    // The comma after null shows that the key is written and that its value is not the text
    // "null". The closing brace in the last check shows that `items` ends the record.
    expect(text).toContain('"oo_online_order_id":null,');
    expect(text).toContain('"oo_payment_trans_id":null,');
    expect(text).toContain('"oo_payment_details":null,');
    expect(text).toContain('"items":[]}');
  });

  // The reader accepts the id under either spelling, and the writer puts the same value under
  // both. An input with just "ID" of 8 is therefore written with "id" of 8 as well.
  it.each([
    { name: '"id"', json: { OrderNum: '1008', Confirm: '1', Value: '1', Msg: 'Done', id: '8' }, expected: '{"id":"8","ID":"8","Msg":"Done","Value":"1","Confirm":"1","OrderNum":"1008"}' },
    { name: '"ID"', json: { ID: '8' }, expected: '{"id":"8","ID":"8","Msg":null,"Value":null,"Confirm":null,"OrderNum":null}' },
    { name: 'no id', json: {}, expected: '{"id":null,"ID":null,"Msg":null,"Value":null,"Confirm":null,"OrderNum":null}' },
  ])('write the order answer read with $name', ({ json, expected }) => {
    expect(roundTrip(readOrderResponseModel, writeOrderResponseModel, json)).toBe(expected);
  });
});

describe('the availability and coupon answers', () => {
  // The empty object in the list stays an entry with null fields; it is not dropped, so the number
  // of entries is kept.
  it.each([
    {
      name: 'unavailable products',
      json: { status: true, data: [{ it_name: 'Tea', it_item_id: 'P-1' }, {}] },
      expected: '{"status":true,"data":[{"it_item_id":"P-1","it_name":"Tea"},{"it_item_id":null,"it_name":null}]}',
    },
    { name: 'no list', json: { status: false }, expected: '{"status":false,"data":null}' },
  ])('write the availability answer with $name', ({ json, expected }) => {
    expect(roundTrip(readCheckItemAvailabilityInBranchModel, writeCheckItemAvailabilityInBranchModel, json)).toBe(expected);
  });

  it.each([
    { name: 'an accepted code', json: { Percentage: '10', Value: '1', Msg: 'ok' }, expected: '{"Msg":"ok","Value":"1","Percentage":"10"}' },
    { name: 'an empty answer', json: {}, expected: '{"Msg":null,"Value":null,"Percentage":null}' },
  ])('write the coupon answer for $name', ({ json, expected }) => {
    expect(roundTrip(readDiscountCodeCheckModel, writeDiscountCodeCheckModel, json)).toBe(expected);
  });
});

describe('the gateway\'s payment methods', () => {
  const VISA =
    '{"PaymentMethodId":2,"PaymentMethodAr":"فيزا","PaymentMethodEn":"VISA/MASTER","PaymentMethodCode":"vm",' +
    '"IsDirectPayment":false,"ServiceCharge":0.5,"TotalAmount":46.5,"CurrencyIso":"SAR","ImageUrl":"https://pay.test/vm.png"}';

  it('write a method in the gateway\'s key order', () => {
    // `VISA` is both the input and the expected text, so any field lost, retyped or moved on the
    // way shows. `JSON.stringify` leaves Arabic letters and slashes unescaped, which is why the
    // literal can hold them as they are.
    expect(roundTrip(readPaymentMethod, writePaymentMethod, JSON.parse(VISA))).toBe(VISA);
  });

  // A missing method list is written as null, not as an empty list.
  it.each([
    { name: 'methods', json: { PaymentMethods: [JSON.parse(VISA)] }, expected: `{"PaymentMethods":[${VISA}]}` },
    { name: 'no methods', json: {}, expected: '{"PaymentMethods":null}' },
  ])('write the method list with $name', ({ json, expected }) => {
    expect(roundTrip(readMyfatooraPaymentsMethods, writeMyfatooraPaymentsMethods, json)).toBe(expected);
  });

  it('no method chosen is every field absent and an empty logo address', () => {
    expect(JSON.stringify(writePaymentMethod(noPaymentMethod()))).toBe(
      '{"PaymentMethodId":null,"PaymentMethodAr":null,"PaymentMethodEn":null,"PaymentMethodCode":null,' +
        '"IsDirectPayment":null,"ServiceCharge":null,"TotalAmount":null,"CurrencyIso":null,"ImageUrl":""}',
    );
  });
});

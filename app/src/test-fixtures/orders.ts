/*
 * Supplies the order line and the order request that tests start from. An order request carries
 * one fresh default line, and in both factories the overrides are spread last, so a given key
 * replaces the default while no amount is worked out again.
 */
import type { ItemForCheckOut, OrderInsertRequestModel } from '../cart/order-records';

/** A cash pickup order of one line (2 × 20 SAR with a 3 SAR extra, 15 % VAT). */
export function orderLine(overrides: Partial<ItemForCheckOut> = {}): ItemForCheckOut {
  // The amounts agree with each other: 2 × 20 gives the subtotal 40, and 0.15 of it the tax 6.
  return {
    item_id: '101',
    item_name: 'Shawarma',
    item_uom_id: '1',
    qty: 2,
    price: 20,
    subtotal: 40,
    item_tax_percentage: 0.15,
    item_tax_value: 6,
    item_remark: '',
    item_remarks_With_id: [{ itemRemarkID: '501' }, { itemRemarkID: '502' }],
    ...overrides,
  };
}

export function orderRequest(overrides: Partial<OrderInsertRequestModel> = {}): OrderInsertRequestModel {
  // Both 46s are the line's 40 plus its tax of 6. A test that overrides `items` must give matching
  // totals itself.
  return {
    oo_discount_code: '',
    LanguageId: '1',
    oo_online_order_id: null,
    inv_type_id: 4,
    cust_id: '1',
    subtotal: 46,
    total: 46,
    oo_paid: 3,
    oo_payment_trans_id: null,
    taxtotal: 6,
    target_store_id: '1',
    remarks: 'Pickup time/وقت الاستلام :05/14/24 01:30 PMNote : ',
    delivery_fee: 0,
    src_id: 'android',
    delivery_Tax_Per: 0,
    delivery_Tax_Value: 0,
    discount_Tax_Value: '0.0',
    oo_payment_details: null,
    discount_Value: '0.0',
    oo_payment_type: 1,
    oo_address_id: '',
    items: [orderLine()],
    ...overrides,
  };
}

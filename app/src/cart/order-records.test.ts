/*
 * Checks the order request and the service's answer as they cross between objects and JSON.
 * Requests are written first and then read back, so key order, nested lines and number rules are
 * tested on the form that travels. The answer is tested separately because its order id may arrive
 * under either of two keys but is held under one.
 */
import { describe, expect, it } from 'vitest';
import { failingPath } from '../test-fixtures/record-errors';
import { orderLine, orderRequest } from '../test-fixtures/orders';
import {
  readOrderInsertRequestModel,
  readOrderResponseModel,
  writeOrderInsertRequestModel,
  writeOrderResponseModel,
} from './order-records';

describe('OrderInsertRequestModel', () => {
  it('writes the keys in the order the service reads them', () => {
    const body = writeOrderInsertRequestModel(orderRequest());
    // Comparing the key list as an array makes the order count, which comparing the objects would
    // not. The order comes from the record's definition, so moving a field there fails here.
    expect(Object.keys(body)).toEqual([
      'oo_discount_code', 'LanguageId', 'oo_online_order_id', 'inv_type_id', 'cust_id', 'subtotal', 'total',
      'oo_paid', 'oo_payment_trans_id', 'taxtotal', 'target_store_id', 'remarks', 'delivery_fee', 'src_id',
      'delivery_Tax_Per', 'delivery_Tax_Value', 'discount_Tax_Value', 'oo_payment_details', 'discount_Value',
      'oo_payment_type', 'oo_address_id', 'items',
    ]);
    // The chosen options sit two levels down and pass through the writers of the order, the line
    // and the option.
    expect(body.items).toEqual([
      {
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
      },
    ]);
  });

  it('reads back what it wrote', () => {
    const order = orderRequest({ oo_online_order_id: '77', oo_paid: 2, oo_payment_trans_id: 'inv-9' });
    expect(readOrderInsertRequestModel(writeOrderInsertRequestModel(order))).toEqual(order);
  });

  it.each([
    { name: 'a total that is NaN', order: orderRequest({ total: Number.NaN }), path: 'OrderInsertRequestModel.total' },
    {
      name: 'an infinite line tax',
      order: orderRequest({ items: [orderLine({ item_tax_value: Number.POSITIVE_INFINITY })] }),
      path: 'OrderInsertRequestModel.items[0].item_tax_value',
    },
    { name: 'a fractional quantity', order: orderRequest({ items: [orderLine({ qty: 1.5 })] }), path: 'OrderInsertRequestModel.items[0].qty' },
  ])('is not an order with $name', ({ order, path }) => {
    // The reader rejects what is not finite or, for a quantity such as 1.5, not whole. The path
    // names the field, with the line's index when it lies in the list.
    expect(failingPath(() => readOrderInsertRequestModel(writeOrderInsertRequestModel(order)))).toBe(path);
  });

  it('accepts a line whose unit price is unknown', () => {
    const order = orderRequest({ items: [orderLine({ price: null })] });
    // Null stands for an unknown price and is accepted, whereas NaN in an amount is refused.
    expect(readOrderInsertRequestModel(writeOrderInsertRequestModel(order)).items[0]?.price).toBeNull();
  });
});

describe('OrderResponseModel', () => {
  // With both keys present "id" wins, so 9 is taken and 8 ignored; "ID" counts only when "id" is
  // null or absent.
  it.each([
    { name: '"id"', json: { id: '9', ID: '8' }, expected: '9' },
    { name: '"ID" when "id" is absent', json: { ID: '8' }, expected: '8' },
    { name: 'nothing when neither is given', json: { Value: '0' }, expected: null },
  ])('takes the order id from $name', ({ json, expected }) => {
    expect(readOrderResponseModel(json).id).toBe(expected);
  });

  it('writes the id under both keys', () => {
    const answer = readOrderResponseModel({ ID: '8', Msg: 'Done', Value: '1', Confirm: '1', OrderNum: '1008' });
    // The answer object holds only "id"; the writer copies it to "ID". Entries are compared as a
    // list, so their order is checked too.
    expect(Object.entries(writeOrderResponseModel(answer))).toEqual([
      ['id', '8'],
      ['ID', '8'],
      ['Msg', 'Done'],
      ['Value', '1'],
      ['Confirm', '1'],
      ['OrderNum', '1008'],
    ]);
  });
});

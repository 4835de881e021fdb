/*
 * Pins how branch records and the branch list answer are read and written. A fixture makes the
 * round trip through reader and writer, and altered copies show which defaults fill absent fields
 * and which values are refused.
 */
import { describe, expect, it } from 'vitest';
import { storeForOrderJson } from '../test-fixtures/records';
import { failingPath } from '../test-fixtures/record-errors';
import { emptyStoreForOrder, readStoreForOrder, readStoreForOrderModel, writeStoreForOrder, writeStoreForOrderModel } from './store-for-order';

describe('StoreForOrder', () => {
  it('reads back what it writes, in key order', () => {
    const branch = readStoreForOrder(storeForOrderJson());
    expect(writeStoreForOrder(branch)).toEqual(storeForOrderJson());
    // toEqual ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(writeStoreForOrder(branch))).toEqual(Object.keys(storeForOrderJson()));
  });

  it('the empty branch has no id or name and a "0" delivery fee', () => {
    expect(emptyStoreForOrder()).toMatchObject({ sr_store_id: null, sr_store_name: null, colse: null, delivery_value: '0' });
  });

  // Both fields are text or absent: the number 2.35 is refused where "2.35" would be read, and the
  // error must name the exact field.
  it.each([
    { name: 'a number distance', json: storeForOrderJson({ Distance: 2.35 }), path: 'StoreForOrder.Distance' },
    { name: 'a number open flag', json: storeForOrderJson({ colse: 0 }), path: 'StoreForOrder.colse' },
  ])('refuses $name', ({ json, path }) => {
    expect(failingPath(() => readStoreForOrder(json))).toBe(path);
  });

  it('keeps an absent branch list absent in the answer', () => {
    expect(readStoreForOrderModel({ status: true })).toEqual({ status: true, data: null });
    const model = readStoreForOrderModel({ status: true, data: [storeForOrderJson({ sr_store_id: 'S-2' }), storeForOrderJson()] });
    // The fixture's own id is S-1, so S-2 coming first shows that reading keeps the order of the
    // answer and does not sort it.
    expect(model.data?.map((branch) => branch.sr_store_id)).toEqual(['S-2', 'S-1']);
    expect(Object.keys(writeStoreForOrderModel(model))).toEqual(['status', 'data']);
  });
});

import { defineRecord, optBoolean, optList, optText, type RecordOf, textOr } from '../util/record';

/** A branch as the order sees it: id, name, distance, open flag ("colse" "0" = open), time windows, fee. */
export const StoreForOrderRecord = defineRecord('StoreForOrder', {
  sr_store_id: optText,
  sr_store_name: optText,
  Distance: optText,
  Latitude: optText,
  Longitude: optText,
  address: optText,
  city: optText,
  colse: optText,
  fromtime: optText,
  totime: optText,
  delivery_time_from: optText,
  delivery_time_to: optText,
  delivery_limit: optText,
  limit_behest: optText,
  mobile_delivery: optText,
  delivery_value: textOr('0'),
});
export type StoreForOrder = RecordOf<typeof StoreForOrderRecord>;

/** The branch list answer. */
export const StoreForOrderModelRecord = defineRecord(
  'StoreForOrderModel',
  {
    status: optBoolean,
    data: optList(StoreForOrderRecord.schema),
  },
  { writers: { data: (data) => (data ? data.map(StoreForOrderRecord.write) : null) } },
);
export type StoreForOrderModel = RecordOf<typeof StoreForOrderModelRecord>;

export const readStoreForOrder = StoreForOrderRecord.read;
export const tryReadStoreForOrder = StoreForOrderRecord.tryRead;
export const writeStoreForOrder = StoreForOrderRecord.write;
export const StoreForOrderModelSchema = StoreForOrderModelRecord.schema;
export const readStoreForOrderModel = StoreForOrderModelRecord.read;
export const tryReadStoreForOrderModel = StoreForOrderModelRecord.tryRead;
export const writeStoreForOrderModel = StoreForOrderModelRecord.write;

/** The branch read from a record with no fields: no id, no name, delivery fee "0". */
export function emptyStoreForOrder(): StoreForOrder {
  return readStoreForOrder({});
}

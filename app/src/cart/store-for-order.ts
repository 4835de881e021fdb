import * as v from 'valibot';
import {
  jsonObject,
  type JsonObject,
  optBoolean,
  optList,
  optText,
  readWith,
  textOr,
  tryReadWith,
} from '../util/record';

/** A branch as the order sees it: id, name, distance, open flag ("colse" "0" = open), time windows, fee. */
export const StoreForOrderSchema = jsonObject({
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
export type StoreForOrder = v.InferOutput<typeof StoreForOrderSchema>;

/** The branch list answer. */
export const StoreForOrderModelSchema = jsonObject({
  status: optBoolean,
  data: optList(StoreForOrderSchema),
});
export type StoreForOrderModel = v.InferOutput<typeof StoreForOrderModelSchema>;

export const readStoreForOrder = (json: unknown): StoreForOrder => readWith('StoreForOrder', StoreForOrderSchema, json);
export const tryReadStoreForOrder = (json: unknown): StoreForOrder | undefined =>
  tryReadWith('StoreForOrder', StoreForOrderSchema, json);
export const readStoreForOrderModel = (json: unknown): StoreForOrderModel =>
  readWith('StoreForOrderModel', StoreForOrderModelSchema, json);
export const tryReadStoreForOrderModel = (json: unknown): StoreForOrderModel | undefined =>
  tryReadWith('StoreForOrderModel', StoreForOrderModelSchema, json);

/** The branch read from a record with no fields: no id, no name, delivery fee "0". */
export function emptyStoreForOrder(): StoreForOrder {
  return readStoreForOrder({});
}

export function writeStoreForOrder(store: StoreForOrder): JsonObject {
  return {
    sr_store_id: store.sr_store_id,
    sr_store_name: store.sr_store_name,
    Distance: store.Distance,
    Latitude: store.Latitude,
    Longitude: store.Longitude,
    address: store.address,
    city: store.city,
    colse: store.colse,
    fromtime: store.fromtime,
    totime: store.totime,
    delivery_time_from: store.delivery_time_from,
    delivery_time_to: store.delivery_time_to,
    delivery_limit: store.delivery_limit,
    limit_behest: store.limit_behest,
    mobile_delivery: store.mobile_delivery,
    delivery_value: store.delivery_value,
  };
}

export function writeStoreForOrderModel(model: StoreForOrderModel): JsonObject {
  return {
    status: model.status,
    data: model.data ? model.data.map(writeStoreForOrder) : null,
  };
}

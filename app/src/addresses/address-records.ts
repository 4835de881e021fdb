import * as v from 'valibot';
import { optList, optText, readWith, tryReadWith, type JsonObject } from '../util/record';
import { AddressObjectSchema, writeAddressObject } from './address-object';

/** The address list answer and the answer of saving or deleting an address. */

/** The list answer: "GetAddress" holds the customer's addresses, or null. */
export const GetaddresessListSchema = v.object({
  GetAddress: optList(AddressObjectSchema),
});
export type GetaddresessList = v.InferOutput<typeof GetaddresessListSchema>;

/** The save and delete answer: "Value" "-1" means the address was not saved. */
export const AddressResponseMessageSchema = v.object({
  Msg: optText,
  Value: optText,
  ID: optText,
});
export type AddressResponseMessage = v.InferOutput<typeof AddressResponseMessageSchema>;

export const readGetaddresessList = (json: unknown): GetaddresessList =>
  readWith('GetaddresessList', GetaddresessListSchema, json);
export const tryReadGetaddresessList = (json: unknown): GetaddresessList | undefined =>
  tryReadWith('GetaddresessList', GetaddresessListSchema, json);
export const readAddressResponseMessage = (json: unknown): AddressResponseMessage =>
  readWith('AddressResponseMessage', AddressResponseMessageSchema, json);
export const tryReadAddressResponseMessage = (json: unknown): AddressResponseMessage | undefined =>
  tryReadWith('AddressResponseMessage', AddressResponseMessageSchema, json);

export function writeGetaddresessList(list: GetaddresessList): JsonObject {
  return { GetAddress: list.GetAddress ? list.GetAddress.map(writeAddressObject) : null };
}

export function writeAddressResponseMessage(answer: AddressResponseMessage): JsonObject {
  return { Msg: answer.Msg, Value: answer.Value, ID: answer.ID };
}

import { defineRecord, optList, optText, type RecordOf } from '../util/record';
import { AddressObjectRecord } from './address-object';

/** The address list answer and the answer of saving or deleting an address. */

/** The list answer: "GetAddress" holds the customer's addresses, or null. */
export const GetaddresessListRecord = defineRecord(
  'GetaddresessList',
  { GetAddress: optList(AddressObjectRecord.schema) },
  { writers: { GetAddress: (list) => (list ? list.map(AddressObjectRecord.write) : null) } },
);
export type GetaddresessList = RecordOf<typeof GetaddresessListRecord>;

/** The save and delete answer: "Value" "-1" means the address was not saved. */
export const AddressResponseMessageRecord = defineRecord('AddressResponseMessage', {
  Msg: optText,
  Value: optText,
  ID: optText,
});
export type AddressResponseMessage = RecordOf<typeof AddressResponseMessageRecord>;

export const readGetaddresessList = GetaddresessListRecord.read;
export const tryReadGetaddresessList = GetaddresessListRecord.tryRead;
export const writeGetaddresessList = GetaddresessListRecord.write;
export const readAddressResponseMessage = AddressResponseMessageRecord.read;
export const tryReadAddressResponseMessage = AddressResponseMessageRecord.tryRead;
export const writeAddressResponseMessage = AddressResponseMessageRecord.write;

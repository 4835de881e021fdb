/*
 * Defines the data shapes for updating a profile and for deleting an account. Each schema is the
 * single source for its static type and for the read and write functions exported at the end, so a
 * field is added in one place.
 */
import * as v from 'valibot';
import { defineRecord, optText, type RecordOf } from '../util/record';

/** Profile update request and answer, and the account deletion answer. */

/** The update body; every value a text. */
export const UpdateProfileRequestRecord = defineRecord('UpdateProfileRequest', {
  ID: v.string(),
  LangID: v.string(),
  name: v.string(),
  email: v.string(),
  mobile: v.string(),
});
/**
 * Derived from the schema, where plain string fields admit neither null nor a number: a LangID of
 * "2" fits, 2 does not.
 */
export type UpdateProfileRequest = RecordOf<typeof UpdateProfileRequestRecord>;

/** The update answer: "status" (lower case) "1" = updated. */
export const UpdateProfileResponseModelRecord = defineRecord('UpdateProfileResponseModel', {
  status: optText,
  Msg: optText,
});
export type UpdateProfileResponseModel = RecordOf<typeof UpdateProfileResponseModelRecord>;

/** The deletion answer: "Value" "1" = deleted. */
export const DeleteAccountResponseModelRecord = defineRecord('DeleteAccountResponseModel', {
  Msg: optText,
  Value: optText,
});
export type DeleteAccountResponseModel = RecordOf<typeof DeleteAccountResponseModelRecord>;

/**
 * These exports are detached from their records, so the functions behind them must work without
 * "this".
 */
export const readUpdateProfileRequest = UpdateProfileRequestRecord.read;
export const writeUpdateProfileRequest = UpdateProfileRequestRecord.write;
export const readUpdateProfileResponseModel = UpdateProfileResponseModelRecord.read;
/**
 * The answers get a tryRead besides read; the request has none.
 */
export const tryReadUpdateProfileResponseModel = UpdateProfileResponseModelRecord.tryRead;
export const writeUpdateProfileResponseModel = UpdateProfileResponseModelRecord.write;
export const readDeleteAccountResponseModel = DeleteAccountResponseModelRecord.read;
export const tryReadDeleteAccountResponseModel = DeleteAccountResponseModelRecord.tryRead;
export const writeDeleteAccountResponseModel = DeleteAccountResponseModelRecord.write;

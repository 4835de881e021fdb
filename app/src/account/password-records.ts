import { defineRecord, optText, type RecordOf } from '../util/record';

/** Answers of the password change and the password reset. */

/** The change answer; done is told by "Msg", "Status" is carried. */
export const ChangePasswordResponseModelRecord = defineRecord('ChangePasswordResponseModel', {
  Msg: optText,
  Status: optText,
});
export type ChangePasswordResponseModel = RecordOf<typeof ChangePasswordResponseModelRecord>;

/** The reset answer: "Status" "1" = reset done. */
export const ForgetPassResopnseModelRecord = defineRecord('ForgetPassResopnseModel', {
  Msg: optText,
  Status: optText,
});
export type ForgetPassResopnseModel = RecordOf<typeof ForgetPassResopnseModelRecord>;

export const readChangePasswordResponseModel = ChangePasswordResponseModelRecord.read;
export const tryReadChangePasswordResponseModel = ChangePasswordResponseModelRecord.tryRead;
export const writeChangePasswordResponseModel = ChangePasswordResponseModelRecord.write;
export const readForgetPassResopnseModel = ForgetPassResopnseModelRecord.read;
export const tryReadForgetPassResopnseModel = ForgetPassResopnseModelRecord.tryRead;
export const writeForgetPassResopnseModel = ForgetPassResopnseModelRecord.write;

import * as v from 'valibot';
import { defineRecord, optText, type RecordOf } from '../util/record';

/** Sign-in request and answer, and the profile answer read after a sign-in. */

/** The sign-in body; every value a text, the token null when there is none. */
export const LoginRequestModelRecord = defineRecord('LoginRequestModel', {
  LangID: v.string(),
  mobile: v.string(),
  password: v.string(),
  dc_mobile_token: optText,
});
export type LoginRequestModel = RecordOf<typeof LoginRequestModelRecord>;

/** The sign-in answer: "Status" "1" = accepted, "CustomerID" the signed-in identity. */
export const LoginResponseModelRecord = defineRecord('LoginResponseModel', {
  Status: optText,
  IsBlackList: optText,
  CustomerName: optText,
  CustomerID: optText,
  Msg: optText,
  email: optText,
});
export type LoginResponseModel = RecordOf<typeof LoginResponseModelRecord>;

/** The profile answer (lower-case "status", unlike the sign-in answer). */
export const GetUserProfileResponseRecord = defineRecord('GetUserProfileResponse', {
  Msg: optText,
  status: optText,
  dc_email: optText,
  dc_mobile: optText,
  dc_name: optText,
});
export type GetUserProfileResponse = RecordOf<typeof GetUserProfileResponseRecord>;

export const readLoginRequestModel = LoginRequestModelRecord.read;
export const writeLoginRequestModel = LoginRequestModelRecord.write;
export const readLoginResponseModel = LoginResponseModelRecord.read;
export const tryReadLoginResponseModel = LoginResponseModelRecord.tryRead;
export const writeLoginResponseModel = LoginResponseModelRecord.write;
export const readGetUserProfileResponse = GetUserProfileResponseRecord.read;
export const tryReadGetUserProfileResponse = GetUserProfileResponseRecord.tryRead;
export const writeGetUserProfileResponse = GetUserProfileResponseRecord.write;

import * as v from 'valibot';
import { optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** Sign-in request and answer, and the profile answer read after a sign-in. */

/** The sign-in body; every value a text, the token null when there is none. */
export const LoginRequestModelSchema = v.object({
  LangID: v.string(),
  mobile: v.string(),
  password: v.string(),
  dc_mobile_token: optText,
});
export type LoginRequestModel = v.InferOutput<typeof LoginRequestModelSchema>;

/** The sign-in answer: "Status" "1" = accepted, "CustomerID" the signed-in identity. */
export const LoginResponseModelSchema = v.object({
  Status: optText,
  IsBlackList: optText,
  CustomerName: optText,
  CustomerID: optText,
  Msg: optText,
  email: optText,
});
export type LoginResponseModel = v.InferOutput<typeof LoginResponseModelSchema>;

/** The profile answer (lower-case "status", unlike the sign-in answer). */
export const GetUserProfileResponseSchema = v.object({
  Msg: optText,
  status: optText,
  dc_email: optText,
  dc_mobile: optText,
  dc_name: optText,
});
export type GetUserProfileResponse = v.InferOutput<typeof GetUserProfileResponseSchema>;

export const readLoginRequestModel = (json: unknown): LoginRequestModel =>
  readWith('LoginRequestModel', LoginRequestModelSchema, json);
export const readLoginResponseModel = (json: unknown): LoginResponseModel =>
  readWith('LoginResponseModel', LoginResponseModelSchema, json);
export const tryReadLoginResponseModel = (json: unknown): LoginResponseModel | undefined =>
  tryReadWith('LoginResponseModel', LoginResponseModelSchema, json);
export const readGetUserProfileResponse = (json: unknown): GetUserProfileResponse =>
  readWith('GetUserProfileResponse', GetUserProfileResponseSchema, json);
export const tryReadGetUserProfileResponse = (json: unknown): GetUserProfileResponse | undefined =>
  tryReadWith('GetUserProfileResponse', GetUserProfileResponseSchema, json);

export function writeLoginRequestModel(request: LoginRequestModel): JsonObject {
  return {
    LangID: request.LangID,
    mobile: request.mobile,
    password: request.password,
    dc_mobile_token: request.dc_mobile_token,
  };
}

export function writeLoginResponseModel(answer: LoginResponseModel): JsonObject {
  return {
    Status: answer.Status,
    IsBlackList: answer.IsBlackList,
    CustomerName: answer.CustomerName,
    CustomerID: answer.CustomerID,
    Msg: answer.Msg,
    email: answer.email,
  };
}

export function writeGetUserProfileResponse(profile: GetUserProfileResponse): JsonObject {
  return {
    Msg: profile.Msg,
    status: profile.status,
    dc_email: profile.dc_email,
    dc_mobile: profile.dc_mobile,
    dc_name: profile.dc_name,
  };
}

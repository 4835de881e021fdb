import * as v from 'valibot';
import { optInteger, optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** Sign-up request and answer, and the answer of the SMS code request. */

/** The sign-up body. "LangID" is a number here (2 Arabic, 1 otherwise), a text everywhere else. */
export const RegisterRequestModelSchema = v.object({
  LangID: v.pipe(v.number(), v.integer()),
  name: v.string(),
  email: v.string(),
  mobile: v.string(),
  password: v.string(),
  dc_mobile_token: optText,
});
export type RegisterRequestModel = v.InferOutput<typeof RegisterRequestModelSchema>;

/** The sign-up answer; the new customer's id comes as "ID", or as "id" when "ID" is absent. */
export const RegisterResponseModelSchema = v.pipe(
  v.object({
    Msg: optText,
    Value: optText,
    ID: optText,
    id: optText,
  }),
  v.transform(({ Msg, Value, ID, id }) => ({ Msg, Value, ID: ID ?? id })),
);
export type RegisterResponseModel = v.InferOutput<typeof RegisterResponseModelSchema>;

/** The code request answer: "status" 1 = sent, "code" the code that went out by SMS. */
export const SmsCodeModelSchema = v.object({
  response_data: optText,
  code: optText,
  status: optInteger,
  message: optText,
});
export type SmsCodeModel = v.InferOutput<typeof SmsCodeModelSchema>;

export const readRegisterRequestModel = (json: unknown): RegisterRequestModel =>
  readWith('RegisterRequestModel', RegisterRequestModelSchema, json);
export const readRegisterResponseModel = (json: unknown): RegisterResponseModel =>
  readWith('RegisterResponseModel', RegisterResponseModelSchema, json);
export const tryReadRegisterResponseModel = (json: unknown): RegisterResponseModel | undefined =>
  tryReadWith('RegisterResponseModel', RegisterResponseModelSchema, json);
export const readSmsCodeModel = (json: unknown): SmsCodeModel => readWith('SmsCodeModel', SmsCodeModelSchema, json);
export const tryReadSmsCodeModel = (json: unknown): SmsCodeModel | undefined =>
  tryReadWith('SmsCodeModel', SmsCodeModelSchema, json);

export function writeRegisterRequestModel(request: RegisterRequestModel): JsonObject {
  return {
    LangID: request.LangID,
    name: request.name,
    email: request.email,
    mobile: request.mobile,
    password: request.password,
    dc_mobile_token: request.dc_mobile_token,
  };
}

export function writeRegisterResponseModel(answer: RegisterResponseModel): JsonObject {
  return { Msg: answer.Msg, Value: answer.Value, ID: answer.ID };
}

export function writeSmsCodeModel(answer: SmsCodeModel): JsonObject {
  return {
    response_data: answer.response_data,
    code: answer.code,
    status: answer.status,
    message: answer.message,
  };
}

import * as v from 'valibot';
import { defineRecord, optInteger, optText, type JsonObject, type RecordOf } from '../util/record';

/** Sign-up request and answer, and the answer of the SMS code request. */

/** The sign-up body. "LangID" is a number here (2 Arabic, 1 otherwise), a text everywhere else. */
export const RegisterRequestModelRecord = defineRecord('RegisterRequestModel', {
  LangID: v.pipe(v.number(), v.integer()),
  name: v.string(),
  email: v.string(),
  mobile: v.string(),
  password: v.string(),
  dc_mobile_token: optText,
});
export type RegisterRequestModel = RecordOf<typeof RegisterRequestModelRecord>;

/** The sign-up answer as it travels; the id may come as "id" instead of "ID", and is written as "ID". */
const RegisterResponseWire = defineRecord(
  'RegisterResponseModel',
  {
    Msg: optText,
    Value: optText,
    ID: optText,
    id: optText,
  },
  { readOnly: ['id'] },
);

/** The sign-up answer; the new customer's id comes as "ID", or as "id" when "ID" is absent. */
export type RegisterResponseModel = Omit<RecordOf<typeof RegisterResponseWire>, 'id'>;

/** The code request answer: "status" 1 = sent, "code" the code that went out by SMS. */
export const SmsCodeModelRecord = defineRecord('SmsCodeModel', {
  response_data: optText,
  code: optText,
  status: optInteger,
  message: optText,
});
export type SmsCodeModel = RecordOf<typeof SmsCodeModelRecord>;

export const readRegisterRequestModel = RegisterRequestModelRecord.read;
export const writeRegisterRequestModel = RegisterRequestModelRecord.write;

function registerResponseOf({ Msg, Value, ID, id }: RecordOf<typeof RegisterResponseWire>): RegisterResponseModel {
  return { Msg, Value, ID: ID ?? id };
}

export const readRegisterResponseModel = (json: unknown): RegisterResponseModel => registerResponseOf(RegisterResponseWire.read(json));
export function tryReadRegisterResponseModel(json: unknown): RegisterResponseModel | undefined {
  const answer = RegisterResponseWire.tryRead(json);
  return answer && registerResponseOf(answer);
}
export const writeRegisterResponseModel = (answer: RegisterResponseModel): JsonObject => RegisterResponseWire.write({ ...answer, id: null });

export const readSmsCodeModel = SmsCodeModelRecord.read;
export const tryReadSmsCodeModel = SmsCodeModelRecord.tryRead;
export const writeSmsCodeModel = SmsCodeModelRecord.write;

import * as v from 'valibot';
import { optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** Answers of the password change and the password reset. */

/** The change answer; done is told by "Msg", "Status" is carried. */
export const ChangePasswordResponseModelSchema = v.object({
  Msg: optText,
  Status: optText,
});
export type ChangePasswordResponseModel = v.InferOutput<typeof ChangePasswordResponseModelSchema>;

/** The reset answer: "Status" "1" = reset done. */
export const ForgetPassResopnseModelSchema = v.object({
  Msg: optText,
  Status: optText,
});
export type ForgetPassResopnseModel = v.InferOutput<typeof ForgetPassResopnseModelSchema>;

export const readChangePasswordResponseModel = (json: unknown): ChangePasswordResponseModel =>
  readWith('ChangePasswordResponseModel', ChangePasswordResponseModelSchema, json);
export const tryReadChangePasswordResponseModel = (json: unknown): ChangePasswordResponseModel | undefined =>
  tryReadWith('ChangePasswordResponseModel', ChangePasswordResponseModelSchema, json);
export const readForgetPassResopnseModel = (json: unknown): ForgetPassResopnseModel =>
  readWith('ForgetPassResopnseModel', ForgetPassResopnseModelSchema, json);
export const tryReadForgetPassResopnseModel = (json: unknown): ForgetPassResopnseModel | undefined =>
  tryReadWith('ForgetPassResopnseModel', ForgetPassResopnseModelSchema, json);

export function writeChangePasswordResponseModel(answer: ChangePasswordResponseModel): JsonObject {
  return { Msg: answer.Msg, Status: answer.Status };
}

export function writeForgetPassResopnseModel(answer: ForgetPassResopnseModel): JsonObject {
  return { Msg: answer.Msg, Status: answer.Status };
}

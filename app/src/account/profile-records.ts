import * as v from 'valibot';
import { optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** Profile update request and answer, and the account deletion answer. */

/** The update body; every value a text. */
export const UpdateProfileRequestSchema = v.object({
  ID: v.string(),
  LangID: v.string(),
  name: v.string(),
  email: v.string(),
  mobile: v.string(),
});
export type UpdateProfileRequest = v.InferOutput<typeof UpdateProfileRequestSchema>;

/** The update answer: "status" (lower case) "1" = updated. */
export const UpdateProfileResponseModelSchema = v.object({
  status: optText,
  Msg: optText,
});
export type UpdateProfileResponseModel = v.InferOutput<typeof UpdateProfileResponseModelSchema>;

/** The deletion answer: "Value" "1" = deleted. */
export const DeleteAccountResponseModelSchema = v.object({
  Msg: optText,
  Value: optText,
});
export type DeleteAccountResponseModel = v.InferOutput<typeof DeleteAccountResponseModelSchema>;

export const readUpdateProfileRequest = (json: unknown): UpdateProfileRequest =>
  readWith('UpdateProfileRequest', UpdateProfileRequestSchema, json);
export const readUpdateProfileResponseModel = (json: unknown): UpdateProfileResponseModel =>
  readWith('UpdateProfileResponseModel', UpdateProfileResponseModelSchema, json);
export const tryReadUpdateProfileResponseModel = (json: unknown): UpdateProfileResponseModel | undefined =>
  tryReadWith('UpdateProfileResponseModel', UpdateProfileResponseModelSchema, json);
export const readDeleteAccountResponseModel = (json: unknown): DeleteAccountResponseModel =>
  readWith('DeleteAccountResponseModel', DeleteAccountResponseModelSchema, json);
export const tryReadDeleteAccountResponseModel = (json: unknown): DeleteAccountResponseModel | undefined =>
  tryReadWith('DeleteAccountResponseModel', DeleteAccountResponseModelSchema, json);

export function writeUpdateProfileRequest(request: UpdateProfileRequest): JsonObject {
  return {
    ID: request.ID,
    LangID: request.LangID,
    name: request.name,
    email: request.email,
    mobile: request.mobile,
  };
}

export function writeUpdateProfileResponseModel(answer: UpdateProfileResponseModel): JsonObject {
  return { status: answer.status, Msg: answer.Msg };
}

export function writeDeleteAccountResponseModel(answer: DeleteAccountResponseModel): JsonObject {
  return { Msg: answer.Msg, Value: answer.Value };
}

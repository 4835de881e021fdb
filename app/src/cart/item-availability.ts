import * as v from 'valibot';
import { optBoolean, optList, optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** A cart product that the branch cannot make now. */
export const UnavailabileItemSchema = v.object({
  it_item_id: optText,
  it_name: optText,
});
export type UnavailabileItem = v.InferOutput<typeof UnavailabileItemSchema>;

/** The availability answer: "data" lists the unavailable products (absent counts as none). */
export const CheckItemAvailabilityInBranchModelSchema = v.object({
  status: optBoolean,
  data: optList(UnavailabileItemSchema),
});
export type CheckItemAvailabilityInBranchModel = v.InferOutput<typeof CheckItemAvailabilityInBranchModelSchema>;

export const readUnavailabileItem = (json: unknown): UnavailabileItem =>
  readWith('UnavailabileItem', UnavailabileItemSchema, json);
export const readCheckItemAvailabilityInBranchModel = (json: unknown): CheckItemAvailabilityInBranchModel =>
  readWith('CheckItemAvailabilityInBranchModel', CheckItemAvailabilityInBranchModelSchema, json);
export const tryReadCheckItemAvailabilityInBranchModel = (
  json: unknown,
): CheckItemAvailabilityInBranchModel | undefined =>
  tryReadWith('CheckItemAvailabilityInBranchModel', CheckItemAvailabilityInBranchModelSchema, json);

export function writeUnavailabileItem(item: UnavailabileItem): JsonObject {
  return { it_item_id: item.it_item_id, it_name: item.it_name };
}

export function writeCheckItemAvailabilityInBranchModel(model: CheckItemAvailabilityInBranchModel): JsonObject {
  return {
    status: model.status,
    data: model.data ? model.data.map(writeUnavailabileItem) : null,
  };
}


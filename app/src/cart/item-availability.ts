/*
 * Defines how the branch's availability answer is read and written. The answer's record nests the
 * product record: its list is checked against the product schema and written back product by
 * product, while a null list stays null. The exported functions are the records' own readers and
 * writers under separate names.
 */
import { defineRecord, optBoolean, optList, optText, type RecordOf } from '../util/record';

/** A cart product that the branch cannot make now. */
export const UnavailabileItemRecord = defineRecord('UnavailabileItem', {
  it_item_id: optText,
  it_name: optText,
});
export type UnavailabileItem = RecordOf<typeof UnavailabileItemRecord>;

/** The availability answer: "data" lists the unavailable products (absent counts as none). */
export const CheckItemAvailabilityInBranchModelRecord = defineRecord(
  'CheckItemAvailabilityInBranchModel',
  {
    status: optBoolean,
    data: optList(UnavailabileItemRecord.schema),
  },
  { writers: { data: (data) => (data ? data.map(UnavailabileItemRecord.write) : null) } },
);
export type CheckItemAvailabilityInBranchModel = RecordOf<typeof CheckItemAvailabilityInBranchModelRecord>;

export const readUnavailabileItem = UnavailabileItemRecord.read;
export const writeUnavailabileItem = UnavailabileItemRecord.write;
export const readCheckItemAvailabilityInBranchModel = CheckItemAvailabilityInBranchModelRecord.read;
/**
 * Unlike the plain reader, this one can give undefined, so the result has to be checked before
 * use.
 */
export const tryReadCheckItemAvailabilityInBranchModel = CheckItemAvailabilityInBranchModelRecord.tryRead;
export const writeCheckItemAvailabilityInBranchModel = CheckItemAvailabilityInBranchModelRecord.write;

/*
 * Defines the records for the city list and for one city's branches, each with a schema for
 * reading and, where it nests others, writers for the way back. An answer is read from the outer
 * record inwards: answer, data, then the branches. Writers hand nested records to their own write,
 * and null stays null in both directions.
 */
import * as v from 'valibot';
import { optCarriedList, writeCarriedList } from '../api/carried-json';
import { defineRecord, optBoolean, optList, optRecord, optText, type RecordOf } from '../util/record';

/** The branch directory: the cities, and per city its branches and the call-centre numbers. */

export const CityModleRecord = defineRecord('CityModle', {
  ci_city_id: optText,
  city_name: optText,
});
export type CityModle = RecordOf<typeof CityModleRecord>;

/** The city list answer. */
export const CitiesRecord = defineRecord(
  'Cities',
  {
    status: optBoolean,
    errors: optCarriedList,
    data: optList(CityModleRecord.schema),
  },
  {
    writers: {
      errors: writeCarriedList,
      // An empty list is truthy and is written as an empty list; only an absent one becomes null.
      data: (data) => (data ? data.map(CityModleRecord.write) : null),
    },
  },
);
export type Cities = RecordOf<typeof CitiesRecord>;

/** A coordinate text; an empty one places the branch at "0.0". */
const coordinateText = v.pipe(
  optText,
  v.transform((text) => (text === '' ? '0.0' : text)),
);

/** A branch of the directory. */
export const StoreRecord = defineRecord('Store', {
  STORE_NAME: optText,
  storeid: optText,
  Latitude: coordinateText,
  Longitude: coordinateText,
  ADDRESS: optText,
  PHONE: optText,
  StoreImage: optText,
});
/**
 * After reading, a coordinate is null or a non-empty text, which the type alone does not show.
 */
export type Store = RecordOf<typeof StoreRecord>;

/**
 * The call-centre entries have no schema of their own here and are carried as they came, nested
 * values included.
 */
export const DataRecord = defineRecord(
  'Data',
  {
    STORES: optList(StoreRecord.schema),
    CALLCENTER: optCarriedList,
  },
  {
    writers: {
      STORES: (stores) => (stores ? stores.map(StoreRecord.write) : null),
      CALLCENTER: writeCarriedList,
    },
  },
);
export type Data = RecordOf<typeof DataRecord>;

/** The branches-by-city answer. */
export const BranchesAndContactUsModelRecord = defineRecord(
  'BranchesAndContactUsModel',
  {
    status: optBoolean,
    data: optRecord(DataRecord.schema),
    message: optText,
  },
  { writers: { data: (data) => (data ? DataRecord.write(data) : null) } },
);
export type BranchesAndContactUsModel = RecordOf<typeof BranchesAndContactUsModelRecord>;

import * as v from 'valibot';
import { optCarriedList, writeCarriedList } from '../api/carried-json';
import { optBoolean, optList, optRecord, optText, readWith, tryReadWith, type JsonObject } from '../util/record';

/** The branch directory: the cities, and per city its branches and the call-centre numbers. */

export const CityModleSchema = v.object({
  ci_city_id: optText,
  city_name: optText,
});
export type CityModle = v.InferOutput<typeof CityModleSchema>;

/** The city list answer. */
export const CitiesSchema = v.object({
  status: optBoolean,
  errors: optCarriedList,
  data: optList(CityModleSchema),
});
export type Cities = v.InferOutput<typeof CitiesSchema>;

/** A coordinate text; an empty one places the branch at "0.0". */
const coordinateText = v.pipe(
  optText,
  v.transform((text) => (text === '' ? '0.0' : text)),
);

/** A branch of the directory. */
export const StoreSchema = v.object({
  STORE_NAME: optText,
  storeid: optText,
  Latitude: coordinateText,
  Longitude: coordinateText,
  ADDRESS: optText,
  PHONE: optText,
  StoreImage: optText,
});
export type Store = v.InferOutput<typeof StoreSchema>;

export const DataSchema = v.object({
  STORES: optList(StoreSchema),
  CALLCENTER: optCarriedList,
});
export type Data = v.InferOutput<typeof DataSchema>;

/** The branches-by-city answer. */
export const BranchesAndContactUsModelSchema = v.object({
  status: optBoolean,
  data: optRecord(DataSchema),
  message: optText,
});
export type BranchesAndContactUsModel = v.InferOutput<typeof BranchesAndContactUsModelSchema>;

export const readCityModle = (json: unknown): CityModle => readWith('CityModle', CityModleSchema, json);
export const readCities = (json: unknown): Cities => readWith('Cities', CitiesSchema, json);
export const tryReadCities = (json: unknown): Cities | undefined => tryReadWith('Cities', CitiesSchema, json);
export const readStore = (json: unknown): Store => readWith('Store', StoreSchema, json);
export const readBranchesAndContactUsModel = (json: unknown): BranchesAndContactUsModel =>
  readWith('BranchesAndContactUsModel', BranchesAndContactUsModelSchema, json);
export const tryReadBranchesAndContactUsModel = (json: unknown): BranchesAndContactUsModel | undefined =>
  tryReadWith('BranchesAndContactUsModel', BranchesAndContactUsModelSchema, json);

export function writeCityModle(city: CityModle): JsonObject {
  return { ci_city_id: city.ci_city_id, city_name: city.city_name };
}

export function writeCities(cities: Cities): JsonObject {
  return {
    status: cities.status,
    errors: writeCarriedList(cities.errors),
    data: cities.data ? cities.data.map(writeCityModle) : null,
  };
}

export function writeStore(store: Store): JsonObject {
  return {
    STORE_NAME: store.STORE_NAME,
    storeid: store.storeid,
    Latitude: store.Latitude,
    Longitude: store.Longitude,
    ADDRESS: store.ADDRESS,
    PHONE: store.PHONE,
    StoreImage: store.StoreImage,
  };
}

export function writeData(data: Data): JsonObject {
  return {
    STORES: data.STORES ? data.STORES.map(writeStore) : null,
    CALLCENTER: writeCarriedList(data.CALLCENTER),
  };
}

export function writeBranchesAndContactUsModel(model: BranchesAndContactUsModel): JsonObject {
  return {
    status: model.status,
    data: model.data ? writeData(model.data) : null,
    message: model.message,
  };
}

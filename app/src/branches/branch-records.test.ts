/*
 * Pins how the directory's JSON is read into records and written back. Reading turns empty
 * coordinates into "0.0" and leaves absent values null, while call-centre entries and errors are
 * carried through untouched. The round trips compare the written JSON with the input, and one case
 * checks the path reported for a value of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { failingPath } from '../test-fixtures/record-errors';
import { BranchesAndContactUsModelRecord, CitiesRecord } from './branch-records';

/**
 * A complete branch with no empty coordinate, so writing it back gives exactly this object.
 */
const storeJson = {
  STORE_NAME: 'Olaya',
  storeid: '7',
  Latitude: '24.69',
  Longitude: '46.68',
  ADDRESS: 'Olaya St',
  PHONE: '0110000000',
  StoreImage: 'http://x/7.jpg',
};

describe('BranchesAndContactUsModel', () => {
  it.each([
    { name: 'empty texts', given: '', expected: '0.0' },
    { name: 'absent values', given: null, expected: null },
    { name: 'decimal texts', given: '21.5', expected: '21.5' },
  ])('reads coordinates given as $name', ({ given, expected }) => {
    const model = BranchesAndContactUsModelRecord.read({
      status: true,
      data: { STORES: [{ ...storeJson, Latitude: given, Longitude: given }] },
    });
    // Only the empty text is replaced; null must stay null, which branchPosition later counts as
    // 0.
    expect(model.data?.STORES?.[0]).toMatchObject({ Latitude: expected, Longitude: expected });
  });

  it('writes back what it read, the call-centre entries as they came, keys in their order', () => {
    const json = {
      status: true,
      data: { STORES: [storeJson], CALLCENTER: [{ NAME: 'Care', PHONE: '920000000', nested: [1, { a: null }] }] },
      message: '',
    };
    const written = BranchesAndContactUsModelRecord.write(BranchesAndContactUsModelRecord.read(json));
    expect(written).toEqual(json);
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(written)).toEqual(['status', 'data', 'message']);
    expect(Object.keys(written.data ?? {})).toEqual(['STORES', 'CALLCENTER']);
  });

  it('names the failing value of a branch that does not read', () => {
    // The id is the number 7 where a text is expected, and the path names the list index as well
    // as the field.
    expect(failingPath(() => BranchesAndContactUsModelRecord.read({ data: { STORES: [{ storeid: 7 }] } }))).toBe(
      'BranchesAndContactUsModel.data.STORES[0].storeid',
    );
  });
});

describe('Cities', () => {
  it('keeps absent lists absent and carries the errors', () => {
    expect(CitiesRecord.read({})).toEqual({ status: null, errors: null, data: null });
    const json = { status: false, errors: ['no cities', { code: 3 }], data: [{ ci_city_id: '1', city_name: 'Riyadh' }] };
    expect(CitiesRecord.write(CitiesRecord.read(json))).toEqual(json);
  });
});

/*
 * Checks the rules by which account answers are read, apart from their exact text: which key
 * supplies the sign-up id, and which value types are turned down. A value of the wrong type must
 * make the read fail and name the record and field, rather than be converted. The last test holds
 * the order and types of the sign-up request.
 */
import { describe, expect, it } from 'vitest';
import { failingPath } from '../test-fixtures/record-errors';
import { readGetUserProfileResponse, readLoginResponseModel } from './sign-in-records';
import {
  readRegisterResponseModel,
  readSmsCodeModel,
  writeRegisterRequestModel,
  writeRegisterResponseModel,
} from './sign-up-records';

describe('RegisterResponseModel', () => {
  // A null "ID" counts as absent, so "43" is taken from "id"; with neither key the result is null,
  // not undefined.
  it.each([
    { name: '"ID"', json: { ID: '41' }, expected: '41' },
    { name: '"id" when "ID" is absent', json: { id: '42' }, expected: '42' },
    { name: '"id" when "ID" is null', json: { ID: null, id: '43' }, expected: '43' },
    { name: '"ID" over "id"', json: { ID: '44', id: '45' }, expected: '44' },
    { name: 'nothing when neither is given', json: { Msg: 'exists' }, expected: null },
  ])('takes the id from $name', ({ json, expected }) => {
    expect(readRegisterResponseModel(json).ID).toBe(expected);
  });

  // The input uses "id" and the output must use "ID"; key order is not checked here, since toEqual
  // ignores it.
  it('writes "Msg", "Value" and "ID"', () => {
    expect(writeRegisterResponseModel(readRegisterResponseModel({ Value: '1', id: '7', Msg: 'ok' }))).toEqual({
      Msg: 'ok',
      Value: '1',
      ID: '7',
    });
  });
});

describe('account answers with values of another type do not read', () => {
  // Each read is wrapped in a function, so the error is raised where failingPath can catch it.
  // Numeric text is no number and 1.5 is no valid status, while an id of 7 without quotes is no
  // text.
  it.each([
    { name: 'SMS "status" as text', read: () => readSmsCodeModel({ status: '1', code: '123456' }), path: 'SmsCodeModel.status' },
    { name: 'SMS "status" as a fraction', read: () => readSmsCodeModel({ status: 1.5 }), path: 'SmsCodeModel.status' },
    { name: 'sign-in "Status" as the number 1', read: () => readLoginResponseModel({ Status: 1, CustomerID: '9' }), path: 'LoginResponseModel.Status' },
    { name: 'profile "dc_mobile" as a number', read: () => readGetUserProfileResponse({ dc_mobile: 500000001 }), path: 'GetUserProfileResponse.dc_mobile' },
    { name: 'sign-up "ID" as a number', read: () => readRegisterResponseModel({ ID: 7 }), path: 'RegisterResponseModel.ID' },
    { name: 'sign-in "CustomerID" as a number', read: () => readLoginResponseModel({ Status: '1', CustomerID: 9 }), path: 'LoginResponseModel.CustomerID' },
  ])('$name', ({ read, path }) => {
    expect(failingPath(read)).toBe(path);
  });
});

it('writes the sign-up request with "LangID" as a number, keys in their order', () => {
  const body = writeRegisterRequestModel({
    LangID: 2,
    name: 'Sara',
    email: '',
    mobile: '0501234567',
    password: 'secret1',
    dc_mobile_token: null,
  });
  // Comparing the entries as a list makes the order count, which comparing the two objects would
  // not.
  expect(Object.entries(body)).toEqual([
    ['LangID', 2],
    ['name', 'Sara'],
    ['email', ''],
    ['mobile', '0501234567'],
    ['password', 'secret1'],
    ['dc_mobile_token', null],
  ]);
});

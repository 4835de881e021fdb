/*
 * Pins the JSON text of the account records by comparing whole strings, so a renamed key, a
 * changed order or a number turned into text fails a case. Requests are checked in two steps: the
 * text written from a typed record, then that text parsed, read and written again. Answers start
 * from loose JSON and go through the reader and the writer once. Both tables end in the same round
 * trip, which shuffles the input's key order so that the order in the result has to come from the
 * code under test.
 */
import { describe, expect, it } from 'vitest';
import { loginRequest, registerRequest } from '../test-fixtures/account';
import { reversedKeys } from '../test-fixtures/strict-peer';
import type { JsonObject } from '../util/record';
import {
  readChangePasswordResponseModel,
  readForgetPassResopnseModel,
  writeChangePasswordResponseModel,
  writeForgetPassResopnseModel,
} from './password-records';
import {
  readDeleteAccountResponseModel,
  readUpdateProfileRequest,
  readUpdateProfileResponseModel,
  writeDeleteAccountResponseModel,
  writeUpdateProfileRequest,
  writeUpdateProfileResponseModel,
} from './profile-records';
import {
  readGetUserProfileResponse,
  readLoginRequestModel,
  readLoginResponseModel,
  writeGetUserProfileResponse,
  writeLoginRequestModel,
  writeLoginResponseModel,
} from './sign-in-records';
import {
  readRegisterRequestModel,
  readRegisterResponseModel,
  readSmsCodeModel,
  writeRegisterRequestModel,
  writeRegisterResponseModel,
  writeSmsCodeModel,
} from './sign-up-records';

/**
 * The exact text of the account records as sent and read back: key names and order, text
 * versus number, null where a key was absent. Inputs come with their keys reversed.
 */
type Case = { name: string; read: (json: unknown) => unknown; write: (record: never) => JsonObject; json: unknown; expected: string };

/**
 * Parses nothing itself: it takes a JSON value, reverses its keys, reads it into a record and
 * turns the written record back into text. The cast is needed because Case types the writer's
 * parameter as never, which lets writers of different records share one table but allows no direct
 * call.
 */
function roundTrip({ read, write, json }: Case): string {
  return JSON.stringify((write as (record: unknown) => JsonObject)(read(reversedKeys(json))));
}

// Here the expected text serves twice, as the result of the first write and as the input of the
// round trip, so reader and writer cannot drift apart together unnoticed.
describe('the account requests', () => {
  // Each case carries its own reader and writer; pairing a reader with another record's writer
  // would test nothing real.
  it.each([
    {
      name: 'the sign-in',
      // A function rather than a ready value, so the record is built inside the test and an error
      // while writing it fails this case instead of the loading of the table.
      sent: () => writeLoginRequestModel(loginRequest({ dc_mobile_token: 'tok' })),
      read: readLoginRequestModel,
      write: writeLoginRequestModel,
      expected: '{"LangID":"1","mobile":"0500000001","password":"123456","dc_mobile_token":"tok"}',
    },
    {
      name: 'the sign-in without a push token',
      // Without a token the key must stay, with null. JSON.stringify drops a key whose value is
      // undefined, so the writer has to put null there itself.
      sent: () => writeLoginRequestModel(loginRequest()),
      read: readLoginRequestModel,
      write: writeLoginRequestModel,
      expected: '{"LangID":"1","mobile":"0500000001","password":"123456","dc_mobile_token":null}',
    },
    {
      name: 'the sign-up, its language a number',
      // LangID is the bare number 2 here, while the sign-in sends the text "1" under the same key;
      // the quotes in the expected texts are what hold the two apart.
      sent: () => writeRegisterRequestModel(registerRequest({ LangID: 2 })),
      read: readRegisterRequestModel,
      write: writeRegisterRequestModel,
      expected: '{"LangID":2,"name":"Sara","email":"","mobile":"0555000111","password":"secret1","dc_mobile_token":null}',
    },
    {
      name: 'the profile update',
      // Both ID and LangID are text in this request, and an empty email is sent as "" and not as
      // null.
      sent: () => writeUpdateProfileRequest({ ID: '9', LangID: '2', name: 'Sara', email: '', mobile: '0555000111' }),
      read: readUpdateProfileRequest,
      write: writeUpdateProfileRequest,
      expected: '{"ID":"9","LangID":"2","name":"Sara","email":"","mobile":"0555000111"}',
    },
  ])('$name is sent as its exact text, and reads back to it', ({ sent, read, write, expected, name }) => {
    // The direct write comes first: if it fails, the fault is in the writer or the fixture, before
    // any reading is involved.
    expect(JSON.stringify(sent())).toBe(expected);
    expect(roundTrip({ name, read, write, json: JSON.parse(expected), expected })).toBe(expected);
  });
});

// Covers answers with absent keys too: {} for a sign-in must come out with all six keys set to
// null, and a password reset holding just Status "1" gains "Msg":null in front of it.
describe('the account answers', () => {
  // The two sign-up cases show the one key that is renamed: "id" is read but written as "ID", and
  // with ID "8" and id "7" the result is "8". The SMS answer is the one here whose status is a
  // number, so its 1 stands without quotes.
  it.each<Case>([
    {
      name: 'sign-in',
      read: readLoginResponseModel,
      write: writeLoginResponseModel,
      json: { Status: '1', IsBlackList: '0', CustomerName: 'Sara', CustomerID: '9', Msg: 'ok', email: 'a@b.sa' },
      expected: '{"Status":"1","IsBlackList":"0","CustomerName":"Sara","CustomerID":"9","Msg":"ok","email":"a@b.sa"}',
    },
    {
      name: 'empty sign-in',
      read: readLoginResponseModel,
      write: writeLoginResponseModel,
      json: {},
      expected: '{"Status":null,"IsBlackList":null,"CustomerName":null,"CustomerID":null,"Msg":null,"email":null}',
    },
    {
      name: 'profile',
      read: readGetUserProfileResponse,
      write: writeGetUserProfileResponse,
      json: { dc_name: 'Sara', dc_mobile: '0555', status: '1', Msg: 'ok' },
      expected: '{"Msg":"ok","status":"1","dc_email":null,"dc_mobile":"0555","dc_name":"Sara"}',
    },
    {
      name: 'sign-up with "id"',
      read: readRegisterResponseModel,
      write: writeRegisterResponseModel,
      json: { Msg: 'ok', Value: '1', id: '7' },
      expected: '{"Msg":"ok","Value":"1","ID":"7"}',
    },
    {
      name: 'sign-up with "ID" over "id"',
      read: readRegisterResponseModel,
      write: writeRegisterResponseModel,
      json: { ID: '8', id: '7' },
      expected: '{"Msg":null,"Value":null,"ID":"8"}',
    },
    {
      name: 'SMS code',
      read: readSmsCodeModel,
      write: writeSmsCodeModel,
      json: { message: 'sent', status: 1, code: '123456', response_data: 'x' },
      expected: '{"response_data":"x","code":"123456","status":1,"message":"sent"}',
    },
    {
      name: 'empty SMS code',
      read: readSmsCodeModel,
      write: writeSmsCodeModel,
      json: {},
      expected: '{"response_data":null,"code":null,"status":null,"message":null}',
    },
    {
      name: 'password change',
      read: readChangePasswordResponseModel,
      write: writeChangePasswordResponseModel,
      json: { Status: '0', Msg: 'Success' },
      expected: '{"Msg":"Success","Status":"0"}',
    },
    {
      name: 'password reset',
      read: readForgetPassResopnseModel,
      write: writeForgetPassResopnseModel,
      json: { Status: '1' },
      expected: '{"Msg":null,"Status":"1"}',
    },
    {
      name: 'profile update',
      read: readUpdateProfileResponseModel,
      write: writeUpdateProfileResponseModel,
      json: { Msg: 'ok', status: '1' },
      expected: '{"status":"1","Msg":"ok"}',
    },
    {
      name: 'account deletion',
      read: readDeleteAccountResponseModel,
      write: writeDeleteAccountResponseModel,
      json: { Value: '1', Msg: 'gone' },
      expected: '{"Msg":"gone","Value":"1"}',
    },
  ])('the $name answer is written in its key order', (c) => {
    // Strings are compared, not objects, because toEqual on objects would accept the keys in any
    // order.
    expect(roundTrip(c)).toBe(c.expected);
  });
});

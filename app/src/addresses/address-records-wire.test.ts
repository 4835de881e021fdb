/*
 * Pins the JSON text of the address records character by character. Each input is passed through a
 * reader and then the matching writer, and the result is compared as a string, so key order,
 * quotes and nulls all count. The expected address texts are shared constants, and the list case
 * embeds one of them, so a change to the address fields shows up in both groups.
 */
import { describe, expect, it } from 'vitest';
import { addressJson } from '../test-fixtures/records';
import { reversedKeys } from '../test-fixtures/strict-peer';
import { emptyAddressObject, newAddressObject, readAddressObject, writeAddressObject } from './address-object';
import { readAddressResponseMessage, readGetaddresessList, writeAddressResponseMessage, writeGetaddresessList } from './address-records';

/**
 * The exact text of the address records as sent, stored and read back: key names and order,
 * text versus number, null where a key was absent. Inputs come with their keys reversed.
 */
const HOME =
  '{"LanguageId":"1","ad_address_id":"A-1","ad_del_customer_id":"C-1","ad_address":"King Fahd Road",' +
  '"ad_building_num":"12","ad_floor_num":"3","ad_apartment_num":"7","ad_area":"Olaya","ad_street_num":"Tahlia",' +
  '"ad_gps_location":"24.5,46.0","ad_type":2,"ad_city_id":"","ad_address_title":"Home"}';
/**
 * What an address read from `{}` becomes: each absent key is written as null, not left out and not
 * turned into empty text.
 */
const BLANK =
  '{"LanguageId":null,"ad_address_id":null,"ad_del_customer_id":null,"ad_address":null,"ad_building_num":null,' +
  '"ad_floor_num":null,"ad_apartment_num":null,"ad_area":null,"ad_street_num":null,"ad_gps_location":null,' +
  '"ad_type":null,"ad_city_id":null,"ad_address_title":null}';
/**
 * Differs from the blank text above in that the texts are "" and only the type is null.
 */
const NEW_AT =
  '{"LanguageId":"","ad_address_id":"","ad_del_customer_id":"","ad_address":"","ad_building_num":"","ad_floor_num":"",' +
  '"ad_apartment_num":"","ad_area":"","ad_street_num":"","ad_gps_location":"24.5,46.0","ad_type":null,"ad_city_id":"",' +
  '"ad_address_title":""}';

describe('AddressObject', () => {
  it.each([
    { name: 'a saved address, its type a number', json: addressJson({ ad_type: 2 }), expected: HOME },
    { name: 'an address with no keys', json: {}, expected: BLANK },
  ])('writes $name in key order', ({ json, expected }) => {
    // `JSON.stringify` follows insertion order, so `toBe` on the strings also proves the key
    // order, which `toEqual` on objects would not.
    expect(JSON.stringify(writeAddressObject(readAddressObject(reversedKeys(json))))).toBe(expected);
  });

  // The empty address is a new address with no position, so its expected text comes from cutting
  // "24.5,46.0" out of the other one.
  it.each([
    { name: 'a new address', address: () => newAddressObject('24.5,46.0'), expected: NEW_AT },
    { name: 'the empty address', address: emptyAddressObject, expected: NEW_AT.replace('24.5,46.0', '') },
  ])('writes $name with empty texts and no type', ({ address, expected }) => {
    expect(JSON.stringify(writeAddressObject(address()))).toBe(expected);
  });
});

describe('the address answers', () => {
  // The list writer passes each entry through the address writer, so the nested text must match
  // the single address exactly. An absent list is written as null, not as an empty array.
  it.each([
    { name: 'a list', json: { GetAddress: [addressJson({ ad_type: 2 })] }, expected: `{"GetAddress":[${HOME}]}` },
    { name: 'no list', json: {}, expected: '{"GetAddress":null}' },
  ])('the list answer with $name', ({ json, expected }) => {
    expect(JSON.stringify(writeGetaddresessList(readGetaddresessList(reversedKeys(json))))).toBe(expected);
  });

  // "Value" stays text: the controller compares it with the string '-1' to recognise a refused
  // save, so a number there would not match.
  it.each([
    { name: 'a refusal', json: { ID: '0', Value: '-1', Msg: 'No' }, expected: '{"Msg":"No","Value":"-1","ID":"0"}' },
    { name: 'an empty answer', json: {}, expected: '{"Msg":null,"Value":null,"ID":null}' },
  ])('the save answer with $name', ({ json, expected }) => {
    expect(JSON.stringify(writeAddressResponseMessage(readAddressResponseMessage(reversedKeys(json))))).toBe(expected);
  });
});

/*
 * Sends operations input they must turn down and checks that the refusal comes back in the form
 * that operation's callers read, not as a bare HTTP error. A table drives most of it: a row's
 * input goes out by GET or POST, the field telling the refusal is compared exactly, and the
 * message is tested for its language by the script it is written in. Separate tests cover login
 * bodies that hold no usable object, an operation name that does not exist, and data that must
 * survive odd parameters. The tests share one server, started before the first and closed after
 * the last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { obj, startServer, type Json, type TestServer } from './helpers';

let server: TestServer;
// Started once for the whole file, so a change made by one request is seen by the later ones. The
// table's rows all expect a refusal, which should leave the shared data as it was.
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

/**
 * One character of this Unicode range is enough, so Arabic text with Latin digits or names in it
 * still counts as Arabic. Without the "g" flag `test` remembers no position between calls, so the
 * tests can share the expression.
 */
const ARABIC = /[\u0600-\u06FF]/;

/**
 * One refused request: what is sent and how the answer must tell the refusal. `case` serves only
 * as the test's title.
 */
interface Case {
  case: string;
  method: 'GET' | 'POST';
  name: string;
  /**
   * Handed over as it stands for a POST, numbers and null included; for a GET each value is turned
   * into text first.
   */
  input: Json;
  /** Field telling the refusal and its value, and the field of the message. */
  refused: [string, unknown];
  /**
   * The message may stand here as plain text or as the first entry of a list; `messageOf` takes
   * both.
   */
  field: string;
  /**
   * Follows the language the input asks for, 2 for Arabic and 1 for English. When the operation
   * finds none under the name it reads, English is expected: the first row sends `langID` '2'
   * where `LangID` is wanted, and so expects 'en'.
   */
  lang: 'ar' | 'en';
}

/**
 * The rows lean on the data the server starts with. The number 0500000001 must be registered and
 * must not be customer 2's, address 1 must not belong to customer 2, and 0500000009 must be
 * suspended, while city 99, branch 999 and customer 999 must not exist. Changing the seed can
 * therefore make a row fail, or make it be refused for another reason than its title says.
 */
const CASES: Case[] = [
  { case: 'menu with "langID" instead of "LangID"', method: 'GET', name: 'OnlineOrders_ItemViewGroup',
    input: { langID: '2', storeid: '' }, refused: ['status', false], field: 'message', lang: 'en' },
  { case: 'menu without storeid', method: 'GET', name: 'OnlineOrders_ItemViewGroup', input: { LangID: '2' },
    refused: ['status', false], field: 'message', lang: 'ar' },
  { case: 'menu with a storeid that is no id', method: 'GET', name: 'OnlineOrders_ItemViewGroup',
    input: { LangID: '1', storeid: "1 OR 1=1" }, refused: ['status', false], field: 'message', lang: 'en' },
  { case: 'cities without language', method: 'GET', name: 'OnlineOrders_GetCity_To_Filter_Branches', input: {},
    refused: ['status', false], field: 'errors', lang: 'en' },
  { case: 'branches of an unknown city', method: 'GET', name: 'OnlineOrder_Get_SC_By_City',
    input: { LangID: '2', CityID: '99' }, refused: ['status', false], field: 'message', lang: 'ar' },
  { case: 'branches with a city id that is text', method: 'GET', name: 'OnlineOrder_Get_SC_By_City',
    input: { LangID: '1', CityID: "x'; DROP TABLE stores; --" }, refused: ['status', false], field: 'message',
    lang: 'en' },
  { case: 'pickup search with a latitude out of range', method: 'GET', name: 'OnlineOrders_GetStoresWiheDistance_m',
    input: { langID: '2', la: '95', lo: '46.7', cityname: '' }, refused: ['status', false], field: 'message',
    lang: 'ar' },
  { case: 'delivery search without longitude', method: 'GET', name: 'OnlineOrders_GetStoresWiheDistance_delivery',
    input: { langID: '1', la: '24.7', cityname: '' }, refused: ['status', false], field: 'message', lang: 'en' },
  { case: 'address list of an unknown customer', method: 'GET', name: 'OnlineOrders_GetAddress__m',
    input: { Customer_ID: '999', LangID: '2' }, refused: ['GetAddress', null], field: 'Msg', lang: 'ar' },
  { case: 'address without a title', method: 'POST', name: 'OnlineOrder_SaveAddress_m',
    input: { LanguageId: '1', ad_address_id: '', ad_del_customer_id: '1', ad_gps_location: '24.7,46.6',
      ad_address_title: '' }, refused: ['Value', '-1'], field: 'Msg', lang: 'en' },
  { case: 'address with a broken position', method: 'POST', name: 'OnlineOrder_SaveAddress_m',
    input: { LanguageId: '2', ad_address_id: '', ad_del_customer_id: '1', ad_gps_location: '24.7;46.6',
      ad_address_title: 'Home' }, refused: ['Value', '-1'], field: 'Msg', lang: 'ar' },
  { case: "editing another customer's address", method: 'POST', name: 'OnlineOrder_SaveAddress_m',
    input: { LanguageId: '1', ad_address_id: '1', ad_del_customer_id: '2', ad_gps_location: '24.7,46.6',
      ad_address_title: 'Mine now' }, refused: ['Value', '-1'], field: 'Msg', lang: 'en' },
  { case: 'deleting an unknown address', method: 'GET', name: 'OnlineOrder_DeleteAddress_m',
    input: { Address_ID: '404', LangID: '2' }, refused: ['Value', '-1'], field: 'Msg', lang: 'ar' },
  { case: 'code for a number already registered', method: 'GET', name: 'OnlineOrders_ValidateBySMS_taqnyat',
    input: { PhoneNumber: '0500000001', Operation: '0', langID: '2' }, refused: ['status', 0], field: 'message',
    lang: 'ar' },
  { case: 'code for an unknown operation', method: 'GET', name: 'OnlineOrders_ValidateBySMS_taqnyat',
    input: { PhoneNumber: '0551112222', Operation: '7', langID: '1' }, refused: ['status', 0], field: 'message',
    lang: 'en' },
  { case: 'code for a number that is no phone', method: 'GET', name: 'OnlineOrders_ValidateBySMS_taqnyat',
    input: { PhoneNumber: '12ab', Operation: '0', langID: '1' }, refused: ['status', 0], field: 'message',
    lang: 'en' },
  { case: 'registration without a code', method: 'POST', name: 'OnlineOrder_SaveNewAccount',
    input: { LangID: 2, name: 'Sami', email: '', mobile: '0557654321', password: 'secret1' },
    refused: ['ID', ''], field: 'Msg', lang: 'ar' },
  { case: 'registration with a short password', method: 'POST', name: 'OnlineOrder_SaveNewAccount',
    input: { LangID: 1, name: 'Sami', email: '', mobile: '0557654321', password: '12345' },
    refused: ['ID', ''], field: 'Msg', lang: 'en' },
  { case: 'login with a wrong password', method: 'POST', name: 'OnlineOrder_Login',
    input: { LangID: '2', mobile: '0500000001', password: 'wrong-one', dc_mobile_token: null },
    refused: ['Status', '0'], field: 'Msg', lang: 'ar' },
  { case: 'login of a suspended account', method: 'POST', name: 'OnlineOrder_Login',
    input: { LangID: '1', mobile: '0500000009', password: '123456', dc_mobile_token: null },
    refused: ['IsBlackList', '1'], field: 'Msg', lang: 'en' },
  { case: 'profile of an unknown customer', method: 'POST', name: 'OnlineOrders_GetProfile',
    input: { ID: '77', LangID: '2' }, refused: ['status', '0'], field: 'Msg', lang: 'ar' },
  { case: 'password change with a wrong old password', method: 'POST', name: 'OnlineOrder_ChangePassword_m',
    input: { customerID: '1', LangID: '1', Oldpassword: 'nope00', password: 'newpass1' }, refused: ['Status', '0'],
    field: 'Msg', lang: 'en' },
  { case: 'password reset without a code', method: 'POST', name: 'OnlineOrder_ResetPassword_m',
    input: { LangID: '2', mobile: '0500000001', password: 'hijack1' }, refused: ['Status', '0'], field: 'Msg',
    lang: 'ar' },
  { case: 'profile update to a number in use', method: 'POST', name: 'OnlineOrder_UpdateProfile',
    input: { ID: '2', LangID: '1', name: 'Khalid', email: '', mobile: '0500000001' }, refused: ['status', '0'],
    field: 'Msg', lang: 'en' },
  { case: 'deleting an unknown account', method: 'GET', name: 'OnlineOrder_DeleteAccount',
    input: { CustomerID: '555', LangID: '2' }, refused: ['Value', '0'], field: 'Msg', lang: 'ar' },
  { case: 'availability in an unknown branch', method: 'GET', name: 'OnlineOrders_CheckAvailableItems',
    input: { langID: '1', StoreID: '999', ItemsIds: '1001,' }, refused: ['status', false], field: 'message',
    lang: 'en' },
  { case: 'availability of 501 products', method: 'GET', name: 'OnlineOrders_CheckAvailableItems',
    input: { langID: '2', StoreID: '101', ItemsIds: '1001,'.repeat(501) }, refused: ['status', false],
    field: 'message', lang: 'ar' },
  { case: 'a name of 30,000 characters', method: 'POST', name: 'OnlineOrder_UpdateProfile',
    input: { ID: '2', LangID: '1', name: 'K'.repeat(30_000), email: '', mobile: '0500000002' },
    refused: ['status', '0'], field: 'Msg', lang: 'en' },
  { case: 'coupon without a code', method: 'GET', name: 'OnlineOrder_CheckDiscountCode', input: { LangID: '2' },
    refused: ['Value', '0'], field: 'Msg', lang: 'ar' },
  { case: 'order of a guest', method: 'POST', name: 'OnlineOrder_InsertInvoice_kalvinor',
    input: { LanguageId: '2', cust_id: '', target_store_id: '101', items: [] }, refused: ['Value', '0'],
    field: 'Msg', lang: 'ar' },
  { case: 'order history without a customer', method: 'GET', name: 'OnlineOrder_GetInvoiceHistory',
    input: { LangID: '1' }, refused: ['status', false], field: 'errors', lang: 'en' },
  { case: 'details of an unknown order', method: 'GET', name: 'OnlineOrder_GetInvoiceHistoryDetails',
    input: { tr_trans_id: '4242', LangID: '2' }, refused: ['status', false], field: 'errors', lang: 'ar' },
];

function messageOf(answer: Json, field: string): string {
  // A list such as ['first', 'second'] gives 'first'; any other value is turned into text as it
  // is.
  const value = answer[field];
  return String(Array.isArray(value) ? value[0] : value);
}

describe('refusals', () => {
  it.each(CASES)('$case', async ({ method, name, input, refused, field, lang }) => {
    // Query values are text, so a number 2 would travel as '2'. The result is used by GET rows
    // only.
    const query = Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)]));
    const answer = method === 'GET' ? await server.get(name, query) : await server.post(name, input);
    // A refusal is an ordinary answer: the caller learns of it from the body, so even an unknown
    // id must give 200.
    expect(answer.status).toBe(200);
    // No conversion takes place here: 0, '0' and false are three different markers, and a row
    // fails if an operation swaps one for another.
    expect(answer.json[refused[0]]).toEqual(refused[1]);
    const text = messageOf(answer.json, field);
    expect(text.length).toBeGreaterThan(0);
    // Works both ways: an 'ar' row fails without any Arabic letter, an 'en' row fails as soon as
    // there is one.
    expect(ARABIC.test(text)).toBe(lang === 'ar');
  });

  // The last row is valid JSON, yet a list has no named fields to read, so it must be refused like
  // the broken ones.
  it.each([
    { case: 'a body that is not JSON', payload: '{"LangID": "1", ', type: 'application/json' },
    { case: 'an empty JSON body', payload: '', type: 'application/json' },
    { case: 'a body of another type', payload: 'LangID=1', type: 'text/plain' },
    { case: 'a JSON list instead of an object', payload: '[1, 2]', type: 'application/json' },
  ])('answers $case with the operation\'s refusal record', async ({ payload, type }) => {
    // Sent straight to the app, because the raw text and its content type are what is tested. The
    // header asks for Arabic while the cut-off body says `LangID` "1": as that body can't be
    // parsed, the header has to decide.
    const answer = await server.app.inject({ method: 'POST', url: '/api/OO/OnlineOrder_Login', payload,
      headers: { 'content-type': type, 'accept-language': 'ar' } });
    // Either status will do, but the body must be the login record in both cases.
    expect([200, 400]).toContain(answer.statusCode);
    const json = obj(JSON.parse(answer.body));
    // The same marker as in the wrong-password row, so a client can read both refusals alike.
    expect(json.Status).toBe('0');
    expect(ARABIC.test(String(json.Msg))).toBe(true);
  });

  it('answers an unknown operation with a refusal, and uses the Accept-Language for it', async () => {
    // No language parameter is sent, and the header carries a region: 'ar-SA' must count as
    // Arabic.
    const answer = await server.get('OnlineOrders_NoSuchThing', {}, { 'accept-language': 'ar-SA' });
    expect(answer.status).toBe(404);
    // An unknown name tells nothing about which marker its caller reads, so the answer carries
    // three of them at once. `toMatchObject` lets further fields pass, such as the `Msg` read
    // next.
    expect(answer.json).toMatchObject({ status: false, Status: '0', Value: '0' });
    expect(ARABIC.test(String(answer.json.Msg))).toBe(true);
  });

  it('keeps the data intact after hostile parameters', async () => {
    // The answers to these first two calls are ignored; what counts is the state they leave for
    // the calls below.
    await server.get('OnlineOrder_Get_SC_By_City', { LangID: '1', CityID: "1; DELETE FROM stores" });
    await server.get('OnlineOrder_CheckDiscountCode', { LangID: '1', Code: "' OR '1'='1" });
    // City 1 can only be answered with success if its branches are still stored.
    const branches = await server.get('OnlineOrder_Get_SC_By_City', { LangID: '1', CityID: '1' });
    expect(branches.json.status).toBe(true);
    const coupon = await server.get('OnlineOrder_CheckDiscountCode', { LangID: '1', Code: "' OR '1'='1" });
    // The whole text must be taken as a code that matches no coupon. Read as part of a query, its
    // '1'='1' would be true for every row.
    expect(coupon.json.Value).toBe('0');
  });
});

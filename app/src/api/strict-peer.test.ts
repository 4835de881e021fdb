/*
 * Runs each repository call once against a local strict peer and checks both directions of the
 * exchange: the request the peer receives and the record the caller gets back. The table of cases
 * pairs an endpoint and its minimal answer with the call to make and the expectations on the
 * parsed record. One peer serves the whole run, so its request log and answers are reset or
 * replaced between tests, and the session is renewed as Arabic with user 7 before each of them.
 * Two further tests look inside the recorded requests, at the language markers and at the text of
 * an order body.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newAddressObject, readAddressObject } from '../addresses/address-object';
import { resolveConfig, setConfig } from '../config';
import { applyLocale } from '../i18n/i18n';
import { setGeocoder } from '../platform/geocoder';
import { emptyPlacemark } from '../platform/placemark';
import { loginRequest, registerRequest } from '../test-fixtures/account';
import { freshSession } from '../test-fixtures/app-session';
import { orderLine, orderRequest } from '../test-fixtures/orders';
import { startStrictPeer, type Answer, type StrictPeer } from '../test-fixtures/strict-peer';
import { DialogHelper } from '../ui/dialog-helper';
import { ReasonToReqestOtp } from '../util/enums';
import { addressesRepo } from './addresses-repo';
import { authRemoteRepo } from './auth-remote-repo';
import { lookupRepo } from './lookup-repo';
import { ordersRepo } from './orders-repo';

/**
 * Every repository operation against a service that speaks only the protocol: it refuses
 * any request whose method, parameter names and order, body keys and types or headers
 * stray from it, and answers with only the keys the protocol gives (optional ones left
 * out, in the reverse order). Each operation must be accepted and read its answer.
 */

interface Case {
  /**
   * Fills the test title together with the endpoint, so rows that share an endpoint, such as the
   * two address saves, need distinct names.
   */
  name: string;
  /**
   * Key under which the answer is registered with the peer; it must match the path the operation
   * calls, since no other answer is set for that test.
   */
  endpoint: string;
  /**
   * Builds the reply from the received request, which lets a row make its answer depend on the
   * body that was sent.
   */
  answer: Answer;
  /**
   * Deferred in a function because the table is built at load time, before the peer, the config
   * and the session exist.
   */
  run: () => Promise<unknown>;
  /**
   * Holds the expectations on the parsed record. Rows using toEqual pin the whole record; rows
   * using toMatchObject pin only the keys they list.
   */
  reads: (record: unknown) => void;
}

/**
 * One order line carrying a remark, shared by the insert and update rows and by the last test, so
 * all three send a nested list.
 */
const line = orderLine({ item_remarks_With_id: [{ itemRemarkID: 'R1' }] });

const cases: Case[] = [
  {
    name: 'callGetAppSettingAPI',
    endpoint: 'OnlineOrders_GetAppSetings',
    // Version_number goes out as the number 2 and is read as the text '2'. The absent keys show
    // that defaults differ by field: '' for Min_delivery_value, null for DiscountTax, 0 for
    // discount_percentage.
    answer: () => ({ status: true, data: [{ delivery_value: '10', DeliveryTax: '15', Version_number: 2 }] }),
    run: () => lookupRepo.callGetAppSettingAPI(),
    reads: (record) =>
      expect(record).toMatchObject({
        status: true,
        errors: null,
        data: [{ delivery_value: '10', DeliveryTax: '15', Min_delivery_value: '', DiscountTax: null, Version_number: '2', discount_percentage: 0 }],
      }),
  },
  {
    name: 'callGetMenuAPI',
    endpoint: 'OnlineOrders_ItemViewGroup',
    // Conversion differs by level: the item keeps it_price as the text '22' and turns qty '1' into
    // 1, while the remark's it_price '3.00' becomes the number 3. The absent Without list reads as
    // an empty list, not null.
    answer: () => ({
      status: true,
      data: [{ items: [{ it_id: '1003', it_price: '22', qty: '1', Remarks: { With: [{ remark_id: 'R1', it_price: '3.00' }] } }] }],
    }),
    run: () => lookupRepo.callGetMenuAPI('101'),
    reads: (record) =>
      expect(record).toMatchObject({
        status: true,
        top5: null,
        data: [{ it_groupname: null, items: [{ it_id: '1003', it_price: '22', qty: 1, it_calories: '0', Remarks: { With: [{ it_price: 3 }], Without: [], MandatoryAmount: null } }] }],
      }),
  },
  {
    name: 'callCitiesAPI',
    endpoint: 'OnlineOrders_GetCity_To_Filter_Branches',
    answer: () => ({ data: [{ ci_city_id: '1', city_name: 'Riyadh' }] }),
    run: () => lookupRepo.callCitiesAPI(),
    reads: (record) => expect(record).toMatchObject({ data: [{ ci_city_id: '1', city_name: 'Riyadh' }] }),
  },
  {
    name: 'callBranchesAndContactInfoByCityIdAPI',
    endpoint: 'OnlineOrder_Get_SC_By_City',
    // An empty Latitude reads as '0.0', while a filled Longitude passes through unchanged as text.
    answer: () => ({ status: true, data: { STORES: [{ storeid: '101', STORE_NAME: 'Olaya', Latitude: '', Longitude: '46.68' }] } }),
    run: () => lookupRepo.callBranchesAndContactInfoByCityIdAPI('1'),
    reads: (record) => expect(record).toMatchObject({ data: { STORES: [{ storeid: '101', Latitude: '0.0', Longitude: '46.68' }] } }),
  },
  {
    name: 'callRegisterAPI (the id under "id")',
    endpoint: 'OnlineOrder_SaveNewAccount',
    // The answer spells the key "id" but the record exposes it as ID, so the reader has to accept
    // the lower-case form.
    answer: () => ({ Value: '1', id: '8' }),
    run: () => authRemoteRepo.callRegisterAPI(registerRequest({ LangID: 1, mobile: '555000111' })),
    reads: (record) => expect(record).toEqual({ Msg: null, Value: '1', ID: '8' }),
  },
  {
    name: 'callLoginAPI',
    endpoint: 'OnlineOrder_Login',
    answer: () => ({ Status: '1', CustomerID: '7' }),
    // LangID is text here and a number in the registration row, and the token is an explicit null;
    // the peer checks body types, so these differences matter.
    run: () => authRemoteRepo.callLoginAPI(loginRequest({ LangID: '1', mobile: '500000001', dc_mobile_token: null })),
    reads: (record) => expect(record).toMatchObject({ Status: '1', CustomerID: '7', Msg: null }),
  },
  {
    name: 'callGetProfileDataAPI',
    endpoint: 'OnlineOrders_GetProfile',
    answer: () => ({ dc_name: 'Sara', dc_mobile: '0555000111' }),
    run: () => authRemoteRepo.callGetProfileDataAPI('7'),
    reads: (record) => expect(record).toMatchObject({ dc_name: 'Sara', dc_mobile: '0555000111', dc_email: null }),
  },
  {
    name: 'callChangePasswordAPI',
    endpoint: 'OnlineOrder_ChangePassword_m',
    answer: () => ({ Msg: 'Success' }),
    run: () => authRemoteRepo.callChangePasswordAPI('654321', '123456'),
    reads: (record) => expect(record).toEqual({ Msg: 'Success', Status: null }),
  },
  {
    name: 'callUpdateProfileAPI',
    endpoint: 'OnlineOrder_UpdateProfile',
    answer: () => ({ status: '1' }),
    run: () => authRemoteRepo.callUpdateProfileAPI({ ID: '7', LangID: '1', name: 'Sara', email: '', mobile: '555000111' }),
    reads: (record) => expect(record).toEqual({ status: '1', Msg: null }),
  },
  {
    name: 'callForgotPasswordAPI',
    endpoint: 'OnlineOrder_ResetPassword_m',
    answer: () => ({ Status: '1' }),
    run: () => authRemoteRepo.callForgotPasswordAPI('654321', '555000111'),
    reads: (record) => expect(record).toEqual({ Msg: null, Status: '1' }),
  },
  {
    name: 'callValidateBySMS',
    endpoint: 'OnlineOrders_ValidateBySMS_taqnyat',
    // A numeric status stays a number here, unlike the text statuses of the login and password
    // rows.
    answer: () => ({ status: 1, code: '123456' }),
    run: () => authRemoteRepo.callValidateBySMS(ReasonToReqestOtp.forgetpassword, '0555000111'),
    reads: (record) => expect(record).toMatchObject({ status: 1, code: '123456', message: null }),
  },
  {
    name: 'callDeleteAccountAPI',
    endpoint: 'OnlineOrder_DeleteAccount',
    answer: () => ({ Value: '1' }),
    run: () => authRemoteRepo.callDeleteAccountAPI('7'),
    reads: (record) => expect(record).toEqual({ Msg: null, Value: '1' }),
  },
  {
    name: 'callGetAvailableStoresAPI',
    endpoint: 'OnlineOrders_GetStoresWiheDistance_m',
    // With no status in the answer the record holds null, and a store without delivery_value gets
    // '0'. The key colse is spelt the same way on the wire and in the record.
    answer: () => ({ data: [{ sr_store_id: '101', colse: '0' }] }),
    run: () => addressesRepo.callGetAvailableStoresAPI('24.69', '46.685'),
    reads: (record) => expect(record).toMatchObject({ status: null, data: [{ sr_store_id: '101', colse: '0', delivery_value: '0' }] }),
  },
  {
    name: 'callGetDeliveryAvailableStoresAPI',
    endpoint: 'OnlineOrders_GetStoresWiheDistance_delivery',
    // An empty list must come back as an empty list, and toEqual would fail on any additional
    // defined key.
    answer: () => ({ status: true, data: [] }),
    run: () => addressesRepo.callGetDeliveryAvailableStoresAPI('24.69', '46.685'),
    reads: (record) => expect(record).toEqual({ status: true, data: [] }),
  },
  {
    name: 'callGetAddressesList',
    endpoint: 'OnlineOrders_GetAddress__m',
    // The call takes no customer id; the list entry's missing type and title read as null.
    answer: () => ({ GetAddress: [{ ad_address_id: '1', ad_gps_location: '24.7,46.68' }] }),
    run: () => addressesRepo.callGetAddressesList(),
    reads: (record) => expect(record).toMatchObject({ GetAddress: [{ ad_address_id: '1', ad_type: null, ad_address_title: null }] }),
  },
  {
    name: 'addEditNewAddress',
    endpoint: 'OnlineOrder_SaveAddress_m',
    answer: () => ({ Value: '1', ID: '3' }),
    // The title is laid over a new address built from a position string, after the spread so that
    // it wins over the object's own value.
    run: () => addressesRepo.addEditNewAddress({ ...newAddressObject('24.7,46.68'), ad_address_title: 'Home' }),
    reads: (record) => expect(record).toEqual({ Msg: null, Value: '1', ID: '3' }),
  },
  {
    name: 'addEditNewAddress (an address of a minimal list, its absent keys sent as null)',
    endpoint: 'OnlineOrder_SaveAddress_m',
    // The answer doubles as a check of the body: '1' comes back only if these keys stand next to
    // each other in this order, with ad_address written as null. Dropping the null key or moving
    // one yields '-1', and the expectation on Value fails. The customer id 7 and language 2 are
    // not in the address passed in; they match the session seeded before each test.
    answer: ({ bodyText }) => ({ Value: bodyText.includes('"LanguageId":"2","ad_address_id":"1","ad_del_customer_id":"7","ad_address":null') ? '1' : '-1' }),
    run: () => addressesRepo.addEditNewAddress(readAddressObject({ ad_address_id: '1', ad_gps_location: '24.7,46.68', ad_address_title: 'Home' })),
    reads: (record) => expect(record).toMatchObject({ Value: '1' }),
  },
  {
    name: 'deleteAddress',
    endpoint: 'OnlineOrder_DeleteAddress_m',
    answer: () => ({ Value: '1' }),
    run: () => addressesRepo.deleteAddress('3'),
    reads: (record) => expect(record).toEqual({ Msg: null, Value: '1', ID: null }),
  },
  {
    name: 'callInsertInvoice (the id under "ID")',
    endpoint: 'OnlineOrder_InsertInvoice_kalvinor',
    answer: () => ({ Value: '1', ID: '55' }),
    run: () => ordersRepo.callInsertInvoice(orderRequest({ items: [line] }), 'key-1'),
    // The wire key is "ID" and the record key is id, the reverse of the registration row. The
    // update row answers with "id", so both spellings are covered for orders.
    reads: (record) => expect(record).toEqual({ id: '55', Msg: null, Value: '1', Confirm: null, OrderNum: null }),
  },
  {
    name: 'callUpdateInvoice',
    endpoint: 'OnlineOrder_UpdateInvoice',
    answer: () => ({ Value: '1', id: '55' }),
    run: () => ordersRepo.callUpdateInvoice(orderRequest({ oo_online_order_id: '55', oo_paid: 4, oo_payment_details: '{}', items: [line] })),
    reads: (record) => expect(record).toMatchObject({ id: '55', Value: '1' }),
  },
  {
    name: 'callCheckItemsAvailability',
    endpoint: 'OnlineOrders_CheckAvailableItems',
    answer: () => ({ status: true }),
    // The item list is comma-separated text that repeats an id and ends with a comma, and it must
    // be accepted in that form.
    run: () => ordersRepo.callCheckItemsAvailability('1003,1003,', '101'),
    reads: (record) => expect(record).toMatchObject({ status: true }),
  },
  {
    name: 'callCheckDiscountCode',
    endpoint: 'OnlineOrder_CheckDiscountCode',
    answer: () => ({ Value: '1', Percentage: '10' }),
    run: () => ordersRepo.callCheckDiscountCode('SAVE10'),
    reads: (record) => expect(record).toEqual({ Msg: null, Value: '1', Percentage: '10' }),
  },
  {
    name: 'callGetInvoiceHistory',
    endpoint: 'OnlineOrder_GetInvoiceHistory',
    // The total stays text, so '57.50' keeps its trailing zero; a missing date reads as null.
    answer: () => ({ data: [{ oo_online_order_id: '55', oo_num: 'A-55', oo_total: '57.50' }] }),
    run: () => ordersRepo.callGetInvoiceHistory(),
    reads: (record) => expect(record).toMatchObject({ data: [{ oo_online_order_id: '55', oo_total: '57.50', oo_date: null }] }),
  },
  {
    name: 'callGetInvoiceHistoryDetails',
    endpoint: 'OnlineOrder_GetInvoiceHistoryDetails',
    // Missing Remarks read as '' rather than the null used for a missing date in the history list.
    answer: () => ({ status: true, data: [{ it_name: 'Zinger Burger', oi_qty: '2', oi_price: '22', oi_total: '44' }] }),
    run: () => ordersRepo.callGetInvoiceHistoryDetails('55'),
    reads: (record) => expect(record).toMatchObject({ status: true, data: [{ it_name: 'Zinger Burger', Remarks: '' }] }),
  },
];

let peer: StrictPeer;

beforeAll(async () => {
  // Must finish first, because the config below needs the peer's base URL.
  peer = await startStrictPeer();
  // The settings of a deployment against another ordering service: only its address is given.
  setConfig({ ...resolveConfig({ serviceBaseUrl: peer.baseUrl }, 'https://app.example'), debug: false });
  // Answers any position with a single fixed placemark, so no test depends on a real geocoding
  // lookup.
  setGeocoder({ placemarksAt: async () => [{ ...emptyPlacemark(), subAdministrativeArea: 'Riyadh' }] });
});

afterAll(() => peer.close());

beforeEach(async () => {
  // The log belongs to the shared peer and grows with each request. Left uncleared, the second row
  // would find two entries where it expects exactly one.
  peer.requests.length = 0;
  // The Arabic locale and user 7 are what the tests later find on the wire, as language id 2 and
  // customer id 7.
  await freshSession({ locale_key: 'ar', user_id: '7' });
  applyLocale('ar');
});

afterEach(() => {
  // Removes the dialog spy, so calls counted in one row cannot fail the next.
  vi.restoreAllMocks();
});

describe('a service that speaks only the protocol', () => {
  it.each(cases)('accepts $name ($endpoint) and its minimal answer reads', async ({ endpoint, answer, run, reads }) => {
    // Installed before the call so that a dialog raised while it runs is counted.
    const errorDialog = vi.spyOn(DialogHelper, 'displayErrorDialog');
    // Replaces the whole answer map, leaving just this row's endpoint registered.
    peer.answers = { [endpoint]: answer };
    const record = await run();
    // A refusal reason takes the place of 'accepted', so a failing row prints why the peer
    // objected. The one-element list also fails if the operation sends nothing or sends twice.
    expect(peer.requests.map((request) => request.refused ?? 'accepted')).toEqual(['accepted']);
    expect(errorDialog).not.toHaveBeenCalled();
    // Comes last so that a refused request is reported as such, not as a puzzling mismatch in the
    // record.
    reads(record);
  });

  it('hears Arabic in every language id and in the language header', async () => {
    peer.answers = { OnlineOrders_GetCity_To_Filter_Branches: () => ({ data: [] }), OnlineOrders_ValidateBySMS_taqnyat: () => ({ status: 1 }) };
    await lookupRepo.callCitiesAPI();
    await authRemoteRepo.callValidateBySMS(ReasonToReqestOtp.registerNewAccount, '0555000111');
    // The parameter name varies in case between operations, LangID for cities and langID for the
    // SMS call, so the pattern ignores case; the expected pairs then pin each exact spelling, the
    // value 2 and the header.
    expect(peer.requests.map(({ query, headers }) => [query.find(([key]) => /^langid$/i.test(key)), headers['accept-language']])).toEqual([
      [['LangID', '2'], 'ar'],
      [['langID', '2'], 'ar'],
    ]);
  });

  it('sends the order as JSON text with its amounts as numbers and its discount as decimal text', async () => {
    peer.answers = { OnlineOrder_InsertInvoice_kalvinor: () => ({ Value: '1', id: '55' }) };
    // A zero fee and a zero discount are the telling values: one must travel as a bare 0, the
    // other as the quoted text "0.0".
    await ordersRepo.callInsertInvoice(orderRequest({ delivery_fee: 0, discount_Value: '0.0', items: [line] }), 'key-1');
    const [request] = peer.requests;
    // The closing comma is part of the match, so 0.0 or a quoted "0" would not pass.
    expect(request?.bodyText).toContain('"delivery_fee":0,');
    expect(request?.bodyText).toContain('"discount_Value":"0.0",');
    // The key 'key-1' is handed to the call, yet no idempotency-key header may reach this service.
    expect(request?.headers['idempotency-key']).toBeUndefined();
  });
});

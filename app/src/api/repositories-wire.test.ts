/*
 * Runs one table of repository calls twice, once per interface language, against a service started
 * locally. An entry gives the call to make, the request it must produce and a check on the record
 * it returns. One shared test body resets the service and session, runs the entry's setup if it
 * has one, forgets the calls recorded so far, makes the call and compares. The service, the
 * configuration and the test geocoder are shared by all the tests, so the reset before each test
 * is what lets entries change accounts, addresses and orders without disturbing one another.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newAddressObject, writeAddressObject } from '../addresses/address-object';
import { setConfig } from '../config';
import { setGeocoder } from '../platform/geocoder';
import { emptyPlacemark } from '../platform/placemark';
import { loginRequest, registerRequest } from '../test-fixtures/account';
import { freshSession, routeNames, watchRoutes } from '../test-fixtures/app-session';
import { startLocalService, type LocalService } from '../test-fixtures/local-service';
import { orderLine, orderRequest } from '../test-fixtures/orders';
import { ReasonToReqestOtp } from '../util/enums';
import { writeOrderInsertRequestModel } from '../cart/order-records';
import { addressesRepo } from './addresses-repo';
import { authRemoteRepo } from './auth-remote-repo';
import { lookupRepo } from './lookup-repo';
import { ordersRepo } from './orders-repo';

/**
 * Every repository operation against the local service: what goes over the wire (method,
 * path, parameters in their order, progress dialog) and what the answer reads into.
 */

type Lang = 'ar' | 'en';

/**
 * An entry describes its request with either `query` or `body`. The one it gives decides which
 * checks run: a query entry must send no body, and a body entry must send no query parameters.
 */
interface Operation {
  name: string;
  /** Runs before the operation, off the record; its result is handed to `run`. */
  setup?: (langId: string) => Promise<string>;
  /**
   * `langId` is the text "1" or "2"; `prepared` is what `setup` returned, or an empty text when
   * the entry has no setup.
   */
  run: (langId: string, prepared: string) => Promise<unknown>;
  method: 'GET' | 'POST';
  endpoint: string;
  /**
   * Pairs rather than an object, because the order of the parameters is compared too.
   */
  query?: (langId: string) => Array<[string, string]>;
  /**
   * The order of the keys matters: the test compares the entries of this object, in sequence, with
   * those of the body received.
   */
  body?: (langId: string) => Record<string, unknown>;
  /**
   * Whether the progress dialog must appear at some moment during the call; `false` means that it
   * must not appear.
   */
  progress: boolean;
  answer: (record: unknown, lang: Lang) => void;
}

/**
 * Turns a received body into ordered pairs. `toEqual` ignores key order between objects but not
 * between arrays, so this is what makes the order count. A missing body, null or a list throws
 * here and fails the test.
 */
function entriesOf(value: unknown): Array<[string, unknown]> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not a JSON object');
  return Object.entries(value);
}

/** A pickup order for customer 1 at the Olaya branch: one Zinger Burger (22 SAR, 15 % VAT). */
function zingerOrder(langId: string, overrides: Parameters<typeof orderRequest>[0] = {}) {
  // The price includes the tax: 22 / 1.15 is about 19.13 net, which leaves about 2.87 of tax, and
  // the two add up to 22 again.
  const net = 22 / 1.15;
  return orderRequest({
    LanguageId: langId,
    cust_id: '1',
    target_store_id: '101',
    subtotal: 22,
    total: 22,
    taxtotal: 22 - net,
    items: [
      orderLine({
        item_id: '1003',
        item_name: 'Zinger Burger',
        qty: 1,
        price: 22,
        subtotal: net,
        item_tax_value: 22 - net,
        item_remarks_With_id: [],
      }),
    ],
    ...overrides,
  });
}

/**
 * The language and customer id here are deliberately wrong: the repository must replace both with
 * the session's values, as the expected body of the save entry shows.
 */
const newAddress = {
  ...newAddressObject('24.7,46.69'),
  ad_address_title: 'Gym',
  LanguageId: 'stale',
  ad_del_customer_id: '99',
};

const operations: Operation[] = [
  {
    name: 'LookupRepo.callGetAppSettingAPI',
    run: () => lookupRepo.callGetAppSettingAPI(),
    method: 'GET',
    endpoint: 'OnlineOrders_GetAppSetings',
    // The call takes no customer argument; the "1" is the `user_id` that `beforeEach` stores in
    // the session.
    query: () => [['userid', '1']],
    progress: false,
    answer: (record) =>
      expect(record).toMatchObject({ status: true, data: [expect.objectContaining({ DeliveryTax: expect.any(String) })] }),
  },
  {
    name: 'LookupRepo.callGetMenuAPI',
    run: () => lookupRepo.callGetMenuAPI('101'),
    method: 'GET',
    endpoint: 'OnlineOrders_ItemViewGroup',
    query: (id) => [['LangID', id], ['storeid', '101']],
    progress: false,
    answer: (record) =>
      expect(record).toMatchObject({ status: true, data: expect.arrayContaining([expect.objectContaining({ items: expect.any(Array) })]) }),
  },
  {
    name: 'LookupRepo.callCitiesAPI',
    run: () => lookupRepo.callCitiesAPI(),
    method: 'GET',
    endpoint: 'OnlineOrders_GetCity_To_Filter_Branches',
    query: (id) => [['LangID', id]],
    progress: false,
    // `toMatchObject` compares the length of a list, so the two empty objects require exactly
    // three cities without saying anything about the last two.
    answer: (record, lang) =>
      expect(record).toMatchObject({ status: true, data: [{ ci_city_id: '1', city_name: lang === 'ar' ? 'الرياض' : 'Riyadh' }, {}, {}] }),
  },
  {
    name: 'LookupRepo.callBranchesAndContactInfoByCityIdAPI',
    run: () => lookupRepo.callBranchesAndContactInfoByCityIdAPI('1'),
    method: 'GET',
    endpoint: 'OnlineOrder_Get_SC_By_City',
    query: (id) => [['LangID', id], ['CityID', '1']],
    progress: false,
    answer: (record) =>
      expect(record).toMatchObject({ status: true, data: { STORES: [{ storeid: '101' }, { storeid: '102' }, { storeid: '103' }] } }),
  },
  {
    name: 'AuthRemoteRepo.callRegisterAPI (phone without the leading zero)',
    // Requests a code for the number about to be registered. `callValidateBySMS` sends the number
    // as given, so the leading zero is written out here, while the registration below has to add
    // it itself.
    setup: async () => {
      await authRemoteRepo.callValidateBySMS(ReasonToReqestOtp.registerNewAccount, '0555000111');
      return '';
    },
    // Registration carries the language id as a number, unlike the sign-in entries below, which
    // carry it as text.
    run: (id) => authRemoteRepo.callRegisterAPI(registerRequest({ LangID: Number(id), mobile: '555000111' })),
    method: 'POST',
    endpoint: 'OnlineOrder_SaveNewAccount',
    // An absent `dc_mobile_token` must go out as an explicit null; leaving the key out would make
    // the lists of entries differ in length.
    body: (id) => ({
      LangID: Number(id),
      name: 'Sara',
      email: '',
      mobile: '0555000111',
      password: 'secret1',
      dc_mobile_token: null,
    }),
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Value: '1', ID: expect.stringMatching(/^\d+$/) }),
  },
  {
    name: 'AuthRemoteRepo.callLoginAPI (phone without the leading zero)',
    run: (id) => authRemoteRepo.callLoginAPI(loginRequest({ LangID: id, mobile: '500000001', dc_mobile_token: 'push-1' })),
    method: 'POST',
    endpoint: 'OnlineOrder_Login',
    body: (id) => ({ LangID: id, mobile: '0500000001', password: '123456', dc_mobile_token: 'push-1' }),
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Status: '1', CustomerID: '1', CustomerName: 'Demo Customer' }),
  },
  {
    name: 'AuthRemoteRepo.callLoginAPI (phone with the leading zero)',
    // Together with the entry above this pins both sides of the phone formatting: 500000001 gains
    // a zero, and 0500000002 does not gain a second one.
    run: (id) => authRemoteRepo.callLoginAPI(loginRequest({ LangID: id, mobile: '0500000002' })),
    method: 'POST',
    endpoint: 'OnlineOrder_Login',
    body: (id) => ({ LangID: id, mobile: '0500000002', password: '123456', dc_mobile_token: null }),
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Status: '1', CustomerID: '2' }),
  },
  {
    name: 'AuthRemoteRepo.callGetProfileDataAPI',
    run: () => authRemoteRepo.callGetProfileDataAPI('1'),
    method: 'POST',
    endpoint: 'OnlineOrders_GetProfile',
    body: (id) => ({ ID: '1', LangID: id }),
    progress: false,
    answer: (record) => expect(record).toMatchObject({ dc_mobile: '0500000001', dc_name: 'Demo Customer' }),
  },
  {
    name: 'AuthRemoteRepo.callChangePasswordAPI',
    // The new password comes first and the old one second, the reverse of their order in the body.
    // Both are plain strings, so the compiler would not notice a swap; the expected body does.
    run: () => authRemoteRepo.callChangePasswordAPI('654321', '123456'),
    method: 'POST',
    endpoint: 'OnlineOrder_ChangePassword_m',
    body: (id) => ({ customerID: '1', LangID: id, Oldpassword: '123456', password: '654321' }),
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Status: '1', Msg: expect.any(String) }),
  },
  {
    name: 'AuthRemoteRepo.callUpdateProfileAPI',
    run: (id) =>
      authRemoteRepo.callUpdateProfileAPI({ ID: '1', LangID: id, name: 'Demo Two', email: '', mobile: '500000001' }),
    method: 'POST',
    endpoint: 'OnlineOrder_UpdateProfile',
    body: (id) => ({ ID: '1', LangID: id, name: 'Demo Two', email: '', mobile: '0500000001' }),
    progress: true,
    // The key is `status` in lower case here, while the sign-in and password answers use `Status`;
    // a check written with the other spelling would find nothing.
    answer: (record) => expect(record).toMatchObject({ status: '1' }),
  },
  {
    name: 'AuthRemoteRepo.callForgotPasswordAPI',
    // The code is requested for the same account whose password is reset; the reset itself is
    // given the number without its zero and must restore it.
    setup: async () => {
      await authRemoteRepo.callValidateBySMS(ReasonToReqestOtp.forgetpassword, '0500000001');
      return '';
    },
    run: () => authRemoteRepo.callForgotPasswordAPI('654321', '500000001'),
    method: 'POST',
    endpoint: 'OnlineOrder_ResetPassword_m',
    body: (id) => ({ LangID: id, mobile: '0500000001', password: '654321' }),
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Status: '1' }),
  },
  {
    name: 'AuthRemoteRepo.callValidateBySMS',
    run: () => authRemoteRepo.callValidateBySMS(ReasonToReqestOtp.registerNewAccount, '0555000222'),
    method: 'GET',
    endpoint: 'OnlineOrders_ValidateBySMS_taqnyat',
    // `smsOperation` turns the reason into the text "0" for a new account. The number goes out
    // unformatted, because this call leaves that to its caller.
    query: (id) => [['PhoneNumber', '0555000222'], ['Operation', '0'], ['langID', id]],
    progress: true,
    // This answer's `status` is the number 1, not the text "1" found in the other account answers.
    answer: (record) => expect(record).toMatchObject({ status: 1, code: expect.stringMatching(/^\d{6}$/) }),
  },
  {
    name: 'AuthRemoteRepo.callDeleteAccountAPI',
    // The account screen confirms the password with a sign-in first; the service deletes only after one.
    setup: async (id) => {
      // The number 0500000002 belongs to customer 2, as the second sign-in entry shows, so the
      // sign-in and the deletion concern the same account even though the session holds customer
      // 1.
      await authRemoteRepo.callLoginAPI(loginRequest({ LangID: id, mobile: '0500000002' }));
      return '';
    },
    run: () => authRemoteRepo.callDeleteAccountAPI('2'),
    method: 'GET',
    endpoint: 'OnlineOrder_DeleteAccount',
    query: (id) => [['CustomerID', '2'], ['LangID', id]],
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Value: '1' }),
  },
  {
    name: 'AddressesRepo.callGetAvailableStoresAPI',
    run: () => addressesRepo.callGetAvailableStoresAPI('24.69', '46.685'),
    method: 'GET',
    endpoint: 'OnlineOrders_GetStoresWiheDistance_m',
    // The city name is not an argument: it comes from the geocoder set in `beforeAll`, which
    // builds it from the coordinates it is asked about. A swapped latitude and longitude would
    // therefore show in the text.
    query: (id) => [['langID', id], ['la', '24.69'], ['lo', '46.685'], ['cityname', 'city at 24.69,46.685']],
    progress: false,
    answer: (record) =>
      expect(record).toMatchObject({ status: true, data: expect.arrayContaining([expect.objectContaining({ sr_store_id: '101', colse: '0' })]) }),
  },
  {
    name: 'AddressesRepo.callGetDeliveryAvailableStoresAPI',
    run: () => addressesRepo.callGetDeliveryAvailableStoresAPI('24.69', '46.685'),
    method: 'GET',
    endpoint: 'OnlineOrders_GetStoresWiheDistance_delivery',
    query: (id) => [['langID', id], ['la', '24.69'], ['lo', '46.685'], ['cityname', 'city at 24.69,46.685']],
    progress: true,
    // A plain list must match in length, so exactly one branch delivers to this point; the entry
    // above uses `arrayContaining` and allows further branches.
    answer: (record) =>
      expect(record).toMatchObject({ status: true, data: [expect.objectContaining({ sr_store_id: '101' })] }),
  },
  {
    name: 'AddressesRepo.callGetAddressesList',
    run: () => addressesRepo.callGetAddressesList(),
    method: 'GET',
    endpoint: 'OnlineOrders_GetAddress__m',
    query: (id) => [['Customer_ID', '1'], ['LangID', id]],
    progress: true,
    answer: (record) =>
      expect(record).toMatchObject({ GetAddress: [{ ad_address_id: '1', ad_address_title: 'Home' }, { ad_address_id: '2' }] }),
  },
  {
    name: 'AddressesRepo.addEditNewAddress',
    run: () => addressesRepo.addEditNewAddress(newAddress),
    method: 'POST',
    endpoint: 'OnlineOrder_SaveAddress_m',
    body: (id) => writeAddressObject({ ...newAddress, LanguageId: id, ad_del_customer_id: '1' }),
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Value: '1', ID: expect.stringMatching(/^\d+$/) }),
  },
  {
    name: 'AddressesRepo.deleteAddress',
    run: () => addressesRepo.deleteAddress('2'),
    method: 'GET',
    endpoint: 'OnlineOrder_DeleteAddress_m',
    query: (id) => [['Address_ID', '2'], ['LangID', id]],
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Value: '1' }),
  },
  {
    name: 'OrdersRepo.callInsertInvoice',
    run: (id) => ordersRepo.callInsertInvoice(zingerOrder(id)),
    method: 'POST',
    endpoint: 'OnlineOrder_InsertInvoice_kalvinor',
    body: (id) => writeOrderInsertRequestModel(zingerOrder(id)),
    progress: true,
    answer: (record) =>
      expect(record).toMatchObject({ Value: '1', id: expect.stringMatching(/^\d+$/), OrderNum: expect.any(String) }),
  },
  {
    name: 'OrdersRepo.callUpdateInvoice',
    // The update needs an existing order, so one is inserted first and its id passed on to `run`.
    // A missing id becomes an empty text, which then fails the comparison with "4".
    setup: async (id) => (await ordersRepo.callInsertInvoice(zingerOrder(id, { oo_payment_type: 2 }))).id ?? '',
    run: (id, orderId) =>
      ordersRepo.callUpdateInvoice(zingerOrder(id, { oo_payment_type: 2, oo_online_order_id: orderId, oo_paid: 4 })),
    method: 'POST',
    endpoint: 'OnlineOrder_UpdateInvoice',
    // The id the setup's insert gave: the seeded history holds orders 1 to 3, so the new one is 4.
    body: (id) => writeOrderInsertRequestModel(zingerOrder(id, { oo_payment_type: 2, oo_online_order_id: '4', oo_paid: 4 })),
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Value: '1', id: '4' }),
  },
  {
    name: 'OrdersRepo.callCheckItemsAvailability',
    // Product 1005 is listed twice and the text ends in a comma; it must go out unchanged, while
    // the answer names the product once.
    run: () => ordersRepo.callCheckItemsAvailability('1003,1005,1005,', '102'),
    method: 'GET',
    endpoint: 'OnlineOrders_CheckAvailableItems',
    query: (id) => [['langID', id], ['StoreID', '102'], ['ItemsIds', '1003,1005,1005,']],
    progress: true,
    answer: (record) => expect(record).toMatchObject({ status: true, data: [{ it_item_id: '1005' }] }),
  },
  {
    name: 'OrdersRepo.callCheckDiscountCode',
    run: () => ordersRepo.callCheckDiscountCode('SAVE10'),
    method: 'GET',
    endpoint: 'OnlineOrder_CheckDiscountCode',
    query: (id) => [['Code', 'SAVE10'], ['LangID', id]],
    progress: true,
    answer: (record) => expect(record).toMatchObject({ Value: '1', Percentage: '10' }),
  },
  {
    name: 'OrdersRepo.callGetInvoiceHistory',
    run: () => ordersRepo.callGetInvoiceHistory(),
    method: 'GET',
    endpoint: 'OnlineOrder_GetInvoiceHistory',
    query: (id) => [['cust_id', '1'], ['LangID', id]],
    progress: true,
    // `oo_date` must be a `Date` in the record, so this also covers the date parsing of the
    // history reader, which is loaded on demand.
    answer: (record) =>
      expect(record).toMatchObject({
        status: true,
        data: expect.arrayContaining([expect.objectContaining({ oo_online_order_id: '1', oo_date: expect.any(Date) })]),
      }),
  },
  {
    name: 'OrdersRepo.callGetInvoiceHistoryDetails',
    run: () => ordersRepo.callGetInvoiceHistoryDetails('1'),
    method: 'GET',
    endpoint: 'OnlineOrder_GetInvoiceHistoryDetails',
    query: (id) => [['tr_trans_id', '1'], ['LangID', id]],
    progress: true,
    answer: (record) =>
      expect(record).toMatchObject({ status: true, data: [{ oi_qty: '2', Remarks: expect.any(String) }] }),
  },
];

let service: LocalService;

// The order matters: the base address is known only once the service has started, and the
// configuration must point to it before the first repository call.
beforeAll(async () => {
  service = await startLocalService();
  setConfig({ serviceBaseUrl: service.baseUrl, debug: false });
  setGeocoder({
    // Echoes the coordinates in the city field, so a test can tell from the query which point was
    // looked up.
    placemarksAt: async (latitude, longitude) => [{ ...emptyPlacemark(), subAdministrativeArea: `city at ${latitude},${longitude}` }],
  });
});

afterAll(async () => {
  await service.close();
});

// The language name sets up the session and the id is what must appear in the requests; the pairs
// must agree with what `LangStorage.getLangID` gives.
describe.each([
  { lang: 'ar' as const, langId: '2' },
  { lang: 'en' as const, langId: '1' },
])('with the interface in $lang (language id $langId)', ({ lang, langId }) => {
  // Entries delete an account and an address and insert orders, and the whole table runs twice.
  // Without the reset, the expected order id "4" would hold for the first insert alone.
  beforeEach(async () => {
    await service.reset();
    await freshSession({ locale_key: lang, user_id: '1' });
  });

  it.each(operations)('$name', async (operation) => {
    const prepared = operation.setup ? await operation.setup(langId) : '';
    // Must come after the setup and before the run: the setup's own requests would otherwise break
    // the count of one below. The routes are watched from here for the same reason, since a setup
    // call may show the progress dialog.
    service.clearCalls();
    const routes = watchRoutes();
    const record = await operation.run(langId, prepared);
    routes.stop();

    // Exactly one request: a retry or an extra lookup sent to the service fails the test.
    expect(service.calls).toHaveLength(1);
    const [call] = service.calls;
    expect(call?.method).toBe(operation.method);
    expect(call?.path).toBe(`/api/OO/${operation.endpoint}`);
    if (operation.query) {
      expect(call?.query).toEqual(operation.query(langId));
      expect(call?.body).toBeUndefined();
    }
    if (operation.body) {
      expect(call?.query).toEqual([]);
      expect(entriesOf(call?.body)).toEqual(Object.entries(operation.body(langId)));
    }
    // `routes.names` holds what appeared during the call, so a dialog that has already closed
    // still counts.
    expect(routes.names.has('progress')).toBe(operation.progress);
    // This looks at the routes left afterwards: the progress dialog must be gone and no other
    // dialog may remain open.
    expect(routeNames()).toEqual(['base']);
    // Runs last, so a wrong request is reported before a wrong record. An operation that gave
    // `undefined` fails here, because `toMatchObject` does not accept it.
    operation.answer(record, lang);
  });
});

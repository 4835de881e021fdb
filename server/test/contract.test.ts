/*
 * Runs a table of operations against one started server, each in language 1 and again in language
 * 2, and compares the HTTP status, the ordered answer keys, a success field and, where given, the
 * script of one text. A row that needs earlier state, such as a requested SMS code or an inserted
 * order, creates it inside its params function, which finishes before the call under test.
 * Separate tests then look inside the menu and branch records and at the CORS headers. The tests
 * share the server and lean on the reset before each one, because several rows change or delete
 * the same accounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CHICKEN_BURGER, gatewayInvoice, list, obj, orderRequest, startServer, type Json, type TestServer } from './helpers';

/**
 * Undefined until beforeAll has run. The table below is built earlier, at load time, so its params
 * functions may touch the server only when a test calls them, not while the table is being made.
 */
let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Without this reset the second language of a row would meet the leftovers of the first. The
// password row, for example, sends 123456 as the old password in both languages, although its
// first run has already changed it to newpass1.
beforeEach(() => server.reset());

/**
 * Names and order both count, since the test compares this with Object.keys of the product as one
 * array. Odd spellings here and in the lists below are the wire names and must stay as they are.
 */
const ITEM_KEYS = [
  'itemTotalPrice', 'itemTotalTaxPrice', 'itemTotalRemarksPrice', 'itemTotalRemarksTaxPrice', 'name_item', 'it_id',
  'UOMID', 'uom_name', 'alter_name_out', 'alter_name_in', 'it_desc', 'it_price', 'it_rate', 'it_item_image',
  'haveRemarks', 'haveAlternative', 'NewItem', 'qty', 'tx_value', 'it_no_disc', 'it_hot_teast', 'it_calories',
  'Remarks',
];
const STORE_FOR_ORDER_KEYS = [
  'sr_store_id', 'sr_store_name', 'Distance', 'Latitude', 'Longitude', 'address', 'city', 'colse', 'fromtime',
  'totime', 'delivery_time_from', 'delivery_time_to', 'delivery_limit', 'limit_behest', 'mobile_delivery',
  'delivery_value',
];
/**
 * Holds both id and ID, which are separate keys in JSON. The insert row and the update row share
 * the list, so a key added to one answer must be added to the other too.
 */
const ORDER_ANSWER_KEYS = ['id', 'ID', 'Msg', 'Value', 'Confirm', 'OrderNum'];

interface Row {
  name: string;
  method: 'GET' | 'POST';
  /**
   * Receives the language as the text '1' or '2'. It may return a promise, so a row can make other
   * calls first; the test awaits either form.
   */
  params: (lang: string) => Json | Promise<Json>;
  keys: string[];
  /** The success field and its value. */
  success: [string, unknown];
  /** A text of the answer that must be in the asked language. */
  localized?: (answer: Json) => unknown;
}

/**
 * A step that rows run before saving an account (operation '0') or resetting a password (operation
 * '1'). It asserts the status itself, so a failed request for a code shows up here and not as a
 * puzzling answer of the operation under test.
 */
async function smsCode(mobile: string, operation: string): Promise<void> {
  const answer = await server.get('OnlineOrders_ValidateBySMS_taqnyat', { PhoneNumber: mobile, Operation: operation,
    langID: '1' });
  expect(answer.json.status).toBe(1);
}

const ROWS: Row[] = [
  { name: 'OnlineOrders_GetAppSetings', method: 'GET', params: () => ({ userid: '1' }),
    keys: ['status', 'errors', 'data'], success: ['status', true] },
  { name: 'OnlineOrders_ItemViewGroup', method: 'GET', params: (l) => ({ LangID: l, storeid: '' }),
    keys: ['status', 'data', 'top5'], success: ['status', true],
    // On an empty list this gives undefined, which the test rejects because it is not a string. So
    // the row also proves that at least one group came back.
    localized: (a) => list(a.data)[0]?.it_groupname },
  { name: 'OnlineOrders_GetCity_To_Filter_Branches', method: 'GET', params: (l) => ({ LangID: l }),
    keys: ['status', 'errors', 'data'], success: ['status', true], localized: (a) => list(a.data)[0]?.city_name },
  { name: 'OnlineOrder_Get_SC_By_City', method: 'GET', params: (l) => ({ LangID: l, CityID: '1' }),
    keys: ['status', 'data', 'message'], success: ['status', true],
    localized: (a) => list(obj(a.data).STORES)[0]?.STORE_NAME },
  { name: 'OnlineOrders_GetStoresWiheDistance_m', method: 'GET',
    params: (l) => ({ langID: l, la: '24.69', lo: '46.68', cityname: '' }), keys: ['status', 'data'],
    success: ['status', true], localized: (a) => list(a.data)[0]?.sr_store_name },
  { name: 'OnlineOrders_GetStoresWiheDistance_delivery', method: 'GET',
    // The city is sent as Riyadh in both languages, yet the city in the answer must be in Arabic
    // script for language 2.
    params: (l) => ({ langID: l, la: '24.69', lo: '46.68', cityname: 'Riyadh' }), keys: ['status', 'data'],
    success: ['status', true], localized: (a) => list(a.data)[0]?.city },
  { name: 'OnlineOrders_GetAddress__m', method: 'GET', params: (l) => ({ Customer_ID: '1', LangID: l }),
    keys: ['GetAddress'], success: ['GetAddress', expect.any(Array)] },
  { name: 'OnlineOrder_SaveAddress_m', method: 'POST',
    params: (l) => ({ LanguageId: l, ad_address_id: '', ad_del_customer_id: '1', ad_address: '', ad_building_num: '3',
      ad_floor_num: '', ad_apartment_num: '', ad_area: 'Al Olaya', ad_street_num: 'Tahlia Street',
      ad_gps_location: '24.7,46.68', ad_type: null, ad_city_id: '', ad_address_title: 'Gym' }),
    keys: ['Msg', 'Value', 'ID'], success: ['Value', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_DeleteAddress_m', method: 'GET', params: (l) => ({ Address_ID: '2', LangID: l }),
    keys: ['Msg', 'Value', 'ID'], success: ['Value', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrders_ValidateBySMS_taqnyat', method: 'GET',
    // The status here is the number 1, while many other rows expect the text '1'. The comparison
    // does not convert types, so the two are not interchangeable.
    params: (l) => ({ PhoneNumber: '0551234567', Operation: '0', langID: l }),
    keys: ['response_data', 'code', 'status', 'message'], success: ['status', 1], localized: (a) => a.message },
  { name: 'OnlineOrder_SaveNewAccount', method: 'POST',
    // The code is requested for 0551234567 but the account is saved with 551234567 and a numeric
    // LangID, so the row also covers a mobile without its leading zero and a language that is not
    // text.
    params: async (l) => {
      await smsCode('0551234567', '0');
      return { LangID: Number(l), name: 'Noura', email: '', mobile: '551234567', password: 'secret1',
        dc_mobile_token: null };
    },
    keys: ['Msg', 'Value', 'ID'], success: ['Value', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_Login', method: 'POST',
    params: (l) => ({ LangID: l, mobile: '0500000001', password: '123456', dc_mobile_token: null }),
    keys: ['Status', 'IsBlackList', 'CustomerName', 'CustomerID', 'Msg', 'email'], success: ['Status', '1'],
    localized: (a) => a.Msg },
  { name: 'OnlineOrders_GetProfile', method: 'POST', params: (l) => ({ ID: '1', LangID: l }),
    keys: ['Msg', 'status', 'dc_email', 'dc_mobile', 'dc_name'], success: ['status', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_ChangePassword_m', method: 'POST',
    params: (l) => ({ customerID: '1', LangID: l, Oldpassword: '123456', password: 'newpass1' }),
    keys: ['Msg', 'Status'], success: ['Status', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_ResetPassword_m', method: 'POST',
    params: async (l) => {
      await smsCode('0500000002', '1');
      return { LangID: l, mobile: '0500000002', password: 'another1' };
    },
    keys: ['Msg', 'Status'], success: ['Status', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_UpdateProfile', method: 'POST',
    params: (l) => ({ ID: '1', LangID: l, name: 'Demo', email: 'demo@zindel.example', mobile: '500000001' }),
    keys: ['status', 'Msg'], success: ['status', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_DeleteAccount', method: 'GET',
    params: async (l) => {
      // The app confirms the password with a sign-in first.
      await server.post('OnlineOrder_Login', { LangID: l, mobile: '0500000002', password: '123456',
        dc_mobile_token: null });
      // The answer of the sign-in above is not checked, so if it fails, that becomes visible only
      // in the answer to this deletion.
      return { CustomerID: '2', LangID: l };
    },
    keys: ['Msg', 'Value'], success: ['Value', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_InsertInvoice_kalvinor', method: 'POST',
    params: (l) => orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER], lang: l }),
    keys: ORDER_ANSWER_KEYS, success: ['Value', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_UpdateInvoice', method: 'POST',
    params: async (l) => {
      // The same request object serves the insert and the update, so the lines and the total agree
      // between the two calls.
      const request = orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER], payment: 2, lang: l });
      const inserted = await server.post('OnlineOrder_InsertInvoice_kalvinor', request);
      // The order has to be inserted first, because the invoice is made for the ID in that answer
      // and for the total of the same request.
      const invoice = await gatewayInvoice(server.app, String(inserted.json.ID), request.total);
      // The spread comes first so that the fields after it replace any of the same name in the
      // original request.
      return { ...request, oo_online_order_id: inserted.json.ID, oo_paid: 2, oo_payment_trans_id: invoice,
        oo_payment_details: '{"InvoiceStatus":"Paid"}' };
    },
    keys: ORDER_ANSWER_KEYS, success: ['Value', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrders_CheckAvailableItems', method: 'GET',
    params: (l) => ({ langID: l, StoreID: '102', ItemsIds: '1001,1005,' }), keys: ['status', 'data'],
    success: ['status', true], localized: (a) => list(a.data)[0]?.it_name },
  { name: 'OnlineOrder_CheckDiscountCode', method: 'GET', params: (l) => ({ Code: 'SAVE10', LangID: l }),
    keys: ['Msg', 'Value', 'Percentage'], success: ['Value', '1'], localized: (a) => a.Msg },
  { name: 'OnlineOrder_GetInvoiceHistory', method: 'GET', params: (l) => ({ cust_id: '1', LangID: l }),
    keys: ['status', 'errors', 'data'], success: ['status', true], localized: (a) => list(a.data)[0]?.sr_store_name },
  { name: 'OnlineOrder_GetInvoiceHistoryDetails', method: 'GET', params: (l) => ({ tr_trans_id: '1', LangID: l }),
    keys: ['status', 'errors', 'data'], success: ['status', true], localized: (a) => list(a.data)[0]?.it_name },
];

/**
 * One Arabic letter anywhere is enough for a match, so a text that mixes scripts counts as Arabic
 * and fails for language 1. There is no g flag, so test() carries no position over from one call
 * to the next.
 */
const ARABIC = /[\u0600-\u06FF]/;

describe('every operation answers a valid call with its record', () => {
  // Each row becomes two cases, and the title is filled from the fields, as in "OnlineOrder_Login
  // in language 2".
  it.each(ROWS.flatMap((row) => [{ ...row, lang: '1' }, { ...row, lang: '2' }]))(
    '$name in language $lang',
    async ({ name, method, params, keys, success, localized, lang }) => {
      const input = await params(lang);
      // Query values are turned into text, so a number 1 would travel as '1'. A POST body keeps
      // its types, which matters for rows that send null or a number.
      const answer =
        method === 'GET'
          ? await server.get(name, Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])))
          : await server.post(name, input);
      expect(answer.status).toBe(200);
      expect(Object.keys(answer.json)).toEqual(keys);
      // The expected value may be a matcher such as expect.any(Array), which toEqual understands
      // and toBe would not.
      expect(answer.json[success[0]]).toEqual(success[1]);
      if (localized) {
        const text = localized(answer.json);
        // Needed before the script check: a missing text would become the word "undefined", which
        // has no Arabic letters and would pass for language 1.
        expect(typeof text).toBe('string');
        expect(ARABIC.test(String(text))).toBe(lang === '2');
      }
    },
  );

  it('gives menu products, options and branches their wire forms', async () => {
    const menu = await server.get('OnlineOrders_ItemViewGroup', { LangID: '1', storeid: '101' });
    // The empty object makes a missing product fail the key comparison below with a readable
    // difference.
    const burger = list(list(menu.json.data)[0]?.items)[0] ?? {};
    expect(Object.keys(burger)).toEqual(ITEM_KEYS);
    expect(burger).toMatchObject({ name_item: 'Chicken Burger', it_price: '20', tx_value: '15', qty: '1' });
    const remarks = obj(burger.Remarks);
    expect(Object.keys(remarks)).toEqual(['With', 'Without', 'Mandatory', 'ItemAlternative', 'MandatoryAmount',
      'WithAmount']);
    // Prices differ in type by level: the product has the text '20', its option the number 3.
    // toEqual also refuses extra fields here, while toMatchObject on the alternative below allows
    // them.
    expect(list(remarks.With)[0]).toEqual({ remark_id: '100103', remark: 'Extra cheese', it_price: 3,
      it_calories: '80', isSelected: false, selectedCount: 1 });
    expect(list(remarks.ItemAlternative)[0]).toMatchObject({ item_id: '1003', name: 'Zinger Burger', price: 22 });
    expect(String(burger.it_item_image)).toMatch(/^http:\/\/localhost(:\d+)?\/images\/food\/burger-\d\.jpg$/);

    const stores = await server.get('OnlineOrders_GetStoresWiheDistance_m', { langID: '1', la: '24.7', lo: '46.7',
      cityname: '' });
    const store = list(stores.json.data)[0] ?? {};
    expect(Object.keys(store)).toEqual(STORE_FOR_ORDER_KEYS);
    // The pattern fixes the shape, two digits per part and AM or PM, as in 01/02/25 09:30:00 AM.
    // It does not check that the numbers form a real date.
    for (const key of ['fromtime', 'totime', 'delivery_time_from', 'delivery_time_to']) {
      expect(store[key]).toMatch(/^\d{2}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2} (AM|PM)$/);
    }
  });

  it('answers CORS preflights, granting only the app origins it is configured with', async () => {
    const preflight = (origin: string) => server.app.inject({ method: 'OPTIONS', url: '/api/OO/OnlineOrder_Login',
      headers: { origin, 'access-control-request-method': 'POST' } });
    const own = await preflight('http://localhost:8080');
    expect(own.statusCode).toBe(204);
    expect(own.headers['access-control-allow-headers']).toBe('Accept, Content-Type, Accept-Language, Authorization, Idempotency-Key');
    // A foreign origin gets the same 204 and is told apart only by the absent allow-origin header,
    // without which a browser withholds the answer from the page.
    const foreign = await preflight('http://app.example');
    expect(foreign.statusCode).toBe(204);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
    // The header must be absent from an ordinary answer too, not just from the preflight.
    const answer = await server.get('OnlineOrders_GetCity_To_Filter_Branches', { LangID: '1' }, { origin: 'http://app.example' });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });
});

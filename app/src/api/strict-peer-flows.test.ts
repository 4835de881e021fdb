/*
 * Runs whole customer flows through the real controllers and repositories over HTTP, against a
 * strict service and a local payment gateway. Both servers start once, record what they receive
 * and are emptied before each test, which sets its own answers per endpoint. A test seeds the
 * stored session, drives a controller as the screens would, then compares the requests in order
 * with the stored or published result. Configuration, bindings, geocoder, position source and the
 * readiness flag are module-wide, so they are set again before the flows that depend on them.
 * Controllers load before they are used: onInit must finish before a branch or an order can be
 * picked.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../account/auth-controller';
import { BranchesContactInfoController } from '../branches/branches-contact-info-controller';
import { CartController } from '../cart/cart-controller';
import { resolveConfig, setConfig } from '../config';
import { applyLocale } from '../i18n/i18n';
import { OrdersController } from '../orders/orders-controller';
import { setGeocoder } from '../platform/geocoder';
import { paymentGateway } from '../platform/payment-gateway';
import { emptyPlacemark } from '../platform/placemark';
import type { PositionSource } from '../platform/geolocation';
import { Get } from '../startup/binding';
import { registerBindings } from '../startup/app-binding';
import { MainViewController } from '../startup/main-view-controller';
import { routeTable } from '../startup/route-table';
import { initIsolateService, setPositionSource } from '../startup/startup-loader';
import { lookupDataReady } from '../startup/startup-state';
import { readKey } from '../storage/kv-store';
import { LookupStorage } from '../storage/lookup-storage';
import { StoreKeys } from '../storage/store-keys';
import { freshSession, until } from '../test-fixtures/app-session';
import { navigator } from '../startup/navigator';
import { addressJson, cartJson } from '../test-fixtures/records';
import { startStrictPeer, type PeerRequest, type StrictPeer } from '../test-fixtures/strict-peer';
import { DialogHelper } from '../ui/dialog-helper';
import { PaymentTypeEnum } from '../util/enums';

// Vitest hoists this above the imports, so the push module is replaced before anything loads it.
// The null token is what sign-in later sends as dc_mobile_token.
vi.mock('../push/push-setup', () => ({ getFireBaseToken: async () => null }));

/**
 * The key flows against a service that speaks only the protocol and answers with only the
 * keys it gives: start-up data, the branch directory, sign-in, a cash order and the order
 * history. Every request must be accepted, and the minimal answers must give the same
 * prices and records as full ones.
 */

/** A product of the menu as a strict service sends it: the required "qty", the rest only where used. */
const ZINGER = { it_id: '1003', name_item: 'Zinger Burger', UOMID: '1', it_price: '22', tx_value: '15', qty: '1' };

/** The settings with only the keys a flow reads: no offer, no minimum for delivery, no version. */
const SETTINGS = { status: true, data: [{ delivery_value: '10', DeliveryTax: '15', DiscountTax: '15' }] };

/**
 * Two-digit padding for serviceTime: 7 becomes "07", and the year 2005, cut to 5, becomes "05".
 */
const pad = (n: number) => String(n).padStart(2, '0');
/** A date and time as the service writes it ("MM/dd/yy hh:mm:ss a"). */
function serviceTime(date: Date): string {
  // Turns the 24-hour clock into 12 hours: 15 gives 3, while 0 and 12 both give a remainder of 0,
  // which the fallback turns into 12.
  const h = date.getHours() % 12 || 12;
  // For 3 February 2026 at 15:07 this gives "02/03/26 03:07:00 PM". Month comes first, getMonth
  // counts from 0, and the parts are in local time. Seconds are written as 00, so the result can
  // lie up to a minute before the given date.
  return `${pad(date.getMonth() + 1)}/${pad(date.getDate())}/${pad(date.getFullYear() % 100)} ${pad(h)}:${pad(date.getMinutes())}:00 ${date.getHours() < 12 ? 'AM' : 'PM'}`;
}

/** A branch open from an hour ago to six hours from now, with only the keys the order uses. */
function openBranch() {
  // The hours are taken relative to now, so the branch is open whenever the tests run. The texts
  // carry the date too, which keeps the window in order when it crosses midnight.
  const from = serviceTime(new Date(Date.now() - 3_600_000));
  const to = serviceTime(new Date(Date.now() + 6 * 3_600_000));
  return { sr_store_id: '101', sr_store_name: 'Olaya', colse: '0', fromtime: from, totime: to };
}

/**
 * With location off and denied, no position can come from the device. The order flows therefore
 * store a current location in the session themselves.
 */
const noPosition: PositionSource = {
  isLocationServiceEnabled: async () => false,
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: () => Promise.reject(new Error('no position')),
};

/**
 * The payment gateway's REST API as MyFatoorah answers it: "IsSuccess", "Message",
 * "ValidationErrors" and "Data", with more fields than the app reads.
 */
const GATEWAY_ANSWERS: Record<string, unknown> = {
  '/v2/InitiatePayment': {
    PaymentMethods: [{
      PaymentMethodId: 2, PaymentMethodAr: 'فيزا / ماستر', PaymentMethodEn: 'VISA/MASTER', PaymentMethodCode: 'vm', IsDirectPayment: false,
      ServiceCharge: 0.0, TotalAmount: 54.0, CurrencyIso: 'SAR', ImageUrl: 'https://sa.myfatoorah.com/imgs/payment-methods/vm.png',
      IsEmbeddedSupported: true, PaymentCurrencyIso: 'SAR',
    }],
  },
  '/v2/ExecutePayment': { InvoiceId: 900, IsDirectPayment: false, PaymentURL: 'https://sa.myfatoorah.com/En/SAU/PayInvoice/Checkout?invoiceKey=k', CustomerReference: '55', UserDefinedField: '', RecurringId: '' },
  '/v2/GetPaymentStatus': {
    InvoiceId: 900, InvoiceStatus: 'Paid', InvoiceReference: '2026000900', CustomerReference: '55', CreatedDate: '2026-12-21T09:00:00.44',
    ExpiryDate: 'December 24, 2026', InvoiceValue: 54.0, Comments: null, CustomerName: 'Sara', CustomerMobile: '+966555000111',
    CustomerEmail: 'care@zindel.example', UserDefinedField: '', InvoiceDisplayValue: '54.00 SAR', InvoiceItems: [], Suppliers: [],
    InvoiceTransactions: [{
      TransactionDate: '2026-12-21T09:01:10.3', PaymentGateway: 'VISA/MASTER', ReferenceId: '12345', TrackId: '21-12-2026_1',
      TransactionId: '12345', PaymentId: '07072600900123', AuthorizationId: '12345', TransactionStatus: 'Succss',
      TransationValue: '54.00', CustomerServiceCharge: '0.00', DueValue: '54.00', PaidCurrency: 'SAR', PaidCurrencyValue: '54.00',
      Currency: 'SAR', Error: null, CardNumber: '450875xxxxxx1019', ErrorCode: '',
    }],
  },
};

let peer: StrictPeer;
let gateway: Server;
/**
 * Entries are added when a request's body has arrived in full, and they keep the authorization
 * header, so the tests can check the token on each gateway call.
 */
const gatewayHeard: Array<{ path: string; authorization: string | undefined; body: unknown }> = [];

// Both servers must be listening before the configuration is made, because their ports are chosen
// by the system and known only afterwards.
beforeAll(async () => {
  peer = await startStrictPeer();
  gateway = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString()));
    req.on('end', () => {
      // The body is parsed straight away, so the gateway expects JSON with every request; an empty
      // body would throw here.
      gatewayHeard.push({ path: req.url ?? '', authorization: req.headers.authorization, body: JSON.parse(text) });
      // The lookup uses the complete request URL. A path with a query string would not match a key
      // and would be answered with 404 and IsSuccess false.
      const data = GATEWAY_ANSWERS[req.url ?? ''];
      res.writeHead(data ? 200 : 404, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(JSON.stringify({ IsSuccess: data !== undefined, Message: data ? '' : 'not found', ValidationErrors: null, Data: data ?? null }));
    });
  });
  await new Promise<void>((resolve) => gateway.listen(0, '127.0.0.1', resolve));
  const gatewayBaseUrl = `http://127.0.0.1:${(gateway.address() as AddressInfo).port}/`;
  // debug comes after the spread so that it overrides whatever resolveConfig decided.
  setConfig({
    ...resolveConfig({ serviceBaseUrl: peer.baseUrl, gatewayBaseUrl, gatewayToken: 'live-token', paymentReturnUrl: 'https://zindel.example/back' }, 'https://app.example'),
    debug: false,
  });
});

afterAll(async () => {
  // close calls back once the open connections have ended. Dropping them first keeps a kept-alive
  // connection from holding up the end of the run.
  gateway.closeAllConnections();
  await new Promise<void>((resolve) => gateway.close(() => resolve()));
  await peer.close();
});

beforeEach(() => {
  // Emptied in place, so that the peer goes on writing to the same array the tests read.
  peer.requests.length = 0;
  gatewayHeard.length = 0;
  peer.answers = {};
  applyLocale('en');
  // The reset has to come before the bindings are registered again, so that a controller found
  // through Get does not carry state over from an earlier test.
  Get.reset();
  registerBindings();
  setPositionSource(noPosition);
  // This place name is what the branch search of the delivery order sends as "cityname".
  setGeocoder({ placemarksAt: async () => [{ ...emptyPlacemark(), subAdministrativeArea: 'Riyadh' }] });
  // The flag outlives a test. Left at true by an earlier one, it would let the start-up test pass
  // without the data having been loaded.
  lookupDataReady.value = false;
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The error dialog and the snackbar are replaced so that neither opens during a flow; a failure
  // has to show in the requests or the stored values.
  vi.spyOn(DialogHelper, 'displayErrorDialog').mockResolvedValue();
  vi.spyOn(DialogHelper, 'showCustomSnackbar').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  setGeocoder(undefined);
});

/** "endpoint: accepted" or the reason of the refusal, per request. */
const heard = (requests: PeerRequest[]) => requests.map((r) => `${r.endpoint}: ${r.refused ?? 'accepted'}`);

describe('the key flows on a strict service', () => {
  it('starts: the settings and the menu read, the cart made with the delivery fee, the menu kept', async () => {
    // No user id is stored, so this is a guest start: the settings request carries an empty
    // "userid".
    await freshSession();
    peer.answers = {
      OnlineOrders_GetAppSetings: () => SETTINGS,
      OnlineOrders_ItemViewGroup: () => ({ status: true, data: [{ it_groupname: 'Burgers', vg_item_group_id: 'G1', items: [ZINGER] }] }),
    };
    expect(await initIsolateService()).toEqual({ ok: true });
    expect(heard(peer.requests)).toEqual(['OnlineOrders_GetAppSetings: accepted', 'OnlineOrders_ItemViewGroup: accepted']);
    expect(peer.requests[0]?.query).toEqual([['userid', '']]);
    expect(lookupDataReady.value).toBe(true);
    // The fee arrives as the text '10' and is stored in the cart as the number 10. If no cart was
    // stored, the fallback parses to null and the match fails cleanly.
    expect(JSON.parse(readKey(StoreKeys.cart) ?? 'null')).toMatchObject({ delivery_fee: 10, items: [] });
    // Keys the service left out are stored as null, here the group's image path and the item's
    // remarks, so later readers find the full record.
    expect(LookupStorage.getMainMenuLookup()).toMatchObject([{ it_groupname: 'Burgers', vg_image_path: null, items: [{ it_id: '1003', it_price: '22', Remarks: null }] }]);
    // A missing version is stored as 0 and a missing update flag as false, so minimal settings do
    // not ask for an update.
    expect(JSON.parse(readKey(StoreKeys.appSettings) ?? 'null')).toMatchObject([{ delivery_value: '10', Version_number: 0, Need_to_update_version: false }]);
  });

  it('lists the branches by city', async () => {
    await freshSession({ locale_key: 'en' });
    peer.answers = {
      OnlineOrders_GetCity_To_Filter_Branches: () => ({ data: [{ ci_city_id: '1', city_name: 'Riyadh' }] }),
      OnlineOrder_Get_SC_By_City: () => ({ data: { STORES: [{ storeid: '101', STORE_NAME: 'Olaya', Latitude: '24.69', Longitude: '46.68', PHONE: '0110000000' }] } }),
    };
    const controller = new BranchesContactInfoController();
    // Nothing mounts the controller here, so the test calls onInit itself and waits for the cities
    // and the branches to load.
    await controller.onInit();
    expect(heard(peer.requests)).toEqual(['OnlineOrders_GetCity_To_Filter_Branches: accepted', 'OnlineOrder_Get_SC_By_City: accepted']);
    expect(controller.branchesByCity.value).toMatchObject([{ city: { city_name: 'Riyadh' }, stores: [{ storeid: '101', STORE_NAME: 'Olaya' }] }]);
    // The coordinates come as text and are returned as numbers.
    expect(controller.getBranchLocationByID('101')).toEqual({ latitude: 24.69, longitude: 46.68 });
  });

  it('signs in: the identity and the profile stored from the minimal answers', async () => {
    await freshSession({ locale_key: 'ar' });
    // beforeEach applied English, so the language is switched again to match the stored locale;
    // the login body then carries LangID 2.
    applyLocale('ar');
    peer.answers = {
      OnlineOrder_Login: () => ({ Status: '1', CustomerID: '7' }),
      OnlineOrders_GetProfile: () => ({ dc_name: 'سارة', dc_mobile: '0555000111' }),
      OnlineOrders_GetAppSetings: () => SETTINGS,
      OnlineOrders_ItemViewGroup: () => ({ status: true, data: [] }),
    };
    // The number is typed without its leading zero, while the login request below must contain
    // 0555000111.
    await Get.find(AuthController).signInButtonClick('555000111', 'secret1');
    // The start-up data is loaded again; it ends with the order settings over a fresh menu.
    await until(navigator.stack, (routes) => routes.some((route) => route.name === 'order-settings'));
    // The order matters: the profile can be asked for only once the login has given the customer
    // id, and the start-up data is loaded again after that.
    expect(heard(peer.requests)).toEqual([
      'OnlineOrder_Login: accepted',
      'OnlineOrders_GetProfile: accepted',
      'OnlineOrders_GetAppSetings: accepted',
      'OnlineOrders_ItemViewGroup: accepted',
    ]);
    expect(JSON.parse(peer.requests[0]!.bodyText)).toEqual({ LangID: '2', mobile: '0555000111', password: 'secret1', dc_mobile_token: null });
    // The repeated settings request now names the customer from the login answer, so the id was
    // stored before the reload began.
    expect(peer.requests[2]?.query).toEqual([['userid', '7']]);
    expect([StoreKeys.userId, StoreKeys.userName, StoreKeys.userPhone].map(readKey)).toEqual(['7', 'سارة', '0555000111']);
  });

  it('places a cash pickup order priced to the halala; the id comes under "ID"', async () => {
    // The cart holds two burgers and a delivery fee of 10, although this is a pickup order; the
    // fee must not reach the invoice.
    await freshSession({
      locale_key: 'en',
      [StoreKeys.userId]: '7',
      [StoreKeys.cart]: JSON.stringify(cartJson([{ ...ZINGER, qty: '2', Remarks: null }], { delivery_fee: 10 })),
      [StoreKeys.currentLocation]: JSON.stringify({ latitude: 24.7, longitude: 46.68 }),
    });
    peer.answers = {
      OnlineOrders_GetAppSetings: () => SETTINGS,
      OnlineOrders_GetStoresWiheDistance_m: () => ({ data: [openBranch()] }),
      OnlineOrders_CheckAvailableItems: () => ({ status: true }),
      OnlineOrder_InsertInvoice_kalvinor: () => ({ Value: '1', ID: '55', Msg: 'Order 55 received' }),
    };
    // Navigation is recorded and not carried out, so the thank-you page and its message can be
    // checked without opening it.
    const push = vi.spyOn(routeTable, 'push').mockResolvedValue(undefined);
    const cart = new CartController({ cartSummary: () => new MainViewController() });
    await cart.onInit();
    // The branch is taken from the list that onInit loaded; before that the list has no entry to
    // choose. Branch, payment method and time are settled before the checkout click.
    cart.changeSelectedBranch(cart.nearbyBranches.value[0]!);
    await cart.onPaymentMethodTypeChanged(PaymentTypeEnum.cash);
    cart.checkoutState.confirmTime();
    await cart.onCheckoutCartClick();
    // The emptied cart is loaded again (settings and branches) once the order is placed.
    await until(cart.initialising, (busy) => !busy);
    // Four requests place the order and two more reload the emptied cart. Just the first four are
    // compared in order below.
    expect(peer.requests).toHaveLength(6);

    expect(heard(peer.requests.slice(0, 4))).toEqual([
      'OnlineOrders_GetAppSetings: accepted',
      'OnlineOrders_GetStoresWiheDistance_m: accepted',
      'OnlineOrders_CheckAvailableItems: accepted',
      'OnlineOrder_InsertInvoice_kalvinor: accepted',
    ]);
    const order = JSON.parse(peer.requests[3]!.bodyText) as Record<string, unknown>;
    // Two burgers at 22 make 44, with VAT already inside: 44 - 44 / 1.15 = 5.739, rounded to 5.74.
    // The item's rate of 15 is sent as the fraction 0.15, and for pickup the fee and its tax are
    // 0.
    expect(order).toMatchObject({
      inv_type_id: 4, cust_id: '7', subtotal: 44, total: 44, oo_paid: 3, taxtotal: 5.74, target_store_id: '101',
      delivery_fee: 0, delivery_Tax_Per: 0, delivery_Tax_Value: 0, discount_Value: '0.0', oo_payment_type: 1, src_id: 'android',
      items: [{ item_id: '1003', item_uom_id: '1', qty: 2, price: 22, item_tax_percentage: 0.15, item_remarks_With_id: [] }],
    });
    expect(cart.cartProducts.value).toEqual([]);
    // The text shown to the customer is the service's own Msg from the insert answer.
    expect(push).toHaveBeenCalledWith('thank-you', { message: 'Order 55 received' });
  });

  it('places a card delivery order: the fee and its VAT in the order, the gateway paid, the order updated as paid', async () => {
    // The pickup branch is extended with a fee and delivery hours equal to its opening hours, so
    // delivery is possible at the time of the test.
    const branch = { ...openBranch(), delivery_value: '10', delivery_time_from: openBranch().fromtime, delivery_time_to: openBranch().totime };
    // The handling type, branch and address are already stored, as if chosen earlier, so this flow
    // picks no branch before paying.
    await freshSession({
      locale_key: 'en',
      [StoreKeys.userId]: '7',
      [StoreKeys.userName]: 'Sara',
      [StoreKeys.userPhone]: '0555000111',
      [StoreKeys.handlingType]: 'delivery',
      [StoreKeys.selectedBranch]: JSON.stringify(branch),
      [StoreKeys.shippingAddress]: JSON.stringify(addressJson({ ad_address_id: '1', ad_gps_location: '24.7,46.68' })),
      [StoreKeys.cart]: JSON.stringify(cartJson([{ ...ZINGER, qty: '2', Remarks: null }], { delivery_fee: 10 })),
      [StoreKeys.currentLocation]: JSON.stringify({ latitude: 24.7, longitude: 46.68 }),
    });
    peer.answers = {
      OnlineOrders_GetAppSetings: () => SETTINGS,
      OnlineOrders_GetStoresWiheDistance_m: () => ({ data: [branch] }),
      OnlineOrders_GetStoresWiheDistance_delivery: () => ({ status: true, data: [branch] }),
      OnlineOrders_CheckAvailableItems: () => ({ status: true, data: [] }),
      // The order id comes under the lower-case "id" here, where the pickup order gets "ID". Both
      // must be read, since the payment and the update refer to the order by it.
      OnlineOrder_InsertInvoice_kalvinor: () => ({ Value: '1', id: '55' }),
      OnlineOrder_UpdateInvoice: () => ({ Value: '1', ID: '55', Msg: 'Paid, thank you' }),
    };
    vi.spyOn(routeTable, 'replace').mockResolvedValue(undefined);
    // Picks the first method offered by the gateway, PaymentMethodId 2, as the customer would in
    // the dialog.
    vi.spyOn(DialogHelper, 'showAvailablePayment').mockImplementation(async (onSelect, methods) => onSelect(methods[0]!));
    // Just the opening of the payment page is replaced. The other gateway functions stay real and
    // make their HTTP calls, and the payment status is asked for as soon as the page step returns.
    const cart = new CartController({ cartSummary: () => new MainViewController(), gateway: { ...paymentGateway, openPaymentPage: async () => {} } });
    await cart.onInit();
    await cart.onPaymentMethodTypeChanged(PaymentTypeEnum.bankCard);
    cart.checkoutState.confirmTime();
    await cart.onCheckoutCartClick();
    // The emptied cart is loaded again once the order is paid.
    await until(cart.initialising, (busy) => !busy);
    // One read belongs to the first load and one to the reload after payment.
    expect(peer.requests.filter((r) => r.endpoint === 'OnlineOrders_GetAppSetings')).toHaveLength(2);

    // The prefix with its underscore matches the insert and the update but not names starting with
    // "OnlineOrders_", so the delivery search is added by its full name.
    const placed = peer.requests.filter((r) => r.endpoint.startsWith('OnlineOrder_') || r.endpoint === 'OnlineOrders_GetStoresWiheDistance_delivery');
    expect(heard(placed)).toEqual([
      'OnlineOrders_GetStoresWiheDistance_delivery: accepted',
      'OnlineOrder_InsertInvoice_kalvinor: accepted',
      'OnlineOrder_UpdateInvoice: accepted',
    ]);
    expect(placed[0]?.query).toEqual([['langID', '1'], ['la', '24.7'], ['lo', '46.68'], ['cityname', 'Riyadh']]);
    const insert = JSON.parse(placed[1]!.bodyText) as Record<string, unknown>;
    // The total is 44 for the items plus the fee of 10, so 54. The invoice is inserted before any
    // payment, hence the null order id, transaction and details.
    expect(insert).toMatchObject({
      inv_type_id: 3, subtotal: 44, total: 54, oo_paid: 3, oo_online_order_id: null, oo_payment_trans_id: null, oo_payment_details: null,
      delivery_fee: 10, delivery_Tax_Per: 15, oo_payment_type: 2, oo_address_id: '1', target_store_id: '101',
    });
    // The fee includes its VAT too: 10 - 10 / 1.15 is about 1.30. Comparing to two decimals
    // accepts either the rounded or the exact value.
    expect(insert.delivery_Tax_Value).toBeCloseTo(10 - 10 / 1.15, 2);
    // The sequence is fixed: the methods are listed, the payment is started and its status is
    // read, with the configured token sent as a bearer each time.
    expect(gatewayHeard.map(({ path, authorization }) => [path, authorization])).toEqual([
      ['/v2/InitiatePayment', 'Bearer live-token'],
      ['/v2/ExecutePayment', 'Bearer live-token'],
      ['/v2/GetPaymentStatus', 'Bearer live-token'],
    ]);
    expect(gatewayHeard[0]?.body).toEqual({ InvoiceAmount: 54, CurrencyIso: 'SAR' });
    expect(gatewayHeard[1]?.body).toMatchObject({ PaymentMethodId: 2, InvoiceValue: 54, CustomerName: 'Sara', CustomerMobile: '0555000111', CustomerReference: '55', Language: 'en' });
    // The invoice number returned by ExecutePayment as the number 900 is sent back as text.
    expect(gatewayHeard[2]?.body).toEqual({ Key: '900', KeyType: 'InvoiceId' });
    const update = JSON.parse(placed[2]!.bodyText) as Record<string, unknown>;
    // The update repeats the order under its new id, with oo_paid changed from 3 to 2 and the
    // gateway's invoice number as the transaction.
    expect(update).toMatchObject({ oo_online_order_id: '55', oo_paid: 2, oo_payment_trans_id: '900', total: 54 });
    // The payment details travel as JSON text inside the JSON body, so they need a second parse.
    expect(JSON.parse(String(update.oo_payment_details))).toMatchObject({ InvoiceId: 900, InvoiceStatus: 'Paid' });
    expect(cart.cartProducts.value).toEqual([]);
  });

  it('reads the order history and an order\'s lines', async () => {
    await freshSession({ locale_key: 'en', [StoreKeys.userId]: '7' });
    peer.answers = {
      OnlineOrder_GetInvoiceHistory: () => ({ data: [{ oo_online_order_id: '55', oo_num: 'A-55', oo_total: '57.50' }] }),
      OnlineOrder_GetInvoiceHistoryDetails: () => ({ status: true, data: [{ it_name: 'Zinger Burger', oi_qty: '2', oi_price: '22', oi_total: '44' }] }),
    };
    const controller = new OrdersController();
    await controller.onInit();
    // The lines are requested with the id from the loaded history, so onInit has to finish first.
    const lines = await controller.getOrderDetails(controller.ordersHistory.value[0]?.oo_online_order_id ?? '');
    expect(heard(peer.requests)).toEqual(['OnlineOrder_GetInvoiceHistory: accepted', 'OnlineOrder_GetInvoiceHistoryDetails: accepted']);
    // The history answer has no "status", and the list is still accepted. Fields missing from an
    // order become null.
    expect(controller.ordersHistory.value).toMatchObject([{ oo_num: 'A-55', oo_total: '57.50', oo_date: null, sr_store_name: null }]);
    // A missing image becomes null, but missing remarks on an order line become an empty string,
    // unlike the null used for remarks in the menu.
    expect(lines).toMatchObject([{ it_name: 'Zinger Burger', oi_total: '44', it_item_image: null, Remarks: '' }]);
  });
});

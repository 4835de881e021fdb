/*
 * Checks how the repositories behave when the service is unreachable or answers with something
 * they cannot use. One table of operations drives the first two suites: one asserts the outcome
 * and the routes left open, the other whether a progress dialog with a cancel was shown. The last
 * suite starts a local Fastify stub, which takes its answers from a map and records the requests
 * it receives, so a test can also prove that nothing was sent. Service address, session and
 * geocoder are shared module state. Each suite therefore sets its address once before its tests,
 * and the session is rebuilt before each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { newAddressObject } from '../addresses/address-object';
import { setConfig } from '../config';
import { noGeocoder, setGeocoder } from '../platform/geocoder';
import { emptyPlacemark } from '../platform/placemark';
import { freshSession, routeNames } from '../test-fixtures/app-session';
import { loginRequest, registerRequest } from '../test-fixtures/account';
import { closedBaseUrl } from '../test-fixtures/local-service';
import { orderRequest } from '../test-fixtures/orders';
import { ReasonToReqestOtp } from '../util/enums';
import { addressesRepo } from './addresses-repo';
import { authRemoteRepo } from './auth-remote-repo';
import { lookupRepo } from './lookup-repo';
import { ordersRepo } from './orders-repo';
import { NoRecordError } from './repo-support';
import { DialogHelper } from '../ui/dialog-helper';
import { _getAppVersionNoAPI } from '../startup/startup-dialogs';

/** Every operation with what it gives when the service does not answer. */
const byOutcome: Array<{ name: string; run: () => Promise<unknown>; gives: 'nothing' | 'empty menu' | 'error' }> = [
  { name: 'callGetAppSettingAPI', run: () => lookupRepo.callGetAppSettingAPI(), gives: 'error' },
  { name: 'callGetMenuAPI', run: () => lookupRepo.callGetMenuAPI('101'), gives: 'empty menu' },
  { name: 'callCitiesAPI', run: () => lookupRepo.callCitiesAPI(), gives: 'error' },
  {
    name: 'callBranchesAndContactInfoByCityIdAPI',
    run: () => lookupRepo.callBranchesAndContactInfoByCityIdAPI('1'),
    gives: 'error',
  },
  { name: 'callRegisterAPI', run: () => authRemoteRepo.callRegisterAPI(registerRequest()), gives: 'nothing' },
  { name: 'callLoginAPI', run: () => authRemoteRepo.callLoginAPI(loginRequest()), gives: 'nothing' },
  { name: 'callGetProfileDataAPI', run: () => authRemoteRepo.callGetProfileDataAPI('1'), gives: 'nothing' },
  {
    name: 'callChangePasswordAPI',
    run: () => authRemoteRepo.callChangePasswordAPI('654321', '123456'),
    gives: 'nothing',
  },
  {
    name: 'callUpdateProfileAPI',
    run: () => authRemoteRepo.callUpdateProfileAPI({ ID: '1', LangID: '1', name: 'A', email: '', mobile: '0500000001' }),
    gives: 'nothing',
  },
  {
    name: 'callForgotPasswordAPI',
    run: () => authRemoteRepo.callForgotPasswordAPI('654321', '0500000001'),
    gives: 'nothing',
  },
  {
    name: 'callValidateBySMS',
    run: () => authRemoteRepo.callValidateBySMS(ReasonToReqestOtp.forgetpassword, '0500000001'),
    gives: 'nothing',
  },
  { name: 'callDeleteAccountAPI', run: () => authRemoteRepo.callDeleteAccountAPI('1'), gives: 'nothing' },
  {
    name: 'callGetAvailableStoresAPI',
    run: () => addressesRepo.callGetAvailableStoresAPI('24.69', '46.68'),
    gives: 'error',
  },
  {
    name: 'callGetDeliveryAvailableStoresAPI',
    run: () => addressesRepo.callGetDeliveryAvailableStoresAPI('24.69', '46.68'),
    gives: 'error',
  },
  { name: 'callGetAddressesList', run: () => addressesRepo.callGetAddressesList(), gives: 'error' },
  {
    name: 'addEditNewAddress',
    run: () => addressesRepo.addEditNewAddress(newAddressObject('24.7,46.69')),
    gives: 'error',
  },
  { name: 'deleteAddress', run: () => addressesRepo.deleteAddress('1'), gives: 'error' },
  { name: 'callInsertInvoice', run: () => ordersRepo.callInsertInvoice(orderRequest()), gives: 'error' },
  {
    name: 'callUpdateInvoice',
    run: () => ordersRepo.callUpdateInvoice(orderRequest({ oo_online_order_id: '1', oo_paid: 4 })),
    gives: 'error',
  },
  {
    name: 'callCheckItemsAvailability',
    run: () => ordersRepo.callCheckItemsAvailability('1003,', '101'),
    gives: 'error',
  },
  { name: 'callCheckDiscountCode', run: () => ordersRepo.callCheckDiscountCode('SAVE10'), gives: 'error' },
  { name: 'callGetInvoiceHistory', run: () => ordersRepo.callGetInvoiceHistory(), gives: 'error' },
  { name: 'callGetInvoiceHistoryDetails', run: () => ordersRepo.callGetInvoiceHistoryDetails('1'), gives: 'error' },
];

// The geocoder is set for the whole module, so a test that installs its own would leak into the
// next one without this reset. Restoring the mocks likewise gives back the real console and
// DialogHelper.
afterEach(() => {
  vi.restoreAllMocks();
  setGeocoder(noGeocoder);
});

describe('with the service down', () => {
  beforeAll(async () => {
    // The address is fetched once per suite. Every operation in the table is then refused at the
    // connection, so the tests see a missing reply and not a bad one.
    setConfig({ serviceBaseUrl: await closedBaseUrl(), debug: false });
  });

  beforeEach(async () => {
    // A user id is needed even with the service down: the address list and the invoice history
    // reject with "not signed in" before any request when there is none, which would hide the "no
    // reply" reason expected here.
    await freshSession({ locale_key: 'en', user_id: '1' });
  });

  // The three kinds of outcome are part of each operation's contract: callers of an 'error'
  // operation must catch, callers of a 'nothing' operation must test for undefined. Changing one
  // in a repository means changing its row as well.
  it.each(byOutcome)('$name gives $gives after the error dialog', async ({ run, gives }) => {
    const outcome = run();
    if (gives === 'error') {
      await expect(outcome).rejects.toMatchObject({ name: 'NoRecordError', reason: 'no reply' });
    } else if (gives === 'empty menu') {
      // The menu resolves with the shape of a successful answer, status true included, so its
      // caller cannot tell a dead service from a menu without categories by the result alone.
      await expect(outcome).resolves.toEqual({ status: true, data: [], top5: [] });
    } else {
      await expect(outcome).resolves.toBeUndefined();
    }
    // The progress dialog, when there was one, is gone; the error dialog is what is left.
    expect(routeNames()).toEqual(['base', 'error']);
  });
});

describe('which waits the customer may give up', () => {
  /** Only a request that changes nothing offers a cancel on its progress dialog. */
  const GIVES_UP: Record<string, 'no progress' | 'cancel' | 'no cancel'> = {
    callGetAppSettingAPI: 'no progress', callGetMenuAPI: 'no progress', callCitiesAPI: 'no progress',
    callBranchesAndContactInfoByCityIdAPI: 'no progress', callGetProfileDataAPI: 'no progress', callGetAvailableStoresAPI: 'no progress',
    callRegisterAPI: 'no cancel', callLoginAPI: 'no cancel', callChangePasswordAPI: 'no cancel', callUpdateProfileAPI: 'no cancel',
    callForgotPasswordAPI: 'no cancel', callValidateBySMS: 'no cancel', callDeleteAccountAPI: 'no cancel',
    addEditNewAddress: 'no cancel', deleteAddress: 'no cancel', callInsertInvoice: 'no cancel', callUpdateInvoice: 'no cancel',
    callGetDeliveryAvailableStoresAPI: 'cancel', callGetAddressesList: 'cancel', callCheckItemsAvailability: 'cancel',
    callCheckDiscountCode: 'cancel', callGetInvoiceHistory: 'cancel', callGetInvoiceHistoryDetails: 'cancel',
  };

  beforeAll(async () => {
    setConfig({ serviceBaseUrl: await closedBaseUrl(), debug: false });
  });

  beforeEach(async () => {
    await freshSession({ locale_key: 'en', user_id: '1' });
  });

  // The expectation is joined to the operation by name. An operation added to the table but not to
  // GIVES_UP gets undefined here and fails in the last assertion, so a new operation cannot slip
  // through undecided.
  it.each(byOutcome.map(({ name, run }) => ({ name, run, expected: GIVES_UP[name] })))('$name: $expected', async ({ run, expected }) => {
    // The spy has no replacement implementation, so the real progress dialog still opens and
    // closes while its options are recorded.
    const shown = vi.spyOn(DialogHelper, 'showProgressDialog');
    // The rejection is swallowed because this suite looks at the dialog alone; the outcome itself
    // is asserted in the suite above.
    await run().catch(() => undefined);
    const calls = shown.mock.calls.map(([options]) => (options?.onCancel ? 'cancel' : 'no cancel'));
    // Without a call the string 'no progress' is compared, otherwise the whole list. A dialog
    // shown twice gives ['cancel', 'cancel'] and fails against ['cancel'], so this also checks
    // that it opens once.
    expect(calls.length === 0 ? 'no progress' : calls).toEqual(expected === 'no progress' ? expected : [expected]);
  });
});

describe('against a service that answers oddly', () => {
  let stub: FastifyInstance;
  /** The answer per endpoint; an endpoint without one answers {}. */
  const answers = new Map<string, unknown>();
  // Requests are kept in order of arrival, with the query as pairs and not as an object, so the
  // tests can compare parameter order and would notice a repeated parameter.
  const received: Array<{ endpoint: string; query: Array<[string, string]> }> = [];

  beforeAll(async () => {
    stub = Fastify();
    stub.all<{ Params: { endpoint: string } }>('/api/OO/:endpoint', async (request) => {
      // request.url holds just the path and query, which URL cannot parse alone; the base is there
      // to complete it and is never contacted.
      const url = new URL(request.url, 'http://stub');
      received.push({ endpoint: request.params.endpoint, query: [...url.searchParams.entries()] });
      // An object is sent as JSON, while a string goes out as it is, which lets a test dictate the
      // exact text of a reply. A stored null would also fall back to {}.
      return answers.get(request.params.endpoint) ?? {};
    });
    // Port 0 lets the system choose a free port, so the real one has to be read from the server
    // after listening.
    await stub.listen({ port: 0, host: '127.0.0.1' });
    const address = stub.server.address();
    // Node types the address as null or a string for servers that are not listening on TCP. The
    // check narrows it so that address.port can be used below.
    if (address === null || typeof address === 'string') throw new Error('stub not on a TCP port');
    setConfig({ serviceBaseUrl: `http://127.0.0.1:${address.port}/`, debug: false });
  });

  afterAll(async () => {
    await stub.close();
  });

  beforeEach(async () => {
    answers.clear();
    // The route handler holds this same array, so it is emptied in place and not replaced.
    received.length = 0;
    // The Arabic locale is what makes the queries below carry "langID" 2.
    await freshSession({ locale_key: 'ar', user_id: '1' });
  });

  describe('an answer that does not read counts as no answer, logged with its path', () => {
    // In each row, "gives" is either the word 'error' for a rejection or the exact value to
    // resolve with. The "log" text is the start of the warning: endpoint, then model and field
    // where the reading stopped.
    it.each([
      {
        name: 'settings with a text "status"',
        endpoint: 'OnlineOrders_GetAppSetings',
        answer: { status: 'yes' },
        run: () => lookupRepo.callGetAppSettingAPI(),
        log: 'OnlineOrders_GetAppSetings reply: AppSettingModel.status: ',
        gives: 'error',
      },
      {
        name: 'a menu whose categories are not a list',
        endpoint: 'OnlineOrders_ItemViewGroup',
        answer: { status: true, data: 'none' },
        run: () => lookupRepo.callGetMenuAPI('101'),
        log: 'OnlineOrders_ItemViewGroup reply: ItemViewGroup.data: ',
        gives: { status: true, data: [], top5: [] },
      },
      {
        name: 'a sign-in answer with a number "Status"',
        endpoint: 'OnlineOrder_Login',
        answer: { Status: 1, CustomerID: '1' },
        run: () => authRemoteRepo.callLoginAPI(loginRequest()),
        log: 'OnlineOrder_Login reply: LoginResponseModel.Status: ',
        gives: undefined,
      },
      {
        name: 'a code answer with a text "status"',
        endpoint: 'OnlineOrders_ValidateBySMS_taqnyat',
        answer: { status: '1', code: '123456' },
        run: () => authRemoteRepo.callValidateBySMS(ReasonToReqestOtp.registerNewAccount, '0555000111'),
        log: 'OnlineOrders_ValidateBySMS_taqnyat reply: SmsCodeModel.status: ',
        gives: undefined,
      },
      {
        name: 'a history whose date is not a date',
        endpoint: 'OnlineOrder_GetInvoiceHistory',
        answer: { status: true, data: [{ oo_date: 'yesterday' }] },
        // The logged path includes the list index, data[0].oo_date, so a single bad record can be
        // found in a long reply. One unreadable date fails the whole history and not just its own
        // entry.
        run: () => ordersRepo.callGetInvoiceHistory(),
        log: 'OnlineOrder_GetInvoiceHistory reply: OrdersHistoryModels.data[0].oo_date: ',
        gives: 'error',
      },
      {
        name: 'a list answer instead of an object',
        endpoint: 'OnlineOrders_GetAddress__m',
        answer: [],
        // A reply that is a list at the top level is refused before any field is read, so the log
        // names no model or field.
        run: () => addressesRepo.callGetAddressesList(),
        log: 'OnlineOrders_GetAddress__m reply: expected a JSON object',
        gives: 'error',
      },
      {
        name: 'a list answer instead of a sign-in answer',
        endpoint: 'OnlineOrder_Login',
        answer: [{ Status: '1' }],
        run: () => authRemoteRepo.callLoginAPI(loginRequest()),
        log: 'OnlineOrder_Login reply: expected a JSON object',
        gives: undefined,
      },
    ])('$name', async ({ endpoint, answer, run, log, gives }) => {
      answers.set(endpoint, answer);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const outcome = run();
      if (gives === 'error') await expect(outcome).rejects.toMatchObject({ reason: 'unreadable reply', endpoint });
      else await expect(outcome).resolves.toEqual(gives);
      // If nothing was logged, this becomes the text "undefined" and the next assertion fails with
      // a readable message instead of a type error.
      const line = String(warn.mock.calls[0]?.[0]);
      // Just the beginning is compared, leaving the wording after the path free. The full line is
      // passed as the message so that a failure shows what was logged.
      expect(line.startsWith(`==>> ${log}`), line).toBe(true);
      // Unlike a service that does not answer, an unreadable reply leaves no error dialog on the
      // stack.
      expect(routeNames()).toEqual(['base']);
    });
  });

  it.each([
    { name: 'callGetAddressesList', run: () => addressesRepo.callGetAddressesList() },
    { name: 'callGetInvoiceHistory', run: () => ordersRepo.callGetInvoiceHistory() },
  ])('$name fails without asking the service when nobody is signed in', async ({ run }) => {
    // Replaces the signed-in session made by beforeEach with one that has no user id.
    await freshSession({ locale_key: 'ar' });
    await expect(run()).rejects.toMatchObject({ reason: 'not signed in' });
    expect(received).toEqual([]);
  });

  it('sends no order whose amounts are not numbers', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // JSON has no NaN and would write it as null, so a bad total has to be stopped before the body
    // is built. The promise is kept in a variable because two assertions inspect the same
    // rejection; calling again would place a second order.
    const outcome = ordersRepo.callInsertInvoice(orderRequest({ total: Number.NaN }));
    await expect(outcome).rejects.toBeInstanceOf(NoRecordError);
    await expect(outcome).rejects.toMatchObject({ reason: 'invalid request' });
    expect(received).toEqual([]);
  });

  // Two of the three reasons share "Operation" 0, so the service cannot tell a registration from a
  // phone change by this value; just the forgotten password sends 1.
  it.each([
    { reason: ReasonToReqestOtp.registerNewAccount, operation: '0' },
    { reason: ReasonToReqestOtp.forgetpassword, operation: '1' },
    { reason: ReasonToReqestOtp.updatePhone, operation: '0' },
  ])('asks for a $reason code with "Operation" $operation', async ({ reason, operation }) => {
    // The spaces in the number are deliberate: the repository passes the phone on as given,
    // without normalising it.
    await authRemoteRepo.callValidateBySMS(reason, '0555 000 111');
    expect(received).toEqual([
      {
        endpoint: 'OnlineOrders_ValidateBySMS_taqnyat',
        query: [['PhoneNumber', '0555 000 111'], ['Operation', operation], ['langID', '2']],
      },
    ]);
  });

  describe('the city name of a branch search', () => {
    // The second geocoder would answer Riyadh, so an empty city there shows that the unreadable
    // latitude kept the name out. In the first row the lookup itself rejects, and the search still
    // goes ahead.
    it.each([
      {
        name: 'a geocoder that fails',
        geocoder: { placemarksAt: () => Promise.reject(new Error('offline')) },
        la: '24.69',
      },
      { name: 'a latitude that is not a number', geocoder: { placemarksAt: async () => [{ ...emptyPlacemark(), subAdministrativeArea: 'Riyadh' }] }, la: 'n/a' },
    ])('is empty with $name, and the point is sent as given', async ({ geocoder, la }) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      setGeocoder(geocoder);
      answers.set('OnlineOrders_GetStoresWiheDistance_m', { status: true, data: [] });
      await expect(addressesRepo.callGetAvailableStoresAPI(la, '46.68')).resolves.toEqual({ status: true, data: [] });
      expect(received[0]?.query).toEqual([['langID', '2'], ['la', la], ['lo', '46.68'], ['cityname', '']]);
    });
  });

  it('saves an address without changing the record it was given', async () => {
    answers.set('OnlineOrder_SaveAddress_m', { Msg: 'ok', Value: '1', ID: '9' });
    const address = newAddressObject('24.7,46.69');
    // A deep copy taken before the call, because comparing the address with itself afterwards
    // would pass even if the repository had altered it.
    const before = structuredClone(address);
    await expect(addressesRepo.addEditNewAddress(address)).resolves.toEqual({ Msg: 'ok', Value: '1', ID: '9' });
    expect(address).toEqual(before);
  });

  // As plain numbers 2.0 is below 12, yet an update is expected. With the dot dropped the rows
  // read 20, 12 and 13 against build 12, which gives update, no update, update.
  it.each([
    { published: '2.0', build: '12', update: true },
    { published: '1.2', build: '12', update: false },
    { published: '13', build: '12', update: true },
  ])('reads the published version $published as written, against build $build', async ({ published, build, update }) => {
    // The reply is written as text because a JavaScript number 2.0 would be serialised as 2 and
    // lose its zero. The version stands unquoted in the JSON, and the reader must still hand it
    // back as the string "2.0".
    answers.set('OnlineOrders_GetAppSetings', `{"status":true,"data":[{"Version_number":${published}}]}`);
    const first = (await lookupRepo.callGetAppSettingAPI()).data?.[0];
    expect(first?.Version_number).toBe(published);
    expect(_getAppVersionNoAPI(first!, build)).toBe(update);
  });
});

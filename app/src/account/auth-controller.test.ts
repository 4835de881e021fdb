/*
 * Drives the account flows of one AuthController against a local HTTP service and checks three
 * things: the requests the service recorded, the keys left in storage, and the names on the
 * navigation stack. start() must run first in a test, because it resets the service, the session
 * and the bindings, and sets the "openings" that settle() waits on. The push token and the
 * start-up loader are replaced, so a test can pick the token and count the reloads. The flows run
 * once per language, since the language id travels with the requests.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setConfig } from '../config';
import { applyLocale } from '../i18n/i18n';
import { Get } from '../startup/binding';
import { registerBindings } from '../startup/app-binding';
import { navigator } from '../startup/navigator';
import { readKey } from '../storage/kv-store';
import { followOpenings, freshSession, routeNames } from '../test-fixtures/app-session';
import { startLocalService, type LocalService, type WireCall } from '../test-fixtures/local-service';
import { DialogHelper } from '../ui/dialog-helper';
import { currentToast } from '../ui/toast';
import { ReasonToReqestOtp } from '../util/enums';
import { AuthController } from './auth-controller';

/**
 * vi.mock is moved above the imports, so what its factory uses must be created by vi.hoisted. The
 * mock reads the property at call time, which lets a test change the token after the controller
 * exists.
 */
const push = vi.hoisted(() => ({ token: 'push-7' as string | null }));
vi.mock('../push/push-setup', () => ({ getFireBaseToken: async () => push.token }));
const loader = vi.hoisted(() => ({ runs: 0 }));
// Only counts: a flow that reloads the start-up data raises "runs" by one and gets an "ok" back,
// and nothing is loaded or opened.
vi.mock('../startup/startup-loader', () => ({
  initIsolateService: async () => {
    loader.runs++;
    return { ok: true };
  },
}));

/**
 * The account flows against the local ordering service: what each flow sends (method,
 * endpoint, parameters in their order), what it stores, and where the customer ends up.
 */

let service: LocalService;

beforeAll(async () => {
  // The base URL is known only once the service has started, so setConfig has to come second. The
  // one service is shared by the tests here, and start() resets it for each of them.
  service = await startLocalService();
  setConfig({ serviceBaseUrl: service.baseUrl, debug: false });
});

afterAll(async () => {
  await service.close();
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** The calls as "METHOD endpoint" followed by their parameters (query pairs or body entries). */
function wire(calls: WireCall[]): Array<[string, Array<[string, unknown]>]> {
  // Pairs in arrays, not objects, because toEqual ignores the key order of an object but not the
  // order of an array. A path such as "/api/OO/OnlineOrder_Login" becomes "POST
  // OnlineOrder_Login".
  return calls.map((call) => [
    `${call.method} ${call.path.replace('/api/OO/', '')}`,
    call.method === 'GET' ? call.query : Object.entries(call.body as Record<string, unknown>),
  ]);
}

/**
 * Set by start(), so settle() cannot be used before it.
 */
let openings: ReturnType<typeof followOpenings>;

/** Lets the chained requests and store writes settle, and waits for the screens asked for to open. */
async function settle(): Promise<void> {
  // Five waits of 20 ms, about 100 ms of real time. Under fake timers this would never finish.
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  await openings.opened();
}

/**
 * The bindings are reset and registered again before Get.find, so that the controller is looked up
 * among new ones. The token also goes back to "push-7" here, which is why a test wanting another
 * token sets it after this call.
 */
async function start(lang: 'ar' | 'en', stored: Record<string, string> = {}): Promise<AuthController> {
  openings = followOpenings();
  await service.reset();
  await freshSession({ locale_key: lang, ...stored });
  applyLocale(lang);
  Get.reset();
  registerBindings();
  loader.runs = 0;
  push.token = 'push-7';
  currentToast.value = null;
  return Get.find(AuthController);
}

/** Requests a code for the reason and types it into the open dialog. */
async function requestAndTypeCode(controller: AuthController, reason: ReasonToReqestOtp, mobile: string, typed?: string) {
  await controller.verifyPhoneNumberWithFirebase(reason, mobile);
  await settle();
  // The code is known only once the request has been answered, so it is read after settle().
  // Without "typed" the right code is entered; an empty string would still count as typed, because
  // ?? replaces only null and undefined.
  controller.enteredSmsCode = typed ?? controller.receivedSmsCode;
  await controller.onVerifySMSCodeFromDialog(reason);
  await settle();
}

// "id" is the language id expected in the requests: "2" for Arabic and "1" for English.
describe.each([
  { lang: 'ar' as const, id: '2' },
  { lang: 'en' as const, id: '1' },
])('account flows on the wire ($lang)', ({ lang, id }) => {
  // Without a token the parameter is still sent, with null as its value, and the sign-in goes
  // through all the same.
  it.each([
    { name: 'a push token', token: 'push-7' as string | null },
    { name: 'no push token', token: null },
  ])('signs in with $name: "0" put in front, identity and profile stored, start-up data reloaded', async ({ token }) => {
    const controller = await start(lang);
    push.token = token;
    service.clearCalls();
    await controller.signInButtonClick('500000001', '123456');
    await settle();
    // "500000001" goes out as "0500000001". The profile request has to follow the sign-in, since
    // the customer id it sends is learned from that answer.
    expect(wire(service.calls)).toEqual([
      ['POST OnlineOrder_Login', [['LangID', id], ['mobile', '0500000001'], ['password', '123456'], ['dc_mobile_token', token]]],
      ['POST OnlineOrders_GetProfile', [['ID', '1'], ['LangID', id]]],
    ]);
    expect(['user_id', 'email', 'user_name', 'user_phone'].map(readKey)).toEqual(['1', 'demo@zindel.example', 'Demo Customer', '0500000001']);
    expect(loader.runs).toBe(1);
    expect(routeNames()).toEqual(['base']);
  });

  // "55 123 4567" loses its spaces and gains a zero, giving "0551234567". "0500000002" already
  // starts with zero and must not get a second one.
  it.each([
    { reason: ReasonToReqestOtp.registerNewAccount, mobile: '55 123 4567', phone: '0551234567', operation: '0' },
    { reason: ReasonToReqestOtp.forgetpassword, mobile: '0500000002', phone: '0500000002', operation: '1' },
  ])('requests the $reason code with "Operation" $operation and opens the dialog', async ({ reason, mobile, phone, operation }) => {
    const controller = await start(lang);
    service.clearCalls();
    await controller.verifyPhoneNumberWithFirebase(reason, mobile);
    await settle();
    expect(wire(service.calls)).toEqual([
      ['GET OnlineOrders_ValidateBySMS_taqnyat', [['PhoneNumber', phone], ['Operation', operation], ['langID', id]]],
    ]);
    expect(controller.receivedSmsCode).toMatch(/^\d{6}$/);
    expect(routeNames()).toEqual(['base', 'verification-code']);
  });

  it('signs up after the code: the account, then a sign-in with it, then the profile', async () => {
    const controller = await start(lang);
    void navigator.push(() => null, { name: 'login' });
    void navigator.push(() => null, { name: 'sign-up' });
    // The account is made from these texts: callsaveNewUserApi takes no arguments, so the fields
    // have to keep their values until the code has been checked.
    controller.signUpNameTextController.value = 'Sara';
    controller.signUpMobileTextController.value = '551234567';
    controller.signUpPasswordTextController.value = 'secret1';
    push.token = null;
    await requestAndTypeCode(controller, ReasonToReqestOtp.registerNewAccount, '551234567');
    // slice(1) skips the code request. "LangID" is a number when the account is saved and a string
    // in the other two calls, and toEqual tells 1 from "1". The new customer's id is chosen by the
    // service, so the expected value is read from storage.
    expect(wire(service.calls.slice(1))).toEqual([
      ['POST OnlineOrder_SaveNewAccount', [['LangID', Number(id)], ['name', 'Sara'], ['email', ''], ['mobile', '0551234567'], ['password', 'secret1'], ['dc_mobile_token', null]]],
      ['POST OnlineOrder_Login', [['LangID', id], ['mobile', '0551234567'], ['password', 'secret1'], ['dc_mobile_token', null]]],
      ['POST OnlineOrders_GetProfile', [['ID', readKey('user_id')], ['LangID', id]]],
    ]);
    expect(readKey('user_name')).toBe('Sara');
    // The sign-up and sign-in screens are gone; the screen that opened them is on top.
    expect(routeNames()).toEqual(['base']);
    // Unlike a plain sign-in, which reloads once, the sign-in that follows a sign-up does not
    // reload the start-up data.
    expect(loader.runs).toBe(0);
  });

  it('resets a forgotten password after the code and ends on a fresh sign-in screen opened with "auth"', async () => {
    const controller = await start(lang);
    void navigator.push(() => null, { name: 'login' });
    void navigator.push(() => null, { name: 'forgot-password' });
    controller.forgotPasswordMobileTextController.value = '500000002';
    await requestAndTypeCode(controller, ReasonToReqestOtp.forgetpassword, '500000002');
    expect(routeNames()).toEqual(['base', 'login', 'new-password']);
    // The spy still runs the real method, so the dialog opens; it is there to get hold of the
    // callback passed as second argument.
    const info = vi.spyOn(DialogHelper, 'displayInfoDialog');
    controller.resetPasswordTextController.value = 'fresh-pass1';
    service.clearCalls();
    await controller.resetPasswordAfterPhoneVirification('500000002');
    expect(wire(service.calls)).toEqual([
      ['POST OnlineOrder_ResetPassword_m', [['LangID', id], ['mobile', '0500000002'], ['password', 'fresh-pass1']]],
    ]);
    expect(controller.isSavedSuccessfully.peek()).toBe(true);
    const [, confirmed] = info.mock.calls[0]!;
    // The dialog is on top of the stack and is taken off first, then the callback runs as if the
    // customer had confirmed.
    navigator.pop();
    confirmed(true);
    await settle();
    expect(routeNames()).toEqual(['base', 'login']);
    // The names alone would also match the sign-in screen pushed at the start of the test. That
    // one had no arguments, so "auth" proves this is another one.
    expect(navigator.top?.arguments).toBe('auth');
  });

  it('changes the password with the stored customer id', async () => {
    const controller = await start(lang, { user_id: '1' });
    void navigator.push(() => null, { name: 'profile' });
    void navigator.push(() => null, { name: 'change-password' });
    service.clearCalls();
    // The method takes the new password first and the old one second, while the request carries
    // "Oldpassword" before "password". Swapping the two strings would still compile.
    await controller.changePasswordButtonClick('second-pass2', '123456');
    expect(wire(service.calls)).toEqual([
      ['POST OnlineOrder_ChangePassword_m', [['customerID', '1'], ['LangID', id], ['Oldpassword', '123456'], ['password', 'second-pass2']]],
    ]);
    expect(controller.isSavedSuccessfully.peek()).toBe(true);
    expect(routeNames()).toEqual(['base', 'profile']);
  });

  it('updates the profile as typed and then stores what the service returns', async () => {
    const controller = await start(lang, { user_id: '2', user_name: 'old', user_phone: '0500000002', email: 'old@x.example' });
    service.clearCalls();
    await controller.updateProfileButtonClick('', '  Khalid O.', '500000002');
    expect(wire(service.calls)).toEqual([
      ['POST OnlineOrder_UpdateProfile', [['ID', '2'], ['LangID', id], ['name', '  Khalid O.'], ['email', ''], ['mobile', '0500000002']]],
      ['POST OnlineOrders_GetProfile', [['ID', '2'], ['LangID', id]]],
    ]);
    // The name was sent with its leading spaces but is stored without them, so the stored value
    // comes from the profile answer and not from the field. The empty e-mail replaces the old one,
    // because storeProfile skips only null and undefined.
    expect(['user_name', 'email', 'user_phone'].map(readKey)).toEqual(['Khalid O.', '', '0500000002']);
    expect(controller.isSavedSuccessfully.peek()).toBe(true);
  });

  it('deletes the account once a sign-in with the typed password confirms it, and signs out', async () => {
    // The number is stored without its zero here, and the confirming sign-in must still send
    // "0500000002".
    const controller = await start(lang, { user_id: '2', user_phone: '500000002', user_name: 'Khalid' });
    service.clearCalls();
    await controller.deleteAccount('123456');
    await settle();
    expect(wire(service.calls)).toEqual([
      ['POST OnlineOrder_Login', [['LangID', id], ['mobile', '0500000002'], ['password', '123456'], ['dc_mobile_token', 'push-7']]],
      ['GET OnlineOrder_DeleteAccount', [['CustomerID', '2'], ['LangID', id]]],
    ]);
    expect(['user_id', 'user_phone', 'user_name'].map(readKey)).toEqual([undefined, undefined, undefined]);
    // The whole stack is replaced, so no screen of the deleted account can be reached by going
    // back.
    expect(routeNames()).toEqual(['home']);
  });
});

describe('a number typed with spaces', () => {
  it.each([
    {
      name: 'a sign-up makes the account, and signs in, with the number the code went to',
      reason: ReasonToReqestOtp.registerNewAccount,
      typed: '55 123 4567',
      fill: (c: AuthController, typed: string) => {
        c.signUpNameTextController.value = 'Sara';
        c.signUpMobileTextController.value = typed;
        c.signUpPasswordTextController.value = 'secret1';
      },
      // Nothing to do here: a sign-up goes on by itself once the code is right. A reset stops at
      // the new-password screen, so its case types a password and submits it.
      after: async () => undefined,
      sent: ['OnlineOrder_SaveNewAccount', 'OnlineOrder_Login'],
    },
    {
      name: 'a reset sets the password of the number the code went to',
      reason: ReasonToReqestOtp.forgetpassword,
      typed: '50 000 0002',
      fill: (c: AuthController, typed: string) => {
        c.forgotPasswordMobileTextController.value = typed;
      },
      after: async (c: AuthController) => {
        c.resetPasswordTextController.value = 'fresh-pass1';
        // The number is handed over with its spaces, as typed, so the flow itself has to bring it
        // to the form the code was sent to.
        await c.resetPasswordAfterPhoneVirification(c.forgotPasswordMobileTextController.peek());
      },
      sent: ['OnlineOrder_ResetPassword_m'],
    },
  ])('$name', async ({ reason, typed, fill, after, sent }) => {
    const controller = await start('en');
    void navigator.push(() => null, { name: 'login' });
    void navigator.push(() => null, { name: reason === ReasonToReqestOtp.forgetpassword ? 'forgot-password' : 'sign-up' });
    fill(controller, typed);
    await requestAndTypeCode(controller, reason, typed);
    await after(controller);
    const [code, ...rest] = service.calls;
    const codeNumber = new Map(code!.query).get('PhoneNumber');
    // The profile request is left out because it carries an id and no mobile number.
    expect(rest.filter((call) => call.method === 'POST' && !call.path.endsWith('GetProfile')).map((call) => [
      call.path.replace('/api/OO/', ''),
      (call.body as Record<string, unknown>).mobile,
    ])).toEqual(sent.map((endpoint) => [endpoint, codeNumber]));
    // Pins the number itself: "55 123 4567" must give "0551234567". The comparison above only
    // shows that the calls agree, which they would also do if they all kept the spaces.
    expect(codeNumber).toBe(`0${typed.replace(/ /g, '')}`);
  });
});

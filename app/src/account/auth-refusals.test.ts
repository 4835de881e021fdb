/*
 * Checks how the account flows behave when they are turned down or get an answer they cannot use:
 * which text is shown, what stays in storage, which screens remain and whether a request goes out
 * at all. The refusals and the code checks run against the local service; answers it would not
 * give come from stubRepo, handed to a controller built for the test. start() prepares either kind
 * and must run before settle(). The last groups cover repeated taps, the timing of the banner and
 * the disposal of the controller.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthRemoteRepo } from '../api/auth-remote-repo';
import { setConfig } from '../config';
import { applyLocale } from '../i18n/i18n';
import { Get } from '../startup/binding';
import { registerBindings } from '../startup/app-binding';
import { navigator } from '../startup/navigator';
import { readKey } from '../storage/kv-store';
import { followOpenings, freshSession, routeNames } from '../test-fixtures/app-session';
import { startLocalService, type LocalService } from '../test-fixtures/local-service';
import { DialogHelper } from '../ui/dialog-helper';
import { currentToast } from '../ui/toast';
import { ReasonToReqestOtp } from '../util/enums';
import { AuthController, SAVED_BANNER_MS } from './auth-controller';

// The flows tested here run without a push token.
vi.mock('../push/push-setup', () => ({ getFireBaseToken: async () => null }));
/**
 * Hoisted so that the mock factory below, which runs before the rest of the module, can reach it.
 * start() sets it back to zero.
 */
const loader = vi.hoisted(() => ({ runs: 0 }));
vi.mock('../startup/startup-loader', () => ({
  initIsolateService: async () => {
    loader.runs++;
    return { ok: true };
  },
}));

/** Refusals, the dialogs and toasts they lead to, and answers the service should not give. */

let service: LocalService;

beforeAll(async () => {
  service = await startLocalService();
  setConfig({ serviceBaseUrl: service.baseUrl, debug: false });
});

afterAll(async () => {
  await service.close();
});

afterEach(() => {
  vi.restoreAllMocks();
  // The banner tests switch to fake timers. Left on, they would stop the next settle(), which
  // waits on real timeouts.
  vi.useRealTimers();
});

let openings: ReturnType<typeof followOpenings>;

/** Lets the chained requests and store writes settle, and waits for the screens asked for to open. */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 20));
  await openings.opened();
}

/** A repository whose answers the test gives; every operation it is not told about fails the test. */
function stubRepo(answers: Partial<AuthRemoteRepo>): AuthRemoteRepo {
  const repo = new AuthRemoteRepo();
  // Class methods are not enumerable, so Object.keys or for...in would miss them. The own
  // properties defined here hide the prototype's methods, and an operation without an answer
  // rejects with its name, for example "callLoginAPI not expected".
  for (const name of Object.getOwnPropertyNames(AuthRemoteRepo.prototype)) {
    // Keeps repo.constructor pointing at the class.
    if (name === 'constructor') continue;
    Object.defineProperty(repo, name, {
      value: (answers as Record<string, unknown>)[name] ?? (() => Promise.reject(new Error(`${name} not expected`))),
    });
  }
  return repo;
}

/**
 * With a repository the controller is built directly and is not the one Get would find; without
 * one it comes from the bindings and talks to the local service.
 */
async function start(stored: Record<string, string> = {}, repo?: AuthRemoteRepo): Promise<AuthController> {
  openings = followOpenings();
  await service.reset();
  await freshSession({ locale_key: 'en', ...stored });
  applyLocale('en');
  Get.reset();
  registerBindings();
  loader.runs = 0;
  currentToast.value = null;
  return repo ? new AuthController({ authRemoteRepo: repo }) : Get.find(AuthController);
}

function errorDialogs() {
  // Watches without replacing, so the real dialog still opens while its calls are recorded. Only
  // the first argument, the message, is compared in the tests.
  return vi.spyOn(DialogHelper, 'displayErrorDialog');
}

describe('refused by the service', () => {
  it('a wrong password shows the service\'s "Msg" and stores nothing', async () => {
    const controller = await start();
    const errors = errorDialogs();
    // The same number signs in with "123456" in auth-controller.test.ts, so only the password is
    // wrong here.
    await controller.signInButtonClick('500000001', 'wrong-1');
    expect(errors.mock.calls.map(([message]) => message)).toEqual(['The mobile number or the password is incorrect']);
    expect(readKey('user_id')).toBeUndefined();
    expect(loader.runs).toBe(0);
  });

  it('a code for a number already registered shows the service\'s "message" and opens no dialog', async () => {
    const controller = await start();
    const errors = errorDialogs();
    await controller.verifyPhoneNumberWithFirebase(ReasonToReqestOtp.registerNewAccount, '500000001');
    // Waiting matters for the check below: the dialog opens a little after the request, and
    // looking too early would find none in any case.
    await settle();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toMatch(/registered/i);
    expect(routeNames()).not.toContain('verification-code');
  });

  it('a wrong password in the delete-account dialog shows "wrong_password" and deletes nothing', async () => {
    const controller = await start({ user_id: '2', user_phone: '0500000002' });
    const errors = errorDialogs();
    service.clearCalls();
    await controller.deleteAccount('not-mine');
    // This text is the app's own, not the service's "Msg" that a failed sign-in shows. The single
    // recorded call proves that the deletion was never asked for.
    expect(errors.mock.calls.map(([message]) => message)).toEqual(['Wrong password']);
    expect(service.calls.map((c) => c.path)).toEqual(['/api/OO/OnlineOrder_Login']);
    expect(readKey('user_id')).toBe('2');
  });

  it('a refused profile update shows the service\'s "Msg", keeps the stored profile and shows no banner', async () => {
    const controller = await start({ user_id: '2', user_name: 'Khalid', user_phone: '0500000002', email: '' });
    const errors = errorDialogs();
    // The number belongs to another account of the local service, which is why the update is
    // refused. Neither the typed number nor the name may reach storage before the service has
    // accepted them.
    await controller.updateProfileButtonClick('', 'Khalid', '500000001');
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors.mock.calls[0]![0]).toMatch(/registered/i);
    expect(['user_name', 'user_phone'].map(readKey)).toEqual(['Khalid', '0500000002']);
    expect(controller.isSavedSuccessfully.peek()).toBe(false);
  });

  it('a refused password change says so and closes the change-password screen once confirmed', async () => {
    const controller = await start({ user_id: '1' });
    void navigator.push(() => null, { name: 'profile' });
    void navigator.push(() => null, { name: 'change-password' });
    const info = vi.spyOn(DialogHelper, 'displayInfoDialog');
    await controller.changePasswordButtonClick('second-pass2', 'not-the-old-one');
    expect(controller.isSavedSuccessfully.peek()).toBe(false);
    // A refusal goes to the info dialog, not the error dialog, with the message, the callback and
    // the title as its arguments. The wording is the service's, so only its presence is checked.
    const [message, confirmed, title] = info.mock.calls[0]!;
    expect([title, message.length > 0]).toEqual(['Change Password', true]);
    // Takes the dialog off the stack; the callback then removes the change-password screen. An
    // accepted change closes that screen without asking.
    navigator.pop();
    confirmed(true);
    expect(routeNames()).toEqual(['base', 'profile']);
  });
});

describe('the verification code', () => {
  // Length is checked before content: five digits leave the dialog open for another try, while six
  // wrong ones close it. The second case switches to "111111" when the real code happens to be
  // "000000", so the typed code is wrong whatever was sent.
  it.each([
    { name: 'five digits keep the dialog open with "sms_validation"', typed: (code: string) => code.slice(0, 5), toast: 'Please enter the 6-digit verification code', dialog: true },
    { name: 'six wrong digits close it with "invalid_verification_code"', typed: (code: string) => (code === '000000' ? '111111' : '000000'), toast: 'Invalid verification code', dialog: false },
  ])('$name, and no account is made', async ({ typed, toast, dialog }) => {
    const controller = await start();
    controller.signUpNameTextController.value = 'Sara';
    controller.signUpMobileTextController.value = '551234567';
    controller.signUpPasswordTextController.value = 'secret1';
    await controller.callRegisterUserAPI();
    await settle();
    // Drops the code request, so that the empty list expected at the end means that neither an
    // account nor a sign-in was requested.
    service.clearCalls();
    // Has to follow the request, because both typed codes are derived from the one received.
    controller.enteredSmsCode = typed(controller.receivedSmsCode);
    await controller.onVerifySMSCodeFromDialog(ReasonToReqestOtp.registerNewAccount);
    await settle();
    expect(currentToast.peek()?.text).toBe(toast);
    expect(routeNames().includes('verification-code')).toBe(dialog);
    expect(service.calls).toEqual([]);
  });
});

describe('answers the flows must not trust', () => {
  // A complete accepted answer; the cases below change one field of it at a time.
  const signedIn = { Status: '1', IsBlackList: '0', CustomerName: 'Sara', CustomerID: '41', Msg: 'ok', email: '' };

  it('a profile that cannot be had after the sign-in leaves the customer signed in with no dialog open', async () => {
    const repo = stubRepo({ callLoginAPI: async () => signedIn, callGetProfileDataAPI: async () => undefined });
    const controller = await start({}, repo);
    void navigator.push(() => null, { name: 'login' });
    await controller.signInButtonClick('551234567', 'secret1');
    expect(readKey('user_id')).toBe('41');
    // The id comes from the sign-in answer alone, so losing the profile does not undo the sign-in.
    // The reload is requested once, and as the mock opens nothing, the sign-in screen is still on
    // the stack.
    expect(routeNames()).toEqual(['base', 'login']);
    expect(loader.runs).toBe(1);
  });

  it('a sign-in opened to come back closes only itself and does not start over on the home screen', async () => {
    // A null "dc_email" is skipped by storeProfile, so "email" stays unset while the name and the
    // number are written.
    const profile = { Msg: null, status: '1', dc_email: null, dc_mobile: '0551234567', dc_name: 'Sara' };
    const repo = stubRepo({ callLoginAPI: async () => signedIn, callGetProfileDataAPI: async () => profile });
    const controller = await start({ user_email: 'kept' }, repo);
    void navigator.push(() => null, { name: 'checkout' });
    // The argument decides how the sign-in ends: with "returnToCaller" it removes its own screen,
    // leaves "checkout" on top and skips the start-up reload.
    void navigator.push(() => null, { name: 'login', arguments: 'returnToCaller' });
    await controller.signInButtonClick('551234567', 'secret1');
    expect(routeNames()).toEqual(['base', 'checkout']);
    expect(loader.runs).toBe(0);
    // A profile without "dc_email" still stores the name and the number.
    expect(['user_name', 'user_phone', 'email'].map(readKey)).toEqual(['Sara', '0551234567', undefined]);
  });

  // "Status" is "1" in both cases, yet without an id there is nothing to send in the later
  // requests that identify the customer. Null and the empty string have to be treated alike.
  it.each([
    { name: 'a sign-in accepted without "CustomerID"', login: { ...signedIn, CustomerID: null } },
    { name: 'a sign-in accepted with an empty "CustomerID"', login: { ...signedIn, CustomerID: '' } },
  ])('$name stores nothing and shows the error dialog', async ({ login }) => {
    const repo = stubRepo({ callLoginAPI: async () => login });
    const controller = await start({}, repo);
    const errors = errorDialogs();
    await controller.signInButtonClick('551234567', 'secret1');
    expect(readKey('user_id')).toBeUndefined();
    expect(errors.mock.calls.map(([message]) => message)).toEqual(['Error in server response, Please ask the administration to fix this issue']);
  });

  // No id means no sign-in, whatever else the answer holds. If a message came with it, that text
  // is shown as a snackbar; if not, the general error dialog appears. Each case expects one of the
  // two and checks that the other stays away.
  it.each([
    { name: 'neither "ID" nor "id"', answer: { Msg: null, Value: '1', ID: null }, error: 'Error in server response, Please ask the administration to fix this issue', notice: null },
    { name: 'an empty id and a message', answer: { Msg: 'Already registered', Value: '0', ID: '' }, error: null, notice: 'Already registered' },
  ])('a sign-up answer with $name signs nobody in', async ({ answer, error, notice }) => {
    const login = vi.fn();
    const repo = stubRepo({ callRegisterAPI: async () => answer, callLoginAPI: login });
    const controller = await start({}, repo);
    controller.signUpMobileTextController.value = '551234567';
    const errors = errorDialogs();
    const notices = vi.spyOn(DialogHelper, 'showCustomSnackbar');
    // Called directly, without the SMS code, because only the handling of the sign-up answer is
    // tested.
    await controller.callsaveNewUserApi();
    expect(login).not.toHaveBeenCalled();
    expect(readKey('user_id')).toBeUndefined();
    expect(errors.mock.calls.map(([message]) => message)).toEqual(error ? [error] : []);
    expect(notices.mock.calls.map(([title]) => title)).toEqual(notice ? [notice] : []);
  });
});

describe('a profile update accepted when its profile cannot be read back', () => {
  it('stores what the service accepted, so the screen and the deletion find the new values', async () => {
    const repo = stubRepo({
      callUpdateProfileAPI: async () => ({ status: '1', Msg: null }),
      callGetProfileDataAPI: async () => undefined,
    });
    const controller = await start({ user_id: '2', user_name: 'Khalid', user_phone: '0500000002', email: 'old@x.example' }, repo);
    await controller.updateProfileButtonClick('new@x.example', 'Khalid O.', '551234567');
    // With no profile to read back, the typed values are stored, the number in the form it was
    // sent: "551234567" becomes "0551234567". The deletion signs in with the stored number, so an
    // old one left here would make it fail.
    expect(['user_name', 'user_phone', 'email'].map(readKey)).toEqual(['Khalid O.', '0551234567', 'new@x.example']);
    expect(controller.isSavedSuccessfully.peek()).toBe(true);
  });
});

describe('a second tap while the first is on its way', () => {
  const refused = { Status: '0', IsBlackList: null, CustomerName: null, CustomerID: null, Msg: 'No', email: null };
  const accepted = { ...refused, Status: '1', CustomerID: '2', Msg: 'ok' };
  it.each([
    {
      name: 'on "sign_in" sends one sign-in and shows one refusal',
      answers: { callLoginAPI: vi.fn(async () => refused) },
      run: (c: AuthController) => c.signInButtonClick('551234567', 'secret1'),
      sent: 'callLoginAPI' as const,
      errors: 1,
    },
    {
      name: 'on the deletion\'s "confirm" deletes once, with no "wrong_password" after it',
      answers: { callLoginAPI: vi.fn(async () => accepted), callDeleteAccountAPI: vi.fn(async () => ({ Msg: null, Value: '1' })) },
      run: (c: AuthController) => c.deleteAccount('123456'),
      sent: 'callDeleteAccountAPI' as const,
      errors: 0,
    },
  ])('$name', async ({ answers, run, sent, errors }) => {
    const controller = await start({ user_id: '2', user_phone: '0500000002' }, stubRepo(answers));
    const shown = errorDialogs();
    // Both runs start before either is answered. The second has to end quietly, without a request
    // or a dialog of its own.
    await Promise.all([run(controller), run(controller)]);
    expect(answers.callLoginAPI).toHaveBeenCalledTimes(1);
    expect((answers as Record<string, ReturnType<typeof vi.fn>>)[sent]).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledTimes(errors);
    // Once answered, the next tap goes out again.
    await run(controller);
    // Two in total: one for the pair of taps and one for this tap. It shows that the block is
    // lifted after an answer, whether that was a refusal or a success.
    expect(answers.callLoginAPI).toHaveBeenCalledTimes(2);
  });
});

describe('a refusal that carries no message', () => {
  // "Msg" is null here and an empty string in the sign-up case; refusalText treats both as missing
  // and returns the general text.
  const refused = { Status: '0', IsBlackList: null, CustomerName: null, CustomerID: null, Msg: null, email: null };
  const accepted = { Status: '1', IsBlackList: '0', CustomerName: 'Sara', CustomerID: '41', Msg: 'ok', email: '' };
  it.each([
    {
      name: 'a sign-in',
      answers: { callLoginAPI: async () => refused },
      run: (c: AuthController) => c.signInButtonClick('551234567', 'secret1'),
    },
    {
      name: 'the sign-in after a sign-up',
      answers: { callRegisterAPI: async () => ({ Msg: null, Value: '1', ID: '41' }), callLoginAPI: async () => ({ ...refused, Msg: '' }) },
      run: (c: AuthController) => {
        c.signUpMobileTextController.value = '551234567';
        return c.callsaveNewUserApi();
      },
    },
    {
      name: 'a password reset',
      answers: { callForgotPasswordAPI: async () => ({ Msg: null, Status: '0' }) },
      run: (c: AuthController) => c.resetPasswordAfterPhoneVirification('551234567'),
    },
    {
      name: 'an account deletion',
      stored: { user_id: '41', user_phone: '0551234567' },
      answers: { callLoginAPI: async () => accepted, callDeleteAccountAPI: async () => ({ Msg: null, Value: '0' }) },
      run: (c: AuthController) => c.deleteAccount('secret1'),
    },
  ])('$name shows the general error text, not an empty dialog', async ({ stored, answers, run }) => {
    const controller = await start(stored, stubRepo(answers as Partial<AuthRemoteRepo>));
    const errors = errorDialogs();
    await run(controller);
    expect(errors.mock.calls.map(([message]) => message)).toEqual(['Error in server response, Please ask the administration to fix this issue']);
    // Nothing is stored for those who were not signed in, even though the sign-up answer had an
    // id, and a refused deletion leaves the customer signed in with "41".
    expect(readKey('user_id')).toBe(stored?.user_id);
  });
});

describe('the green banner', () => {
  // The message decides, not "Status": "Success" with "0" shows the banner, and a refusal with "1"
  // does not. The Arabic word is matched inside a longer one, as in "بنجاح".
  it.each([
    { name: 'a change whose "Msg" says Success, whatever its "Status"', answer: { Msg: 'Success: changed', Status: '0' }, shown: true },
    { name: 'a change whose "Msg" says نجاح', answer: { Msg: 'تم التغيير بنجاح', Status: '1' }, shown: true },
    { name: 'a refused change', answer: { Msg: 'The old password is wrong', Status: '1' }, shown: false },
  ])('$name: shown for four seconds, then gone by itself', async ({ answer, shown }) => {
    const repo = stubRepo({ callChangePasswordAPI: async () => answer });
    const controller = await start({ user_id: '1' }, repo);
    // Switched on after start(), which needs real time, but before the click, so that the banner's
    // timeout is one the test can advance.
    vi.useFakeTimers();
    await controller.changePasswordButtonClick('second-pass2', '123456');
    expect(controller.isSavedSuccessfully.peek()).toBe(shown);
    // At 3999 ms nothing has changed yet; one more millisecond reaches 4000 and the banner goes.
    // After a refused change it is off throughout.
    vi.advanceTimersByTime(SAVED_BANNER_MS - 1);
    expect(controller.isSavedSuccessfully.peek()).toBe(shown);
    vi.advanceTimersByTime(1);
    expect(controller.isSavedSuccessfully.peek()).toBe(false);
  });

  it('a second save restarts the four seconds', async () => {
    const repo = stubRepo({
      callUpdateProfileAPI: async () => ({ status: '1', Msg: null }),
      callGetProfileDataAPI: async () => undefined,
    });
    const controller = await start({ user_id: '1' }, repo);
    vi.useFakeTimers();
    await controller.updateProfileButtonClick('', 'Sara', '551234567');
    vi.advanceTimersByTime(3000);
    await controller.updateProfileButtonClick('', 'Sara', '551234567');
    // Now 6000 ms after the first save but only 3000 after the second. The first timer would have
    // ended the banner at 4000, so it must have been cancelled; the second ends it at 7000.
    vi.advanceTimersByTime(3000);
    expect(controller.isSavedSuccessfully.peek()).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(controller.isSavedSuccessfully.peek()).toBe(false);
  });
});

describe('lifetime', () => {
  it('is disposed with the screen it was first looked up under, dropping every typed text', async () => {
    await start({}, stubRepo({}));
    void navigator.push(() => null, { name: 'login' });
    // Looked up after the push, so the controller belongs to the "login" screen and goes when that
    // screen does. The one start() returned is not used here.
    const controller = Get.find(AuthController);
    controller.signInPasswordTextController.value = 'secret1';
    controller.enteredSmsCode = '123456';
    controller.receivedSmsCode = '123456';
    navigator.pop();
    // Read right after the pop with no wait, so the passwords and codes have to be cleared as part
    // of closing the screen.
    expect([controller.signInPasswordTextController.peek(), controller.enteredSmsCode, controller.receivedSmsCode]).toEqual(['', '', '']);
    // A later lookup gives a new controller; a reference kept from before points to a disposed
    // one.
    expect(Get.find(AuthController)).not.toBe(controller);
  });
});

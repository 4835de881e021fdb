// @vitest-environment happy-dom
import type { ComponentChild } from 'preact';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { applyLocale } from '../i18n/i18n';
import { memoryPreferences } from '../platform/preferences';
import { Get } from '../startup/binding';
import { navigator } from '../startup/navigator';
import { openStore } from '../storage/kv-store';
import { resetApp } from '../test-fixtures/app-session';
import { ReasonToReqestOtp } from '../util/enums';
import { AuthController } from './auth-controller';
import { ChangePasswordScreen } from './change-password-screen';
import { ForgotPasswordView } from './forgot-password-view';
import { LoginView } from './login-view';
import { NewPasswordScreen } from './new-password-screen';
import { SignUpView } from './sign-up-view';
import { UpdateProfileScreen } from './update-profile-screen';
import { codeDigits, VerificationCodeDialog } from './verification-code-dialog';

/** The fields the phone's keyboards, password managers and SMS autofill rely on. */

let container: HTMLElement;

// The store is filled before the locale and the app are set up, because the screens take their
// texts and the customer's details from them. Every test gets a new store and container, so values
// typed in one test do not reach the next.
beforeEach(async () => {
  await openStore(memoryPreferences({ locale_key: 'en', user_name: 'Sara', user_phone: '0551234567', email: '' }));
  applyLocale('en');
  resetApp();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  container = document.createElement('div');
  document.body.append(container);
});

// Unmounting comes before the container is removed, so the effect cleanups of the screen run
// inside act and not during a later test.
afterEach(() => {
  act(() => render(null, container));
  container.remove();
  vi.restoreAllMocks();
});

/**
 * The blank route gives the navigator's stack an entry, since the account header reads its length.
 * The screen itself is rendered straight into the container. Rendering inside act also flushes the
 * effects, so their cleanups are registered by the time a test closes the screen.
 */
function show(screen: ComponentChild): void {
  void navigator.push(() => null, { name: 'screen' });
  act(() => render(screen, container));
}

/** Each input as "caption: type autocomplete inputmode". */
function fields(): string[] {
  // Hidden inputs and checkboxes are left out, as no keyboard or autofill hint applies to them.
  // The rest come in document order, so the expected lists also fix the order of the fields.
  return [...container.querySelectorAll('input:not([type=hidden]):not([type=checkbox])')].map((input) => {
    // The caption is the text of the label tied to the input's id. An input without an id is
    // reported as "code" if it has aria-labelledby, and as "?" if it has neither, which makes an
    // uncaptioned field fail its case.
    const caption = input.id ? container.querySelector(`label[for="${input.id}"]`)?.textContent?.trim() : input.getAttribute('aria-labelledby') ? 'code' : '?';
    // A missing inputmode prints as "-", but a missing autocomplete prints as "null", so a
    // forgotten autofill hint shows up in the comparison.
    return `${caption}: ${input.getAttribute('type')} ${input.getAttribute('autocomplete')} ${input.getAttribute('inputmode') ?? '-'}`;
  });
}

describe('input types and autofill hints', () => {
  // Screens are given as functions so that they are created inside the test, after the setup has
  // run.
  it.each([
    { name: 'sign-in', screen: () => <LoginView />, expected: ['Phone Number: tel tel tel', 'Password: password current-password -'] },
    {
      name: 'sign-up',
      // A password being chosen is marked new-password, so a password manager offers to create and
      // save one instead of filling in the old one.
      screen: () => <SignUpView />,
      expected: ['Name: text name -', 'Phone Number: tel tel tel', 'Password: password new-password -', 'E-Mail Optional: email email email'],
    },
    { name: 'forgot password', screen: () => <ForgotPasswordView />, expected: ['Phone Number: tel tel tel'] },
    { name: 'new password', screen: () => <NewPasswordScreen />, expected: ['New password: password new-password -'] },
    {
      name: 'change password',
      // The only screen in the table with both kinds: the old password may be filled from the
      // saved one, the new one must not be.
      screen: () => <ChangePasswordScreen />,
      expected: ['Old password: password current-password -', 'New password: password new-password -'],
    },
    {
      name: 'profile',
      screen: () => <UpdateProfileScreen />,
      expected: ['Name: text name -', 'Phone Number: tel tel tel', 'E-Mail: email email email'],
    },
    { name: 'code dialog', screen: () => <VerificationCodeDialog reason={ReasonToReqestOtp.registerNewAccount} />, expected: ['code: text one-time-code numeric'] },
  ])('$name', ({ screen, expected }) => {
    show(screen());
    expect(fields()).toEqual(expected);
  });
});

describe('the code field', () => {
  // Spaces are dropped before the cut to six: "482 913" keeps all its digits, while "48291377"
  // loses the last two. Arabic-Indic digits come out as Western ones.
  it.each([
    { name: 'a pasted code with spaces', typed: '482 913', code: '482913' },
    { name: 'Arabic-Indic digits', typed: '٤٨٢٩١٣', code: '482913' },
    { name: 'more than six digits', typed: '48291377', code: '482913' },
  ])('keeps six digits of $name', ({ typed, code }) => {
    expect(codeDigits(typed)).toBe(code);
  });

  it('hands every change to the controller', () => {
    show(<VerificationCodeDialog reason={ReasonToReqestOtp.forgetpassword} />);
    const input = container.querySelector<HTMLInputElement>('input[autocomplete="one-time-code"]')!;
    // Setting value from code fires no event, so the input event is dispatched by hand, as typing
    // would do.
    act(() => {
      input.value = '48291';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Five digits are enough to show that an unfinished code is passed on too, not just a full
    // one.
    expect(Get.find(AuthController).enteredSmsCode).toBe('48291');
  });
});

describe('closing a screen', () => {
  // The controller outlives the screen, so passwords left in its texts would still be there when
  // the screen is opened again. They are set after the screen is shown, and unmounting must empty
  // both.
  it('empties its password fields', () => {
    show(<ChangePasswordScreen />);
    const controller = Get.find(AuthController);
    controller.oldPasswordTextController.value = 'old-secret';
    controller.newPasswordTextController.value = 'new-secret';
    act(() => render(null, container));
    expect([controller.oldPasswordTextController.peek(), controller.newPasswordTextController.peek()]).toEqual(['', '']);
  });

  it('fills the profile from the store', () => {
    show(<UpdateProfileScreen />);
    // Values are read in document order: name, phone, email. The phone appears just as stored, and
    // the empty email stays an empty field.
    const values = [...container.querySelectorAll<HTMLInputElement>('input')].map((input) => input.value);
    expect(values).toEqual(['Sara', '0551234567', '']);
  });
});

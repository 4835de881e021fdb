/*
 * Exercises a customer's account from end to end in both languages: sign-up, sign-in, password
 * recovery and change, profile, deletion, and a sign-in whose reload fails. Small helpers carry
 * the tests: they start on the home screen, go through the drawer, and read the current screen
 * from the last `data-route` in the page. What the app did is judged by three things: the texts
 * shown, the values in its store and the requests it sent. Request listeners are attached before
 * the steps they watch, and a helper that submits something leaves it to the caller to check the
 * outcome.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { text } from './a11y-support';
import { test, expect, seedStore, storeValue, escapeStartupDialogs } from './support';

/**
 * The expected labels are written out here, so a changed translation in the app needs the same
 * change here; texts read through `text` follow the app by themselves. Both languages need the
 * same keys, because the tests index this table by language. The two entry lists are compared with
 * the drawer in order.
 */
const TEXTS = {
  en: {
    menuButton: 'Open the main menu',
    signIn: 'Sign In',
    signUpNow: /Sign Up/,
    phone: 'Phone Number',
    password: 'Password',
    forgot: 'Forgot?',
    name: 'Name',
    email: 'E-Mail Optional',
    profileEmail: 'E-Mail',
    terms: 'I agree on',
    createAccount: 'Create account',
    codeDialog: 'Verification Code',
    codeField: 'Enter verification code',
    send: 'Send',
    shortCode: 'Please enter the 6-digit verification code',
    wrongCode: 'Invalid verification code',
    wrongLogin: 'The mobile number or the password is incorrect',
    back: 'Back',
    signedInEntries: ['Home', 'Profile', 'Orders', 'Shipping Addresses', 'Branches', 'Contact Us', 'Language, English', 'Settings', 'Logout'],
    guestEntries: ['Home', 'Sign In', 'Branches', 'Contact Us', 'Language, English', 'Settings'],
    profile: 'Profile',
    logout: 'Logout',
    updateInfo: 'Update my info',
    dataSaved: 'The data has been saved successfully',
    changePassword: 'Change Password',
    oldPassword: 'Old password',
    newPassword: 'New password',
    save: 'Save',
    passwordSaved: 'The Password has been saved successfully',
    resetTitle: 'Reset Password',
    confirm: 'Confirm',
    deleteAccount: 'Delete account',
    enterPassword: 'Enter your password',
    wrongPassword: 'Wrong password',
  },
  ar: {
    menuButton: 'فتح القائمة الرئيسية',
    signIn: 'تسجيل الدخول',
    signUpNow: /سجل الآن/,
    phone: 'رقم الجوال',
    password: 'كلمة المرور',
    forgot: 'نسيت؟',
    name: 'الاسم',
    email: 'البريد الإلكتروني اختياري',
    profileEmail: 'البريد الإلكتروني',
    terms: 'أوافق على',
    createAccount: 'إنشاء حساب',
    codeDialog: 'كود التحقق',
    codeField: 'أدخل كود التحقق',
    send: 'إرسال',
    shortCode: 'الرجاء إدخال كود التحقق المكون من 6 أرقام',
    wrongCode: 'كود التحقق غير صحيح',
    wrongLogin: 'رقم الجوال أو كلمة المرور غير صحيحة',
    back: 'رجوع',
    signedInEntries: ['الرئيسية', 'الملف الشخصي', 'الطلبات', 'عناوين التوصيل', 'الفروع', 'تواصل معنا', 'اللغة، العربية', 'الإعدادات', 'تسجيل الخروج'],
    guestEntries: ['الرئيسية', 'تسجيل الدخول', 'الفروع', 'تواصل معنا', 'اللغة، العربية', 'الإعدادات'],
    profile: 'الملف الشخصي',
    logout: 'تسجيل الخروج',
    updateInfo: 'تحديث بياناتي',
    dataSaved: 'تم حفظ البيانات بنجاح',
    changePassword: 'تغيير كلمة المرور',
    oldPassword: 'كلمة المرور القديمة',
    newPassword: 'كلمة المرور الجديدة',
    save: 'حفظ',
    passwordSaved: 'تم حفظ كلمة المرور بنجاح',
    resetTitle: 'إعادة تعيين كلمة المرور',
    confirm: 'تأكيد',
    deleteAccount: 'حذف الحساب',
    enterPassword: 'أدخل كلمة المرور',
    wrongPassword: 'كلمة المرور غير صحيحة',
  },
} as const;
/**
 * Taken from the table's keys, so a language added there becomes valid for the helpers too.
 */
type Lang = keyof typeof TEXTS;

/** The demo chain's customer 2 (Part of the service's seed). */
const DEMO = { mobile: '500000002', password: '123456', name: 'Khalid Al-Otaibi' };

/** The order-settings sheet (and the offers dialog) open over the menu at every start. */
async function closeStartupDialogs(page: Page): Promise<void> {
  // Waiting for a first dialog keeps the closing from running before any has opened. On a start
  // that shows none this wait fails, so call the helper just where dialogs are due.
  const dialogs = page.getByRole('dialog');
  await expect(dialogs.first()).toBeVisible();
  await escapeStartupDialogs(page);
}

/**
 * The store is filled before the page loads, so the app finds the values when it starts. `stored`
 * is spread last and can override the language; with `user_id` and the customer's data in it, the
 * app starts signed in.
 */
async function startOnHome(page: Page, lang: Lang, stored: Record<string, string> = {}): Promise<void> {
  await seedStore(page, { locale_key: lang, ...stored });
  await page.goto('/');
  await closeStartupDialogs(page);
}

/**
 * Gives back the drawer's locator so that callers search inside it: names such as "Sign In" can
 * also occur on the screen behind.
 */
async function openDrawer(page: Page, lang: Lang) {
  await page.getByRole('button', { name: TEXTS[lang].menuButton }).click();
  const drawer = page.getByRole('dialog', { name: lang === 'en' ? 'Main menu' : 'القائمة الرئيسية' });
  await expect(drawer).toBeVisible();
  return drawer;
}

/**
 * Opens the drawer, reads its entries and closes it again, so the menu must be free of dialogs
 * when it is called. The names come in document order, which makes a comparison with `toEqual`
 * check the order as well as the content.
 */
async function drawerEntries(page: Page, lang: Lang): Promise<string[]> {
  const drawer = await openDrawer(page, lang);
  // Reads a button's `aria-label` first and falls back to its text. `evaluateAll` does not wait
  // for elements; the visible drawer that `openDrawer` waited for is what makes the read possible.
  const names = await drawer.getByRole('navigation').getByRole('button').evaluateAll((buttons) =>
    buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''),
  );
  await page.keyboard.press('Escape');
  return names;
}

/**
 * The `data-route` each drawer entry leads to. Logging out has no screen of its own and ends on
 * the home screen.
 */
const ENTRY_ROUTES: Record<string, string> = { signIn: 'login', profile: 'profile', logout: 'home' };

/**
 * Waits for the drawer to be gone before it checks the route, as the drawer would otherwise still
 * lie over the new screen. A caller can therefore use that screen's fields right after it.
 */
async function openFromDrawer(page: Page, lang: Lang, entry: 'signIn' | 'profile' | 'logout'): Promise<void> {
  const drawer = await openDrawer(page, lang);
  await drawer.getByRole('button', { name: TEXTS[lang][entry], exact: true }).click();
  await expect(drawer).toHaveCount(0);
  // Screens and dialogs both carry `data-route`, and the last in the document is the one on top.
  // The `!` holds because `entry` can be nothing but one of the three keys of the table.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', ENTRY_ROUTES[entry]!);
}

/** Presses the button and gives the SMS code the service sent back with the request it made. */
async function requestCode(page: Page, button: string): Promise<string> {
  // Registered before the click and awaited after it, so a quick reply is not missed.
  const reply = page.waitForResponse((r) => r.url().includes('/api/OO/OnlineOrders_ValidateBySMS_taqnyat'));
  // The form's own button (the app bar's title names the screen too).
  await page.getByRole('button', { name: button, exact: true }).and(page.locator('[type=submit]')).click();
  const json = (await (await reply).json()) as { code: string };
  return json.code;
}

/** From the menu to the password reset, the code sent to the demo customer's number: the code. */
async function requestResetCode(page: Page, lang: Lang): Promise<string> {
  const x = TEXTS[lang];
  await startOnHome(page, lang);
  await openFromDrawer(page, lang, 'signIn');
  await page.getByRole('button', { name: x.forgot }).click();
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'forgot-password');
  // The number is typed without its leading zero; the app shows and stores it with one, as
  // `0500000002`.
  await page.getByRole('textbox', { name: x.phone }).fill(DEMO.mobile);
  return requestCode(page, x.send);
}

/**
 * Fills in the code and sends it, without waiting for the outcome, since a short, a wrong and a
 * right code each end differently. `fill` replaces what an earlier attempt left in the field.
 */
async function typeCode(page: Page, lang: Lang, code: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: TEXTS[lang].codeDialog });
  await dialog.getByRole('textbox', { name: TEXTS[lang].codeField }).fill(code);
  await dialog.getByRole('button', { name: TEXTS[lang].send }).click();
}

/**
 * Expects the sign-in screen to be on top and returns right after the click, so it serves refused
 * sign-ins as well as accepted ones. The password field is matched exactly because a plain name
 * match also accepts longer names that contain the word.
 */
async function signIn(page: Page, lang: Lang, mobile: string, password: string): Promise<void> {
  const x = TEXTS[lang];
  await page.getByRole('textbox', { name: x.phone }).fill(mobile);
  await page.getByRole('textbox', { name: x.password, exact: true }).fill(password);
  await page.getByRole('button', { name: x.signIn, exact: true }).click();
}

/**
 * Waits for the home screen; when `reloaded`, the start-up data was loaded again and its
 * dialogs (offers, order settings) open over the menu, and are closed here.
 */
async function expectHome(page: Page, lang: Lang, reloaded: boolean): Promise<void> {
  // After a reload one of the start-up dialogs may already lie on top, so their routes are
  // accepted besides `home`. The pattern is anchored: `order-settings` passes, while `login` keeps
  // the check waiting until it times out.
  await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', reloaded ? /^(home|offers|order-settings|.*sheet.*)$/ : 'home');
  if (reloaded) await closeStartupDialogs(page);
  // The category tabs prove that the menu itself is shown and can be reached, which the route name
  // alone does not.
  await expect(page.getByRole('tablist', { name: lang === 'en' ? 'Menu categories' : 'أقسام القائمة' })).toBeVisible();
}

/**
 * Checks the sign-in in three places: the screen, the stored `user_id` and the drawer's entries.
 * `reloaded` defaults to true because a sign-in loads the start-up data again; passing it wrongly
 * makes the helper wait for dialogs that never come, or leave them open over the menu.
 */
async function expectSignedIn(page: Page, lang: Lang, reloaded = true): Promise<void> {
  await expectHome(page, lang, reloaded);
  // Polled because the id may reach the store a moment after the screen has changed.
  await expect.poll(() => storeValue(page, 'user_id')).not.toBeNull();
  expect(await drawerEntries(page, lang)).toEqual(TEXTS[lang].signedInEntries);
}

for (const lang of ['en', 'ar'] as const) {
  const x = TEXTS[lang];

  test(`signs up with the SMS code, signs out and in again (${lang})`, async ({ page }) => {
    // Gives the whole test 90 seconds for its long path; the waits of single `expect` calls stay
    // as they are.
    test.setTimeout(90_000);
    await startOnHome(page, lang);
    await openFromDrawer(page, lang, 'signIn');
    await page.getByRole('button', { name: x.signUpNow }).click();
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'sign-up');
    await page.getByRole('textbox', { name: x.name }).fill('Sara Al-Harbi');
    await page.getByRole('textbox', { name: x.phone }).fill('55 123 4567');
    await page.getByRole('textbox', { name: x.password, exact: true }).fill('secret1');
    await page.getByRole('checkbox', { name: x.terms }).check();

    const code = await requestCode(page, x.createAccount);
    const dialog = page.getByRole('dialog', { name: x.codeDialog });
    // Five of the six digits: the dialog refuses them itself and stays open with its notice.
    await typeCode(page, lang, code.slice(0, 5));
    await expect(dialog.getByRole('status').filter({ hasText: x.shortCode })).toBeVisible();
    await expect(dialog).toBeVisible();
    // Picks a six-digit code that is sure to be wrong: `000000`, or `111111` should the service
    // have sent `000000`.
    const wrong = code === '000000' ? '111111' : '000000';
    await typeCode(page, lang, wrong);
    // Unlike a short code, a wrong one of full length closes the dialog, and the refusal appears
    // on the page. That is why a second code is requested from the form afterwards.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText(x.wrongCode)).toBeVisible();

    // A new code; the right one creates the account and lands on the home screen signed in.
    const second = await requestCode(page, x.createAccount);
    await typeCode(page, lang, second);
    // A sign-up does not load the start-up data again: no dialogs over the menu.
    await expectSignedIn(page, lang, false);
    // Typed as `55 123 4567`, stored as `0551234567`: the spaces are dropped and a zero is put in
    // front.
    expect(await storeValue(page, 'user_phone')).toBe('0551234567');
    expect(await storeValue(page, 'user_name')).toBe('Sara Al-Harbi');

    await openFromDrawer(page, lang, 'logout');
    expect(await drawerEntries(page, lang)).toEqual(x.guestEntries);

    await openFromDrawer(page, lang, 'signIn');
    // The account's own number with a wrong password: the answer is a dialog, and the sign-in
    // screen stays beneath it.
    await signIn(page, lang, '551234567', 'wrong-password');
    const refusal = page.getByRole('dialog', { name: x.wrongLogin });
    await expect(refusal).toBeVisible();
    await refusal.getByRole('button', { name: x.back }).click();
    // Only the password is typed again; the sign-in can succeed only if the form kept the number
    // through the refusal.
    await page.getByRole('textbox', { name: x.password, exact: true }).fill('secret1');
    await page.getByRole('button', { name: x.signIn, exact: true }).click();
    await expectSignedIn(page, lang);
  });

  test(`recovers a forgotten password with the code, signs in with it and changes it (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    const code = await requestResetCode(page, lang);
    await typeCode(page, lang, code);
    // Reaching this field already shows that the code was accepted, as the dialog has given way to
    // the new-password screen.
    await page.getByRole('textbox', { name: x.newPassword, exact: true }).fill('fresh-pass1');
    await page.getByRole('button', { name: x.save }).click();
    const info = page.getByRole('dialog', { name: x.resetTitle });
    await expect(info).toBeVisible();
    await expect(page.getByText(x.passwordSaved)).toBeVisible();
    // The customer is not signed in by the reset: confirming leads on to a sign-in with the new
    // password.
    await info.getByRole('button', { name: x.confirm }).click();

    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await signIn(page, lang, DEMO.mobile, 'fresh-pass1');
    await expectSignedIn(page, lang);

    await openFromDrawer(page, lang, 'profile');
    await page.getByRole('button', { name: x.changePassword }).click();
    // The old password is the one set by the reset above, no longer that of `DEMO`.
    await page.getByRole('textbox', { name: x.oldPassword, exact: true }).fill('fresh-pass1');
    await page.getByRole('textbox', { name: x.newPassword, exact: true }).fill('second-pass2');
    await page.getByRole('button', { name: x.save }).click();
    // Back on the profile with its green banner, which goes by itself.
    await expect(page.getByRole('button', { name: x.updateInfo })).toBeVisible();
    const banner = page.getByText(x.dataSaved);
    await expect(banner).toBeVisible();
    // Nothing is pressed to close the banner; it has to vanish by itself within six seconds.
    await expect(banner).toHaveCount(0, { timeout: 6000 });

    await page.getByRole('button', { name: x.back }).click();
    // Logging out and in again is what proves the change: the session that was open would have
    // gone on without the new password.
    await openFromDrawer(page, lang, 'logout');
    await openFromDrawer(page, lang, 'signIn');
    await signIn(page, lang, DEMO.mobile, 'second-pass2');
    await expectSignedIn(page, lang);
  });

  test(`updates the profile, keeps it after a restart and deletes the account (${lang})`, async ({ page }) => {
    test.setTimeout(90_000);
    await startOnHome(page, lang);
    await openFromDrawer(page, lang, 'signIn');
    await signIn(page, lang, DEMO.mobile, DEMO.password);
    await expectSignedIn(page, lang);

    await openFromDrawer(page, lang, 'profile');
    await expect(page.getByRole('textbox', { name: x.name })).toHaveValue(DEMO.name);
    // The number reads left to right in either language, the fixed "+966" before it and apart.
    const phone = page.getByRole('textbox', { name: x.phone });
    // The profile shows the number with its zero: `0` and `500000002` give `0500000002`.
    await expect(phone).toHaveValue(`0${DEMO.mobile}`);
    expect(await phone.evaluate((input) => getComputedStyle(input).direction)).toBe('ltr');
    // `boundingBox` gives null for an element that is not visible; the `!` then makes the next
    // line throw and so fails the test.
    const prefix = (await page.getByText('+966', { exact: true }).boundingBox())!;
    // The prefix's right edge may pass the field's left edge by one pixel at most, which leaves
    // room for rounding. A prefix at x 40 and 50 wide ends at 90 and passes with a field that
    // starts at 89 or further right.
    expect(prefix.x + prefix.width, '+966 left of the number').toBeLessThanOrEqual((await phone.boundingBox())!.x + 1);
    await page.screenshot({ path: `.tmp/profile-phone-${lang}.png` });
    await page.getByRole('textbox', { name: x.name }).fill('Khalid O.');
    await page.getByRole('textbox', { name: x.profileEmail }).fill('khalid@example.com');
    await page.getByRole('button', { name: x.updateInfo }).click();
    await expect(page.getByText(x.dataSaved)).toBeVisible();
    // The store is checked besides the banner, since the new name must also be kept on the device.
    await expect.poll(() => storeValue(page, 'user_name')).toBe('Khalid O.');

    // A reload discards what the page held in memory, so the values found afterwards were kept or
    // loaded again. The start-up dialogs come back with it and have to be closed first.
    await page.reload();
    await closeStartupDialogs(page);
    await openFromDrawer(page, lang, 'profile');
    await expect(page.getByRole('textbox', { name: x.name })).toHaveValue('Khalid O.');
    await expect(page.getByRole('textbox', { name: x.profileEmail })).toHaveValue('khalid@example.com');

    // Listens from before the first attempt, so the same list proves both that the wrong password
    // sent nothing and that the right one sent a single request.
    const deleteRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('OnlineOrder_DeleteAccount')) deleteRequests.push(r.url());
    });
    await page.getByRole('button', { name: x.deleteAccount }).click();
    const ask = page.getByRole('dialog', { name: x.enterPassword });
    await ask.getByLabel(x.enterPassword).fill('not-my-password');
    await ask.getByRole('button', { name: x.confirm }).click();
    const wrong = page.getByRole('dialog', { name: x.wrongPassword });
    await expect(wrong).toBeVisible();
    // The wrong password is refused before the delete request goes out, so the list is still empty
    // once the refusal is shown.
    expect(deleteRequests).toEqual([]);
    await wrong.getByRole('button', { name: x.back }).click();

    await page.getByRole('button', { name: x.deleteAccount }).click();
    // `ask` is a locator and is looked up anew at each use, so it also finds the dialog of this
    // second opening.
    await ask.getByLabel(x.enterPassword).fill(DEMO.password);
    await ask.getByRole('button', { name: x.confirm }).click();
    // The deletion signs the customer out: the stored id goes, the menu returns without start-up
    // dialogs, and the drawer offers the guest's entries.
    await expect.poll(() => storeValue(page, 'user_id')).toBeNull();
    expect(deleteRequests).toHaveLength(1);
    await expectHome(page, lang, false);
    expect(await drawerEntries(page, lang)).toEqual(x.guestEntries);
  });
}

for (const lang of ['en', 'ar'] as const) {
  const x = TEXTS[lang];
  const required = text(lang, 'required');

  test(`the keyboard's "next" key moves to the next field without sending the form (${lang})`, async ({ page }) => {
    await startOnHome(page, lang);
    const sent: string[] = [];
    // Records requests that would sign in, send a code or create an account. Moving between fields
    // must cause none of them.
    page.on('request', (r) => {
      if (/OnlineOrder_Login|ValidateBySMS|SaveNewAccount/.test(r.url())) sent.push(r.url());
    });
    await openFromDrawer(page, lang, 'signIn');
    await page.getByRole('textbox', { name: x.phone }).fill(DEMO.mobile);
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: x.password, exact: true })).toBeFocused();
    // A form that had been submitted would mark the empty password as required; no such mark means
    // the key did not even start the validation.
    await expect(page.getByText(required)).toHaveCount(0);

    await page.getByRole('button', { name: x.signUpNow }).click();
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'sign-up');
    // The fields in the order the key must follow. The loop presses Enter in the first three and
    // expects focus on the one after: name to phone, phone to password, password to e-mail. In the
    // last field the key is not pressed.
    const walk = [x.name, x.phone, x.password, x.email];
    await page.getByRole('textbox', { name: walk[0], exact: true }).focus();
    for (const next of walk.slice(1)) {
      // What is typed does not matter, as the form is never sent; the same digits go into
      // whichever field has the focus, so a wrong jump shows in the focus check.
      await page.keyboard.type('5512345');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('textbox', { name: next, exact: true })).toBeFocused();
    }
    await expect(page.getByText(required)).toHaveCount(0);
    expect(sent).toEqual([]);
  });
}

for (const lang of ['en', 'ar'] as const) {
  const x = TEXTS[lang];
  const t = (key: Parameters<typeof text>[1]) => text(lang, key);

  test(`refusals before anything is sent, and how the code and delete dialogs close (${lang})`, async ({ page }) => {
    await startOnHome(page, lang);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/OnlineOrder_Login|ValidateBySMS|SaveNewAccount|DeleteAccount/.test(r.url())) sent.push(new URL(r.url()).pathname);
    });
    await openFromDrawer(page, lang, 'signIn');
    // A password of five characters is refused under its field.
    await page.getByRole('textbox', { name: x.phone }).fill(DEMO.mobile);
    await page.getByRole('textbox', { name: x.password, exact: true }).fill('12345');
    await page.getByRole('button', { name: x.signIn, exact: true }).click();
    await expect(page.getByText(t('password_validator'))).toBeVisible();

    // Unticked terms: only the terms notice, even with every field empty.
    await page.getByRole('button', { name: x.signUpNow }).click();
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'sign-up');
    await page.getByRole('button', { name: x.createAccount, exact: true }).and(page.locator('[type=submit]')).click();
    await expect(page.getByRole('status').filter({ hasText: t('accept_term_message') })).toBeVisible();
    // With all fields empty, the absence of "required" marks shows that the terms are checked
    // before the fields.
    await expect(page.getByText(t('required'))).toHaveCount(0);
    // Has to stand before the code is requested below, which sends a request that this listener
    // records too.
    expect(sent).toEqual([]);

    // The code dialog stays on a tap outside; its cancel puts the sign-in screen in its place.
    await page.getByRole('textbox', { name: x.name }).fill('Sara');
    await page.getByRole('textbox', { name: x.phone }).fill('551234567');
    await page.getByRole('textbox', { name: x.password, exact: true }).fill('secret1');
    await page.getByRole('checkbox', { name: x.terms }).check();
    // The code itself is not needed here; awaiting the helper makes sure the service has answered
    // before the dialog is looked for.
    await requestCode(page, x.createAccount);
    const dialog = page.getByRole('dialog', { name: x.codeDialog });
    await expect(dialog).toBeVisible();
    // A raw click at a point near the left edge and far down the page, outside the dialog. It
    // depends on the viewport being taller than 830 pixels and on no dialog reaching that spot.
    await page.mouse.click(8, 830);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: t('cancel') }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'login');
    await expect(page.getByRole('heading', { name: t('sign_in_title') })).toBeVisible();
  });

  test(`the delete dialog closes on a tap outside and on "back", deleting nothing (${lang})`, async ({ page }) => {
    // Starts signed in through the stored values, with no sign-in request that the listener below
    // would have to leave out.
    await startOnHome(page, lang, { user_id: '2', user_phone: `0${DEMO.mobile}`, user_name: DEMO.name });
    const sent: string[] = [];
    page.on('request', (r) => {
      if (/OnlineOrder_Login|DeleteAccount/.test(r.url())) sent.push(r.url());
    });
    await openFromDrawer(page, lang, 'profile');
    const ask = page.getByRole('dialog', { name: x.enterPassword });
    await page.getByRole('button', { name: x.deleteAccount }).click();
    // The right password is filled in on purpose: nothing but the way the dialog is closed then
    // keeps the account from being deleted.
    await ask.getByLabel(x.enterPassword).fill(DEMO.password);
    await page.mouse.click(8, 830);
    await expect(ask).toHaveCount(0);
    await page.getByRole('button', { name: x.deleteAccount }).click();
    await ask.getByRole('button', { name: x.back }).click();
    await expect(ask).toHaveCount(0);
    expect(sent).toEqual([]);
    // The stored id is still the seeded one, so closing the dialog neither deleted the account nor
    // signed the customer out.
    expect(await storeValue(page, 'user_id')).toBe('2');
  });
}

/** How the start-up reload after a sign-in fails, and what the customer is told. */
const RELOAD_FAILURES = [
  { name: 'the service unreachable', fail: (route: Route) => route.abort('connectionrefused'), told: 'startup_failed_network' },
  { name: 'the service without settings', fail: (route: Route) => route.fulfill({ json: { status: false, data: [] } }), told: 'startup_failed_service' },
] as const;

for (const lang of ['en', 'ar'] as const) {
  // Two languages times two kinds of failure give four tests, each with the failure and the
  // language in its name.
  for (const failure of RELOAD_FAILURES) {
    test(`a sign-in whose reload fails: signed in on the menu, told why, and tried again (${failure.name}, ${lang})`, async ({ page }) => {
      await startOnHome(page, lang);
      await openFromDrawer(page, lang, 'signIn');
      const settings = '**/api/OO/OnlineOrders_GetAppSetings*';
      // Set after the first start, so the app has a working menu and the failure hits the load
      // that follows the sign-in.
      await page.route(settings, failure.fail);
      await signIn(page, lang, DEMO.mobile, DEMO.password);

      const told = page.getByRole('dialog', { name: text(lang, 'signed_in_title') });
      await expect(told).toBeVisible();
      // The message depends on the cause: an unreachable service and one that answers without
      // settings are told apart.
      await expect(told).toContainText(text(lang, failure.told));
      // Told on top of anything else the outage brought up.
      await expect(page.locator('dialog').last()).toHaveAttribute('data-route', 'confirm');
      // And told once: the fresh menu's own requests fail with the same outage and stack no error dialog.
      await expect(page.locator('dialog[open]')).toHaveCount(1);
      // The sign-in screen must be gone and the home screen the one remaining, so closing the
      // dialog cannot lead back to the form.
      await expect(page.locator('[data-route="login"]')).toHaveCount(0);
      await expect(page.locator('.route-screen')).toHaveAttribute('data-route', 'home');
      // The sign-in itself succeeded and stays in force although the data after it did not load.
      expect(await storeValue(page, 'user_id')).not.toBeNull();

      // Once the service answers again, trying again loads the data for the signed-in customer.
      await page.unroute(settings);
      // The dialog is still open at this point, so its button serves as the second attempt; the
      // failing route has to be removed before it is pressed.
      await told.getByRole('button', { name: text(lang, 'try_again') }).click();
      await expectSignedIn(page, lang);
    });
  }
}

/** How far `inner` reaches past `outer` on any side, in CSS pixels (0 when it lies inside). */
async function reachPast(inner: Locator, outer: Locator): Promise<number> {
  // A box is null while its element is not visible, so callers must have waited for both elements
  // first.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  // Each term is the overhang on one side and is negative when there is room to spare; the 0
  // covers a full fit. An inner box at x 10 and 100 wide in an outer one at x 0 and 100 wide gives
  // 10 + 100 - 100 = 10.
  return Math.max(0, b.x - a.x, b.y - a.y, a.x + a.width - (b.x + b.width), a.y + a.height - (b.y + b.height));
}

/** Every named button lies whole inside `outer`. */
async function expectButtonsInside(outer: Locator, names: string[], where: string): Promise<void> {
  for (const name of names) {
    const button = outer.getByRole('button', { name, exact: true });
    // Waiting for visibility comes first because the measurement after it needs a box. Being
    // visible is not enough by itself: a button that is partly cut off still counts as visible.
    await expect(button).toBeVisible();
    expect(await reachPast(button, outer), `${where}: "${name}" inside`).toBe(0);
  }
}

test.describe('at 200 %', () => {
  // Half the width and height at twice the pixel density: 195 × 422 CSS pixels fill 390 × 844
  // device pixels, which lays the page out as a screen of that size does at 200 % zoom.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  for (const lang of ['en', 'ar'] as const) {
    const x = TEXTS[lang];
    const t = (key: Parameters<typeof text>[1]) => text(lang, key);

    // The screen's form: the column its fields and buttons share.
    const formOf = (page: Page) => page.locator('.route-screen').last().locator('form');

    test(`the code dialog and the new-password screen show their buttons whole (${lang})`, async ({ page }) => {
      const code = await requestResetCode(page, lang);
      const dialog = page.getByRole('dialog', { name: x.codeDialog });
      // Measured before the code is typed, since the right code closes the dialog.
      await expectButtonsInside(dialog, [x.send, t('cancel')], 'code dialog');
      await typeCode(page, lang, code);
      // Waits for the new screen, because `formOf` takes the last screen in the page and would
      // otherwise still measure the form of the reset.
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'new-password');
      await expectButtonsInside(formOf(page), [x.save, t('cancel')], 'new-password screen');
    });

    test(`the change-password screen and the delete dialog show their buttons whole (${lang})`, async ({ page }) => {
      await startOnHome(page, lang, { user_id: '2', user_phone: `0${DEMO.mobile}`, user_name: DEMO.name });
      await openFromDrawer(page, lang, 'profile');
      await page.getByRole('button', { name: x.changePassword }).click();
      await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', 'change-password');
      await expectButtonsInside(formOf(page), [x.save, t('cancel')], 'change-password screen');
      // Cancelling returns to the profile, where the delete button is.
      await page.getByRole('button', { name: t('cancel'), exact: true }).click();
      await page.getByRole('button', { name: x.deleteAccount }).click();
      await expectButtonsInside(page.getByRole('dialog', { name: x.enterPassword }), [x.confirm, x.back], 'delete dialog');
    });
  }
});

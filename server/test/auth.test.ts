/*
 * Runs the account operations against a real test server: sign-up, sign-in, password recovery and
 * change, profile and deletion. The server is started once and reset before each test, so a test
 * may change the seeded customers 1 and 2 freely. Most tests check an answer and then prove its
 * effect with a second call, usually a login with the old or the new password.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { list, startServer, type TestServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
// Without the reset, a password changed in one test would make the logins of later ones fail.
beforeEach(() => server.reset());

const login = (mobile: string, password: string) =>
  server.post('OnlineOrder_Login', { LangID: '1', mobile, password, dc_mobile_token: 'push-token' });

/**
 * Operation '0' asks for a sign-up code and '1' for a recovery code. It has to run before the
 * account or password call for the same number.
 */
const requestCode = (mobile: string, operation: string) =>
  server.get('OnlineOrders_ValidateBySMS_taqnyat', { PhoneNumber: mobile, Operation: operation, langID: '1' });

describe('sign-up and sign-in', () => {
  // The same number is written three ways here: with spaces, without the leading zero, and in
  // full. The test passes only if the service brings them to one form.
  it('registers a confirmed number, then signs in with it and refuses a wrong password', async () => {
    const sms = await requestCode('05 5123 4567', '0');
    expect(sms.json).toMatchObject({ status: 1, code: expect.stringMatching(/^\d{6}$/) });

    const registered = await server.post('OnlineOrder_SaveNewAccount', {
      LangID: 1, name: 'Noura Al-Saud', email: 'noura@example.com', mobile: '551234567', password: 'secret1',
      dc_mobile_token: null,
    });
    expect(registered.json).toMatchObject({ Value: '1', ID: expect.stringMatching(/^\d+$/) });

    const signedIn = await login('0551234567', 'secret1');
    expect(signedIn.json).toMatchObject({ Status: '1', CustomerID: registered.json.ID, CustomerName: 'Noura Al-Saud',
      email: 'noura@example.com' });
    expect((await login('551234567', 'secret2')).json).toMatchObject({ Status: '0', CustomerID: null });

    // A new customer gets the guests' offer as discounted orders.
    const settings = await server.get('OnlineOrders_GetAppSetings', { userid: String(registered.json.ID) });
    // The counter belongs to the customer, so the settings must be asked for with the new id.
    expect(list(settings.json.data)[0]?.client_discount_counter).toBe(3);
  });

  // The account is deleted between the two sign-ups so that the number is free again. The second
  // attempt then fails because its code is spent, not because the number is taken.
  it('uses a verification code once', async () => {
    await requestCode('0557777777', '0');
    const body = { LangID: 1, name: 'A', email: '', mobile: '0557777777', password: 'secret1' };
    const first = await server.post('OnlineOrder_SaveNewAccount', body);
    expect(first.json.Value).toBe('1');
    // Deleting needs a fresh sign-in by the same customer, as the deletion test further down
    // shows.
    await login('0557777777', 'secret1');
    await server.get('OnlineOrder_DeleteAccount', { CustomerID: String(first.json.ID), LangID: '1' });
    expect((await server.post('OnlineOrder_SaveNewAccount', body)).json).toMatchObject({ Value: '0', ID: '' });
  });

  it('keeps passwords as salted scrypt hashes', () => {
    // A second, read-only connection looks into the server's own database file, since no operation
    // returns the hashes. pluck gives the bare column values instead of row objects.
    const db = new Database(join(server.dir, 'test.db'), { readonly: true });
    const hashes = db.prepare('SELECT password_hash FROM customers WHERE id IN (1, 2)').pluck().all();
    db.close();
    expect(hashes).toHaveLength(2);
    for (const hash of hashes) expect(String(hash)).toMatch(/^scrypt\$16384\$8\$1\$[^$]+\$[^$]+$/);
    // Both seeded customers have the same password, so different hashes show that each has its own
    // salt.
    expect(hashes[0]).not.toEqual(hashes[1]);
  });
});

describe('password recovery and change', () => {
  // The code is requested with the leading zero and the reset sent without it. The two logins at
  // the end show that the new password works and the old one no longer does.
  it('resets the password of a number confirmed with a recovery code', async () => {
    expect((await requestCode('0500000002', '1')).json.status).toBe(1);
    const reset = await server.post('OnlineOrder_ResetPassword_m', { LangID: '1', mobile: '500000002',
      password: 'fresh-pass' });
    expect(reset.json.Status).toBe('1');
    expect((await login('0500000002', 'fresh-pass')).json.Status).toBe('1');
    expect((await login('0500000002', '123456')).json.Status).toBe('0');
  });

  it('refuses a recovery code for an unknown number', async () => {
    expect((await requestCode('0599999999', '1')).json).toMatchObject({ status: 0, code: null });
  });

  // The message itself is checked, in both languages, because the app looks for this word to
  // recognise success.
  it.each([
    { lang: '1', word: 'Success' },
    { lang: '2', word: 'نجاح' },
  ])('changes the password with a message the app recognises ($lang)', async ({ lang, word }) => {
    const changed = await server.post('OnlineOrder_ChangePassword_m', { customerID: '1', LangID: lang,
      Oldpassword: '123456', password: 'changed1' });
    expect(changed.json.Msg).toContain(word);
    expect((await login('0500000001', 'changed1')).json.Status).toBe('1');
  });

  // The refusal must not contain the success word, or the app would report a change that never
  // happened.
  it('leaves the password as it was after a wrong old password', async () => {
    const refused = await server.post('OnlineOrder_ChangePassword_m', { customerID: '1', LangID: '2',
      Oldpassword: 'not-it', password: 'changed1' });
    expect(refused.json.Msg).not.toContain('نجاح');
    expect((await login('0500000001', '123456')).json.Status).toBe('1');
  });
});

describe('profile', () => {
  it('updates the profile and reads it back', async () => {
    const updated = await server.post('OnlineOrder_UpdateProfile', { ID: '2', LangID: '1', name: 'Khalid O.',
      email: 'k@example.com', mobile: '555000111' });
    expect(updated.json.status).toBe('1');
    const profile = await server.post('OnlineOrders_GetProfile', { ID: '2', LangID: '1' });
    // The number was sent without its leading zero and comes back with it, so this checks the
    // stored form as well.
    expect(profile.json).toMatchObject({ dc_name: 'Khalid O.', dc_email: 'k@example.com', dc_mobile: '0555000111' });
  });

  // Three attempts narrow down what counts as confirmation: no sign-in is refused, a sign-in by
  // customer 2 is refused, and only customer 1's own sign-in lets the deletion through.
  it('deletes the account with its addresses and keeps its orders without it', async () => {
    const unconfirmed = await server.get('OnlineOrder_DeleteAccount', { CustomerID: '1', LangID: '1' });
    expect(unconfirmed.json).toEqual({ Msg: 'Please confirm your password to delete the account', Value: '0' });
    expect((await login('0500000002', '123456')).json.Status).toBe('1');
    expect((await server.get('OnlineOrder_DeleteAccount', { CustomerID: '1', LangID: '1' })).json.Value).toBe('0');

    expect((await login('0500000001', '123456')).json.Status).toBe('1');
    expect((await server.get('OnlineOrder_DeleteAccount', { CustomerID: '1', LangID: '1' })).json.Value).toBe('1');
    // From here on the effects are checked: the login fails and the addresses are gone, but the
    // details of invoice 1 can still be read.
    expect((await login('0500000001', '123456')).json.Status).toBe('0');
    expect((await server.get('OnlineOrders_GetAddress__m', { Customer_ID: '1', LangID: '1' })).json.GetAddress)
      .toBeNull();
    const details = await server.get('OnlineOrder_GetInvoiceHistoryDetails', { tr_trans_id: '1', LangID: '1' });
    expect(details.json.status).toBe(true);
  });
});

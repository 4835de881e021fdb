/*
 * Registers the customer account endpoints: SMS codes, sign-up, sign-in, profile, password changes
 * and deletion. Handlers read their parameters through the small helpers at the top, call refuse
 * to stop with a message key, and otherwise return the success answer; the third argument of
 * endpoint shapes the refusal. Two flows span several calls. A code issued for a mobile and an
 * operation is consumed later by sign-up or password reset, and a successful sign-in leaves a mark
 * in ctx.guards.signedIn that account deletion looks for. Customers live in the customers table,
 * keyed by id and looked up by normalised mobile.
 */
import type { FastifyInstance } from 'fastify';
import { formatISO } from 'date-fns';
import type { Context } from '../context';
import { msg, type Lang } from '../lib/i18n';
import { endpoint, refuse, type Params } from '../lib/protocol';
import {
  FORGOT_PASSWORD, REGISTER, admitCodeRequest, checkPassword, consumeCode, hash, issueCode,
} from '../services/credentials';

/**
 * The columns read here from a SELECT * on customers. The cast is not checked at run time, so a
 * renamed column would show up as undefined rather than as an error.
 */
interface CustomerRow {
  id: number;
  name: string;
  mobile: string;
  email: string;
  password_hash: string;
  discount_counter: number;
  blacklisted: number;
}

/** The protocol's phone form: spaces removed and a leading "0". */
export function normalisePhone(raw: string): string {
  // "50 123 4567" becomes "0501234567", and a number that already starts with 0 keeps its digits.
  // Other characters are left in, so "+96650" turns into "0+96650" and then fails isPhone.
  const digits = raw.replace(/\s+/g, '');
  return digits.startsWith('0') ? digits : `0${digits}`;
}

function isPhone(phone: string): boolean {
  // A 0 followed by 9 to 11 digits, so 10 to 12 characters in all. It expects the output of
  // normalisePhone; a number with spaces would fail.
  return /^0\d{9,11}$/.test(phone);
}

function phoneParam(params: Params, name: string): string {
  const phone = normalisePhone(params.filled(name));
  // The check comes after normalising, so callers get the same form that is stored in
  // customers.mobile and can compare it directly.
  if (!isPhone(phone)) refuse('invalid_mobile');
  return phone;
}

function passwordParam(params: Params, name: string): string {
  // The text is not trimmed here, so spaces count towards the length and are part of what gets
  // hashed. Lengths 6 and 128 are both accepted.
  const password = params.text(name);
  if (password.length < 6 || password.length > 128) refuse('password_short');
  return password;
}

function emailParam(params: Params): string {
  // Email is optional: a missing or blank field becomes '' and skips the format check, and '' is
  // what gets stored.
  const email = (params.optText('email') ?? '').trim();
  if (email !== '' && (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))) refuse('invalid_email');
  return email;
}

function nameParam(params: Params): string {
  // Trimming comes first, so a name made only of spaces is refused as missing and the limit of 100
  // counts the trimmed text.
  const name = (params.optText('name') ?? '').trim();
  if (name === '' ) refuse('name_required');
  if (name.length > 100) refuse('invalid_param', 'name');
  return name;
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const byMobile = (mobile: string) =>
    db.prepare('SELECT * FROM customers WHERE mobile = ?').get(mobile) as CustomerRow | undefined;
  const byId = (id: number) => db.prepare('SELECT * FROM customers WHERE id = ?').get(id) as CustomerRow | undefined;

  endpoint(app, 'GET', 'OnlineOrders_ValidateBySMS_taqnyat',
    (message) => ({ response_data: null, code: null, status: 0, message }),
    (request, params) => {
      const lang = params.lang('langID');
      const mobile = phoneParam(params, 'PhoneNumber');
      const operation = params.filled('Operation');
      if (operation !== REGISTER && operation !== FORGOT_PASSWORD) refuse('invalid_param', 'Operation');
      // Runs before the customer lookup, so requests for unregistered numbers pass through the
      // same admission step as those for registered ones.
      admitCodeRequest(ctx, request, mobile);
      const customer = byMobile(mobile);
      // Registering needs a number nobody holds and a password reset needs one somebody holds. A
      // request failing either test gets no code.
      if (operation === REGISTER && customer) refuse('mobile_registered');
      if (operation === FORGOT_PASSWORD && !customer) refuse('mobile_not_registered');
      const code = issueCode(ctx, mobile, operation);
      // The code goes out by SMS in production; here the log is the SMS (the one place a code is logged).
      request.log.info({ mobile, operation, code }, `SMS verification code for ${mobile}: ${code}`);
      return { response_data: 'sent', code, status: 1, message: msg(lang, 'sms_sent', mobile) };
    });

  endpoint(app, 'POST', 'OnlineOrder_SaveNewAccount', (message) => ({ Msg: message, Value: '0', ID: '' }),
    async (_request, params) => {
      const lang = params.lang('LangID');
      const name = nameParam(params);
      const mobile = phoneParam(params, 'mobile');
      const password = passwordParam(params, 'password');
      const email = emailParam(params);
      // An early refusal that spares the hashing work. It does not settle the matter, because
      // other requests can run while the hash is awaited.
      if (byMobile(mobile)) refuse('mobile_registered');
      const passwordHash = await hash(ctx, password);
      const counter = db.prepare("SELECT value FROM settings WHERE key = 'number_of_times_discount'").get() as
        | { value: string }
        | undefined;
      // The setting is JSON text, so both 3 and "3" give 3. A missing row or a value that is not a
      // number gives 0 discounted orders.
      const discounts = Number(JSON.parse(counter?.value ?? '0')) || 0;
      const created = db.transaction(() => {
        // Repeated because another sign-up may have taken the number during the await above. The
        // check, the code and the insert share one transaction, so a throw in any of them undoes
        // the database writes of the others.
        if (byMobile(mobile)) refuse('mobile_registered');
        consumeCode(ctx, mobile, REGISTER);
        return db
          .prepare(
            `INSERT INTO customers (name, mobile, email, password_hash, discount_counter, push_token, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name, mobile, email, passwordHash, discounts, params.optText('dc_mobile_token') ?? null,
            formatISO(ctx.now()));
      })();
      return { Msg: msg(lang, 'register_done'), Value: '1', ID: String(created.lastInsertRowid) };
    });

  // Also the base of the blacklisted answer below, which overrides just IsBlackList, so the two
  // answers keep the same fields.
  const loginRefusal = (message: string) => ({
    Status: '0', IsBlackList: null, CustomerName: null, CustomerID: null, Msg: message, email: null,
  });

  endpoint(app, 'POST', 'OnlineOrder_Login', loginRefusal, async (request, params) => {
    const lang = params.lang('LangID');
    // Uses normalisePhone rather than phoneParam so that a malformed number ends in login_failed,
    // like a wrong password, and not in invalid_mobile.
    const mobile = normalisePhone(params.filled('mobile'));
    const password = params.text('password');
    if (mobile.length > 20 || password.length > 128) refuse('login_failed');
    const customer = isPhone(mobile) ? byMobile(mobile) : undefined;
    // Called even when no customer was found, with an undefined hash, so unknown numbers take the
    // same path as known ones before the shared refusal.
    const matches = await checkPassword(ctx, request, mobile, password, customer?.password_hash);
    if (!customer || !matches) refuse('login_failed');
    // Tested after the password, so the blacklisted state is told only to a caller who gave the
    // right one.
    if (customer.blacklisted) {
      return { ...loginRefusal(msg(lang, 'blacklisted')), IsBlackList: '1' };
    }
    // OnlineOrder_DeleteAccount builds the same "id|ip" key to find this sign-in. Both places must
    // keep the same format.
    ctx.guards.signedIn.add(`${customer.id}|${request.ip}`, ctx.now());
    const token = params.optText('dc_mobile_token');
    if (token) db.prepare('UPDATE customers SET push_token = ? WHERE id = ?').run(token, customer.id);
    return {
      Status: '1',
      IsBlackList: '0',
      CustomerName: customer.name,
      CustomerID: String(customer.id),
      Msg: msg(lang, 'login_ok'),
      email: customer.email,
    };
  });

  endpoint(app, 'POST', 'OnlineOrders_GetProfile',
    (message) => ({ Msg: message, status: '0', dc_email: null, dc_mobile: null, dc_name: null }),
    (_request, params) => {
      const lang = params.lang('LangID');
      const customer = byId(params.id('ID'));
      if (!customer) refuse('customer_not_found');
      return {
        Msg: msg(lang, 'profile_found'),
        status: '1',
        dc_email: customer.email,
        dc_mobile: customer.mobile,
        dc_name: customer.name,
      };
    });

  const passwordRefusal = (message: string) => ({ Msg: message, Status: '0' });

  endpoint(app, 'POST', 'OnlineOrder_ChangePassword_m', passwordRefusal, async (request, params) => {
    const lang = params.lang('LangID');
    const customer = byId(params.id('customerID'));
    if (!customer) refuse('customer_not_found');
    const old = params.text('Oldpassword');
    // The new password is validated before the old one is checked, so an unacceptable new password
    // is refused without reaching checkPassword.
    const next = passwordParam(params, 'password');
    // The old password is guessed as easily here as at sign-in: the same lock-outs apply.
    if (old.length > 128 || !(await checkPassword(ctx, request, customer.mobile, old, customer.password_hash))) {
      refuse('old_password_wrong');
    }
    const nextHash = await hash(ctx, next);
    db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(nextHash, customer.id);
    return { Msg: msg(lang, 'password_changed'), Status: '1' };
  });

  endpoint(app, 'POST', 'OnlineOrder_ResetPassword_m', passwordRefusal, async (_request, params) => {
    const lang = params.lang('LangID');
    const mobile = phoneParam(params, 'mobile');
    const password = passwordParam(params, 'password');
    const customer = byMobile(mobile);
    if (!customer) refuse('mobile_not_registered');
    // Hashed before the transaction starts, because the transaction body is synchronous and cannot
    // await. The code is then consumed together with the update.
    const passwordHash = await hash(ctx, password);
    db.transaction(() => {
      consumeCode(ctx, mobile, FORGOT_PASSWORD);
      db.prepare('UPDATE customers SET password_hash = ? WHERE id = ?').run(passwordHash, customer.id);
    })();
    return { Msg: msg(lang, 'password_reset'), Status: '1' };
  });

  endpoint(app, 'POST', 'OnlineOrder_UpdateProfile', (message) => ({ status: '0', Msg: message }),
    (_request, params) => {
      const lang: Lang = params.lang('LangID');
      const customer = byId(params.id('ID'));
      if (!customer) refuse('customer_not_found');
      const name = nameParam(params);
      const email = emailParam(params);
      const mobile = phoneParam(params, 'mobile');
      const owner = byMobile(mobile);
      // A customer may keep their own number: the row found is then their own and the ids match.
      // Only a number held by someone else is refused.
      if (owner && owner.id !== customer.id) refuse('mobile_registered');
      db.prepare('UPDATE customers SET name = ?, email = ?, mobile = ? WHERE id = ?')
        .run(name, email, mobile, customer.id);
      return { status: '1', Msg: msg(lang, 'profile_updated') };
    });

  endpoint(app, 'GET', 'OnlineOrder_DeleteAccount', (message) => ({ Msg: message, Value: '0' }),
    (request, params) => {
      const lang = params.lang('LangID');
      const id = params.id('CustomerID');
      // The app confirms the password with a sign-in right before; without one from this client, no deletion.
      if (ctx.guards.signedIn.count(`${id}|${request.ip}`, ctx.now()) === 0) refuse('delete_needs_password');
      // Orders stay for the chain's books, without their customer.
      const result = db.prepare('DELETE FROM customers WHERE id = ?').run(id);
      // No deleted row means the id no longer exists, for instance when the deletion is sent a
      // second time after a sign-in that still counts.
      if (result.changes === 0) refuse('customer_not_found');
      return { Msg: msg(lang, 'account_deleted'), Value: '1' };
    });
}

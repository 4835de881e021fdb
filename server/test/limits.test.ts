/*
 * Checks the time-based rules of the service: how long codes and sign-ins stay valid, how many
 * codes and failed sign-ins are allowed per number and per client address, and when a slow request
 * is cut off. Most scenarios are data: a table of steps that the runner plays in order against a
 * fresh server whose clock the test moves, so minutes pass without waiting. The address keys and
 * the counter are also tested directly, and the slow request uses a real socket and real time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type AddressInfo } from 'node:net';
import { clientAddressKey, WindowCounter } from '../lib/limits';
import { startServer, type Json, type TestServer } from './helpers';

const ARABIC = /[\u0600-\u06FF]/;
const START = Date.UTC(2026, 11, 20, 12, 0, 0);

/** A service whose clock only moves when the test says so. */
async function clockedServer(env: Record<string, string> = {}) {
  // The service reads this variable through the arrow function, so at() changes the time it sees
  // while it runs. Minutes are counted from START, not from the previous step: at(16) after at(1)
  // is minute 16.
  let now = START;
  const server = await startServer({ now: () => now, env });
  return { server, at: (minutes: number) => { now = START + minutes * 60_000; } };
}

let server: TestServer | undefined;
// A new server per test means a new database file. Clearing the variable keeps a later test that
// starts no server from closing this one a second time.
afterEach(async () => {
  await server?.close();
  server = undefined;
});

/**
 * The key present names the action, and run picks the request by it. Its value is a mobile number,
 * except for delete and change, where it is a customer ID; from sets the client address.
 */
type Action =
  | { code: string; operation?: string; from?: string }
  | { register: string }
  | { reset: string }
  | { login: string; password: string; from?: string }
  | { delete: string; from?: string }
  | { change: string; old: string };

interface Step {
  /** Minutes after the start. */
  at: number;
  do: Action;
  /** How many times the action is repeated (default 1); every answer must match. */
  times?: number;
  expect: Json;
  lang?: '1' | '2';
}

const NEW = '0551230000';
/**
 * An account of the demo data that signs in with KNOWN_PASSWORD; its customer ID is 1, which the
 * delete and change steps use.
 */
const KNOWN = '0500000001';
const KNOWN_PASSWORD = '123456';

const sent = { status: 1 };
const smsRefused = { status: 0, code: null };
const registered = { Value: '1' };
const refusedRegistration = { Value: '0', ID: '' };
const signedIn = { Status: '1' };
/**
 * A locked number gets these same fields, so the cases show a lock by sending the right password.
 */
const wrongPassword = { Status: '0', CustomerID: null };

/**
 * The steps of a case share state. The hour is a sliding window over accepted codes: with one code
 * at 0 and four at 20, minute 50 is refused; at 60.1 the first has expired, so one more fits, and
 * 60.2 is refused again. Had the refusal at 50 counted, 60.1 would be refused too. Likewise, tries
 * with the right password during a lock do not extend it: ten failures at 0 no longer block at
 * 15.1. Nine failures at 0 and two at 16 do not add up to a lock, because the nine have left the
 * window.
 */
const CASES: Array<{ case: string; env?: Record<string, string>; steps: Step[]; message?: RegExp }> = [
  { case: 'a code is good for 10 minutes', steps: [
    { at: 0, do: { code: NEW }, expect: sent },
    { at: 9.9, do: { register: NEW }, expect: registered },
  ] },
  { case: 'a code older than 10 minutes is refused', steps: [
    { at: 0, do: { code: NEW }, expect: sent },
    { at: 10.1, do: { register: NEW }, expect: refusedRegistration, lang: '2' },
  ], message: /انتهت صلاحية رمز التحقق/ },
  { case: 'a recovery code older than 10 minutes resets nothing', steps: [
    { at: 0, do: { code: KNOWN, operation: '1' }, expect: sent },
    { at: 11, do: { reset: KNOWN }, expect: { Status: '0' } },
    { at: 11, do: { login: KNOWN, password: 'brand-new1' }, expect: wrongPassword },
  ] },
  { case: 'five codes per number within an hour, the sixth refused', steps: [
    { at: 0, do: { code: NEW }, times: 5, expect: sent },
    { at: 30, do: { code: NEW }, expect: smsRefused },
    { at: 59, do: { code: NEW }, expect: smsRefused, lang: '2' },
  ] },
  { case: 'the number may ask again once the first code is an hour old', steps: [
    { at: 0, do: { code: NEW }, expect: sent },
    { at: 20, do: { code: NEW }, times: 4, expect: sent },
    { at: 50, do: { code: NEW }, expect: smsRefused },
    { at: 60.1, do: { code: NEW }, expect: sent },
    { at: 60.2, do: { code: NEW }, expect: smsRefused },
  ] },
  { case: 'another number is not held back by a used-up one', steps: [
    { at: 0, do: { code: NEW }, times: 5, expect: sent },
    { at: 1, do: { code: '0551239999' }, expect: sent },
  ] },
  { case: 'one client address is held to its own hourly count', env: { SMS_PER_ADDRESS_PER_HOUR: '3' }, steps: [
    { at: 0, do: { code: '0551230001' }, expect: sent },
    { at: 0, do: { code: '0551230002' }, expect: sent },
    { at: 0, do: { code: '0551230003' }, expect: sent },
    { at: 1, do: { code: '0551230004' }, expect: smsRefused },
    { at: 1, do: { code: '0551230005', from: '10.0.0.7' }, expect: sent },
  ] },
  { case: 'IPv6 clients of one /64 share the hourly count; another /64 has its own', env: { SMS_PER_ADDRESS_PER_HOUR: '2' }, steps: [
    { at: 0, do: { code: '0551230001', from: '2001:db8:1:2::1' }, expect: sent },
    { at: 0, do: { code: '0551230002', from: '2001:db8:1:2:aaaa:bbbb:cccc:dddd' }, expect: sent },
    { at: 1, do: { code: '0551230003', from: '2001:0db8:0001:0002:ffff::9' }, expect: smsRefused },
    { at: 1, do: { code: '0551230004', from: '2001:db8:1:3::1' }, expect: sent },
  ] },
  { case: 'ten failed sign-ins lock the number for 15 minutes, even for the right password', steps: [
    { at: 0, do: { login: KNOWN, password: 'wrong-1' }, times: 10, expect: wrongPassword },
    { at: 1, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: wrongPassword, lang: '2' },
    { at: 14.9, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: wrongPassword },
    { at: 15.1, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
  ] },
  { case: 'failures spread over more than 15 minutes do not lock', steps: [
    { at: 0, do: { login: KNOWN, password: 'wrong-1' }, times: 9, expect: wrongPassword },
    { at: 16, do: { login: KNOWN, password: 'wrong-2' }, times: 2, expect: wrongPassword },
    { at: 16, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
  ] },
  { case: 'a successful sign-in clears the failures before it', steps: [
    { at: 0, do: { login: KNOWN, password: 'wrong-1' }, times: 9, expect: wrongPassword },
    { at: 1, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
    { at: 2, do: { login: KNOWN, password: 'wrong-2' }, times: 9, expect: wrongPassword },
    { at: 3, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
  ] },
  { case: 'a locked number does not lock the others', steps: [
    { at: 0, do: { login: KNOWN, password: 'wrong-1' }, times: 10, expect: wrongPassword },
    { at: 1, do: { login: '0500000002', password: KNOWN_PASSWORD }, expect: signedIn },
  ] },
  { case: 'one client address trying many numbers is locked', env: { LOGIN_FAILURES_PER_ADDRESS: '4' }, steps: [
    { at: 0, do: { login: '0500000001', password: 'guess-1' }, expect: wrongPassword },
    { at: 0, do: { login: '0500000002', password: 'guess-1' }, expect: wrongPassword },
    { at: 0, do: { login: '0500000003', password: 'guess-1' }, expect: wrongPassword },
    { at: 0, do: { login: '0500000004', password: 'guess-1' }, expect: wrongPassword },
    { at: 1, do: { login: '0500000002', password: KNOWN_PASSWORD }, expect: wrongPassword },
    { at: 1, do: { login: '0500000002', password: KNOWN_PASSWORD, from: '10.0.0.8' }, expect: signedIn },
  ] },
  { case: 'failed sign-ins from many addresses of one IPv6 /64 lock that /64', env: { LOGIN_FAILURES_PER_ADDRESS: '3' }, steps: [
    { at: 0, do: { login: '0500000002', password: 'wrong-1', from: '2001:db8:7:7::1' }, expect: wrongPassword },
    { at: 0, do: { login: '0500000003', password: 'wrong-1', from: '2001:db8:7:7::2' }, expect: wrongPassword },
    { at: 0, do: { login: '0500000004', password: 'wrong-1', from: '2001:db8:7:7::3' }, expect: wrongPassword },
    { at: 1, do: { login: KNOWN, password: KNOWN_PASSWORD, from: '2001:db8:7:7:1:2:3:4' }, expect: wrongPassword },
    { at: 1, do: { login: KNOWN, password: KNOWN_PASSWORD, from: '2001:db8:7:8::1' }, expect: signedIn },
  ] },
  { case: 'wrong old passwords of a password change lock the number like failed sign-ins', steps: [
    { at: 0, do: { change: '1', old: 'guess-1' }, times: 10, expect: { Status: '0' } },
    { at: 1, do: { change: '1', old: KNOWN_PASSWORD }, expect: { Status: '0' } },
    { at: 1, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: wrongPassword },
    { at: 15.1, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
  ] },
  { case: 'an account is deleted within 10 minutes of its sign-in from the same client', steps: [
    { at: 0, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
    { at: 9.9, do: { delete: '1', from: '10.0.0.9' }, expect: { Value: '0' } },
    { at: 9.9, do: { delete: '1' }, expect: { Value: '1' } },
  ] },
  { case: 'a sign-in older than 10 minutes does not confirm a deletion', steps: [
    { at: 0, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
    { at: 10.1, do: { delete: '1' }, expect: { Value: '0' }, lang: '2' },
    { at: 10.2, do: { login: KNOWN, password: KNOWN_PASSWORD }, expect: signedIn },
  ] },
];

async function run(target: TestServer, action: Action, lang: string): Promise<Json> {
  // Steps without from share the loopback address, so their codes and failures count under one
  // client.
  const remote = 'from' in action && action.from ? action.from : '127.0.0.1';
  const send = async (method: 'GET' | 'POST', name: string, input: Json) => {
    const response = await target.app.inject({
      method, url: `/api/OO/${name}`, remoteAddress: remote,
      ...(method === 'GET'
        ? { query: Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)])) }
        : { payload: input }),
    });
    // Refusals also come back as 200; the outcome stands in the body, which the caller compares.
    expect(response.statusCode).toBe(200);
    return JSON.parse(response.body) as Json;
  };
  if ('code' in action) {
    return send('GET', 'OnlineOrders_ValidateBySMS_taqnyat',
      { PhoneNumber: action.code, Operation: action.operation ?? '0', langID: lang });
  }
  // The request carries no code: whether it is accepted depends on a code having been sent to this
  // number recently enough.
  if ('register' in action) {
    return send('POST', 'OnlineOrder_SaveNewAccount',
      { LangID: Number(lang), name: 'Reem', email: '', mobile: action.register, password: 'secret1' });
  }
  if ('reset' in action) {
    return send('POST', 'OnlineOrder_ResetPassword_m', { LangID: lang, mobile: action.reset, password: 'brand-new1' });
  }
  if ('change' in action) {
    return send('POST', 'OnlineOrder_ChangePassword_m',
      { customerID: action.change, LangID: lang, Oldpassword: action.old, password: 'another-1' });
  }
  if ('delete' in action) return send('GET', 'OnlineOrder_DeleteAccount', { CustomerID: action.delete, LangID: lang });
  return send('POST', 'OnlineOrder_Login',
    { LangID: lang, mobile: action.login, password: action.password, dc_mobile_token: null });
}

describe('code expiry and rate limits', () => {
  it.each(CASES)('$case', async ({ env, steps, message }) => {
    const clocked = await clockedServer(env);
    // Handed to afterEach before the first step, so the server is closed even when a step fails.
    server = clocked.server;
    for (const step of steps) {
      clocked.at(step.at);
      for (let i = 0; i < (step.times ?? 1); i += 1) {
        const answer = await run(server, step.do, step.lang ?? '1');
        expect(answer, `${JSON.stringify(step.do)} at ${step.at} min, try ${i + 1}`).toMatchObject(step.expect);
        if (step.lang === '2') {
          const text = String(answer.Msg ?? answer.message);
          expect(ARABIC.test(text)).toBe(true);
          // message is compared in steps with lang 2, so a case that sets it needs such a step.
          if (message) expect(text).toMatch(message);
        }
      }
    }
  });

  it('tells how long a locked number has to wait', async () => {
    const clocked = await clockedServer();
    server = clocked.server;
    for (let i = 0; i < 10; i += 1) await run(server, { login: KNOWN, password: 'wrong-1' }, '1');
    clocked.at(5);
    // Ten failures at minute 0 lock the number until minute 15; at minute 5 that leaves 10.
    const answer = await run(server, { login: KNOWN, password: KNOWN_PASSWORD }, '1');
    expect(answer.Msg).toBe('Too many failed sign-in attempts, please try again in 10 minutes');
  });
});

describe('the key a client address is counted under', () => {
  // An IPv6 key is made of the first four groups, in lower case and without leading zeros; groups
  // shortened to :: are filled in as 0, as in 2001:db8:0:0. The IPv4-mapped form needs its own
  // rule, as its first four groups are zero and such clients would otherwise share one key.
  it.each([
    { name: 'an IPv4 address, alone', ip: '203.0.113.7', key: '203.0.113.7' },
    { name: 'an IPv4-mapped IPv6 address, as its IPv4 address', ip: '::ffff:203.0.113.7', key: '203.0.113.7' },
    { name: 'a full IPv6 address, by its /64', ip: '2001:db8:1:2:3:4:5:6', key: '2001:db8:1:2::/64' },
    { name: 'a shortened IPv6 address', ip: '2001:db8::1', key: '2001:db8:0:0::/64' },
    { name: 'leading zeros and capitals', ip: '2001:0DB8:0001:0002::abcd', key: '2001:db8:1:2::/64' },
    { name: 'a link-local address with its zone', ip: 'fe80::1%eth0', key: 'fe80:0:0:0::/64' },
    { name: 'the IPv6 loopback', ip: '::1', key: '0:0:0:0::/64' },
    { name: 'an IPv6 address ending in an IPv4 part', ip: '64:ff9b:1:2::198.51.100.1', key: '64:ff9b:1:2::/64' },
    { name: 'two addresses of one /64 alike', ip: '2001:db8:1:2:ffff:ffff:ffff:ffff', key: '2001:db8:1:2::/64' },
  ])('$name', ({ ip, key }) => {
    expect(clientAddressKey(ip)).toBe(key);
  });
});

describe('the counters stay bounded', () => {
  it('forgets the key seen longest ago when full, and keeps only the newest events of a key', () => {
    // Window of 60 000 ms, at most 3 keys, at most 2 events per key. Adding to a again makes b the
    // key seen longest ago, so d pushes out b, and the counts are 2, 0, 1, 1.
    const counter = new WindowCounter(60_000, 3, 2);
    for (const key of ['a', 'b', 'c']) counter.add(key, 0);
    counter.add('a', 1); // "a" is now the newest key
    counter.add('d', 2);
    expect(['a', 'b', 'c', 'd'].map((key) => counter.count(key, 3))).toEqual([2, 0, 1, 1]);
    // The third event of a drops the one at 0 and keeps 1 and 4. The one at 1 leaves the window at
    // 60 001, which from 5 is 59 996 ms away.
    counter.add('a', 4);
    expect(counter.count('a', 5)).toBe(2);
    expect(counter.retryIn('a', 5)).toBe(60_000 - 4);
  });
});

describe('a request sent slowly', () => {
  /** Sends a login's head, then its body a few bytes at a time; resolves with what came back and when. */
  async function trickle(port: number, pauseMs: number): Promise<{ answer: string; ms: number }> {
    const body = JSON.stringify({ mobile: KNOWN, password: '123456', LangID: '1' });
    const socket = connect(port, '127.0.0.1');
    const started = Date.now();
    let answer = '';
    socket.on('data', (chunk) => { answer += String(chunk); });
    // Connection: close makes the server end the socket after its answer, which the wait for the
    // close event below relies on. body.length is a valid byte count because the body is plain
    // ASCII.
    socket.write(`POST /api/OO/OnlineOrder_Login HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/json\r\n`
      + `Content-Length: ${body.length}\r\nConnection: close\r\n\r\n`);
    let sent = 0;
    const timer = setInterval(() => {
      // Arguments are evaluated left to right: slice starts at the old sent and ends at the new
      // one, so successive writes carry characters 0 to 4, 4 to 8 and so on. Writing stops once
      // the body is out or the socket is gone.
      if (sent < body.length && !socket.destroyed) socket.write(body.slice(sent, (sent += 4)));
    }, pauseMs);
    await new Promise((done) => socket.on('close', done));
    clearInterval(timer);
    return { answer, ms: Date.now() - started };
  }

  // The body is 56 bytes, so it goes out in 14 pieces: at 400 ms apart they take 5.6 s, past the 1
  // s limit; at 5 ms apart about 70 ms.
  it.each([
    { name: 'a body trickled past the time limit is cut off', pauseMs: 400, cut: true },
    { name: 'a body sent in pieces within the time limit is answered', pauseMs: 5, cut: false },
  ])('$name', async ({ pauseMs, cut }) => {
    server = await startServer({ env: { REQUEST_TIMEOUT_SECONDS: '1' } });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = server.app.server.address() as AddressInfo;
    const { answer, ms } = await trickle(port, pauseMs);
    if (cut) {
      expect(answer).toMatch(/^HTTP\/1\.1 408/);
      // Under 4 s is less than the 5.6 s the whole body would take, so the answer came before the
      // body was complete.
      expect(ms).toBeLessThan(4_000);
    } else {
      expect(answer).toMatch(/^HTTP\/1\.1 200/);
      expect(answer).toContain('"Status":"1"');
    }
  }, 10_000);
});

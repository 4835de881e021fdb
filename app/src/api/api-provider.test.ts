import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { callApi, callApiWithOutcome, HttpMethod, maskPasswords, maskReplySecrets, TIMEOUT_MS } from './api-provider';
import { DialogHelper } from '../ui/dialog-helper';
import { setConfig } from '../config';
import { navigator } from '../startup/navigator';
import { applyLocale } from '../i18n/i18n';
import { isOnline } from '../startup/connectivity';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base: string;
/**
 * Filled by the server in order of arrival and emptied before each test, so seen[0] is the first
 * request of the running test.
 */
const seen: Seen[] = [];

/** A real HTTP peer: the path names the status to answer with. */
beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    // The answer waits for the end of the request, so the recorded body is complete.
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // '/api/OO/status200?x=y+z' loses its query and gives 'status200'.
      const name = (req.url ?? '').split('?')[0]!.split('/').pop() ?? '';
      // The request is already recorded, but no head is ever sent: only the connect limit or an
      // abort ends such a call.
      if (name === 'slow') return; // never answers
      if (name === 'notjson') {
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>maintenance</html>');
        return;
      }
      // 'status404' gives 404; a name that leaves no number gives NaN and falls back to 200.
      const status = Number(name.replace('status', '')) || 200;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      // A 204 must not carry a body.
      res.end(status === 204 ? undefined : JSON.stringify({ status: true, echo: name }));
    });
  });
  // Port 0 lets the system pick a free port, which is read back for the base address.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => {
  // close() waits for open connections, and kept-alive or unanswered ones could hold it up.
  server.closeAllConnections();
  return new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Names from the bottom of the stack to the top, so an open dialog comes after 'home'.
 */
const routeNames = () => navigator.stack.peek().map((r) => r.name);

beforeEach(() => {
  seen.length = 0;
  setConfig({ serviceBaseUrl: base, debug: false });
  applyLocale('en');
  void navigator.offAll(() => null, { name: 'home' });
});

afterEach(() => {
  vi.restoreAllMocks();
  // restoreAllMocks only undoes spies; these plain values would otherwise leak into the next test.
  isOnline.value = true;
  TIMEOUT_MS.connect = 90_000;
  TIMEOUT_MS.receive = 90_000;
});

describe('callApi', () => {
  it.each([
    ['status200', 200],
    ['status201', 201],
  ])('decodes the reply of %s and closes its progress dialog', async (endpoint) => {
    const pending = callApi(HttpMethod.post, endpoint, { body: { a: 1 }, queryParams: { x: 'y z' } });
    // The provider runs synchronously up to its first await, and the dialog is opened before that,
    // so it is on the stack as soon as the call returns.
    expect(routeNames()).toEqual(['home', 'progress']);
    await expect(pending).resolves.toEqual({ status: true, echo: endpoint });
    expect(routeNames()).toEqual(['home']);
    // URLSearchParams writes a space as a plus sign, so 'y z' arrives as 'y+z'.
    expect(seen[0]).toMatchObject({ method: 'POST', url: `/api/OO/${endpoint}?x=y+z`, body: '{"a":1}' });
  });

  it('sends the three common headers, the language following the interface', async () => {
    await callApi(HttpMethod.get, 'status200', { showProgress: false });
    // The header is worked out per call, so the second request carries the new language without
    // any set-up in between.
    applyLocale('ar');
    await callApi(HttpMethod.get, 'status200', { showProgress: false });
    expect(seen.map((s) => [s.headers.accept, s.headers['content-type'], s.headers['accept-language']])).toEqual([
      ['application/json', 'application/json', 'en'],
      ['application/json', 'application/json', 'ar'],
    ]);
  });

  it('logs a 204 as a communication error, with no dialog and no result', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // 204 passes the 2xx check and fails the narrower one for 200 and 201. The error thrown there
    // is no FailedExchange, so it is logged and no dialog opens.
    await expect(callApi(HttpMethod.get, 'status204')).resolves.toBeNull();
    expect(routeNames()).toEqual(['home']);
    expect(error).toHaveBeenCalledWith(
      '==>> network provider error : Error During Communication: Error occured while Communication with Server with StatusCode : 204',
    );
  });

  it('gives no result for a 202 that carries a body: only 200 and 201 are replies', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(callApi(HttpMethod.post, 'status202', { body: {} })).resolves.toBeNull();
    expect(routeNames()).toEqual(['home']);
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/^==>> network provider error : Error During Communication: .* : 202$/));
  });

  it('leaves the error dialog out while the device is offline: the offline notice already says why', async () => {
    // Only the flag changes; the server still answers with 500, so the missing dialog is due to
    // the flag alone.
    isOnline.value = false;
    await expect(callApi(HttpMethod.get, 'status500')).resolves.toBeNull();
    expect(routeNames()).toEqual(['home']);
    isOnline.value = true;
    await expect(callApi(HttpMethod.get, 'status500')).resolves.toBeNull();
    expect(routeNames()).toEqual(['home', 'error']);
  });

  it.each([
    ['bad request', 'status400'],
    ['unauthorised', 'status401'],
    ['server error', 'status500'],
  ])('ends a %s in the error dialog and no result, also without progress', async (_name, endpoint) => {
    await expect(callApi(HttpMethod.get, endpoint, { showProgress: false })).resolves.toBeNull();
    expect(routeNames()).toEqual(['home', 'error']);
  });

  it('ends a time-out in the error dialog', async () => {
    // Read when the call starts, so it has to be lowered first. The server sends no head, hence
    // this limit ends the call and not the receive one.
    TIMEOUT_MS.connect = 150;
    const pending = callApi(HttpMethod.get, 'slow');
    expect(routeNames()).toEqual(['home', 'progress']);
    await expect(pending).resolves.toBeNull();
    expect(routeNames()).toEqual(['home', 'error']);
  });

  it('ends a refused connection in the error dialog', async () => {
    // Opening a server and closing it again yields a port on which nothing listens, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    setConfig({ serviceBaseUrl: `http://127.0.0.1:${port}/` });
    await expect(callApi(HttpMethod.get, 'status200')).resolves.toBeNull();
    expect(routeNames()).toEqual(['home', 'error']);
  });

  it('closes its own progress dialog even when another dialog opened above it', async () => {
    const pending = callApi(HttpMethod.get, 'status200');
    // Pushed while the request is under way, so the stack is home, progress, offers. Popping the
    // top would close the offers; the provider removes its own route instead.
    void navigator.push(() => null, { kind: 'dialog', name: 'offers' });
    await pending;
    expect(routeNames()).toEqual(['home', 'offers']);
  });
});

// These tests use the variant that returns the outcome, since callApi turns every failure into
// null.
describe('why a call gave no reply', () => {
  it.each([
    { name: 'a refused connection', endpoint: 'refused', failure: 'connection', dialog: true },
    { name: 'a time-out', endpoint: 'slow', failure: 'connection', dialog: true },
    { name: 'a server error', endpoint: 'status500', failure: 'status', dialog: true },
    { name: 'a reply that is not JSON', endpoint: 'notjson', failure: 'unreadable', dialog: true },
    { name: 'a 204', endpoint: 'status204', failure: 'unexpected status', dialog: false },
  ])('tells $name apart', async ({ endpoint, failure, dialog }) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Set for every row, though only 'slow' waits it out; the others must answer within 150 ms.
    TIMEOUT_MS.connect = 150;
    if (endpoint === 'refused') {
      const closed = createServer();
      await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
      const port = (closed.address() as AddressInfo).port;
      await new Promise<void>((resolve) => closed.close(() => resolve()));
      setConfig({ serviceBaseUrl: `http://127.0.0.1:${port}/` });
    }
    await expect(callApiWithOutcome(HttpMethod.get, endpoint, { showProgress: false })).resolves.toEqual({ ok: false, failure });
    expect(routeNames()).toEqual(dialog ? ['home', 'error'] : ['home']);
  });

  it('gives a call up when its caller aborts it: no dialog, its progress closed', async () => {
    const abort = new AbortController();
    const pending = callApiWithOutcome(HttpMethod.get, 'slow', { signal: abort.signal });
    expect(routeNames()).toEqual(['home', 'progress']);
    // The caller's signal is passed on to the provider's own controller with a 'cancelled' reason,
    // which is the one failure that never opens a dialog.
    abort.abort();
    await expect(pending).resolves.toEqual({ ok: false, failure: 'cancelled' });
    expect(routeNames()).toEqual(['home']);
  });

  it.each([
    { name: 'a GET', method: HttpMethod.get, options: {}, offered: true },
    { name: 'a GET that changes something', method: HttpMethod.get, options: { cancellable: false }, offered: false },
    { name: 'a POST (an order insert)', method: HttpMethod.post, options: {}, offered: false },
  ])('offers the customer to give up $name: $offered', async ({ method, options, offered }) => {
    // Where no cancel is offered, the time-out is the only way for the call to end, so those rows
    // finish as 'connection' after 300 ms.
    TIMEOUT_MS.connect = 300;
    // A spy without a replacement still calls through, so the real dialog opens and the stack can
    // be checked.
    const shown = vi.spyOn(DialogHelper, 'showProgressDialog');
    const pending = callApiWithOutcome(method, 'slow', options);
    // For a call that cannot be cancelled the provider passes an empty object, so this is
    // undefined.
    const onCancel = shown.mock.calls[0]?.[0]?.onCancel;
    expect(onCancel !== undefined).toBe(offered);
    if (!onCancel) {
      await expect(pending).resolves.toEqual({ ok: false, failure: 'connection' });
      return;
    }
    // Stands for the customer's tap on cancel, without rendering the dialog.
    onCancel();
    await expect(pending).resolves.toEqual({ ok: false, failure: 'cancelled' });
    expect(routeNames()).toEqual(['home']);
  });
});

describe('request logging', () => {
  it('masks password fields and keeps the rest', () => {
    expect(maskPasswords({ mobile: '0500', password: 'secret', Oldpassword: 'old' })).toEqual({
      mobile: '0500',
      password: '******',
      Oldpassword: '******',
    });
  });

  it.each([
    { name: 'the SMS code of a code answer', reply: '{"response_data":"sent","code":"482913","status":1}', hidden: '482913' },
    { name: 'nothing in an answer without a code', reply: '{"Status":"1","Msg":"ok"}', hidden: null },
    { name: 'nothing in a reply that is no JSON', reply: 'Bad Gateway', hidden: null },
  ])('masks $name in a logged reply', ({ reply, hidden }) => {
    const logged = maskReplySecrets(reply);
    // With nothing to mask the very same text comes back, not a re-encoded copy; 'Bad Gateway'
    // fails to parse and is returned unchanged.
    if (hidden === null) expect(logged).toBe(reply);
    else {
      expect(logged).not.toContain(hidden);
      // Masking re-encodes the reply, so this checks that it is still JSON and that the other
      // values keep their type.
      expect(JSON.parse(logged)).toMatchObject({ status: 1, code: '******' });
    }
  });

  it('writes nothing outside debug builds and never a password', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await callApi(HttpMethod.post, 'status200', { body: { password: 'secret' }, showProgress: false });
    // The hook before each test sets debug to false, so the first call must log nothing.
    expect(debug).not.toHaveBeenCalled();
    setConfig({ debug: true });
    await callApi(HttpMethod.post, 'status200', { body: { password: 'secret' }, showProgress: false });
    expect(debug).toHaveBeenCalled();
    // Serialising all recorded calls also finds a password nested in a logged object. The server
    // echoes only the path name, so the reply cannot bring it in.
    expect(JSON.stringify(debug.mock.calls)).not.toContain('secret');
  });
});

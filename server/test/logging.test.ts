import { Writable } from 'node:stream';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type TestServer } from './helpers';

let server: TestServer;
let log = '';
beforeAll(async () => {
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString();
      done();
    },
  });
  server = await startServer({ logStream: stream });
});
afterAll(() => server.close());

describe('the service log', () => {
  it('carries the verification code line and never a password', async () => {
    const sms = await server.get('OnlineOrders_ValidateBySMS_taqnyat', { PhoneNumber: '0551110000', Operation: '0',
      langID: '1' });
    await server.post('OnlineOrder_SaveNewAccount', { LangID: 1, name: 'Lina', email: '', mobile: '0551110000',
      password: 'Secret-Reg-1' });
    await server.post('OnlineOrder_Login', { LangID: '1', mobile: '0551110000', password: 'Secret-Login-2',
      dc_mobile_token: null });
    await server.post('OnlineOrder_ChangePassword_m', { customerID: '1', LangID: '1', Oldpassword: 'Secret-Old-3',
      password: 'Secret-New-4' });
    await server.post('OnlineOrder_ResetPassword_m', { LangID: '1', mobile: '0500000002', password: 'Secret-Reset-5' });
    // Bodies that do not parse: a parser's message may quote them.
    for (const payload of ['{"password":Secret-Broken-6}', '{"password":"Secret-Proto-7","__proto__":{}}']) {
      await server.app.inject({ method: 'POST', url: '/api/OO/OnlineOrder_Login', payload,
        headers: { 'content-type': 'application/json' } });
    }

    expect(log).not.toMatch(/Secret-/);
    const code = String(sms.json.code);
    expect(log.split('\n').filter((line) => line.includes(code))).toEqual([
      expect.stringContaining(`SMS verification code for 0551110000: ${code}`),
    ]);
  });
});

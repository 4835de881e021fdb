/**
 * Kill -9 during concurrent writes, restart, integrity check.
 *
 *   node --import tsx scripts/crash-test.ts [rounds=5] [writers=24]
 *
 * Each round starts the service on a loopback port over one database file, lets `writers`
 * clients place orders and save addresses side by side, kills the service with SIGKILL at a
 * random moment, starts it again and checks: SQLite's integrity check passes, every order and
 * address the service answered as saved is there, and no order lacks a line or an option of
 * its lines (nothing half-written). Bounded: about 2-4 s per round; exits non-zero on a fault.
 */
import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DEMO_PAST_ORDERS } from '../server/seed/demo-data';
import { CHICKEN_BURGER, orderRequest } from '../server/test/helpers';

const rounds = Number(process.argv[2] ?? 5);
const writers = Number(process.argv[3] ?? 24);
const port = 18_700 + Math.floor(Math.random() * 200);
const root = resolve(import.meta.dirname, '..');
const dir = mkdtempSync(join(tmpdir(), 'zindel-crash-'));
const dbFile = join(dir, 'crash.db');
const base = `http://127.0.0.1:${port}/api/OO/`;

function start(): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env, PORT: String(port), HOST: '127.0.0.1', DB_FILE: dbFile, TEST_ROUTES: '0',
      // One customer writes here as fast as it can: the caps of a real customer would soon refuse it.
      ADDRESSES_PER_CUSTOMER: '9999999', ORDERS_PER_CUSTOMER_PER_DAY: '9999999',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return new Promise((resolveStart, reject) => {
    const deadline = Date.now() + 30_000;
    const poll = async () => {
      try {
        const answer = await fetch(`${base}OnlineOrders_GetAppSetings?userid=`);
        if (answer.ok) return resolveStart(child);
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline) return reject(new Error('the service did not start'));
      setTimeout(poll, 100);
    };
    child.once('exit', (code) => reject(new Error(`the service exited with ${code}`)));
    void poll();
  });
}

/** The seed's own orders (other lines than the ones written here) are not checked. */
const LAST_SEEDED_ORDER = Math.max(1, ...DEMO_PAST_ORDERS.map((order) => order.id));
const ORDER = orderRequest({ customerId: '1', storeId: '101', lines: [CHICKEN_BURGER] });
const EXPECTED_OPTIONS = CHICKEN_BURGER.options?.length ?? 0;

interface Saved {
  orders: Set<number>;
  addresses: Set<number>;
}

async function writer(index: number, saved: Saved, stop: { now: boolean }): Promise<void> {
  for (let i = 0; !stop.now && i < 10_000; i += 1) {
    try {
      if (i % 3 === 2) {
        const answer = await fetch(`${base}OnlineOrder_SaveAddress_m`, {
          method: 'POST', headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ LanguageId: '1', ad_address_id: '', ad_del_customer_id: '2',
            ad_address_title: `Crash ${index}-${i}`, ad_gps_location: '24.69,46.68' }),
        });
        const json = (await answer.json()) as { Value?: string; ID?: string };
        if (json.Value === '1' && json.ID) saved.addresses.add(Number(json.ID));
      } else {
        const answer = await fetch(`${base}OnlineOrder_InsertInvoice_kalvinor`, {
          method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(ORDER),
        });
        const json = (await answer.json()) as { Value?: string; ID?: string };
        if (json.Value === '1' && json.ID) saved.orders.add(Number(json.ID));
      }
    } catch {
      return; // the service is gone
    }
  }
}

function check(saved: Saved): string[] {
  const db = new Database(dbFile, { readonly: true });
  try {
    const faults: string[] = [];
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') faults.push(`integrity check: ${String(integrity)}`);
    const hasOrder = db.prepare('SELECT 1 FROM orders WHERE id = ?').pluck();
    for (const id of saved.orders) if (!hasOrder.get(id)) faults.push(`order ${id} was answered as saved and is lost`);
    const hasAddress = db.prepare('SELECT 1 FROM addresses WHERE id = ?').pluck();
    for (const id of saved.addresses) if (!hasAddress.get(id)) faults.push(`address ${id} is lost`);
    const broken = db.prepare(
      `SELECT o.id FROM orders o WHERE o.id > ? AND (
         (SELECT COUNT(*) FROM order_lines l WHERE l.order_id = o.id) <> 1
         OR (SELECT COUNT(*) FROM order_line_options lo JOIN order_lines l ON l.id = lo.line_id
             WHERE l.order_id = o.id) <> ? OR o.num = '')`,
    ).pluck().all(LAST_SEEDED_ORDER, EXPECTED_OPTIONS);
    for (const id of broken) faults.push(`order ${String(id)} is half-written`);
    return faults;
  } finally {
    db.close();
  }
}

let failed = false;
try {
  for (let round = 1; round <= rounds; round += 1) {
    const service = await start();
    const saved: Saved = { orders: new Set(), addresses: new Set() };
    const stop = { now: false };
    const running = Array.from({ length: writers }, (_, i) => writer(i, saved, stop));
    await new Promise((wait) => setTimeout(wait, 800 + Math.random() * 1500));
    service.kill('SIGKILL');
    stop.now = true;
    await Promise.all(running);
    await new Promise((gone) => (service.exitCode !== null || service.signalCode ? gone(null) : service.once('exit', gone)));
    // Restart: the service opens the file as it was left and recovers the log.
    const again = await start();
    again.kill('SIGTERM');
    await new Promise((gone) => again.once('exit', gone));
    const faults = check(saved);
    console.log(`round ${round}: ${saved.orders.size} orders and ${saved.addresses.size} addresses answered as saved, ` +
      (faults.length === 0 ? 'all there, integrity ok' : `${faults.length} faults`));
    for (const fault of faults.slice(0, 10)) console.log(`  ${fault}`);
    if (faults.length > 0) failed = true;
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(failed ? 'crash test FAILED' : 'crash test passed');
process.exit(failed ? 1 : 0);

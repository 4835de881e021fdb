import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { ACCOUNT_TABLES } from './account-tables';
import { CATALOGUE_TABLES } from './catalogue-tables';
import { ORDER_TABLES } from './order-tables';

export type Db = Database.Database;

/** Tables in creation order; emptied in the reverse order. */
export const TABLES = [
  'settings',
  'cities',
  'stores',
  'categories',
  'products',
  'product_options',
  'product_alternatives',
  'top_five',
  'store_missing_products',
  'customers',
  'sms_codes',
  'addresses',
  'discount_codes',
  'orders',
  'order_lines',
  'order_line_options',
  'order_requests',
  'gateway_invoices',
  'meta',
] as const;

const SCHEMA = [CATALOGUE_TABLES, ACCOUNT_TABLES, ORDER_TABLES].join('\n');

/** Opens (creating when needed) the database file and makes sure every table exists. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // Orders and accounts are answered as saved only once they are on disk: in WAL mode NORMAL
  // could lose the last commits on a power cut, FULL syncs the log at every commit.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  return db;
}

export function isSeeded(db: Db): boolean {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as { value: string } | undefined;
  return row !== undefined;
}

export function seedName(db: Db): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('seed') as { value: string } | undefined;
  return row?.value;
}

/**
 * Copies the live database to `target` with SQLite's online backup (the service may keep
 * writing meanwhile), then checks the copy's integrity. Returns the copy's page count.
 */
export async function backupDatabase(db: Db, target: string): Promise<number> {
  mkdirSync(dirname(target), { recursive: true });
  const result = await db.backup(target);
  const copy = new Database(target, { readonly: true });
  try {
    const check = copy.pragma('integrity_check', { simple: true });
    if (check !== 'ok') throw new Error(`the backup failed its integrity check: ${String(check)}`);
  } finally {
    copy.close();
  }
  return result.totalPages;
}

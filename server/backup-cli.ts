import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { backupDatabase } from './db/schema';

/**
 * npm run backup [-- <target file>]: copies the service's database (DB_FILE) with SQLite's online
 * backup while the service may keep running; by default into server/data/backups/ with the time in its name.
 */
const root = resolve(import.meta.dirname, '..');
const dbFile = resolve(process.env.DB_FILE ?? resolve(root, 'server/data/zindel.db'));
const stamp = new Date().toISOString().replace(/[:.]/g, '-');
const target = resolve(process.argv[2] ?? resolve(root, 'server/data/backups', `zindel-${stamp}.db`));

if (!existsSync(dbFile)) {
  console.error(`==>> no database at ${dbFile} (set DB_FILE)`);
  process.exit(1);
}
if (target === dbFile) {
  console.error('==>> the backup must go to another file than the database');
  process.exit(1);
}
const db = new Database(dbFile, { fileMustExist: true });
db.pragma('busy_timeout = 5000');
try {
  const pages = await backupDatabase(db, target);
  console.log(`Backed up ${dbFile} to ${target} (${pages} pages, integrity ok)`);
} catch (error) {
  console.error('==>> backup failed:', error instanceof Error ? error.message : error);
  process.exitCode = 1;
} finally {
  db.close();
}

/*
 * Checks the settings of a freshly opened database and the completeness of a backup taken during
 * writes, using real files in temporary folders that are removed after each test.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { backupDatabase, openDatabase } from '../db/schema';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'zindel-durability-'));
  dirs.push(dir);
  return dir;
}

describe('database durability', () => {
  it('keeps a write-ahead log synced at every commit', () => {
    const db = openDatabase(join(tempDir(), 'live.db'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    expect(db.pragma('synchronous', { simple: true })).toBe(2); // FULL
    db.close();
  });

  it('backs up a database that is being written, into a copy that reads whole', async () => {
    const dir = tempDir();
    const db = openDatabase(join(dir, 'live.db'));
    const insert = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
    for (let i = 0; i < 2000; i += 1) insert.run(`before-${i}`, 'x'.repeat(200));
    // Deliberately not awaited yet, so the inserts below run while the backup is still pending.
    const backup = backupDatabase(db, join(dir, 'copies', 'copy.db'));
    for (let i = 0; i < 200; i += 1) insert.run(`during-${i}`, 'y');
    expect(await backup).toBeGreaterThan(1);
    db.close();

    const copy = new Database(join(dir, 'copies', 'copy.db'), { readonly: true });
    // Counts just the rows written before the backup began. Whether the later ones reach the copy
    // depends on timing, so nothing is asserted about them.
    const before = copy.prepare("SELECT COUNT(*) FROM meta WHERE key LIKE 'before-%'").pluck().get();
    expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
    copy.close();
    expect(before).toBe(2000);
  });
});

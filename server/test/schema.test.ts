/*
 * Checks that opening a database creates exactly the listed tables, and that opening an existing
 * file again keeps its rows.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openDatabase, TABLES } from '../db/schema';

/**
 * Reads SQLite's own catalogue, which would also list `sqlite_sequence` if a table used
 * AUTOINCREMENT.
 */
const tableNames = (db: ReturnType<typeof openDatabase>) =>
  (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all() as { name: string }[]).map((row) => row.name);

describe('the database schema', () => {
  it('creates every table the seed empties, and no other', () => {
    const db = openDatabase(':memory:');
    try {
      // Sorted as a copy, because `sort` would reorder the shared list itself.
      expect(tableNames(db)).toEqual([...TABLES].sort());
    } finally {
      db.close();
    }
  });

  it('opens a database file again keeping what it holds', () => {
    const folder = mkdtempSync(join(tmpdir(), 'schema-'));
    try {
      const file = join(folder, 'orders.db');
      const first = openDatabase(file);
      first.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seed', 'demo');
      first.close();
      // The second opening meets tables that already exist; it must neither fail on them nor empty
      // them.
      const again = openDatabase(file);
      try {
        expect(again.prepare('SELECT value FROM meta WHERE key = ?').get('seed')).toEqual({ value: 'demo' });
        expect(tableNames(again)).toEqual([...TABLES].sort());
      } finally {
        again.close();
      }
    } finally {
      // Runs after both connections are closed, since some systems refuse to delete an open file.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});

import { resolve } from 'node:path';
import { isSeeded, openDatabase } from './db/schema';
import { resetDatabase, type SeedKind } from './seed/seed';

/** Creates and seeds the database file when it is new; --reset seeds it again, --large with the large menu. */
const args = process.argv.slice(2);
const root = resolve(import.meta.dirname, '..');
const dbFile = resolve(process.env.DB_FILE ?? resolve(root, 'server/data/zindel.db'));
const seed: SeedKind = args.includes('--large') ? 'large' : 'demo';

const db = openDatabase(dbFile);
try {
  if (args.includes('--reset') || !isSeeded(db)) {
    await resetDatabase(db, { seed });
    console.log(`Seeded ${dbFile} with the ${seed} data`);
  } else {
    console.log(`${dbFile} is already seeded; use --reset to seed it again`);
  }
} finally {
  db.close();
}

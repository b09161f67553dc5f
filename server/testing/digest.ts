import { createHash } from 'node:crypto';
import type { Database } from 'better-sqlite3';

/** Tables a request may change without changing any record: the tokens of the callers themselves. */
const SESSION_TABLES: readonly string[] = ['token'];

/**
 * A digest of every row of every table but the session tables, so that a test can tell that a request
 * left the stored data as it was.
 */
export function databaseDigest(db: Database, skip: readonly string[] = SESSION_TABLES): string {
  const hash = createHash('sha256');
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name`)
    .pluck()
    .all() as string[];
  for (const table of tables.filter((name) => !skip.includes(name))) {
    hash.update(`\n#${table}\n`);
    // The names come from the schema itself, never from a request.
    for (const row of db.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).raw().iterate()) {
      hash.update(JSON.stringify(row));
    }
  }
  return hash.digest('hex');
}

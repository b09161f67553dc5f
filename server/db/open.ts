/*
 * Opens the SQLite file and returns a connection whose tables and seed are in place. The schema is
 * created on connecting, before the version is read, so the meta table exists even in a new file
 * and a missing version row means that seeding is still due.
 */
import { mkdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import Sqlite, { type Database } from 'better-sqlite3';
import type { Logger } from '../log';
import { createSchema, SCHEMA_VERSION } from './schema';
import { seedDatabase, type SeedPasswords } from './seed';

export interface OpenOptions {
  dataDir: string;
  reseed: boolean;
  passwords: SeedPasswords;
  log: Logger;
}

export const DATABASE_FILE = 'demo.sqlite';

function removeDatabase(file: string): void {
  // The -wal and -shm files belong to the database file; a log left behind could be taken for the
  // new file's. force passes over files that do not exist.
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

function connect(file: string): Database {
  const db = new Sqlite(file);
  db.pragma('journal_mode = WAL');
  // SQLite enforces foreign keys per connection, and the ON DELETE CASCADE rules depend on this.
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  createSchema(db);
  return db;
}

function storedVersion(db: Database): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get('schema_version') as
    { value: string } | undefined;
  return row?.value;
}

/** Opens DATA_DIR/demo.sqlite, creating and seeding it when it is new, outdated or a reseed is asked. */
export async function openDatabase(options: OpenOptions): Promise<Database> {
  mkdirSync(options.dataDir, { recursive: true });
  const file = join(options.dataDir, DATABASE_FILE);
  if (options.reseed) removeDatabase(file);
  let db = connect(file);
  const version = storedVersion(db);
  // A stored '4' against version 5 discards the file with all its rows; a missing version goes
  // straight to seeding.
  if (version !== undefined && version !== String(SCHEMA_VERSION)) {
    options.log.info(`database version ${version} is outdated; seeding version ${SCHEMA_VERSION} afresh`);
    db.close();
    removeDatabase(file);
    db = connect(file);
  }
  if (storedVersion(db) === undefined) {
    try {
      await seedDatabase(db, options.passwords, String(SCHEMA_VERSION));
    } catch (error) {
      db.close();
      throw error;
    }
    options.log.info(`seeded ${file}`);
  }
  return db;
}

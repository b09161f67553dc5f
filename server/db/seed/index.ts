import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../security/password';
import { seedCustomers } from './customers';
import { seedDictionary } from './dictionary';

export interface SeedPasswords {
  demo: string;
  other: string;
}

/** Fills a new database in one transaction, so a failed seed leaves no half-seeded file behind. */
export async function seedDatabase(db: Database, passwords: SeedPasswords, version: string): Promise<void> {
  const hashes = { demo: await hashPassword(passwords.demo), other: await hashPassword(passwords.other) };
  db.transaction(() => {
    seedDictionary(db);
    seedCustomers(db, hashes);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', version);
  })();
}

import type { Database } from 'better-sqlite3';
import { CONTENT_TABLES } from './schemaContent';
import { CATALOGUE_TABLES, CUSTOMER_TABLES } from './schemaCustomer';
import { ORDER_TABLES } from './schemaOrders';
import { ADDED_COLUMNS, SECURITY_TABLES } from './schemaSecurity';
import { VIOLATION_TABLES } from './schemaViolations';

/** Bump when the tables or the seed change: a database of another version is rebuilt at start. */
export const SCHEMA_VERSION = 5;

// One statement per entry. Business rows carry their customer; rows that belong to an order (traces,
// attachments) are reached only through it. Money is kept in fen, answered in yuan.
const TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS meta (
     key TEXT PRIMARY KEY,
     value TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS customer (
     id INTEGER PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS app_user (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
     code TEXT NOT NULL UNIQUE,
     username TEXT NOT NULL UNIQUE,
     password_hash TEXT NOT NULL,
     name TEXT NOT NULL,
     mobile TEXT NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS app_user_customer ON app_user(customer_id)`,
  `CREATE TABLE IF NOT EXISTS token (
     hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES app_user(id) ON DELETE CASCADE,
     created_at INTEGER NOT NULL,
     expires_at INTEGER NOT NULL,
     -- After a renewal: the successor token sealed under a key only the old token gives.
     successor TEXT
   )`,
  `CREATE INDEX IF NOT EXISTS token_expiry ON token(expires_at)`,
  // The dictionary is the service's shared code table, the same for every customer.
  `CREATE TABLE IF NOT EXISTS dictionary (
     id INTEGER PRIMARY KEY,
     dictionary_code TEXT NOT NULL,
     value_code TEXT NOT NULL,
     value_name TEXT NOT NULL,
     sort INTEGER NOT NULL,
     UNIQUE (dictionary_code, value_code)
   )`,
  `CREATE INDEX IF NOT EXISTS dictionary_order ON dictionary(dictionary_code, sort, id)`,
  ...CATALOGUE_TABLES,
  ...CUSTOMER_TABLES,
  ...ORDER_TABLES,
  ...VIOLATION_TABLES,
  ...CONTENT_TABLES,
  ...SECURITY_TABLES,
];

export function createSchema(db: Database): void {
  for (const sql of TABLES) db.prepare(sql).run();
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table);
    // The names are the schema's own, never a request's.
    if (!columns.includes(column)) db.prepare(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${type}`).run();
  }
}

/** What the service keeps to guard itself: sign-in failures and the answers of idempotent calls. */
export const SECURITY_TABLES: readonly string[] = [
  // `key` joins the lower-cased user name and the address; rows older than the window are swept.
  `CREATE TABLE IF NOT EXISTS login_failure (
     id INTEGER PRIMARY KEY,
     key TEXT NOT NULL,
     at INTEGER NOT NULL
   )`,
  `CREATE INDEX IF NOT EXISTS login_failure_key ON login_failure(key, at)`,
  `CREATE INDEX IF NOT EXISTS login_failure_at ON login_failure(at)`,
  // The first answer of a call that created something, replayed for a repeat of its key. `body_digest` is
  // the digest of the call's checked body; rows kept before it was recorded have none.
  `CREATE TABLE IF NOT EXISTS idempotency_key (
     customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
     key TEXT NOT NULL,
     endpoint TEXT NOT NULL,
     answer TEXT NOT NULL,
     created_at INTEGER NOT NULL,
     body_digest TEXT,
     PRIMARY KEY (customer_id, key)
   )`,
  `CREATE INDEX IF NOT EXISTS idempotency_key_created ON idempotency_key(created_at)`,
];

/** Columns added to a table after databases were made with it: added in place, so no stored row is lost. */
export const ADDED_COLUMNS: readonly { table: string; column: string; type: string }[] = [
  { table: 'idempotency_key', column: 'body_digest', type: 'TEXT' },
];

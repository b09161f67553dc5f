/*
 * Creates the two customers and one login for each, then returns their ids, which the later seeds
 * use to tie their rows to a customer. Passwords arrive already hashed, because hashing is awaited
 * and the transaction around the inserts has to be synchronous.
 */
import type { Database } from 'better-sqlite3';

export interface SeedAccount {
  customerCode: string;
  customerName: string;
  userCode: string;
  username: string;
  name: string;
  mobile: string;
}

/** The demo customer and a second one, whose rows the demo account must never see. */
export const SEED_ACCOUNTS = {
  demo: {
    customerCode: 'C0001',
    customerName: '华运通达物流有限公司',
    userCode: 'U0001',
    username: 'demo',
    name: '张经理',
    mobile: '13800000000',
  },
  other: {
    customerCode: 'C0002',
    customerName: '远航货运有限公司',
    userCode: 'U0002',
    username: 'other',
    name: '李经理',
    mobile: '13900000000',
  },
} as const satisfies Record<string, SeedAccount>;

/**
 * Derived from the accounts, so adding one there makes the compiler ask for its password hash as
 * well.
 */
export type SeedAccountName = keyof typeof SEED_ACCOUNTS;

/** Inserts each customer with its manager account; answers the customer ids by account name. */
export function seedCustomers(
  db: Database,
  passwordHashes: Record<SeedAccountName, string>,
): Record<SeedAccountName, number> {
  const insertCustomer = db.prepare('INSERT INTO customer (code, name) VALUES (?, ?)');
  const insertUser = db.prepare(
    `INSERT INTO app_user (customer_id, code, username, password_hash, name, mobile)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  // Starts empty despite its type; the loop below fills in every name before it is returned.
  const ids = {} as Record<SeedAccountName, number>;
  for (const key of Object.keys(SEED_ACCOUNTS) as SeedAccountName[]) {
    const account = SEED_ACCOUNTS[key];
    // The customer goes in first because its new id is needed for the user row.
    const customerId = Number(insertCustomer.run(account.customerCode, account.customerName).lastInsertRowid);
    insertUser.run(
      customerId,
      account.userCode,
      account.username,
      passwordHashes[key],
      account.name,
      account.mobile,
    );
    ids[key] = customerId;
  }
  return ids;
}

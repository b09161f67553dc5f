import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../security/password';
import { seedAudits } from './audits';
import { seedCatalogue } from './catalogue';
import { seedArticles } from './articles';
import { DEMO_CONTACTS, MORE_DEMO_CONTACTS, OTHER_CONTACTS, seedContacts } from './contacts';
import { seedCustomers, SEED_ACCOUNTS } from './customers';
import { seedDictionary } from './dictionary';
import { DEMO_REPAIR_STATUSES, OTHER_REPAIR_STATUSES, seedRepairOrders } from './orderRepair';
import { seedVerifyOrders } from './orderVerify';
import { pictureMaker } from './pictures';
import { createRandom } from './random';
import { seedFleet } from './vehicles';

export interface SeedPasswords {
  demo: string;
  other: string;
}

/** The fixed start of the seed's random source: the same seed gives the same demo data. */
const RANDOM_SEED = 20261218;

function seedBusiness(db: Database, customers: Record<'demo' | 'other', number>): void {
  const random = createRandom(RANDOM_SEED);
  const addPicture = pictureMaker(db, random);
  const plates = new Set<string>();
  seedCatalogue(db);
  const demoName = SEED_ACCOUNTS.demo.customerName;
  const demo = {
    customerId: customers.demo,
    contacts: seedContacts(db, customers.demo, DEMO_CONTACTS),
    fleet: seedFleet(
      db,
      random,
      addPicture,
      {
        customerId: customers.demo,
        count: 120,
        firstNumber: 1,
        plates: ['粤B', '粤B', '粤B', '粤A', '粤S', '粤E', '粤L', '湘A'],
        owner: demoName,
        branches: [`${demoName}深圳分公司`, `${demoName}广州分公司`, `${demoName}东莞车队`],
      },
      plates,
    ),
  };
  const otherName = SEED_ACCOUNTS.other.customerName;
  const other = {
    customerId: customers.other,
    contacts: seedContacts(db, customers.other, OTHER_CONTACTS),
    fleet: seedFleet(
      db,
      random,
      addPicture,
      {
        customerId: customers.other,
        count: 8,
        firstNumber: 501,
        plates: ['湘A', '湘B'],
        owner: otherName,
        branches: [otherName],
      },
      plates,
    ),
  };
  const verify = seedVerifyOrders(db, random, addPicture, demo, other);
  const demoRepairs = seedRepairOrders(db, random, demo, DEMO_REPAIR_STATUSES, 0);
  const otherRepairs = seedRepairOrders(db, random, other, OTHER_REPAIR_STATUSES, 10);
  seedAudits(db, customers.demo, verify.demo, demoRepairs, 3, true);
  seedAudits(db, customers.other, verify.other, otherRepairs, 1, false);
  seedContacts(db, customers.demo, MORE_DEMO_CONTACTS);
  seedArticles(db);
}

/** Fills a new database in one transaction, so a failed seed leaves no half-seeded file behind. */
export async function seedDatabase(db: Database, passwords: SeedPasswords, version: string): Promise<void> {
  const hashes = { demo: await hashPassword(passwords.demo), other: await hashPassword(passwords.other) };
  db.transaction(() => {
    seedDictionary(db);
    const customers = seedCustomers(db, hashes);
    seedBusiness(db, customers);
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('schema_version', version);
  })();
}

import type { Database } from 'better-sqlite3';
import { hashPassword } from '../../security/password';
import { seedAdditionalCosts } from './additionalCosts';
import { seedAudits, seedRepairAudits } from './audits';
import { seedCatalogue } from './catalogue';
import { seedArticles } from './articles';
import { DEMO_CONTACTS, MORE_DEMO_CONTACTS, OTHER_CONTACTS, seedContacts } from './contacts';
import { seedCustomers, SEED_ACCOUNTS } from './customers';
import { seedDictionary } from './dictionary';
import {
  DEMO_REPAIR_STATUSES,
  OLDER_DEMO_REPAIR_STATUSES,
  OLDER_DEMO_TRAILER_AT,
  OTHER_REPAIR_STATUSES,
  seedRepairOrders,
} from './orderRepair';
import { seedVerifyOrders } from './orderVerify';
import { pictureMaker } from './pictures';
import { createRandom } from './random';
import { seedRepairQuotes } from './repairQuotes';
import { seedFleet } from './vehicles';
import { seedViolations } from './violations';

export interface SeedPasswords {
  demo: string;
  other: string;
}

/** The fixed start of the seed's random source: the same seed gives the same demo data. */
const RANDOM_SEED = 20261218;
/** The repair quotes and the older repair orders draw from a source of their own, so the rest stays as it was. */
const REPAIR_RANDOM_SEED = 20261223;
/** The older order whose quote shows exact fees (1.5 hours at 80.1): the first waiting for the customer. */
const EXACT_FEE_AT = 0;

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
        // A branch left without a name: the charts count its vehicles as "未知".
        branches: [
          `${demoName}深圳分公司`,
          `${demoName}广州分公司`,
          `${demoName}东莞车队`,
          `${demoName}佛山车队`,
          `${demoName}惠州分公司`,
          null,
        ],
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
  seedViolations(db, customers);
  const verify = seedVerifyOrders(db, random, addPicture, demo, other);
  const demoRepairs = seedRepairOrders(db, random, demo, DEMO_REPAIR_STATUSES, 0);
  const otherRepairs = seedRepairOrders(db, random, other, OTHER_REPAIR_STATUSES, 10);
  seedAudits(db, customers.demo, demoRepairs, true);
  seedAudits(db, customers.other, otherRepairs, false);
  seedAdditionalCosts(db, customers.demo, verify.demo, 'demo');
  seedAdditionalCosts(db, customers.other, verify.other, 'other');
  const repairRandom = createRandom(REPAIR_RANDOM_SEED);
  const repairPicture = pictureMaker(db, repairRandom);
  const olderRepairs = seedRepairOrders(
    db,
    repairRandom,
    demo,
    OLDER_DEMO_REPAIR_STATUSES,
    1200,
    OLDER_DEMO_TRAILER_AT,
  );
  seedRepairAudits(db, customers.demo, olderRepairs);
  seedRepairQuotes(db, repairRandom, repairPicture, customers.demo, demoRepairs);
  seedRepairQuotes(db, repairRandom, repairPicture, customers.demo, olderRepairs, EXACT_FEE_AT);
  seedRepairQuotes(db, repairRandom, repairPicture, customers.other, otherRepairs);
  seedContacts(db, customers.demo, MORE_DEMO_CONTACTS);
  seedArticles(db);
  giveUnlistedType(db, customers.demo);
}

/** A vehicle type the dictionary does not know, which the screens show as the raw code or "未知". */
export const UNLISTED_VEHICLE_TYPE = 'CRANE';

/** Gives the last demo vehicle that no order names that type, so that no order's vehicle record disagrees. */
function giveUnlistedType(db: Database, customerId: number): void {
  db.prepare(
    `UPDATE customer_vehicle SET type = ?, license_vehicle_type = ? WHERE id = (
       SELECT id FROM customer_vehicle v WHERE customer_id = ?
          AND NOT EXISTS (SELECT 1 FROM order_verify o WHERE o.vehicle_id = v.id)
          AND NOT EXISTS (SELECT 1 FROM order_repair o WHERE o.vehicle_id = v.id)
        ORDER BY id DESC LIMIT 1)`,
  ).run(UNLISTED_VEHICLE_TYPE, UNLISTED_VEHICLE_TYPE, customerId);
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

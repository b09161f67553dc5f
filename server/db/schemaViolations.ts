/** The traffic violations recorded against each customer's vehicles; fines are kept in fen. */
export const VIOLATION_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS vehicle_regulation (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
     vehicle_id INTEGER NOT NULL REFERENCES customer_vehicle(id) ON DELETE CASCADE,
     hphm TEXT NOT NULL,
     driver TEXT,
     driver_phone TEXT,
     owner TEXT,
     fen INTEGER NOT NULL,
     money_cents INTEGER NOT NULL,
     wzcity TEXT,
     area TEXT,
     act TEXT,
     code TEXT,
     archiveno TEXT,
     date TEXT NOT NULL,
     handled INTEGER NOT NULL DEFAULT 0
   )`,
  `CREATE INDEX IF NOT EXISTS vehicle_regulation_customer ON vehicle_regulation(customer_id, hphm, date)`,
];

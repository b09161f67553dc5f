/**
 * The service's catalogue (products, cities, prices, repair shops: the same for every customer, like
 * the dictionary), and each customer's own pictures, contacts and vehicles.
 */
export const CATALOGUE_TABLES: readonly string[] = [
  `CREATE TABLE IF NOT EXISTS product_verify (
     id INTEGER PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     type TEXT NOT NULL,
     sort INTEGER NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS business_city (
     id INTEGER PRIMARY KEY,
     city_code TEXT NOT NULL UNIQUE,
     city_name TEXT NOT NULL,
     province TEXT NOT NULL,
     sort INTEGER NOT NULL
   )`,
  // vehicle_type '' is the base price of product and city; a row of a type overrides it, 0 refuses it.
  `CREATE TABLE IF NOT EXISTS price_verify (
     id INTEGER PRIMARY KEY,
     product_code TEXT NOT NULL REFERENCES product_verify(code),
     city_code TEXT NOT NULL REFERENCES business_city(city_code),
     vehicle_type TEXT NOT NULL,
     price_cents INTEGER NOT NULL,
     UNIQUE (product_code, city_code, vehicle_type)
   )`,
  `CREATE TABLE IF NOT EXISTS repair_shop (
     id INTEGER PRIMARY KEY,
     code TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     address TEXT NOT NULL,
     phone TEXT NOT NULL
   )`,
];

/**
 * The tables refer to customer, so they rely on it being in the schema too, and deleting a
 * customer deletes these rows. A plate is unique across all customers, not within one, so two
 * customers cannot both hold the same vehicle. Each index starts with customer_id, which serves
 * one customer's rows sorted by contact name or plate. CREATE TABLE IF NOT EXISTS leaves an
 * existing table as it is: a column added here reaches an existing database only through a new
 * SCHEMA_VERSION, which rebuilds it, or through ADDED_COLUMNS.
 */
export const CUSTOMER_TABLES: readonly string[] = [
  // Generated pictures served without a token: the random name is what keeps them private.
  `CREATE TABLE IF NOT EXISTS picture (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
     name TEXT NOT NULL UNIQUE,
     kind TEXT NOT NULL,
     title TEXT NOT NULL,
     subtitle TEXT NOT NULL
   )`,
  `CREATE TABLE IF NOT EXISTS customer_contact (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
     name TEXT NOT NULL,
     phone TEXT NOT NULL,
     province TEXT,
     city TEXT,
     area TEXT,
     address TEXT,
     type TEXT NOT NULL,
     disable INTEGER NOT NULL DEFAULT 0,
     remark TEXT
   )`,
  `CREATE INDEX IF NOT EXISTS customer_contact_customer ON customer_contact(customer_id, name)`,
  `CREATE TABLE IF NOT EXISTS customer_vehicle (
     id INTEGER PRIMARY KEY,
     customer_id INTEGER NOT NULL REFERENCES customer(id) ON DELETE CASCADE,
     code TEXT NOT NULL UNIQUE,
     license_plate_number TEXT NOT NULL UNIQUE,
     untrue_flag INTEGER NOT NULL DEFAULT 0,
     nature TEXT NOT NULL,
     type TEXT NOT NULL,
     specification TEXT,
     emission_standard TEXT,
     customer_org_name TEXT,
     owner TEXT,
     regu_num INTEGER,
     regu_create_time TEXT,
     photo TEXT,
     license_attachment TEXT,
     operating_attachment TEXT,
     mileage INTEGER,
     fuel_type TEXT,
     cargo_length INTEGER,
     cargo_width INTEGER,
     cargo_height INTEGER,
     turn_type TEXT,
     wheelbase INTEGER,
     engine_brand TEXT,
     engine_model TEXT,
     license_vehicle_type TEXT,
     brand_type TEXT,
     hp_type TEXT,
     vehicle_number TEXT,
     engine_code TEXT,
     trailer_length INTEGER,
     load_mass INTEGER,
     license_register_date TEXT,
     license_effective_date TEXT,
     operating_register_date TEXT,
     operating_effective_date TEXT,
     strong_insurance_start_date TEXT,
     strong_insurance_date TEXT,
     commercial_insurance_start_date TEXT,
     commercial_insurance_date TEXT
   )`,
  `CREATE INDEX IF NOT EXISTS customer_vehicle_customer ON customer_vehicle(customer_id, license_plate_number)`,
];

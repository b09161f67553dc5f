/*
 * Generates one customer's vehicles, stores each with its pictures and returns the values that
 * other seeding steps need. Type and nature follow the index at first, so that coverage is
 * certain, and most other values are drawn from Random. The type is settled early because plate,
 * brand, engine, fuel and several measures depend on it. The set of used plates belongs to the
 * caller and is extended here, so fleets seeded with the same set share no plate. A changed number
 * of draws shifts the values that follow.
 */
import type { Database } from 'better-sqlite3';
import { atDays, atHours } from './base';
import type { AddPicture } from './pictures';
import type { Random } from './random';

export interface SeededVehicle {
  id: number;
  code: string;
  plate: string;
  nature: string;
  type: string;
  /**
   * Null for the vehicles that seedFleet deliberately leaves without one.
   */
  specification: string | null;
  vin: string;
  photo: string | null;
  license: string | null;
  operating: string | null;
}

/**
 * The 28 in seedFleet is these 7 types times the 4 natures, so changing the length of either list
 * means changing the index arithmetic there too.
 */
const TYPES = ['TRACTOR', 'TRAILER', 'TRUCK', 'VAN', 'TANKER', 'DUMP_TRUCK', 'BUS'];
const NATURES = ['OPERATING', 'NON_OPERATING', 'DANGEROUS_GOODS', 'LEASING'];
const SPECIFICATIONS = ['HEAVY', 'MEDIUM', 'LIGHT', 'MINI'];
const HEAD_BRANDS = ['JIEFANG', 'DONGFENG', 'SINOTRUK', 'SHACMAN', 'FOTON', 'JAC', 'BEIBEN'];
const TRAILER_BRANDS = ['CIMC', 'HUAJUN', 'TONGHUA', 'LIANGSHAN'];
const ENGINES = [
  ['潍柴', 'WP12.460E62'],
  ['玉柴', 'YC6K13-46'],
  ['锡柴', 'CA6DM3-50'],
  ['康明斯', 'ISZ13-500'],
  ['上柴', 'SC9DF-340'],
] as const;
const PLATE_CHARS = 'ABCDEFGHJKLMNPQRSTUVWXYZ0123456789';
const DIGITS = '0123456789';
const VIN_CHARS = 'ABCDEFGHJKLMNPRSTUVWXYZ0123456789';

/** Demo vehicles whose pictures are missing, by their place in the list (vehicle 0 has all three). */
const lacksPhoto = (index: number): boolean => index % 10 === 3;
/**
 * Places 5, 15, 25 and so on; the three rules use different last digits, so they never remove two
 * pictures from one vehicle.
 */
const lacksLicencePicture = (index: number): boolean => index % 10 === 5;
const lacksOperatingPicture = (index: number): boolean => index % 10 === 7;

function chars(random: Random, alphabet: string, length: number): string {
  return Array.from({ length }, () => alphabet.charAt(random.int(0, alphabet.length - 1))).join('');
}

/**
 * A trailer has four digits and a closing 挂, an electric vehicle D or F and five digits, and
 * others one character and four digits. The trailer test comes first, so the electric flag has no
 * effect on trailers.
 */
function plateOf(random: Random, prefixes: readonly string[], type: string, electric: boolean): string {
  const prefix = random.pick(prefixes);
  if (type === 'TRAILER') return `${prefix}${chars(random, DIGITS, 4)}挂`;
  if (electric) return `${prefix}${random.pick(['D', 'F'])}${chars(random, DIGITS, 5)}`;
  return `${prefix}${chars(random, PLATE_CHARS, 1)}${chars(random, DIGITS, 4)}`;
}

export interface FleetOptions {
  customerId: number;
  count: number;
  /**
   * Number of the first vehicle's code; the following ones count up from it, so fleets need ranges
   * that do not overlap if their codes are to differ.
   */
  firstNumber: number;
  /**
   * Plate prefixes, one of which is drawn for each plate; the list must not be empty.
   */
  plates: readonly string[];
  owner: string;
  /** The organisations the vehicles are spread over; null for one without a name. */
  branches: readonly (string | null)[];
}

/** Inserts one customer's fleet; every type and nature appears among the first 28. */
export function seedFleet(
  db: Database,
  random: Random,
  addPicture: AddPicture,
  options: FleetOptions,
  usedPlates: Set<string>,
): SeededVehicle[] {
  // One placeholder for each of the 39 columns. A new column needs its name here, a higher count,
  // and its value at the same position in the run call.
  const insert = db.prepare(
    `INSERT INTO customer_vehicle (
       customer_id, code, license_plate_number, untrue_flag, nature, type, specification,
       emission_standard, customer_org_name, owner, regu_num, regu_create_time, photo,
       license_attachment, operating_attachment, mileage, fuel_type, cargo_length, cargo_width,
       cargo_height, turn_type, wheelbase, engine_brand, engine_model, license_vehicle_type,
       brand_type, hp_type, vehicle_number, engine_code, trailer_length, load_mass,
       license_register_date, license_effective_date, operating_register_date,
       operating_effective_date, strong_insurance_start_date, strong_insurance_date,
       commercial_insurance_start_date, commercial_insurance_date)
     VALUES (${Array.from({ length: 39 }, () => '?').join(', ')})`,
  );
  const fleet: SeededVehicle[] = [];
  for (let index = 0; index < options.count; index++) {
    // The type changes with each vehicle and the nature after every seven, so the first 28 cover
    // each pair once. Index 9 gives type 9 % 7 = 2, TRUCK, and nature 1, NON_OPERATING.
    const type = index < 28 ? (TYPES[index % 7] as string) : random.pick(TYPES);
    const nature = index < 28 ? (NATURES[Math.floor(index / 7) % 4] as string) : random.pick(NATURES);
    const trailer = type === 'TRAILER';
    const heavy = ['TRACTOR', 'TRAILER', 'TANKER', 'DUMP_TRUCK'].includes(type);
    // Vehicles 6, 17, 28 and so on have no specification. HEAVY is listed twice to make it twice
    // as likely as MEDIUM for the heavy types.
    const specification =
      index > 0 && index % 11 === 6
        ? null
        : heavy
          ? random.pick(['HEAVY', 'HEAVY', 'MEDIUM'])
          : random.pick(SPECIFICATIONS);
    // For a trailer the condition stops before the draw, so trailers use one random number less
    // here.
    const electric = !trailer && random.chance(0.08);
    const emission = trailer
      ? null
      : electric
        ? 'NEW_ENERGY'
        : random.pick(['CHINA_IV', 'CHINA_V', 'CHINA_VI', 'CHINA_VI', 'CHINA_III']);
    let plate = plateOf(random, options.plates, type, electric);
    // Draws until the plate is new. The loop needs free plates to remain: a trailer has only
    // 10,000 per prefix.
    while (usedPlates.has(plate)) plate = plateOf(random, options.plates, type, electric);
    usedPlates.add(plate);

    const code = `CV${String(options.firstNumber + index).padStart(5, '0')}`;
    // Non-operating vehicles get neither an operating picture nor operating dates.
    const operatingLicence = nature !== 'NON_OPERATING';
    const brand = trailer ? random.pick(TRAILER_BRANDS) : random.pick(HEAD_BRANDS);
    const photo = lacksPhoto(index)
      ? null
      : addPicture(options.customerId, 'photo', plate, `车辆照片 ${code}`);
    const license = lacksLicencePicture(index)
      ? null
      : addPicture(options.customerId, 'license', plate, `${options.owner}`);
    // The twelve-digit number exists only in the picture's subtitle and is drawn only when a
    // picture is made.
    const operating =
      !operatingLicence || lacksOperatingPicture(index)
        ? null
        : addPicture(options.customerId, 'operating', plate, `道路运输证号 ${chars(random, DIGITS, 12)}`);
    const [engineBrand, engineModel] = trailer ? [null, null] : random.pick(ENGINES);
    const fuel = trailer
      ? 'NONE'
      : electric
        ? 'ELECTRIC'
        : random.pick(['DIESEL', 'DIESEL', 'DIESEL', 'LNG', 'GASOLINE', 'HYBRID', 'CNG']);
    const hpType = trailer ? '15' : electric ? (heavy ? '51' : '52') : heavy || type === 'BUS' ? '01' : '02';
    // The chances are nested, so each applies to what the earlier ones left: about 6% get -1, 4.7%
    // null, 40% zero and the remaining 49% a number from 1 to 9. Null also clears the creation
    // time in the insert.
    const reguNum = random.chance(0.06)
      ? -1
      : random.chance(0.05)
        ? null
        : random.chance(0.45)
          ? 0
          : random.int(1, 9);
    // A fixed L and 16 drawn characters make the 17 characters of a VIN.
    const vin = `L${chars(random, VIN_CHARS, 16)}`;
    // Day offsets for atDays. Operating registration follows 5 to 40 days later, and since this
    // offset is at most -200, it stays negative too.
    const licenceRegistered = -random.int(200, 2500);
    // Starts at most 330 days back and runs 365 days, so the end offset is between 35 and 365. The
    // licence dates can instead fall up to 30 days on the negative side.
    const insuranceStart = -random.int(0, 330);

    // Arguments are bound by position and their random draws run from top to bottom, so their
    // order matters both for the columns and for the generated data.
    const id = Number(
      insert.run(
        options.customerId,
        code,
        plate,
        random.chance(0.04) ? 1 : 0,
        nature,
        type,
        specification,
        emission,
        random.pick(options.branches),
        options.owner,
        reguNum,
        reguNum === null ? null : atHours(-random.int(1, 240)),
        photo,
        license,
        operating,
        trailer ? null : random.int(8_000, 650_000),
        fuel,
        random.int(4_200, 13_600),
        random.int(2_000, 2_550),
        random.int(500, 2_900),
        '方向盘',
        trailer ? random.int(7_000, 9_000) : random.int(3_200, 4_800),
        engineBrand,
        engineModel,
        type,
        brand,
        hpType,
        vin,
        trailer ? null : chars(random, PLATE_CHARS, 8),
        trailer ? random.int(12_000, 13_750) : null,
        random.int(1_500, 40_000),
        atDays(licenceRegistered),
        atDays(random.int(-30, 365)),
        operatingLicence ? atDays(licenceRegistered + random.int(5, 40)) : null,
        operatingLicence ? atDays(random.int(-30, 365)) : null,
        atDays(insuranceStart),
        atDays(insuranceStart + 365),
        atDays(insuranceStart),
        atDays(insuranceStart + 365),
      ).lastInsertRowid,
    );
    // Holds the same values as the stored row, so later seeding steps can copy them onto orders
    // without querying the vehicle again.
    fleet.push({ id, code, plate, nature, type, specification, vin, photo, license, operating });
  }
  return fleet;
}

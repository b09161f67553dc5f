/*
 * Writes generated traffic violations for two customers into `vehicle_regulation` and sets
 * `regu_num` on their queried vehicles to the number of rows written. One random source is made
 * from the fixed seed and handed down through both customers, so a draw added, removed or moved
 * changes the draws after it. The customers' vehicles must be in the database first, because they
 * are read from there.
 */
import type { Database } from 'better-sqlite3';
import { atHours } from './base';
import { createRandom, type Random } from './random';

/** The violations' own random source, so that they do not shift the rest of the seed. */
const VIOLATIONS_SEED = 20261223;

/**
 * An area is picked from the list beside its city, so a row cannot pair a place with another city.
 */
const CITIES: readonly (readonly [city: string, areas: readonly string[]])[] = [
  [
    '深圳市',
    ['南山区深南大道与科苑路交叉口', '宝安区107国道西乡段', '龙岗区水官高速K12+300', '福田区滨河大道'],
  ],
  ['广州市', ['天河区黄埔大道西', '白云区机场高速K8+500', '番禺区市桥街']],
  ['东莞市', ['长安镇莞长路', '虎门镇沿江高速出口']],
  ['长沙市', ['岳麓区枫林三路', '雨花区万家丽中路']],
];

/**
 * The four values are picked together, so an act keeps its own code, `fen` and fine. `yuan` is
 * stored times 100: 150 becomes 15000 in `money_cents`.
 */
const OFFENCES: readonly (readonly [code: string, act: string, fen: number, yuan: number])[] = [
  ['1352', '机动车违反禁令标志指示的', 3, 200],
  ['1625', '驾驶机动车违反道路交通信号灯通行的', 6, 200],
  ['1039', '机动车在高速公路上行驶超过规定时速未达20%的', 3, 200],
  ['1345', '机动车违反禁止标线指示的', 3, 200],
  ['1042', '不按规定停放机动车的', 0, 150],
  ['6046', '驾驶货车载物超过核定载质量未达30%的', 1, 200],
  ['1229', '机动车未按规定使用灯光的', 1, 100],
  ['1101', '驾驶机动车在高速公路上未保持安全车距的', 3, 200],
];

const DRIVERS: readonly (readonly [name: string, phone: string])[] = [
  ['张伟', '13912340001'],
  ['李强', '13912340002'],
  ['刘洋', '13912340003'],
  ['陈军', '13912340004'],
  ['杨磊', '13912340005'],
  ['赵刚', '13912340006'],
];

interface Vehicle {
  id: number;
  plate: string;
  owner: string | null;
  reguNum: number | null;
}

function insertViolations(db: Database, random: Random, customerId: number, vehicle: Vehicle, count: number) {
  const insert = db.prepare(
    `INSERT INTO vehicle_regulation (customer_id, vehicle_id, hphm, driver, driver_phone, owner, fen,
       money_cents, wzcity, area, act, code, archiveno, date, handled)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let n = 0; n < count; n++) {
    const [city, areas] = random.pick(CITIES);
    const [code, act, fen, yuan] = random.pick(OFFENCES);
    // Some records name no driver, and some drivers no phone.
    const driver = random.chance(0.75) ? random.pick(DRIVERS) : undefined;
    // Without a driver the phone stays null and its chance is not drawn; overall about 64% of the
    // rows carry a phone (0.75 × 0.85).
    const phone = driver && random.chance(0.85) ? driver[1] : null;
    insert.run(
      customerId,
      vehicle.id,
      vehicle.plate,
      driver?.[0] ?? null,
      phone,
      vehicle.owner,
      fen,
      yuan * 100,
      city,
      random.pick(areas),
      act,
      code,
      random.chance(0.6) ? `4403${String(random.int(10_000_000, 99_999_999))}${random.int(10, 99)}` : null,
      atHours(-random.int(2, 24 * 300)),
      random.chance(0.4) ? 1 : 0,
    );
  }
}

/**
 * Violations of a customer's vehicles: of `withViolations` vehicles, 1 to `most` each. Each vehicle's
 * `regu_num` becomes the number of its violation rows; a vehicle whose plate the query service does not
 * support (-1) or that was never queried (NULL) keeps that and gets none.
 */
export function seedCustomerViolations(
  db: Database,
  random: Random,
  customerId: number,
  withViolations: number,
  most: number,
): void {
  const vehicles = db
    .prepare(
      `SELECT id, license_plate_number AS plate, owner, regu_num AS reguNum
         FROM customer_vehicle WHERE customer_id = ? ORDER BY id`,
    )
    .all(customerId) as Vehicle[];
  // `null >= 0` is true in JavaScript, so the null test is needed besides the comparison. A count
  // of 0 passes.
  const queried = vehicles.filter((vehicle) => vehicle.reguNum !== null && vehicle.reguNum >= 0);
  const chosen = new Set<number>();
  // The set drops repeated indexes, so drawing goes on until enough distinct ones are in. The cap
  // ends it when vehicles are scarce: 24 wanted of 10 queried stops at 10, and with none queried
  // nothing is drawn.
  while (chosen.size < Math.min(withViolations, queried.length))
    chosen.add(random.int(0, queried.length - 1));
  const update = db.prepare('UPDATE customer_vehicle SET regu_num = ? WHERE id = ?');
  // Queried vehicles that were not chosen are written too, with 0, which replaces an older count.
  queried.forEach((vehicle, index) => {
    const count = chosen.has(index) ? random.int(1, most) : 0;
    insertViolations(db, random, customerId, vehicle, count);
    update.run(count, vehicle.id);
  });
}

export function seedViolations(db: Database, customers: { demo: number; other: number }): void {
  const random = createRandom(VIOLATIONS_SEED);
  seedCustomerViolations(db, random, customers.demo, 24, 5);
  seedCustomerViolations(db, random, customers.other, 3, 2);
}

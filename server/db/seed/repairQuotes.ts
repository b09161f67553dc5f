/*
 * Gives repair orders their quotes: service rows, the parts below them, the order's total and the
 * pictures around them. Each order is handled in one pass, where pictures from its ACCEPT trace
 * come first, then orders whose status is not in QUOTED are left, and the rest receive services,
 * total and quote pictures. The orders and their traces must already be in the database, since the
 * total is an update and step pictures hang on existing trace rows. Money stays in whole fen
 * throughout.
 */
import type { Database } from 'better-sqlite3';
import type { SeededRepairOrder } from './orderRepair';
import { QUOTED } from './orderRepair';
import type { AddPicture } from './pictures';
import type { Random } from './random';

/** A quoted service: hours (missing for a flat-rate check), price per hour in fen, and the parts it uses. */
interface Service {
  name: string;
  hour: number | null;
  priceCents: number | null;
  parts: readonly Part[];
}

interface Part {
  name: string;
  specs: string;
  /**
   * Price of one unit in fen; partTotal multiplies it by the quantity.
   */
  priceCents: number;
  unit: string;
  quantity: number;
}

const SERVICES: readonly Service[] = [
  {
    name: '更换机油机滤',
    hour: 1,
    priceCents: 6000,
    parts: [
      { name: '柴油机油', specs: '15W-40 18L', priceCents: 52000, unit: '桶', quantity: 1 },
      { name: '机油滤清器', specs: 'JX0818', priceCents: 8500, unit: '个', quantity: 2 },
    ],
  },
  {
    name: '更换前轮轮胎',
    hour: 2.5,
    priceCents: 7000,
    parts: [{ name: '全钢子午线轮胎', specs: '12R22.5', priceCents: 168000, unit: '条', quantity: 2 }],
  },
  { name: '钣金喷漆', hour: 6, priceCents: 9500, parts: [] },
  {
    name: '更换点火线圈',
    hour: 0.5,
    priceCents: 12000,
    parts: [{ name: '点火线圈', specs: 'WP10', priceCents: 32000, unit: '个', quantity: 1 }],
  },
  { name: '故障诊断', hour: null, priceCents: 15000, parts: [] },
];

/** The quote of the order that shows exact fees: 1.5 hours at 80.10 and 2 hours at 85.00. */
const EXACT_FEE_SERVICES: readonly Service[] = [
  {
    name: '更换前后刹车片',
    hour: 1.5,
    priceCents: 8010,
    parts: [
      { name: '刹车片', specs: '前轮组', priceCents: 1200, unit: '个', quantity: 4 },
      { name: '刹车油', specs: 'DOT4 1L', priceCents: 6800, unit: '瓶', quantity: 1 },
    ],
  },
  { name: '四轮定位', hour: 2, priceCents: 8500, parts: [] },
];

const partTotal = (part: Part) => part.priceCents * part.quantity;
/**
 * Rounded because hours can be fractional while the column holds whole fen: 1.5 hours at 8010 make
 * 12015.
 */
const workCents = (service: Service) => Math.round((service.hour ?? 0) * (service.priceCents ?? 0));
/**
 * Work plus parts. The brake service comes to 12015 + 4 × 1200 + 6800 = 23615, and with the wheel
 * alignment at 2 × 8500 = 17000 the exact quote totals 40615.
 */
const serviceTotal = (service: Service) =>
  workCents(service) + service.parts.reduce((sum, part) => sum + partTotal(part), 0);

/**
 * The shops' quotes on the quoted orders: services with their parts (the order's total becomes their sum),
 * quote pictures, and pictures taken when the vehicle was received and when it was quoted. The order at
 * `exactAt` of the list carries the exact-fee services.
 */
export function seedRepairQuotes(
  db: Database,
  random: Random,
  addPicture: AddPicture,
  customerId: number,
  orders: readonly SeededRepairOrder[],
  exactAt?: number,
): void {
  // The statements are prepared once and reused for all orders; values are bound by position, so
  // the run calls below must follow these column lists.
  const product = db.prepare(
    `INSERT INTO order_repair_product (order_id, sort, product_name, hour, price_sale_cents,
       total_price_sale_cents) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const fitting = db.prepare(
    `INSERT INTO order_repair_fittings (product_id, sort, fittings_name, specs, price_sale_cents, unit,
       quantity, total_price_sale_cents) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const attachment = db.prepare(
    `INSERT INTO order_repair_attachment (order_id, trace_id, attachment_url, attachment_name, pic_flag,
       attachment_order) VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const traceOf = db.prepare('SELECT id FROM order_repair_trace WHERE order_id = ? AND opr_type = ?');
  const total = db.prepare('UPDATE order_repair SET total_price_sale_cents = ? WHERE id = ?');

  orders.forEach((order, index) => {
    // Hangs pictures on the order's trace of the given type. An order without such a trace gets
    // none. Captions count from 1, but the stored order counts from 0.
    const stepPicture = (oprType: string, title: string, count: number) => {
      const trace = traceOf.get(order.id, oprType) as { id: number } | undefined;
      if (!trace) return;
      for (let n = 0; n < count; n++) {
        const url = addPicture(customerId, 'step', order.orderNo, `${title} ${n + 1}`);
        attachment.run(order.id, trace.id, url, `${title}${n + 1}`, 1, n);
      }
    };
    if (order.status !== 'WAITING_ORDER' && order.status !== 'REFUSAL') {
      // The count may be 0, and it is drawn before the trace is looked up, so the random sequence
      // advances even when no picture follows.
      stepPicture('ACCEPT', '接车照片', random.int(0, 2));
    }
    // Ends the work on this order only; its total stays as it was.
    if (!QUOTED.has(order.status)) return;

    // Services are drawn independently, so one quote can list the same service twice. The exact
    // services apply only if the order at exactAt has a quoted status, since others have already
    // returned above. Without exactAt no index matches.
    const services =
      index === exactAt
        ? EXACT_FEE_SERVICES
        : Array.from({ length: random.int(1, 3) }, () => random.pick(SERVICES));
    services.forEach((service, sort) => {
      // The service row must exist before its parts, which refer to it by this id. The driver
      // types a row id as number or bigint, hence the conversion.
      const productId = Number(
        product.run(order.id, sort, service.name, service.hour, service.priceCents, serviceTotal(service))
          .lastInsertRowid,
      );
      service.parts.forEach((part, partSort) =>
        fitting.run(
          productId,
          partSort,
          part.name,
          part.specs,
          part.priceCents,
          part.unit,
          part.quantity,
          partTotal(part),
        ),
      );
    });
    // Uses the same serviceTotal as the service rows, so the order's total equals the sum of its
    // rows.
    total.run(
      services.reduce((sum, service) => sum + serviceTotal(service), 0),
      order.id,
    );
    // Quote pictures: the shop's quote sheet is a document, the others photos of the damage.
    const pictures = index === exactAt ? 3 : random.int(0, 3);
    // These pictures belong to the order and not to a step, so their trace id is null. With 3
    // pictures the first is the sheet, stored with picture flag 0, and the other two are captioned
    // 1 and 2.
    for (let n = 0; n < pictures; n++) {
      const sheet = n === 0;
      const url = addPicture(
        customerId,
        sheet ? 'document' : 'step',
        order.orderNo,
        sheet ? '报价单' : '维修部位',
      );
      attachment.run(order.id, null, url, sheet ? '报价单' : `维修部位${n}`, sheet ? 0 : 1, n);
    }
    stepPicture('OFFER', '报价照片', 1);
  });
}

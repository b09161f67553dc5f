import { Hono } from 'hono';
import type { AppEnv, ServiceContext } from '../context';
import { prepared } from '../db/statements';
import { ok } from '../http/envelope';
import { readPage } from '../http/paging';

// A stand-in for the violation records of one vehicle until the violation data lands: as many records as the
// vehicle's count, made up from its plate. Only the signed-in customer's own vehicle answers any.
const ACTS = ['机动车违反禁令标志指示的', '驾驶机动车违反道路交通信号灯通行的', '机动车违反规定停放的'];

export function vehicleRegulationsForVehicleRoutes(ctx: ServiceContext): Hono<AppEnv> {
  const app = new Hono<AppEnv>();
  app.get('/vehicleRegulations/page', (c) => {
    const plate = c.req.query('licensePlateNumber') ?? '';
    const vehicle = prepared(
      ctx.db,
      'SELECT regu_num AS reguNum FROM customer_vehicle WHERE customer_id = ? AND license_plate_number = ?',
    ).get(c.get('user').customerId, plate) as { reguNum: number | null } | undefined;
    const total = Math.max(0, vehicle?.reguNum ?? 0);
    const { limit, offset } = readPage(c);
    const rows = Array.from({ length: Math.max(0, Math.min(limit, total - offset)) }, (_, at) => {
      const n = offset + at;
      return {
        fen: (n % 3) * 3,
        money: 100 + n * 50,
        wzcity: '深圳',
        area: `南山区深南大道${n + 1}号`,
        act: ACTS[n % ACTS.length],
        code: `${1344 + n}`,
        ...(n % 2 === 0 ? { archiveno: `44030${String(n).padStart(10, '0')}` } : {}),
        date: `2026-1${n % 3}-0${(n % 9) + 1} 10:3${n % 10}:00`,
        handled: n % 2,
      };
    });
    return ok(c, rows, total);
  });
  return app;
}

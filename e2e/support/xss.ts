// The stored-XSS corpus: texts that run script wherever a screen takes them for markup or a template, each
// calling the page's trap `__xss` (or `alert`) with the tag of the field it was written into.
import type { Database } from 'better-sqlite3';
import { watchScripts, type ScriptWatch } from './browser';
import { signedIn } from '../../server/testing/signedIn';

/** Every vector at once, for the fields that take long texts. */
export function payload(tag: string): string {
  return [
    `[${tag}]`,
    `<script>__xss('${tag}')</script>`,
    `<img src=x onerror="__xss('${tag}')">`,
    `<a href="javascript:__xss('${tag}')">链接</a>`,
    `{{ constructor.constructor('__xss("${tag}")')() }}`,
    `\${__xss('${tag}')}`,
    `<svg onload="__xss('${tag}')">`,
    `<details open ontoggle="alert('${tag}')">`,
  ].join(' ');
}

/** An event handler and a template in under 50 characters (a tag of up to 4), for the short fields. */
export function shortPayload(tag: string): string {
  return `[${tag}]<img src=x onerror=__xss('${tag}')>{{7*7}}`;
}

/**
 * Writes the corpus into the fields the service only reads, straight into the demo database before the
 * service starts; answers nothing, the tags are those used here.
 */
export function storeReadOnlyCorpus(db: Database): void {
  const demo = (db.prepare(`SELECT id FROM customer WHERE code = 'C0001'`).get() as { id: number }).id;
  const run = (sql: string, ...values: unknown[]) => db.prepare(sql).run(...values);
  db.transaction(() => {
    run(`UPDATE app_user SET name = ? WHERE username = 'demo'`, payload('user'));
    run('UPDATE customer SET name = ? WHERE id = ?', payload('cust'), demo);
    run(
      `UPDATE customer_contact SET name = ?, address = ?, remark = ?
        WHERE id = (SELECT MIN(id) FROM customer_contact WHERE customer_id = ?)`,
      shortPayload('cn'),
      payload('addr'),
      payload('crem'),
      demo,
    );
    // The vehicle list is in plate order, and "[" comes before every plate: this vehicle is listed first.
    run(
      `UPDATE customer_vehicle SET license_plate_number = ?
        WHERE id = (SELECT MIN(id) FROM customer_vehicle WHERE customer_id = ?)`,
      shortPayload('pl'),
      demo,
    );
    run('UPDATE customer_vehicle SET owner = ? WHERE customer_id = ?', payload('own'), demo);
    run(
      `UPDATE dictionary SET value_name = ? WHERE dictionary_code = 'VEHICLE_TYPE' AND value_code = 'TRUCK'`,
      shortPayload('vt'),
    );
    run(
      `UPDATE dictionary SET value_name = ? WHERE dictionary_code = 'REPAIR_TYPE' AND value_code = 'MAINTENANCE'`,
      shortPayload('rt'),
    );
    run(
      `UPDATE dictionary SET value_name = ?
        WHERE dictionary_code = 'ORDER_VERIFY_CANCEL_REASON' AND value_code = 'PLAN_CHANGED'`,
      shortPayload('cr'),
    );
    run(
      `UPDATE dictionary SET value_name = ? WHERE dictionary_code = 'ORDER_VERIFY_AUDIT_RESULT' AND value_code = 'PASS'`,
      shortPayload('ar'),
    );
    run('UPDATE customer_vehicle SET customer_org_name = ? WHERE customer_id = ?', payload('org'), demo);
    run(`UPDATE product_verify SET name = ? WHERE code = 'LIC_VERITY'`, payload('prod'));
    run(
      'UPDATE repair_shop SET name = ? WHERE id = (SELECT id FROM repair_shop ORDER BY code, id LIMIT 1)',
      payload('shop'),
    );
    run(
      'UPDATE vehicle_regulation SET hphm = ?, act = ?, area = ?, wzcity = ? WHERE customer_id = ?',
      shortPayload('hp'),
      payload('act'),
      payload('area'),
      shortPayload('city'),
      demo,
    );
    run(
      `UPDATE order_repair SET fault_description = ?, give_person = ?
        WHERE customer_id = ? AND status = 'WAITING_CUSTOMER_AUDIT'`,
      payload('qflt'),
      shortPayload('qgp'),
      demo,
    );
    run(
      'UPDATE order_verify_additional_cost SET manager_name = ? WHERE customer_id = ?',
      payload('mgr'),
      demo,
    );
    run(
      `UPDATE help_article SET title = ?, copyfrom = ?, content = ?
        WHERE id = (SELECT id FROM help_article ORDER BY sort, id LIMIT 1)`,
      shortPayload('ttl'),
      payload('from'),
      `<p>正文说明</p>${payload('body')}`,
    );
    run('UPDATE about_text SET content = ?', `<p>关于说明</p>${payload('about')}`);
  })();
}

/** Signs in at the business server and answers a caller of its endpoints with the token. */
export async function serviceCaller(apiUrl: string, password: string) {
  const manager = await signedIn(apiUrl, password);
  return (path: string, body?: unknown) => manager.result(path, body);
}

export interface WrittenOrders {
  verifyOrderNo: string;
  repairOrderNo: string;
}

/**
 * Writes the corpus through the service into the fields it takes from the customer: a new inspection order
 * (contact, address, plate and remark), a new repair order (the person bringing the vehicle and the fault)
 * and the audit text of the newest additional cost.
 */
export async function writeCorpusThroughService(apiUrl: string, password: string): Promise<WrittenOrders> {
  const call = await serviceCaller(apiUrl, password);
  const place = { productCode: 'LIC_VERITY', cityCode: '440300', vehicleType: 'TRUCK' };
  const price = await call('priceSaleVerify/calculateVerifySalePrice', place);
  const verifyOrderNo = String(
    await call('orderVerify/add', {
      ...place,
      price,
      handleTime: '2026-12-30 09:30:00',
      contactName: shortPayload('vc'),
      phone: '13800138000',
      contactAddress: shortPayload('va'),
      licensePlateNumber: shortPayload('vp'),
      remark: payload('rem'),
    }),
  );
  const vehicles = (await call('customerVehicle/page?pageSize=1')) as { code: string }[];
  const shops = (await call('repairShop/selectTop?pageSize=1')) as { code: string }[];
  const repairOrderNo = String(
    await call('orderRepair/add', {
      vehicleCode: vehicles[0]?.code,
      repairShopCode: shops[0]?.code,
      repairType: 'MAINTENANCE',
      appointmentDate: '2026-12-30 09:00:00',
      givePerson: shortPayload('gp'),
      givePersonMobile: '13800138000',
      faultDescription: payload('flt'),
    }),
  );
  const costs = (await call('orderVerifyAdditionalCosts/page?pageSize=1')) as {
    id: number;
    orderNo: string;
  }[];
  const newest = costs[0];
  if (!newest) throw new Error('no additional cost to audit');
  await call('orderVerifyAdditionalCosts/audit', {
    id: newest.id,
    orderNo: newest.orderNo,
    auditResult: 'NO_PASS',
    auditInfo: payload('info'),
  });
  return { verifyOrderNo, repairOrderNo };
}

/** The marks a payload leaves (the trap's calls and the dialogs) and the page's errors. */
export type Trap = ScriptWatch;

/** Installs `__xss` in the page before any of its scripts, and records dialogs and errors. */
export const installTrap = watchScripts;

/** Elements that a payload would have made had a screen taken it for markup. */
export const INJECTED =
  'img[src="x"], svg[onload], details[ontoggle], [onerror], [onload], [ontoggle], a[href^="javascript:" i], #app script';

// The service's endpoints with what each takes, from which the bad-input tables are generated.
import type { Database } from 'better-sqlite3';
import { verifyPriceCents } from '../../orders/price';
import { addRepairFixture, addVerifyFixture, firstRowOf } from '../../testing/fixtures';
import { answer, from, postJson, type Service } from '../../testing/harness';

/** How a POST field is read: a text, a number, a row id (a whole number or its decimal text), a list of records. */
export type FieldKind = 'text' | 'number' | 'id' | 'list';

export interface PostEndpoint {
  path: string;
  /** Without a token. */
  open?: boolean;
  /** A body the service accepts, made of new rows of the demo customer where the call would use one up. */
  body(service: Service): Promise<Record<string, unknown>>;
  fields: Record<string, FieldKind>;
}

/** How a GET parameter is read, and so what a bad value must give. */
export type ParamKind =
  /** a text found anywhere in a field: nothing matches a bad value */
  | 'search'
  /** a code compared as a whole: nothing matches */
  | 'code'
  /** the texts "true" and "false", else no filter: the answer without the parameter */
  | 'flag'
  /** page number or size: the default page */
  | 'paging'
  /** the key of one record: refused */
  | 'key';

export interface GetEndpoint {
  path: string;
  server?: 'api' | 'report';
  /** Without a token. */
  open?: boolean;
  params: Record<string, ParamKind>;
}

const PAGING = { currentPage: 'paging', pageSize: 'paging' } as const;
const ADDRESS = { operationAddress: 'text' } as const;

const demoRow = <T>(db: Database, sql: string): T => firstRowOf<T>(db, 'demo', sql);

async function verificationCode(service: Service, mobile: string): Promise<string> {
  // One code a minute per number: each body gets a minute of its own.
  service.clock.now += 61_000;
  const sent = await postJson(service.api, '/login/sendVerification', { mobile });
  if (!sent.body.success) throw new Error(`no code sent: ${sent.body.message}`);
  const sms = await answer(service.api.request(`/dev/sms?mobile=${mobile}`, {}, from('127.0.0.1')));
  return (sms.body.result as { code: string }).code;
}

/** A new inspection order for a vehicle, a contact and a picture of the demo customer, at the service's price. */
function verifyOrderBody(db: Database): Record<string, unknown> {
  const vehicle = demoRow<{ code: string; type: string }>(
    db,
    'SELECT code, type FROM customer_vehicle WHERE customer_id = ? ORDER BY id',
  );
  const contact = demoRow<{ id: number }>(
    db,
    'SELECT id FROM customer_contact WHERE customer_id = ? ORDER BY id',
  );
  const picture = demoRow<{ name: string }>(db, 'SELECT name FROM picture WHERE customer_id = ? ORDER BY id');
  return {
    productCode: 'LIC_VERITY',
    cityCode: '440300',
    handleTime: '2026-12-28 09:30:00',
    vehicleCode: vehicle.code,
    contactId: contact.id,
    price: verifyPriceCents(db, 'LIC_VERITY', '440300', vehicle.type) / 100,
    remark: '请提前联系',
    operationAddress: '深圳市南山区',
    orderVerifyAttachments: [
      { attachmentUrl: `http://localhost/files/${picture.name}.svg`, attachmentName: '车辆照片' },
    ],
  };
}

export const POST_ENDPOINTS: readonly PostEndpoint[] = [
  {
    path: '/login',
    open: true,
    body: async () => ({ username: 'demo', password: 'demo123' }),
    fields: { username: 'text', password: 'text' },
  },
  {
    path: '/login/sendVerification',
    open: true,
    body: async (s) => {
      s.clock.now += 61_000;
      return { mobile: '13800000000' };
    },
    fields: { mobile: 'text' },
  },
  {
    path: '/login/resetPassword',
    open: true,
    body: async (s) => ({
      mobile: '13800000000',
      verificationCode: await verificationCode(s, '13800000000'),
      password: 'demo123',
    }),
    fields: { mobile: 'text', verificationCode: 'text', password: 'text' },
  },
  {
    path: '/login/modifyPassword',
    body: async () => ({ password: 'demo123', newPassword: 'demo123' }),
    fields: { password: 'text', newPassword: 'text' },
  },
  {
    path: '/orderVerify/add',
    body: async (s) => verifyOrderBody(s.ctx.db),
    fields: {
      productCode: 'text',
      cityCode: 'text',
      handleTime: 'text',
      vehicleCode: 'text',
      contactId: 'id',
      price: 'number',
      remark: 'text',
      orderVerifyAttachments: 'list',
      ...ADDRESS,
    },
  },
  {
    path: '/orderVerify/confirmFinish',
    body: async (s) => ({ orderNo: addVerifyFixture(s.ctx.db, 'demo', 'WAIT_CONFIRM') }),
    fields: { orderNo: 'text', ...ADDRESS },
  },
  {
    path: '/orderVerify/hangUp',
    body: async (s) => ({
      orderNo: addVerifyFixture(s.ctx.db, 'demo', 'IN_PROGRESS'),
      operationDetail: '等待配件',
    }),
    fields: { orderNo: 'text', operationDetail: 'text', ...ADDRESS },
  },
  {
    path: '/orderVerify/cancelOrder',
    body: async (s) => ({
      orderNo: addVerifyFixture(s.ctx.db, 'demo', 'WAIT_RECEIPT'),
      operationType: 'PLAN_CHANGED',
      operationDetail: '不需要了',
    }),
    fields: { orderNo: 'text', operationType: 'text', operationDetail: 'text', ...ADDRESS },
  },
  {
    path: '/orderRepair/cancelOrder',
    body: async (s) => ({
      orderNo: addRepairFixture(s.ctx.db, 'demo', 'WAITING_ORDER'),
      operationDetail: '不修了',
    }),
    fields: { orderNo: 'text', operationDetail: 'text', ...ADDRESS },
  },
  {
    path: '/orderRepair/confirm',
    body: async (s) => ({ orderNo: addRepairFixture(s.ctx.db, 'demo', 'REPAIR_COMPLETE') }),
    fields: { orderNo: 'text', ...ADDRESS },
  },
  {
    path: '/orderRepair/add',
    body: async (s) => ({
      vehicleCode: demoRow<{ code: string }>(
        s.ctx.db,
        'SELECT code FROM customer_vehicle WHERE customer_id = ?',
      ).code,
      repairShopCode: (s.ctx.db.prepare('SELECT code FROM repair_shop ORDER BY id').get() as { code: string })
        .code,
      repairType: 'MAINTENANCE',
      appointmentDate: '2026-12-28 09:00:00',
      givePerson: '王师傅',
      givePersonMobile: '13800138000',
      faultDescription: '刹车异响',
      operationAddress: '深圳市南山区',
    }),
    fields: {
      vehicleCode: 'text',
      repairShopCode: 'text',
      repairType: 'text',
      appointmentDate: 'text',
      givePerson: 'text',
      givePersonMobile: 'text',
      faultDescription: 'text',
      ...ADDRESS,
    },
  },
  {
    path: '/orderRepairAudit/customerAudit',
    body: async (s) => {
      // A quote of its own, on a new order waiting for the customer.
      const { db } = s.ctx;
      const orderNo = addRepairFixture(db, 'demo', 'WAITING_CUSTOMER_AUDIT');
      db.prepare(
        `INSERT INTO order_repair_audit (customer_id, order_id, create_time, audit_status)
         SELECT customer_id, id, create_time, 'UN_AUDITED' FROM order_repair WHERE order_no = ?`,
      ).run(orderNo);
      return { orderNo, auditStatus: 'PASS', opInfo: '同意' };
    },
    fields: { orderNo: 'text', auditStatus: 'text', opInfo: 'text', ...ADDRESS },
  },
  {
    path: '/orderVerifyAdditionalCosts/audit',
    body: async (s) => {
      // A new application on a new order, waiting for the audit.
      const { db } = s.ctx;
      const orderNo = addVerifyFixture(db, 'demo', 'IN_PROGRESS');
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO order_verify_additional_cost (customer_id, order_id, create_time, audit_status, apply_type,
             apply_amount_cents)
           SELECT customer_id, id, create_time, 'UN_AUDITED', 'PARKING', 5000 FROM order_verify WHERE order_no = ?`,
        )
        .run(orderNo);
      return { id: Number(lastInsertRowid), orderNo, auditResult: 'PASS', auditInfo: '同意' };
    },
    fields: { id: 'id', orderNo: 'text', auditResult: 'text', auditInfo: 'text', ...ADDRESS },
  },
  {
    path: '/priceSaleVerify/calculateVerifySalePrice',
    body: async () => ({
      productCode: 'LIC_VERITY',
      cityCode: '440300',
      vehicleType: 'TRUCK',
      vehicleNature: 'OPERATING',
      vehicleSpecification: 'HEAVY',
      handleTime: '2026-12-28 09:30:00',
    }),
    fields: {
      productCode: 'text',
      cityCode: 'text',
      vehicleType: 'text',
      vehicleNature: 'text',
      vehicleSpecification: 'text',
      handleTime: 'text',
    },
  },
  { path: '/article/updateHits', body: async () => ({ id: 1 }), fields: { id: 'id' } },
];

export const GET_ENDPOINTS: readonly GetEndpoint[] = [
  { path: '/login/refreshToken', open: true, params: { token: 'key' } },
  { path: '/dataDictionary/pageSub', params: PAGING },
  { path: '/orderVerify/page', params: PAGING },
  { path: '/orderVerify/queryByCode', params: { orderNo: 'key' } },
  { path: '/orderRepair/page', params: PAGING },
  { path: '/orderRepair/queryByCode', params: { orderNo: 'key' } },
  { path: '/orderRepairAudit/page', params: { licensePlateNumber: 'search', ...PAGING } },
  { path: '/orderRepairAudit/auditHistory', params: { licensePlateNumber: 'search', ...PAGING } },
  { path: '/repairShop/selectTop', params: { name: 'search', ...PAGING } },
  {
    path: '/orderVerifyAdditionalCosts/page',
    params: { orderNo: 'search', auditStatus: 'code', auditResult: 'code', ...PAGING },
  },
  { path: '/productVerify/selectTop', params: { query: 'search', ...PAGING } },
  { path: '/businessCity/selectTopPage', params: { query: 'search', ...PAGING } },
  { path: '/customerContact/page', params: { name: 'search', type: 'code', disable: 'flag', ...PAGING } },
  { path: '/customerContact/pageForSearch', params: { name: 'search', ...PAGING } },
  {
    path: '/customerVehicle/page',
    params: {
      licensePlateNumber: 'search',
      type: 'code',
      specification: 'code',
      nature: 'code',
      untrueFlag: 'flag',
      ...PAGING,
    },
  },
  { path: '/customerVehicle/pageForSearch', params: { licensePlateNumber: 'search', ...PAGING } },
  { path: '/customerVehicle/queryByCode', params: { code: 'key' } },
  { path: '/article/help/page', params: PAGING },
  { path: '/article/get', params: { id: 'key' } },
  { path: '/vehicleRegulations/page', params: { licensePlateNumber: 'search', ...PAGING } },
  { path: '/reportChart/getVehicleLicenseReportByKey', params: { key: 'code', ...PAGING } },
  { path: '/reportChart/getVehicleOperationLicenseReportByKey', params: { key: 'code', ...PAGING } },
  { path: '/reportIndex/REGU_REPORT/page', server: 'report', params: PAGING },
];

/** The GET endpoints that read no parameter at all. */
export const WITHOUT_INPUT: readonly string[] = [
  '/login/getProtocol',
  '/login/getAboutUs',
  '/current/user',
  '/customerAudit/pageCount',
  ...[
    'getLicenseList',
    'getOperatingLicenseList',
    'getLicense',
    'getOperatingLicense',
    'getViolationInfo',
    'getOrderReports',
    'getRepairOrderReports',
    'getCarTypes',
    'getCarSpecification',
    'getFirstPageCarReport',
    'getFirstPageOrderReport',
    'getRepairOrderReport',
  ].map((name) => `/firstPageReport/${name}`),
  '/reportChart/getVehicleLicenseReport',
  '/reportChart/getVehicleOperationLicenseReport',
  '/dev/update.json',
  '/dev/:file{corvanta-[0-9.]+\\.apk}',
  '/dev/openapi.json',
];

/**
 * The GET endpoints that take input but answer no envelope, or only to the machine itself: each has a
 * table of its own.
 */
export const STAND_INS = { geocode: '/dev/geocode', sms: '/dev/sms', files: '/files/:file' } as const;

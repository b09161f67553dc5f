import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';
import { compact } from './compact';
import { newestFirstPage, orderRowByNo, type OrderSource } from './orderRows';
import { yuanOf } from './price';
import { repairButtons } from './repairStatus';

interface RepairRow {
  id: number;
  orderNo: string;
  createTime: string;
  status: string;
  appointmentDate: string | null;
  repairType: string | null;
  repairShopCode: string | null;
  shopName: string | null;
  shopAddress: string | null;
  shopPhone: string | null;
  givePerson: string | null;
  givePersonMobile: string | null;
  faultDescription: string | null;
  repairProposal: string | null;
  totalPriceSaleCents: number | null;
  licensePlateNumber: string | null;
  vehicleType: string | null;
  customerCode: string;
  customerName: string;
}

const SELECT_REPAIR = `
  SELECT o.id, o.order_no AS orderNo, o.create_time AS createTime, o.status,
         o.appointment_date AS appointmentDate, o.repair_type AS repairType,
         o.repair_shop_code AS repairShopCode, s.name AS shopName, s.address AS shopAddress,
         s.phone AS shopPhone, o.give_person AS givePerson, o.give_person_mobile AS givePersonMobile,
         o.fault_description AS faultDescription, o.repair_proposal AS repairProposal,
         o.total_price_sale_cents AS totalPriceSaleCents, o.license_plate_number AS licensePlateNumber,
         o.vehicle_type AS vehicleType, c.code AS customerCode, c.name AS customerName
    FROM order_repair o
    JOIN customer c ON c.id = o.customer_id
    LEFT JOIN repair_shop s ON s.code = o.repair_shop_code`;

const ORDERS: OrderSource = {
  select: SELECT_REPAIR,
  count: 'SELECT COUNT(*) AS total FROM order_repair WHERE customer_id = ?',
};

function listRecord(row: RepairRow) {
  return compact({
    orderNo: row.orderNo,
    createTime: row.createTime,
    status: row.status,
    appointmentDate: row.appointmentDate,
    repairType: row.repairType,
    repairShopCode: row.repairShopCode,
    // A shop the catalogue no longer lists has only its code.
    repairShop: row.shopName
      ? { code: row.repairShopCode, name: row.shopName, address: row.shopAddress, phone: row.shopPhone }
      : undefined,
    givePerson: row.givePerson,
    givePersonMobile: row.givePersonMobile,
    faultDescription: row.faultDescription,
    repairProposal: row.repairProposal,
    totalPriceSale: yuanOf(row.totalPriceSaleCents),
    licensePlateNumber: row.licensePlateNumber,
    vehicleType: row.vehicleType,
    customer: { code: row.customerCode, name: row.customerName },
    appButtons: repairButtons(row.status),
  });
}

export function repairOrderPage(db: Database, customerId: number, limit: number, offset: number) {
  const { rows, total } = newestFirstPage<RepairRow>(db, ORDERS, customerId, limit, offset);
  return { rows: rows.map(listRecord), total };
}

/**
 * The whole repair order. Quoted services, quote pictures and trace pictures are not kept yet, so
 * those lists are empty.
 */
export function repairOrderByNo(db: Database, customerId: number, orderNo: string) {
  const row = orderRowByNo<RepairRow>(db, ORDERS, customerId, orderNo);
  if (!row) return undefined;
  const vehicle = prepared(
    db,
    `SELECT v.code, v.license_plate_number AS licensePlateNumber, v.nature, v.type, v.specification,
            v.brand_type AS brandType, v.mileage
       FROM order_repair o JOIN customer_vehicle v ON v.id = o.vehicle_id AND v.customer_id = o.customer_id
      WHERE o.id = ?`,
  ).get(row.id) as Record<string, string | number | null> | undefined;
  const traces = prepared(
    db,
    `SELECT opr_time AS oprTime, opr_type AS oprType, opr_type_name AS oprTypeName,
            operation_detail AS operationDetail, operation_address AS operationAddress
       FROM order_repair_trace WHERE order_id = ? ORDER BY opr_time, id`,
  ).all(row.id) as Record<string, string | null>[];
  return {
    ...listRecord(row),
    ...(vehicle
      ? {
          customerVehicle: compact({
            code: vehicle.code,
            licensePlateNumber: vehicle.licensePlateNumber,
            nature: vehicle.nature,
            type: vehicle.type,
            specification: vehicle.specification,
            vehicleLicense: compact({ brandType: vehicle.brandType }),
            vehicleAttribute: compact({ mileage: vehicle.mileage }),
          }),
        }
      : {}),
    orderRepairProductList: [],
    orderRepairAttachmentList: [],
    orderRepairTraceList: traces.map((trace) => ({ ...compact(trace), orderRepairAttachmentList: [] })),
  };
}

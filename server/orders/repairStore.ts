/*
 * Appends one step to the history of a repair order.
 */
import type { Database } from 'better-sqlite3';
import { prepared } from '../db/statements';

export interface NewRepairTrace {
  orderId: number;
  oprTime: string;
  oprType: string;
  oprTypeName: string;
  operationDetail?: string | null;
  operationAddress?: string | null;
}

/**
 * Returns the new row's id; the driver may report it as a number or a bigint, so it is converted.
 * Omitted detail and address become null because better-sqlite3 refuses to bind undefined.
 */
export function insertRepairTrace(db: Database, trace: NewRepairTrace): number {
  return Number(
    prepared(
      db,
      `INSERT INTO order_repair_trace (order_id, opr_time, opr_type, opr_type_name, operation_detail,
         operation_address)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      trace.orderId,
      trace.oprTime,
      trace.oprType,
      trace.oprTypeName,
      trace.operationDetail ?? null,
      trace.operationAddress ?? null,
    ).lastInsertRowid,
  );
}

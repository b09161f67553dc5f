import { csvText } from '@/foundation/csv';
import { day, text } from '../../common/display';
import type { ExpiryRow } from './records';

/** The columns of a month's vehicle list as a file, and what each row gives them. */
const COLUMNS: readonly [string, (row: ExpiryRow, name: NameOf) => string][] = [
  ['车牌号', (row) => text(row.vehicleLicenseNumber)],
  ['车辆性质', (row, name) => name('VEHICLE_NATURE', row.nature)],
  ['车辆类型', (row, name) => name('VEHICLE_TYPE', row.type)],
  ['车型', (row, name) => (row.specification ? name('VEHICLE_SPECIFICATION', row.specification) : '')],
  ['所属组织', (row) => text(row.customerOrgName)],
  ['有效期至', (row) => day(row.effectiveDate)],
  ['工单号', (row) => text(row.orderNo) || '未下单'],
];

/** A coded field's name by the dictionary, the code itself where the dictionary has none. */
type NameOf = (code: string, value: unknown) => string;

/** The vehicles of a month as the CSV file a manager forwards: a row per vehicle, as the list shows it. */
export function monthCsv(rows: readonly ExpiryRow[], name: NameOf): string {
  return csvText(
    COLUMNS.map(([title]) => title),
    rows.map((row) => COLUMNS.map(([, value]) => value(row, name))),
  );
}

/** The file's name: the report and the month, e.g. "行驶证到期-2026-12.csv". */
export function monthFileName(report: string, month: string): string {
  return `${report}-${month}.csv`.replace(/[\\/:*?"<>|]/g, '_');
}

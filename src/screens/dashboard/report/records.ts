// The records of the reports as the service answers them, read through these schemas where they arrive.
import * as v from 'valibot';
import { numeric, record, records, text } from '@/foundation/contract/fields';

/** One month of an expiry report's chart: its label and the number of vehicles due. */
export interface ChartRecord {
  key: string;
  value: number;
}

const UNKNOWN = '未知';

/**
 * A month of the chart as drawn: an entry without a month is "未知", and its count, a negative or
 * fractional one too, is drawn as sent, 0 when it is no number. An entry that is no record is such a month.
 */
const month = v.pipe(
  record({ key: text, value: numeric }),
  v.transform((entry): ChartRecord => ({ key: entry?.key || UNKNOWN, value: entry?.value ?? 0 })),
);

/**
 * The `result` of `reportChart/getVehicleLicenseReport` and `getVehicleOperationLicenseReport`: the
 * months in the order received; an answer that is no list has none.
 */
export const expiryMonths = v.fallback(v.array(month), []);

/** The selected month: a chart record, one handed over by the opener, or empty. */
export interface Selection {
  key?: string;
  value?: unknown;
}

/** The rows of `reportChart/getVehicleLicenseReportByKey` and `getVehicleOperationLicenseReportByKey`. */
export const expiryRows = records({
  vehicleLicenseNumber: text,
  nature: text,
  type: text,
  specification: text,
  customerOrgName: text,
  effectiveDate: text,
  orderNo: text,
});
/** A vehicle of an expiry report's month. */
export type ExpiryRow = v.InferOutput<typeof expiryRows>[number];

/** The rows of `reportIndex/REGU_REPORT/page`; a row is the page parameter of the violation query. */
export const violationVehicleRows = records({ hphm: text, reguNum: numeric });
export type ViolationVehicleRow = v.InferOutput<typeof violationVehicleRows>[number];

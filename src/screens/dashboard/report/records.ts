/** One month of an expiry report's chart: its label and the number of vehicles due. */
export interface ChartRecord {
  key: string;
  value: number;
}

/** The selected month: a chart record, one handed over by the opener, or empty. */
export interface Selection {
  key?: string;
  value?: unknown;
}

/** A vehicle of an expiry report's month. */
export interface ExpiryRow {
  vehicleLicenseNumber?: string;
  nature?: string;
  type?: string;
  specification?: string;
  customerOrgName?: string;
  effectiveDate?: string;
  orderNo?: string;
}

/** A vehicle of the violation vehicles report: the page parameter of the violation query. */
export interface ViolationVehicleRow {
  hphm?: string;
  reguNum?: number | string;
}

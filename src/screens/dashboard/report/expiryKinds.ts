/** What tells the two expiry reports apart, by the name of their frame. */
export const EXPIRY_REPORTS = {
  vehicle_expiration_frm: {
    chartUrl: 'reportChart/getVehicleLicenseReport',
    listUrl: 'reportChart/getVehicleLicenseReportByKey',
    productCode: 'LIC_VERITY',
    productName: '行驶证年审',
    /** The shared month list is named after this and the month. */
    fileTitle: '行驶证到期',
  },
  operating_expiration_frm: {
    chartUrl: 'reportChart/getVehicleOperationLicenseReport',
    listUrl: 'reportChart/getVehicleOperationLicenseReportByKey',
    productCode: 'VP_VERITY',
    productName: '营运证年审',
    fileTitle: '营运证到期',
  },
} as const;

export type ExpiryReport = keyof typeof EXPIRY_REPORTS;

export const isExpiryReport = (name: unknown): name is ExpiryReport =>
  typeof name === 'string' && Object.hasOwn(EXPIRY_REPORTS, name);

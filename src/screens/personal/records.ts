// The records of the personal center as the service answers them; any field may be missing.

/** One vehicle of `customerVehicle/page`, and the head of a vehicle detail. */
export interface VehicleRecord {
  code?: string;
  licensePlateNumber?: string;
  untrueFlag?: boolean | string | number;
  nature?: string;
  type?: string;
  specification?: string;
  emissionStandard?: string;
  customerOrgName?: string;
  owner?: string;
  reguNum?: number | string;
  reguCreateTime?: string;
  [field: string]: unknown;
}

export interface VehicleAttribute {
  mileage?: number | string;
  fuelType?: string;
  cargoLength?: number | string;
  cargoWidth?: number | string;
  cargoHeight?: number | string;
  turnType?: string;
  wheelbase?: number | string;
  engineBrand?: string;
  engineModel?: string;
}

export interface VehicleLicense {
  owner?: string;
  vehicleType?: string;
  brandType?: string;
  hpType?: string;
  vehicleNumber?: string;
  engineCode?: string;
  trailerLength?: number | string;
  loadMass?: number | string;
  registerDate?: string;
  effectiveDate?: string;
  /** The picture of the licence. */
  attachment?: string;
}

export interface VehicleOperatingLicense {
  registerDate?: string;
  effectiveDate?: string;
  attachment?: string;
}

export interface VehicleInsurance {
  strongInsuranceStartDate?: string;
  strongInsuranceDate?: string;
  commercialInsuranceStartDate?: string;
  commercialInsuranceDate?: string;
}

/** The `result` of `customerVehicle/queryByCode`, with the list row's violation count. */
export interface VehicleDetail extends VehicleRecord {
  photo?: string;
  vehicleAttribute?: VehicleAttribute;
  vehicleLicense?: VehicleLicense;
  vehicleOperatingLicense?: VehicleOperatingLicense;
  vehicleInsurance?: VehicleInsurance;
}

/** One violation of `vehicleRegulations/page`, the record the violation query shows too. */
export type { Violation as ViolationRecord } from '../dashboard/peccancy/violation';

/** One contact of `customerContact/page`. */
export interface ContactRecord {
  id?: number | string;
  name?: string;
  phone?: string;
  disable?: boolean | string | number;
  type?: string;
  province?: string;
  city?: string;
  area?: string;
  address?: string;
  remark?: string;
}

/** One row of `article/help/page`; the whole row is the article window's page parameter. */
export interface HelpRecord {
  id?: number | string;
  title?: string;
  isArticle?: boolean | string | number;
  [field: string]: unknown;
}

/** The `result` of `article/get`. */
export interface ArticleRecord {
  id?: number | string;
  title?: string;
  copyfrom?: string;
  publishTime?: string;
  hits?: number | string;
  cmsArticleData?: { content?: string };
}

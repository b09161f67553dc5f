// The records of the personal center as the service answers them, read through these schemas where they
// arrive; any field may be missing.
import * as v from 'valibot';
import { flag, numeric, record, records, text } from '@/foundation/contract/fields';

const vehicleFields = {
  code: text,
  licensePlateNumber: text,
  untrueFlag: flag,
  nature: text,
  type: text,
  specification: text,
  emissionStandard: text,
  customerOrgName: text,
  owner: text,
  /** The violation count; -1 when the plate cannot be queried. */
  reguNum: numeric,
  reguCreateTime: text,
};

/** The rows of `customerVehicle/page`. */
export const vehicleRows = records(vehicleFields);

/** The `result` of `customerVehicle/queryByCode`: the row's fields and the vehicle's papers. */
export const vehicleDetail = record({
  ...vehicleFields,
  photo: text,
  vehicleAttribute: record({
    mileage: text,
    fuelType: text,
    cargoLength: text,
    cargoWidth: text,
    cargoHeight: text,
    turnType: text,
    wheelbase: text,
    engineBrand: text,
    engineModel: text,
  }),
  vehicleLicense: record({
    owner: text,
    vehicleType: text,
    brandType: text,
    hpType: text,
    vehicleNumber: text,
    engineCode: text,
    trailerLength: text,
    loadMass: text,
    registerDate: text,
    effectiveDate: text,
    /** The picture of the licence. */
    attachment: text,
  }),
  vehicleOperatingLicense: record({ registerDate: text, effectiveDate: text, attachment: text }),
  vehicleInsurance: record({
    strongInsuranceStartDate: text,
    strongInsuranceDate: text,
    commercialInsuranceStartDate: text,
    commercialInsuranceDate: text,
  }),
});

/** One vehicle of the list, and the head of a vehicle detail. */
export type VehicleRecord = v.InferOutput<typeof vehicleRows>[number];
/** A vehicle detail, with the list row's violation count. */
export type VehicleDetail = NonNullable<v.InferOutput<typeof vehicleDetail>>;

/** One violation of `vehicleRegulations/page`, the record the violation query shows too. */
export type { Violation as ViolationRecord } from '../dashboard/peccancy/violation';

/** The rows of `customerContact/page`. */
export const contactRows = records({
  id: numeric,
  name: text,
  phone: text,
  disable: flag,
  type: text,
  province: text,
  city: text,
  area: text,
  address: text,
  remark: text,
});
export type ContactRecord = v.InferOutput<typeof contactRows>[number];

/** The rows of `article/help/page`; a whole row is the article window's page parameter. */
export const helpRows = records({ id: numeric, title: text, isArticle: flag });
export type HelpRecord = v.InferOutput<typeof helpRows>[number];

/** The `result` of `article/get`. */
export const articleRecord = record({
  id: numeric,
  title: text,
  copyfrom: text,
  publishTime: text,
  hits: text,
  cmsArticleData: record({ content: text }),
});
export type ArticleRecord = NonNullable<v.InferOutput<typeof articleRecord>>;

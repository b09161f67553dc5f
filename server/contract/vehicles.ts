/*
 * Describes the calls that read a customer's vehicles: a filtered list, a look-up by plate and one
 * vehicle in full. The list and the look-up answer with the same row, and the full vehicle spreads
 * those row fields and adds the nested groups. The filters are kept apart from the paging, so
 * their type can be used without it.
 */
import * as v from 'valibot';
import { date, dateTime, pictureUrl, whole } from './answers';
import type { Contract } from './contract';
import { code, flag, key, paged, search } from './query';

/**
 * untrueFlag has to be a real boolean, so the 0 or 1 stored in the table must be converted before
 * it is answered. reguNum has three cases: absent, -1 for a failed query, and otherwise the number
 * of violations.
 */
const listFields = {
  code: v.string(),
  licensePlateNumber: v.string(),
  untrueFlag: v.boolean(),
  nature: v.string(),
  type: v.string(),
  specification: v.optional(v.string()),
  emissionStandard: v.optional(v.string()),
  customerOrgName: v.optional(v.string()),
  owner: v.optional(v.string()),
  reguNum: v.optional(v.pipe(whole, v.description('violations; -1 when the query failed'))),
  reguCreateTime: v.optional(dateTime),
};

/**
 * Entries common to both licences: spread flat among the vehicle licence's own fields, and wrapped
 * as the whole of the operating licence.
 */
const licence = {
  registerDate: v.optional(date),
  effectiveDate: v.optional(date),
  attachment: v.optional(pictureUrl),
};

/**
 * Only the operating licence may be missing as a group. The attributes, the vehicle licence and
 * the insurance must be present even when nothing in them is known, as empty objects. owner occurs
 * twice, on the vehicle and on its licence, and the two are independent.
 */
const vehicle = v.strictObject({
  ...listFields,
  photo: v.optional(pictureUrl),
  vehicleAttribute: v.strictObject({
    mileage: v.optional(whole),
    fuelType: v.optional(v.string()),
    cargoLength: v.optional(whole),
    cargoWidth: v.optional(whole),
    cargoHeight: v.optional(whole),
    turnType: v.optional(v.string()),
    wheelbase: v.optional(whole),
    engineBrand: v.optional(v.string()),
    engineModel: v.optional(v.string()),
  }),
  vehicleLicense: v.strictObject({
    owner: v.optional(v.string()),
    vehicleType: v.optional(v.string()),
    brandType: v.optional(v.string()),
    hpType: v.optional(v.string()),
    vehicleNumber: v.optional(v.string()),
    engineCode: v.optional(v.string()),
    trailerLength: v.optional(whole),
    loadMass: v.optional(whole),
    ...licence,
  }),
  vehicleOperatingLicense: v.optional(v.strictObject(licence)),
  vehicleInsurance: v.strictObject({
    strongInsuranceStartDate: v.optional(date),
    strongInsuranceDate: v.optional(date),
    commercialInsuranceStartDate: v.optional(date),
    commercialInsuranceDate: v.optional(date),
  }),
});

const vehicleFilters = {
  licensePlateNumber: search('plate'),
  type: code('a code of VEHICLE_TYPE'),
  specification: code('a code of VEHICLE_SPECIFICATION'),
  nature: code('a code of VEHICLE_NATURE'),
  untrueFlag: flag('not verified'),
};
/**
 * Infers the filters' checked type from the bare entries by naming the schema type they would
 * form; no such schema is built at run time.
 */
export type VehicleFilters = v.InferOutput<v.ObjectSchema<typeof vehicleFilters, undefined>>;

export const VEHICLES = {
  page: {
    summary: "The customer's vehicles by plate, with the list's filters",
    tag: 'vehicles',
    query: paged(vehicleFilters),
    answer: { result: v.array(v.strictObject(listFields)), paged: true },
  },
  pageForSearch: {
    summary: "The search picker's look-up of the customer's vehicles by plate",
    tag: 'vehicles',
    query: paged({ licensePlateNumber: search('plate') }),
    answer: { result: v.array(v.strictObject(listFields)), paged: true },
  },
  byCode: {
    summary: 'One vehicle in full, with its pictures',
    tag: 'vehicles',
    query: v.object({ code: key("the vehicle's code") }),
    answer: { result: vehicle, refuses: "an unknown vehicle, or another customer's (车辆不存在)" },
  },
} satisfies Record<string, Contract>;

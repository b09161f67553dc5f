// Order records as the service sends them, read once where the answer arrives: every field may be missing,
// a field of the wrong kind counts as missing, and a list keeps only the entries it can read.
import * as v from 'valibot';
import { numeric, record, records, text, texts } from '@/foundation/contract/fields';
import { decimal } from './fieldKinds';

/** What the screens shared by both kinds of order read of a record. */
const orderFields = { orderNo: text, status: text, appButtons: texts };
export type OrderRecord = NonNullable<v.InferOutput<ReturnType<typeof record<typeof orderFields>>>>;

export const attachmentFields = {
  attachmentUrl: text,
  attachmentName: text,
  picFlag: numeric,
  attachmentType: text,
  attachmentOrder: numeric,
  orderNo: text,
};
const attachments = records(attachmentFields);
export type Attachment = NonNullable<v.InferOutput<typeof attachments>>[number];

const person = record({ code: text, name: text });

// --- inspection orders --------------------------------------------------------------------------------

const verifyStatusTime = record({
  orderTime: text,
  payTime: text,
  distributeTime: text,
  acceptTime: text,
  beginHandleTime: text,
  doneTime: text,
  confirmTime: text,
  evaluate: text,
  completeTime: text,
});
export type VerifyStatusTime = NonNullable<v.InferOutput<typeof verifyStatusTime>>;

const verifyFields = {
  ...orderFields,
  createTime: text,
  handleTime: text,
  cityCode: text,
  cityName: text,
  productVerify: record({ code: text, name: text, type: text }),
  price: decimal,
  additionalCosts: decimal,
  totalPrice: decimal,
  customer: person,
  contact: text,
  phone: text,
  contactProvince: text,
  contactCity: text,
  contactArea: text,
  contactAddress: text,
  remark: text,
  licensePlateNumber: text,
  vinNo: text,
  vehicleNature: text,
  vehicleType: text,
  vehicleSpecification: text,
  orderVerifyAttachments: attachments,
  orderVerifyStatusTime: verifyStatusTime,
  orderVerifyTraces: records({ oprTime: text, oprTypeName: text, orderVerifyAttachments: attachments }),
};
/** A page of `orderVerify/page`. */
export const verifyOrders = records(verifyFields);
/** The order of `orderVerify/queryByCode`; missing when the answer is no record. */
export const verifyOrder = record(verifyFields);
export type VerifyOrder = NonNullable<v.InferOutput<typeof verifyOrder>>;

// --- repair orders ------------------------------------------------------------------------------------

/** The fields a repair order and the audit of its quote share. */
const repairFields = {
  orderNo: text,
  createTime: text,
  status: text,
  repairType: text,
  repairShopCode: text,
  repairShop: person,
  givePerson: text,
  givePersonMobile: text,
  faultDescription: text,
  repairProposal: text,
  totalPriceSale: decimal,
  licensePlateNumber: text,
};
export type RepairFields = v.InferOutput<v.LooseObjectSchema<typeof repairFields, undefined>>;

/** A service of a repair quote: hours at a price per hour, and the parts it uses. */
const repairProduct = {
  productName: text,
  hour: decimal,
  priceSale: decimal,
  totalPriceSale: decimal,
  orderRepairFittingsList: records({
    fittingsName: text,
    specs: text,
    priceSale: decimal,
    unit: text,
    quantity: numeric,
    totalPriceSale: decimal,
  }),
};

/** The vehicle of a repair order, with its licence and further attributes. */
const repairVehicle = record({
  licensePlateNumber: text,
  nature: text,
  type: text,
  specification: text,
  vehicleLicense: record({ brandType: text }),
  vehicleAttribute: record({ mileage: decimal }),
});

const repairOrderFields = {
  ...orderFields,
  ...repairFields,
  appointmentDate: text,
  vehicleType: text,
  customer: person,
  customerVehicle: repairVehicle,
  orderRepairProductList: records(repairProduct),
  orderRepairAttachmentList: attachments,
  orderRepairTraceList: records({ oprTime: text, oprTypeName: text, orderRepairAttachmentList: attachments }),
};
/** A page of `orderRepair/page`. */
export const repairOrders = records(repairOrderFields);
/** The order of `orderRepair/queryByCode`; missing when the answer is no record. */
export const repairOrder = record(repairOrderFields);
export type RepairOrder = NonNullable<v.InferOutput<typeof repairOrder>>;

/** A page of repair quotes waiting for the customer's audit (`orderRepairAudit/page`), or decided (`auditHistory`). */
export const repairAudits = records({
  ...repairFields,
  auditStatus: text,
  auditResult: text,
  nextStationName: text,
});
export type RepairAudit = v.InferOutput<typeof repairAudits>[number];

// --- operations ---------------------------------------------------------------------------------------

/** The answer of an operation (place, cancel, hang up, audit, confirm): the screens read only its success. */
export const operationDone = v.pipe(
  v.unknown(),
  v.transform((): undefined => undefined),
);

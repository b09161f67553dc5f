// Order records as the service sends them: every field may be missing.

/** What the screens shared by both kinds of order read of a record. */
export interface OrderRecord {
  orderNo?: string;
  status?: string;
  appButtons?: string[];
}

export interface Attachment {
  attachmentUrl?: string;
  attachmentName?: string;
  picFlag?: number;
  attachmentType?: string;
  attachmentOrder?: number;
  orderNo?: string;
}

export interface VerifyStatusTime {
  orderTime?: string;
  payTime?: string;
  distributeTime?: string;
  acceptTime?: string;
  beginHandleTime?: string;
  doneTime?: string;
  confirmTime?: string;
  evaluate?: string;
  completeTime?: string;
}

export interface Trace {
  oprTime?: string;
  oprTypeName?: string;
  orderVerifyAttachments?: Attachment[];
}

export interface VerifyOrder extends OrderRecord {
  createTime?: string;
  handleTime?: string;
  cityCode?: string;
  cityName?: string;
  productVerify?: { code?: string; name?: string; type?: string };
  price?: number;
  additionalCosts?: number;
  totalPrice?: number;
  customer?: { code?: string; name?: string };
  contact?: string;
  phone?: string;
  contactProvince?: string;
  contactCity?: string;
  contactArea?: string;
  contactAddress?: string;
  remark?: string;
  licensePlateNumber?: string;
  vinNo?: string;
  vehicleNature?: string;
  vehicleType?: string;
  vehicleSpecification?: string;
  orderVerifyAttachments?: Attachment[];
  orderVerifyStatusTime?: VerifyStatusTime;
  orderVerifyTraces?: Trace[];
}

/** A part a quoted service uses. */
export interface RepairFitting {
  fittingsName?: string;
  specs?: string;
  priceSale?: number;
  unit?: string;
  quantity?: number;
  totalPriceSale?: number;
}

/** A service of a repair quote: hours at a price per hour, and its parts. */
export interface RepairProduct {
  productName?: string;
  hour?: number;
  priceSale?: number;
  totalPriceSale?: number;
  orderRepairFittingsList?: RepairFitting[];
}

export interface RepairTrace {
  oprTime?: string;
  oprTypeName?: string;
  orderRepairAttachmentList?: Attachment[];
}

/** The vehicle of a repair order, with its licence and further attributes. */
export interface RepairVehicle {
  licensePlateNumber?: string;
  nature?: string;
  type?: string;
  specification?: string;
  vehicleLicense?: { brandType?: string };
  vehicleAttribute?: { mileage?: number | string };
}

/** The fields a repair order and the audit of its quote share. */
export interface RepairFields {
  orderNo?: string;
  createTime?: string;
  status?: string;
  repairType?: string;
  repairShopCode?: string;
  repairShop?: { code?: string; name?: string };
  givePerson?: string;
  givePersonMobile?: string;
  faultDescription?: string;
  repairProposal?: string;
  totalPriceSale?: number;
  licensePlateNumber?: string;
}

export interface RepairOrder extends OrderRecord, RepairFields {
  appointmentDate?: string;
  vehicleType?: string;
  customer?: { code?: string; name?: string };
  customerVehicle?: RepairVehicle;
  orderRepairProductList?: RepairProduct[];
  orderRepairAttachmentList?: Attachment[];
  orderRepairTraceList?: RepairTrace[];
}

/** A repair quote waiting for the customer's audit, or decided. */
export interface RepairAudit extends RepairFields {
  auditStatus?: string;
  auditResult?: string;
  nextStationName?: string;
}

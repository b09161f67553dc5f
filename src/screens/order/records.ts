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

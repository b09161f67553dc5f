import { submittedTime } from '@/screens/common/dateTime';
import type { PickedValue } from '@/screens/util/search/openSearch';
import type { Attachment } from '../../records';
import type { VehiclePictures } from './vehicle';

/**
 * The new inspection order's form; every field unset at start. What comes from the service (a picked
 * record, a vehicle) keeps the type the service sent it in.
 */
export interface VerifyForm {
  productName?: PickedValue;
  productCode?: PickedValue;
  remark?: string;
  cityName?: PickedValue;
  cityCode?: PickedValue;
  handleTime?: string;
  contactName?: PickedValue;
  contactId?: PickedValue;
  phone?: PickedValue;
  contactProvince?: PickedValue;
  contactCity?: PickedValue;
  contactArea?: PickedValue;
  contactAddress?: PickedValue;
  licensePlateNumber?: PickedValue;
  vehicleCode?: PickedValue;
  vehicleNature?: PickedValue;
  vehicleType?: PickedValue;
  vehicleSpecification?: PickedValue;
}

/** The vehicle's stored pictures as attachments of the order, in their order, each only when present. */
export function vehicleAttachments(vehicle: VehiclePictures): Attachment[] {
  const pictures: [string | undefined, string, string][] = [
    [vehicle.photo, 'VEHICLE_PHOTO', '车辆照片'],
    [vehicle.vehicleLicense?.attachment, 'VEHICLE_LICENSE', '行驶证'],
    [vehicle.vehicleOperatingLicense?.attachment, 'OPERATION_LICENSE', '营运证'],
  ];
  return pictures.flatMap(([attachmentUrl, attachmentType, attachmentName]) =>
    attachmentUrl ? [{ attachmentType, attachmentUrl, attachmentName, attachmentOrder: 1, picFlag: 1 }] : [],
  );
}

/** The price request: the six inputs, those without a value left out by the service client. */
export function priceQuery(form: VerifyForm) {
  return {
    cityCode: form.cityCode,
    productCode: form.productCode,
    vehicleNature: form.vehicleNature,
    vehicleSpecification: form.vehicleSpecification,
    vehicleType: form.vehicleType,
    handleTime: form.handleTime,
  };
}

/** The order body in the service's order; the time reformatted, or now when none was chosen. */
export function orderBody(
  form: VerifyForm,
  price: number,
  attachments: readonly Attachment[],
  operationAddress: string | undefined,
  now: Date,
) {
  return {
    productName: form.productName,
    productCode: form.productCode,
    price,
    remark: form.remark || undefined,
    cityName: form.cityName,
    cityCode: form.cityCode,
    handleTime: submittedTime(form.handleTime, now),
    contactName: form.contactName,
    contactId: form.contactId,
    phone: form.phone,
    contactProvince: form.contactProvince,
    contactCity: form.contactCity,
    contactArea: form.contactArea,
    contactAddress: form.contactAddress,
    licensePlateNumber: form.licensePlateNumber,
    vehicleCode: form.vehicleCode,
    vehicleNature: form.vehicleNature,
    vehicleType: form.vehicleType,
    vehicleSpecification: form.vehicleSpecification,
    operationAddress,
    orderVerifyAttachments: [...attachments],
  };
}

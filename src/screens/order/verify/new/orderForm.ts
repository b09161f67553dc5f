import dayjs from 'dayjs';
import type { Attachment } from '../../records';

/** The new inspection order's form; every field unset at start. */
export interface VerifyForm {
  productName?: string;
  productCode?: string;
  remark?: string;
  cityName?: string;
  cityCode?: string;
  handleTime?: string;
  contactName?: string;
  contactId?: string | number;
  phone?: string;
  contactProvince?: string;
  contactCity?: string;
  contactArea?: string;
  contactAddress?: string;
  licensePlateNumber?: string;
  vehicleCode?: string;
  vehicleNature?: string;
  vehicleType?: string;
  vehicleSpecification?: string;
}

export const SUBMIT_TIME_FORMAT = 'YYYY-MM-DD HH:mm:ss';
/** The text form the date-time picker writes. */
export const PICKER_TIME_FORMAT = 'YYYY-MM-DD HH:mm';
export const FIRST_BOOKABLE_DATE = new Date(2019, 0, 1);

/** The last bookable date: 31 December of the year after the current one. */
export function lastBookableDate(now: Date): Date {
  return new Date(now.getFullYear() + 1, 11, 31, 23, 59);
}

interface VehiclePictures {
  photo?: unknown;
  vehicleLicense?: { attachment?: unknown };
  vehicleOperatingLicense?: { attachment?: unknown };
}

/** The vehicle's stored pictures as attachments of the order, in their order, each only when present. */
export function vehicleAttachments(vehicle: VehiclePictures): Attachment[] {
  const pictures: [unknown, string, string][] = [
    [vehicle.photo, 'VEHICLE_PHOTO', '车辆照片'],
    [vehicle.vehicleLicense?.attachment, 'VEHICLE_LICENSE', '行驶证'],
    [vehicle.vehicleOperatingLicense?.attachment, 'OPERATION_LICENSE', '营运证'],
  ];
  return pictures
    .filter(
      (picture): picture is [string, string, string] => typeof picture[0] === 'string' && picture[0] !== '',
    )
    .map(([attachmentUrl, attachmentType, attachmentName]) => ({
      attachmentType,
      attachmentUrl,
      attachmentName,
      attachmentOrder: 1,
      picFlag: 1,
    }));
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
  const chosen = form.handleTime ? dayjs(form.handleTime) : undefined;
  return {
    productName: form.productName,
    productCode: form.productCode,
    price,
    remark: form.remark || undefined,
    cityName: form.cityName,
    cityCode: form.cityCode,
    handleTime: (chosen?.isValid() ? chosen : dayjs(now)).format(SUBMIT_TIME_FORMAT),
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

import { submittedTime } from '@/screens/common/dateTime';
import type { PickedValue, RowPicker } from '@/screens/util/search/openSearch';
import { VEHICLE_SEARCH } from '../../searchOptions';

/**
 * The new repair order's form; every field unset at start. Picked values keep the type the service sent
 * them in; the two person fields are typed text (a contact's values come in as text).
 */
export interface RepairForm {
  licensePlateNumber?: PickedValue;
  vehicleCode?: PickedValue;
  repairType?: string;
  shopName?: PickedValue;
  shopCode?: PickedValue;
  givePerson?: string;
  givePersonMobile?: string;
  appointmentDate?: string;
  faultDescription?: string;
}

type RepairPicker = RowPicker<keyof RepairForm & string>;

/** The search pickers of the vehicle and the shop rows, with the fields each fills. */
export const REPAIR_PICKERS = {
  vehicle: {
    search: VEHICLE_SEARCH,
    takes: { licensePlateNumber: 'licensePlateNumber', vehicleCode: 'code' },
  },
  shop: {
    search: {
      title: '选择维修店',
      placeholder: '维修店名称',
      searchUrl: 'repairShop/selectTop',
      searchKey: 'name',
      left: 'name',
    },
    takes: { shopName: 'name', shopCode: 'code' },
  },
} as const satisfies Record<string, RepairPicker>;

/** Whether the form may be sent: a vehicle and a shop. */
export function isComplete(form: RepairForm): boolean {
  return form.licensePlateNumber !== undefined && form.licensePlateNumber !== '' && !!form.shopCode;
}

/** A typed text as sent: none when empty. */
const typed = (value: string | undefined) => value || undefined;

/** The order body in the service's order; the appointment reformatted, or now when none was chosen. */
export function repairBody(form: RepairForm, operationAddress: string | undefined, now: Date) {
  return {
    licensePlateNumber: form.licensePlateNumber,
    vehicleCode: form.vehicleCode,
    repairType: form.repairType,
    repairShopCode: form.shopCode,
    givePerson: typed(form.givePerson),
    givePersonMobile: typed(form.givePersonMobile),
    appointmentDate: submittedTime(form.appointmentDate, now),
    faultDescription: typed(form.faultDescription),
    operationAddress,
  };
}

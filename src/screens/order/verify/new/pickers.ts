import type { RowPicker } from '@/screens/util/search/openSearch';
import { CONTACT_SEARCH, VEHICLE_SEARCH } from '../../searchOptions';
import type { VerifyForm } from './orderForm';

type VerifyPicker = RowPicker<keyof VerifyForm & string>;

/** The vehicle's kinds, from a vehicle record: use, type and model class. */
export const VEHICLE_KINDS = {
  vehicleNature: 'nature',
  vehicleType: 'type',
  vehicleSpecification: 'specification',
} as const;

/** The search pickers of the new inspection order, one per tappable row, with the fields each fills. */
export const VERIFY_PICKERS = {
  product: {
    search: {
      title: '选择审验车产品',
      placeholder: '产品名称',
      searchUrl: 'productVerify/selectTop',
      searchKey: 'query',
      left: 'name',
      right: 'typeName',
    },
    takes: { productName: 'name', productCode: 'code' },
  },
  city: {
    search: {
      title: '选择办理城市',
      placeholder: '城市名',
      searchUrl: 'businessCity/selectTopPage',
      searchKey: 'query',
      left: 'cityName',
    },
    takes: { cityName: 'cityName', cityCode: 'cityCode' },
  },
  contact: {
    search: CONTACT_SEARCH,
    takes: {
      contactName: 'name',
      contactId: 'id',
      phone: 'phone',
      contactProvince: 'province',
      contactCity: 'city',
      contactArea: 'area',
      contactAddress: 'address',
    },
  },
  vehicle: {
    search: VEHICLE_SEARCH,
    takes: { licensePlateNumber: 'licensePlateNumber', vehicleCode: 'code', ...VEHICLE_KINDS },
  },
} as const satisfies Record<string, VerifyPicker>;

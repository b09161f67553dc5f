import type { SearchOptions } from '@/screens/util/search/openSearch';

/** The search pickers of the new inspection order, one per tappable row. */
export const VERIFY_PICKERS = {
  product: {
    title: '选择审验车产品',
    placeholder: '产品名称',
    searchUrl: 'productVerify/selectTop',
    searchKey: 'query',
    left: 'name',
    right: 'typeName',
  },
  city: {
    title: '选择办理城市',
    placeholder: '城市名',
    searchUrl: 'businessCity/selectTopPage',
    searchKey: 'query',
    left: 'cityName',
  },
  contact: {
    title: '选择联系人',
    placeholder: '联系人名称',
    searchUrl: 'customerContact/pageForSearch',
    searchKey: 'name',
    left: 'name',
    right: 'phone',
  },
  vehicle: {
    title: '选择车辆',
    placeholder: '车牌号',
    searchUrl: 'customerVehicle/pageForSearch',
    searchKey: 'licensePlateNumber',
    left: 'licensePlateNumber',
  },
} as const satisfies Record<string, SearchOptions>;

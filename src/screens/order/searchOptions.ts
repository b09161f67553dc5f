/*
 * Supplies constant settings for two search pickers, each pairing an endpoint with its search
 * field; only the contact picker also has a right-hand field, the phone.
 */
import type { SearchOptions } from '@/screens/util/search/openSearch';

// The search pickers both new-order forms open alike.

export const VEHICLE_SEARCH: SearchOptions = {
  title: '选择车辆',
  placeholder: '车牌号',
  searchUrl: 'customerVehicle/pageForSearch',
  searchKey: 'licensePlateNumber',
  left: 'licensePlateNumber',
};

export const CONTACT_SEARCH: SearchOptions = {
  title: '选择联系人',
  placeholder: '联系人名称',
  searchUrl: 'customerContact/pageForSearch',
  searchKey: 'name',
  left: 'name',
  right: 'phone',
};

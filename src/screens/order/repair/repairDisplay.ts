import { PRICE_RED, type DetailSection, type NameOf, type OrderCardData } from '../../common/orderDisplay';
import { picturesOf } from '../../common/pictures';
import { traceSection } from '../../common/traces';
import { statusColour } from '../../common/statusColour';
import type { DecimalField } from '../fieldKinds';
import type { RepairFields, RepairOrder } from '../records';
import { REPAIR_STATUS_COLOURS } from './status';

/** The grey of "未报价" and of other texts that say a value is missing. */
export const MISSING_GREY = '#646566';

/** The quoted total: "￥" and the amount while there is one, "未报价" while it is missing or 0. */
export function quote(total: DecimalField | undefined): { text: string; quoted: boolean } {
  return Number(total ?? 0) === 0 ? { text: '未报价', quoted: false } : { text: `￥${total}`, quoted: true };
}

/** The shop's name when the record carries the shop, else its code. */
export const shopOf = (record: RepairFields): string =>
  (record.repairShop ? record.repairShop.name : record.repairShopCode) ?? '';

/** The bringer's number, when there is one to call. */
export const mobileOf = (record: RepairFields): string | undefined => record.givePersonMobile || undefined;

function status(order: RepairOrder, name: NameOf) {
  return {
    name: name('ORDER_REPAIR_STATUS', order.status),
    colour: statusColour(REPAIR_STATUS_COLOURS, order.status),
  };
}

/** A repair order as a card of the list. */
export function repairCard(order: RepairOrder, name: NameOf): OrderCardData {
  const quoted = quote(order.totalPriceSale);
  return {
    orderNo: order.orderNo ?? '',
    created: order.createTime ?? '',
    status: status(order, name),
    lines: [
      { label: '预约日期:', value: order.appointmentDate ?? '' },
      {
        label: '维修类型:',
        value: name('REPAIR_TYPE', order.repairType),
        aside: { text: quoted.text, tone: quoted.quoted ? 'price' : 'muted' },
      },
      { label: '维修门店:', value: shopOf(order) },
      { label: '送修人员:', value: order.givePerson ?? '', phone: mobileOf(order) },
      {
        label: '车辆信息:',
        value: name('VEHICLE_TYPE', order.vehicleType),
        plate: order.licensePlateNumber ?? '',
      },
    ],
    buttons: order.appButtons ?? [],
  };
}

function vehicleRows(order: RepairOrder, name: NameOf) {
  const vehicle = order.customerVehicle;
  const brands = vehicle?.type === 'TRAILER' ? 'SEMITRAILER_VEHICLE_BRAND' : 'HEAD_VEHICLE_BRAND';
  return [
    { label: '所属客户', value: order.customer?.name ?? '' },
    { label: '车牌号', value: vehicle?.licensePlateNumber ?? '' },
    { label: '车辆性质', value: name('VEHICLE_NATURE', vehicle?.nature) },
    { label: '车辆类型', value: name('VEHICLE_TYPE', vehicle?.type) },
    { label: '车型', value: name('VEHICLE_SPECIFICATION', vehicle?.specification) },
    { label: '品牌', value: name(brands, vehicle?.vehicleLicense?.brandType) },
    { label: '里程', value: `${vehicle?.vehicleAttribute?.mileage ?? '-'} km` },
  ];
}

/**
 * A repair order in full: the sections of the detail, from top to bottom. The services are drawn by the
 * screen in the section with the slot `services`.
 */
export function repairSections(order: RepairOrder, name: NameOf): DetailSection[] {
  const shownStatus = status(order, name);
  const quoted = quote(order.totalPriceSale);
  const mobile = mobileOf(order);
  const sections: DetailSection[] = [
    {
      key: 'basic-info',
      title: '基本信息',
      rows: [
        { label: '工单编号', value: order.orderNo ?? '' },
        { label: '工单状态', value: shownStatus.name, colour: shownStatus.colour },
        { label: '预约时间', value: order.appointmentDate ?? '' },
        { label: '维修类型', value: name('REPAIR_TYPE', order.repairType) },
        { label: '维修门店', value: order.repairShop?.name ?? '' },
        { label: '报价费用', value: quoted.text, colour: quoted.quoted ? PRICE_RED : MISSING_GREY },
        {
          label: '送修人员',
          value: order.givePerson ?? '',
          ...(mobile === undefined ? {} : { call: `[${mobile}]` }),
        },
        { label: '故障描述', value: order.faultDescription ?? '' },
        { label: '维修建议', value: order.repairProposal ?? '' },
      ],
    },
  ];
  const quotePictures = picturesOf(order.orderRepairAttachmentList);
  if (quotePictures.length)
    sections.push({ key: 'quote-pictures', title: '报价图片', pictures: quotePictures });
  if (order.orderRepairProductList?.length)
    sections.push({ key: 'services', title: '服务信息', slot: 'services' });
  sections.push(
    { key: 'vehicle-info', title: '车辆信息', rows: vehicleRows(order, name) },
    traceSection(order.orderRepairTraceList, (trace) => trace.orderRepairAttachmentList),
  );
  return sections;
}

/*
 * Turns an inspection order record into display data: a compact card for the list and titled
 * sections for the detail. Both receive a function that maps a dictionary and a code to a shown
 * name, and both take the status from one helper, so its name and colour agree in the two places.
 * Most missing fields become empty text and keep their row, while rows built with present and the
 * picture section vanish. Nothing here keeps state or changes the order.
 */
import { PRICE_RED, type DetailSection, type NameOf, type OrderCardData } from '../../common/orderDisplay';
import { picturesOf } from '../../common/pictures';
import { traceSection } from '../../common/traces';
import { statusColour } from '../../common/statusColour';
import { inYuan } from '../fieldKinds';
import type { VerifyOrder } from '../records';
import { VERIFY_STATUS_COLOURS } from './status';

/** The step times, in their order, with their labels. */
const STEP_TIMES = [
  ['orderTime', '下单时间'],
  ['payTime', '支付时间'],
  ['distributeTime', '派单时间'],
  ['acceptTime', '受理时间'],
  ['beginHandleTime', '开始办理时间'],
  ['doneTime', '办理完成时间'],
  ['confirmTime', '确认时间'],
  ['evaluate', '评价时间'],
  ['completeTime', '完成时间'],
] as const;

function status(order: VerifyOrder, name: NameOf) {
  return {
    name: name('ORDER_VERIFY_STATUS', order.status),
    colour: statusColour(VERIFY_STATUS_COLOURS, order.status),
  };
}

/**
 * Without a product record the dictionary is not asked and the card shows empty text; the detail
 * instead passes the undefined type on to the name function.
 */
const productType = (order: VerifyOrder, name: NameOf) =>
  order.productVerify ? name('PRODUCT_VERIFY_TYPE', order.productVerify.type) : '';

/** The rows shown only when the record has a value for them. */
const present = (label: string, value: string | undefined) => (value ? [{ label, value }] : []);

/** An inspection order as a card of the list. */
export function verifyCard(order: VerifyOrder, name: NameOf): OrderCardData {
  // The five lines are present for every order, since missing fields fall back to empty text
  // instead of removing a line.
  return {
    orderNo: order.orderNo ?? '',
    created: order.createTime ?? '',
    status: status(order, name),
    lines: [
      {
        label: '办理时间:',
        value: order.handleTime ?? '',
        aside: { text: order.cityName ?? '', tone: 'muted' },
      },
      { label: '服务类型:', value: productType(order, name) },
      {
        label: '服务项目:',
        value: order.productVerify?.name ?? '',
        aside: { text: inYuan(order.price), tone: 'price' },
      },
      { label: '联系人员:', value: order.contact ?? '', phone: order.phone ?? '' },
      {
        label: '车辆信息:',
        value: name('VEHICLE_TYPE', order.vehicleType),
        plate: order.licensePlateNumber ?? '',
      },
    ],
    buttons: order.appButtons ?? [],
  };
}

/** An inspection order in full: the sections of the detail, from top to bottom. */
export function verifySections(order: VerifyOrder, name: NameOf): DetailSection[] {
  const shownStatus = status(order, name);
  // Only attachments whose picFlag is exactly the number 1 are kept; a missing list counts as an
  // empty one.
  const vehiclePictures = picturesOf(
    (order.orderVerifyAttachments ?? []).filter((attachment) => attachment.picFlag === 1),
  );
  // Missing parts stay in the joined address as empty text. With no area, 广东省, 深圳市 and 科苑路15号 are
  // joined with two spaces before the street.
  const address = [order.contactProvince, order.contactCity, order.contactArea, order.contactAddress];
  const sections: DetailSection[] = [
    {
      key: 'basic-info',
      title: '基本信息',
      rows: [
        { label: '工单编号', value: order.orderNo ?? '' },
        { label: '工单状态', value: shownStatus.name, colour: shownStatus.colour },
        { label: '办理时间', value: order.handleTime ?? '' },
        { label: '办理城市', value: order.cityName ?? '' },
        { label: '工单费用', value: inYuan(order.price), colour: PRICE_RED },
        { label: '其它费用', value: inYuan(order.additionalCosts), colour: PRICE_RED },
        { label: '总费用', value: inYuan(order.totalPrice), colour: PRICE_RED },
        { label: '服务类型', value: name('PRODUCT_VERIFY_TYPE', order.productVerify?.type) },
        { label: '服务项目', value: order.productVerify?.name ?? '' },
      ],
    },
    {
      key: 'customer-info',
      title: '客户信息',
      rows: [
        { label: '客户名称', value: order.customer?.name ?? '' },
        { label: '联系人员', value: order.contact ?? '', call: `（${order.phone ?? ''}）` },
        { label: '联系地址', value: address.map((part) => part ?? '').join(' ') },
        ...present('客户备注', order.remark),
      ],
    },
    {
      key: 'vehicle-info',
      title: '车辆信息',
      rows: [
        { label: '车牌号', value: order.licensePlateNumber ?? '' },
        ...present('车架号', order.vinNo),
        { label: '车辆性质', value: name('VEHICLE_NATURE', order.vehicleNature) },
        { label: '车辆类型', value: name('VEHICLE_TYPE', order.vehicleType) },
        { label: '车型', value: name('VEHICLE_SPECIFICATION', order.vehicleSpecification) },
      ],
    },
  ];
  // Added at this point so that the pictures stand between the vehicle and the step times; without
  // pictures the title is left out too.
  if (vehiclePictures.length) {
    sections.push({ key: 'vehicle-pictures', title: '车辆照片', pictures: vehiclePictures, captions: true });
  }
  // Each step gives one row or none, so an undefined or empty time is skipped while the order of
  // STEP_TIMES is kept. The section itself is added even when no time is known.
  sections.push(
    {
      key: 'step-times',
      title: '时间信息',
      rows: STEP_TIMES.flatMap(([field, label]) => present(label, order.orderVerifyStatusTime?.[field])),
    },
    traceSection(order.orderVerifyTraces, (trace) => trace.orderVerifyAttachments),
  );
  return sections;
}

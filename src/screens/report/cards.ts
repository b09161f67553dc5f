import type { GlyphName } from '@/components/icons/names';
import { record, text } from '@/foundation/contract/fields';
import type { AnswerSchema } from '@/foundation/service';

/** What a tap on a figure does: the violation query, or an expiry report of this month. */
export type FigureAction = 'peccancy' | 'vehiclelicense' | 'operatinglicense';

export interface Figure {
  label: string;
  value: string;
  look?: 'link' | 'red';
  action?: FigureAction;
}

export interface Card {
  title: string;
  icon: { name: GlyphName; colour: string };
  infoList: Figure[];
}

/** The fields of the summary records: the region's label and the figures. */
type SummaryField =
  | 'labelName'
  | 'orgTotalNum'
  | 'carTotalNum'
  | 'carTotalSpecification'
  | 'carReguNum'
  | 'totalNum'
  | 'handleTotalNum'
  | 'hangUpTotalNum'
  | 'waitReceiptTotalNum'
  | 'repairNum'
  | 'maintainNum'
  | 'needTotalNum'
  | 'havingOrder'
  | 'noOrder';

/** A summary record of the service, each field as sent, as text; every field may be missing. */
export type Summary = Partial<Record<SummaryField, string>>;

export interface Summaries {
  vehicleData: Summary;
  orderData: Summary;
  repairOrderData: Summary;
  vehiclelicenseData: Summary;
  operatinglicenseData: Summary;
}

export type SummaryName = keyof Summaries;

/** The service call that fills each record. */
export const SUMMARY_URLS: Record<SummaryName, string> = {
  vehicleData: 'firstPageReport/getFirstPageCarReport',
  orderData: 'firstPageReport/getFirstPageOrderReport',
  repairOrderData: 'firstPageReport/getRepairOrderReport',
  vehiclelicenseData: 'firstPageReport/getLicense',
  operatinglicenseData: 'firstPageReport/getOperatingLicense',
};

/** A summary record of these fields. */
const summaryOf = (...fields: SummaryField[]) =>
  record(Object.fromEntries(fields.map((field) => [field, text])) as Record<SummaryField, typeof text>);

const expirySummary = summaryOf('labelName', 'orgTotalNum', 'needTotalNum', 'havingOrder', 'noOrder');

/** The schema of each call's `result`. */
export const SUMMARY_ANSWERS: Record<SummaryName, AnswerSchema<Summary | undefined>> = {
  vehicleData: summaryOf('labelName', 'orgTotalNum', 'carTotalNum', 'carTotalSpecification', 'carReguNum'),
  orderData: summaryOf('totalNum', 'handleTotalNum', 'hangUpTotalNum', 'waitReceiptTotalNum'),
  repairOrderData: summaryOf('totalNum', 'repairNum', 'maintainNum'),
  vehiclelicenseData: expirySummary,
  operatinglicenseData: expirySummary,
};

function figure(
  record: Summary,
  label: string,
  field: SummaryField,
  more: Omit<Figure, 'label' | 'value'> = {},
) {
  // The field as the service gives it, 0 when absent or empty.
  return { label, value: record[field] || '0', ...more };
}

const regionLabel = (record: Summary): string => record.labelName || '大区';

function expiryCard(title: string, record: Summary, action: FigureAction, colour: string): Card {
  return {
    title,
    icon: { name: 'records', colour },
    infoList: [
      figure(record, regionLabel(record), 'orgTotalNum'),
      figure(record, '总数', 'needTotalNum', { look: 'link', action }),
      figure(record, '已下单', 'havingOrder'),
      figure(record, '未下单', 'noOrder', { look: 'red' }),
    ],
  };
}

/** The five cards in display order. */
export function reportCards(data: Summaries): Card[] {
  const { vehicleData, orderData, repairOrderData } = data;
  return [
    {
      title: '大区车辆',
      icon: { name: 'truck', colour: '#1890ff' },
      infoList: [
        figure(vehicleData, regionLabel(vehicleData), 'orgTotalNum'),
        figure(vehicleData, '车辆', 'carTotalNum'),
        figure(vehicleData, '车型', 'carTotalSpecification'),
        figure(vehicleData, '违章数', 'carReguNum', { look: 'link', action: 'peccancy' }),
      ],
    },
    {
      title: '本月审验工单数量',
      icon: { name: 'form', colour: '#2f54eb' },
      infoList: [
        figure(orderData, '总数', 'totalNum'),
        figure(orderData, '办理中', 'handleTotalNum'),
        figure(orderData, '挂起', 'hangUpTotalNum'),
        figure(orderData, '待接单', 'waitReceiptTotalNum'),
      ],
    },
    {
      title: '本月维修工单数量',
      icon: { name: 'repair', colour: '#13c2c2' },
      infoList: [
        figure(repairOrderData, '总数', 'totalNum'),
        figure(repairOrderData, '维修', 'repairNum'),
        figure(repairOrderData, '保养', 'maintainNum'),
      ],
    },
    expiryCard('本月行驶证到期', data.vehiclelicenseData, 'vehiclelicense', '#fa8c16'),
    expiryCard('本月营运证证到期', data.operatinglicenseData, 'operatinglicense', '#eb2f96'),
  ];
}

/**
 * Per card, the pull-down whose answer it shows: an answer is applied only when no answer of a later
 * pull-down has been, so a slow answer cannot overwrite a newer figure.
 */
export function createAnswerOrder<K extends string>() {
  const shown = new Map<K, number>();
  return {
    accepts(card: K, pull: number): boolean {
      if ((shown.get(card) ?? 0) > pull) return false;
      shown.set(card, pull);
      return true;
    },
  };
}

import type { GlyphName } from '@/components/icons/names';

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

/** A summary record of the service; every field may be missing. */
export type Summary = Record<string, unknown>;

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

/** A figure's value: the field as the service gives it, 0 when absent or empty. */
export function figureValue(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0';
  return typeof value === 'string' && value !== '' ? value : '0';
}

function regionLabel(record: Summary): string {
  return typeof record.labelName === 'string' && record.labelName !== '' ? record.labelName : '大区';
}

function figure(record: Summary, label: string, field: string, more: Omit<Figure, 'label' | 'value'> = {}) {
  return { label, value: figureValue(record[field]), ...more };
}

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

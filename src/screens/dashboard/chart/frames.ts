// The seven chart frames of the window `chart`: what each asks the service and how it draws the answer.

/** The count fields of the bar charts' entries, one per series. */
export type BarField =
  | 'havingOrder'
  | 'noOrder'
  | 'reguNum'
  | 'waitReceiptTotalNum'
  | 'hangUpTotalNum'
  | 'handleTotalNum'
  | 'repairNum'
  | 'maintainNum';

/** A series of a bar chart: its legend label, the answer's field, and its gradient's two colours. */
export interface BarSeries {
  label: string;
  field: BarField;
  colours: readonly [string, string];
}

export interface BarFrame {
  family: 'bar';
  url: string;
  series: readonly BarSeries[];
}

export interface RingFrame {
  family: 'ring';
  url: string;
  /** The answer's field holding the code, and the dictionary that names it. */
  field: 'carType' | 'carSpecification';
  dictionary: 'VEHICLE_TYPE' | 'VEHICLE_SPECIFICATION';
}

export type ChartFrame = BarFrame | RingFrame;

const GREEN = ['#a0d911', '#52c41a'] as const;
const ORANGE_RED = ['#fa8c16', '#f5222d'] as const;
const BLUE = ['#2f54eb', '#1890ff'] as const;

const EXPIRY_SERIES: readonly BarSeries[] = [
  { label: '已下单', field: 'havingOrder', colours: GREEN },
  { label: '未下单', field: 'noOrder', colours: ORANGE_RED },
];

export const CHART_FRAMES = {
  vehicle_expiration_frm: { family: 'bar', url: 'firstPageReport/getLicenseList', series: EXPIRY_SERIES },
  operating_expiration_frm: {
    family: 'bar',
    url: 'firstPageReport/getOperatingLicenseList',
    series: EXPIRY_SERIES,
  },
  vehicle_peccancy_frm: {
    family: 'bar',
    url: 'firstPageReport/getViolationInfo',
    series: [{ label: '违章车辆数', field: 'reguNum', colours: ORANGE_RED }],
  },
  order_frm: {
    family: 'bar',
    url: 'firstPageReport/getOrderReports',
    series: [
      { label: '待接单', field: 'waitReceiptTotalNum', colours: GREEN },
      { label: '挂起', field: 'hangUpTotalNum', colours: ORANGE_RED },
      { label: '办理中', field: 'handleTotalNum', colours: BLUE },
    ],
  },
  repair_order_frm: {
    family: 'bar',
    url: 'firstPageReport/getRepairOrderReports',
    series: [
      { label: '维修', field: 'repairNum', colours: GREEN },
      { label: '保养', field: 'maintainNum', colours: BLUE },
    ],
  },
  vehicle_type_frm: {
    family: 'ring',
    url: 'firstPageReport/getCarTypes',
    field: 'carType',
    dictionary: 'VEHICLE_TYPE',
  },
  vehicle_specification_frm: {
    family: 'ring',
    url: 'firstPageReport/getCarSpecification',
    field: 'carSpecification',
    dictionary: 'VEHICLE_SPECIFICATION',
  },
} as const satisfies Record<string, ChartFrame>;

export type ChartFrameName = keyof typeof CHART_FRAMES;

export function chartFrame(name: string | undefined): ChartFrame | undefined {
  return name !== undefined && Object.hasOwn(CHART_FRAMES, name)
    ? CHART_FRAMES[name as ChartFrameName]
    : undefined;
}

/** The name shown for an organisation, or for a type or model the dictionary does not know. */
export const UNKNOWN = '未知';

import type { GlyphName } from '@/components/icons/names';
import type { PageParam, WindowName } from '@/foundation/host/types';

/** An entry of the dashboard grids: its text, its glyph and colour, and the window it opens. */
export interface DashboardEntry {
  title: string;
  icon: { name: GlyphName; colour: string };
  /** Service entries: the window and its page parameter. */
  win: WindowName;
  param?: PageParam;
  badge?: number;
}

/** Chart and report entries; the entry itself is the page parameter of the window it opens. */
export interface PageEntry {
  title: string;
  icon: GlyphName;
  page: string;
}

export const CHART_LIST: readonly PageEntry[] = [
  { title: '行驶证到期', icon: 'trend', page: 'vehicle_expiration_frm' },
  { title: '营运证到期', icon: 'trend', page: 'operating_expiration_frm' },
  { title: '违章', icon: 'warning', page: 'vehicle_peccancy_frm' },
  { title: '审验工单', icon: 'bar-chart', page: 'order_frm' },
  { title: '维修工单', icon: 'bar-chart', page: 'repair_order_frm' },
  { title: '车辆类型', icon: 'cluster', page: 'vehicle_type_frm' },
  { title: '车型', icon: 'apps', page: 'vehicle_specification_frm' },
];

export const REPORT_LIST: readonly PageEntry[] = [
  { title: '行驶证到期统计', icon: 'records', page: 'vehicle_expiration_frm' },
  { title: '营运证到期统计', icon: 'records', page: 'operating_expiration_frm' },
  { title: '违章车辆统计', icon: 'records', page: 'peccancy_vehicle_frm' },
];

/** The "我的服务" grid for the current counts and user record. */
export function serviceEntries(verifyCount: number, repairCount: number, user: PageParam): DashboardEntry[] {
  return [
    { title: '审验下单', icon: { name: 'add', colour: '#2f54eb' }, win: 'verify_new' },
    { title: '维修下单', icon: { name: 'repair', colour: '#13c2c2' }, win: 'repair_new' },
    {
      title: '审验费用审核',
      icon: { name: 'coin', colour: '#fa8c16' },
      win: 'verify_audit_list',
      badge: verifyCount,
    },
    {
      title: '维修审核',
      icon: { name: 'todo', colour: '#eb2f96' },
      win: 'repair_audit_list',
      badge: repairCount,
    },
    { title: '车辆查询', icon: { name: 'truck', colour: '#1890ff' }, win: 'vehicle', param: user },
    { title: '联系人查询', icon: { name: 'friends', colour: '#52c41a' }, win: 'contact', param: user },
    { title: '违章查询', icon: { name: 'warning', colour: '#f5222d' }, win: 'peccancy' },
  ];
}

/** The badge text of a count: none for 0, and at most 99. */
export function badgeText(count: number | undefined): string | undefined {
  if (!count || count <= 0) return undefined;
  return String(Math.min(Math.floor(count), 99));
}

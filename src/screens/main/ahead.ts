import type { WindowName } from '@/foundation/host/types';

/**
 * The windows the tabs open, directly or from a window they open, whose code the tab layout fetches once it
 * is idle: a tap then waits for its answer only. The chart window and its library come with the dashboard.
 */
export const OPENED_FROM_TABS: readonly WindowName[] = [
  'verify_view',
  'verify_cancel',
  'hangup',
  'repair_view',
  'repair_cancel',
  'verify_new',
  'repair_new',
  'search',
  'verify_audit_list',
  'verify_audit',
  'repair_audit_list',
  'repair_audit',
  'report',
  'peccancy',
  'vehicle',
  'vehicle_view',
  'contact',
  'userinfo',
  'help',
  'article',
  'about',
  'setting',
  'password',
];

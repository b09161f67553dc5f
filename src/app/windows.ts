/*
 * Maps each window name to the loader of its page, the props of that page and the loaders of its
 * frames. Most entries are built by `frameWindow`, which pairs the shared header page with one
 * frame; `root`, `login`, `main` and `chart` are written out. For `report` and `peccancy`,
 * `chooseBy` is given several such declarations and a function that picks a key from the page
 * parameter. The types matter as much as the values: the app's checked names are derived from the
 * literal keys here, so renaming a key changes what the rest of the app may compile with.
 */
import { chooseBy, type Loader, type WindowDecl, type WindowRegistry } from '@/foundation/host/browser';
import type { PageParam } from '@/foundation/host/types';
import type { FrameWindowProps } from '@/screens/common/useFrameWindow';
import { isVehicleViolations } from '@/screens/personal/vehicle/violationsParam';

// Every window the app can open, by name; each loads its code when it first opens. Frames count
// only within their window, and the tab pages of `main` have a name space of their own.
const tabWindow = () => import('@/screens/main/TabWindow.vue');
/**
 * Shared by all windows built with `frameWindow` and by `chart`. What sets them apart is their
 * props and frames, so a change to this page shows in every one of them.
 */
const frameWindowPage = () => import('@/screens/common/FrameWindow.vue');
/**
 * All seven frames of `chart` load this one component, so their names are the only difference
 * between them in the registry.
 */
const chartFrame = () => import('@/screens/dashboard/chart/ChartFrame.vue');
/**
 * Serves the two expiration reports; the third report, `peccancy_vehicle_frm`, has a component of
 * its own.
 */
const expiryReport = () => import('@/screens/dashboard/report/ExpiryReportFrame.vue');

/** A window with a header (title, back button, actions) over its one frame. */
function frameWindow<const P extends FrameWindowProps>(
  props: P,
  frame: Loader,
): Omit<WindowDecl, 'props' | 'frames'> & {
  /**
   * `P` keeps the exact literals that were passed in. The name check reads `closeOnAppear` and the
   * `opens` of actions from this type, so `closeOnAppear: ['verify_view']` is compared with the
   * registry's own keys; widened to `string`, it could not be.
   */
  props: P & Record<string, unknown>;
  /**
   * The key is the literal frame name, for instance `verify_view_frm`. With a plain `string` here,
   * every misspelt frame name would compile wherever a screen opens one.
   */
  frames: Record<P['frame'], Loader>;
} {
  // The frame name is written once, in the props, and becomes the key of `frames` too, so the two
  // cannot drift apart. The casts are needed because a computed key is otherwise typed as any
  // string.
  return {
    page: frameWindowPage,
    props: { ...props } as P & Record<string, unknown>,
    frames: { [props.frame]: frame } as Record<P['frame'], Loader>,
  };
}

/** The report window's screen: the frame its page parameter names. */
export function reportScreen(param: PageParam) {
  // These must match the variant keys of `report` below. `as const` makes the result one of the
  // three names or `undefined` instead of a plain string.
  const frames = ['vehicle_expiration_frm', 'operating_expiration_frm', 'peccancy_vehicle_frm'] as const;
  // Compares with the list rather than returning `param.page` unchecked: `vehicle_expiration_frm`
  // is found, while `vehicle_peccancy_frm`, a frame of `chart`, gives `undefined`.
  return frames.find((frame) => frame === param.page);
}

/**
 * `peccancy` is the violation query for a violation vehicle report row (`hphm`) or no parameter, and one
 * vehicle's violations when a vehicle screen opened it, which its page parameter says.
 */
export function peccancyScreen(param: PageParam): 'query' | 'vehicle' {
  // A code and a plate in the parameter are not enough: the vehicle screen must have marked it
  // through `vehicleViolations`, and a marked empty record still counts as a vehicle.
  return isVehicleViolations(param) ? 'vehicle' : 'query';
}

// Declared without a widening type, so that the window and frame names stay literal: the app's names
// (`./names`) derive from this registry.
export const windows = {
  root: { page: () => import('@/screens/root/RootWindow.vue') },
  login: {
    page: () => import('@/screens/login/LoginWindow.vue'),
    frames: { login_frm: () => import('@/screens/login/LoginFrame.vue') },
  },
  main: {
    // The app's tab-page names are read from `main.tabPages` by that very path, so neither key can
    // be renamed here alone.
    page: () => import('@/screens/main/MainLayout.vue'),
    tabPages: {
      // Only this tab has a page of its own; the other three share `tabWindow`.
      order: () => import('@/screens/main/OrderTabWindow.vue'),
      dashboard: tabWindow,
      report: tabWindow,
      personal: tabWindow,
    },
    frames: {
      // The compiler checks frame names against one union over all windows. It catches a misspelt
      // name, but not a frame of `main` that is asked for in another window.
      order_subheader: () => import('@/screens/main/OrderSubheader.vue'),
      order_verify: () => import('@/screens/order/verify/VerifyListFrame.vue'),
      order_repair: () => import('@/screens/order/repair/RepairListFrame.vue'),
      dashboard_frm: () => import('@/screens/dashboard/DashboardFrame.vue'),
      report_frm: () => import('@/screens/report/ReportFrame.vue'),
      personal_frm: () => import('@/screens/personal/PersonalFrame.vue'),
    },
  },
  verify_view: frameWindow(
    {
      frame: 'verify_view_frm',
      title: '审验工单详情',
      actions: [{ text: '挂起工单', opens: 'hangup', when: (order) => order.status === 'IN_PROGRESS' }],
    },
    () => import('@/screens/order/verify/VerifyViewFrame.vue'),
  ),
  verify_cancel: frameWindow(
    { frame: 'verify_cancel_frm', title: '取消工单', closeOnAppear: ['verify_view'] },
    () => import('@/screens/order/cancel/VerifyCancelFrame.vue'),
  ),
  repair_view: frameWindow(
    { frame: 'repair_view_frm', title: '维修工单详情' },
    () => import('@/screens/order/repair/RepairViewFrame.vue'),
  ),
  repair_audit_list: frameWindow(
    { frame: 'repair_audit_list_frm', title: '维修审核' },
    () => import('@/screens/order/repair/audit/RepairAuditListFrame.vue'),
  ),
  repair_audit: frameWindow(
    { frame: 'repair_audit_frm', title: '维修审核' },
    () => import('@/screens/order/repair/audit/RepairAuditFrame.vue'),
  ),
  repair_cancel: frameWindow(
    { frame: 'repair_cancel_frm', title: '取消工单', closeOnAppear: ['repair_view'] },
    () => import('@/screens/order/cancel/RepairCancelFrame.vue'),
  ),
  verify_new: frameWindow(
    { frame: 'verify_new_frm', title: '审验下单', closeOnAppear: ['verify_view'] },
    () => import('@/screens/order/verify/new/VerifyNewFrame.vue'),
  ),
  repair_new: frameWindow(
    { frame: 'repair_new_frm', title: '维修下单', closeOnAppear: ['repair_view'] },
    () => import('@/screens/order/repair/new/RepairNewFrame.vue'),
  ),
  verify_audit_list: frameWindow(
    { frame: 'verify_audit_list_frm', title: '费用审核' },
    () => import('@/screens/order/verify/audit/AuditListFrame.vue'),
  ),
  verify_audit: frameWindow(
    { frame: 'verify_audit_frm', title: '费用审核' },
    () => import('@/screens/order/verify/audit/CostAuditFrame.vue'),
  ),
  search: frameWindow(
    { frame: 'search_frm', title: '搜索', titleParam: 'title' },
    () => import('@/screens/util/search/SearchFrame.vue'),
  ),
  hangup: frameWindow(
    { frame: 'hangup_frm', title: '挂起工单' },
    () => import('@/screens/order/verify/HangupFrame.vue'),
  ),
  // One window for the seven charts; the page parameter's `page` names the chart frame.
  chart: {
    page: frameWindowPage,
    props: { frame: 'vehicle_expiration_frm', frameParam: 'page', title: '图表', titleParam: 'title' },
    frames: {
      vehicle_expiration_frm: chartFrame,
      operating_expiration_frm: chartFrame,
      vehicle_peccancy_frm: chartFrame,
      order_frm: chartFrame,
      repair_order_frm: chartFrame,
      vehicle_type_frm: chartFrame,
      vehicle_specification_frm: chartFrame,
    },
  },
  report: chooseBy(
    {
      vehicle_expiration_frm: frameWindow(
        { frame: 'vehicle_expiration_frm', title: '数据报表', titleParam: 'title' },
        expiryReport,
      ),
      operating_expiration_frm: frameWindow(
        { frame: 'operating_expiration_frm', title: '数据报表', titleParam: 'title' },
        expiryReport,
      ),
      peccancy_vehicle_frm: frameWindow(
        { frame: 'peccancy_vehicle_frm', title: '数据报表', titleParam: 'title' },
        () => import('@/screens/dashboard/report/PeccancyVehicleFrame.vue'),
      ),
    },
    reportScreen,
  ),
  peccancy: chooseBy(
    {
      query: frameWindow(
        { frame: 'peccancy_frm', title: '违章查询' },
        () => import('@/screens/dashboard/peccancy/PeccancyFrame.vue'),
      ),
      vehicle: frameWindow(
        { frame: 'peccancy_frm', title: '违章信息' },
        () => import('@/screens/personal/vehicle/VehiclePeccancyFrame.vue'),
      ),
    },
    peccancyScreen,
  ),
  reset: frameWindow(
    { frame: 'reset_frm', title: '重置密码' },
    () => import('@/screens/login/reset/ResetFrame.vue'),
  ),
  term: frameWindow(
    { frame: 'term_frm', title: '平台服务条款' },
    () => import('@/screens/login/term/TermFrame.vue'),
  ),
  setting: frameWindow(
    { frame: 'setting_frm', title: '设置' },
    () => import('@/screens/personal/setting/SettingFrame.vue'),
  ),
  password: frameWindow(
    { frame: 'password_frm', title: '修改密码' },
    () => import('@/screens/personal/setting/PasswordFrame.vue'),
  ),
  userinfo: frameWindow(
    { frame: 'userinfo_frm', title: '个人资料' },
    () => import('@/screens/personal/userinfo/UserinfoFrame.vue'),
  ),
  vehicle: frameWindow(
    { frame: 'vehicle_frm', title: '车辆' },
    () => import('@/screens/personal/vehicle/VehicleFrame.vue'),
  ),
  vehicle_view: frameWindow(
    { frame: 'vehicle_view_frm', title: '车辆详情' },
    () => import('@/screens/personal/vehicle/VehicleViewFrame.vue'),
  ),
  contact: frameWindow(
    { frame: 'contact_frm', title: '联系人' },
    () => import('@/screens/personal/contact/ContactFrame.vue'),
  ),
  help: frameWindow(
    { frame: 'help_frm', title: '帮助中心' },
    () => import('@/screens/personal/help/HelpFrame.vue'),
  ),
  article: frameWindow(
    { frame: 'article_frm', title: '标题', titleParam: 'title' },
    () => import('@/screens/personal/article/ArticleFrame.vue'),
  ),
  about: frameWindow(
    { frame: 'about_frm', title: '关于我们' },
    () => import('@/screens/personal/about/AboutFrame.vue'),
  ),
} satisfies WindowRegistry;

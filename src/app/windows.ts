import type { Loader, WindowDecl, WindowRegistry } from '@/foundation/host/browser';
import type { FrameWindowProps } from '@/screens/common/useFrameWindow';

// Every window the app can open, by name; each loads its code when it first opens. Frames count
// only within their window, and the tab pages of `main` have a name space of their own.
const pending = () => import('@/screens/common/PendingFrame.vue');
const tabWindow = () => import('@/screens/main/TabWindow.vue');
const frameWindowPage = () => import('@/screens/common/FrameWindow.vue');

/** A window with a header (title, back button, actions) over its one frame. */
function frameWindow<const P extends FrameWindowProps>(
  props: P,
  frame: Loader,
): Omit<WindowDecl, 'props' | 'frames'> & {
  props: P & Record<string, unknown>;
  frames: Record<P['frame'], Loader>;
} {
  return {
    page: frameWindowPage,
    props: { ...props } as P & Record<string, unknown>,
    frames: { [props.frame]: frame } as Record<P['frame'], Loader>,
  };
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
    page: () => import('@/screens/main/MainLayout.vue'),
    tabPages: {
      order: () => import('@/screens/main/OrderTabWindow.vue'),
      dashboard: tabWindow,
      report: tabWindow,
      personal: tabWindow,
    },
    frames: {
      order_subheader: () => import('@/screens/main/OrderSubheader.vue'),
      order_verify: () => import('@/screens/order/verify/VerifyListFrame.vue'),
      order_repair: pending,
      dashboard_frm: () => import('@/screens/dashboard/DashboardFrame.vue'),
      report_frm: pending,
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
  repair_cancel: frameWindow(
    { frame: 'repair_cancel_frm', title: '取消工单', closeOnAppear: ['repair_view'] },
    () => import('@/screens/order/cancel/RepairCancelFrame.vue'),
  ),
  verify_new: frameWindow(
    { frame: 'verify_new_frm', title: '审验下单', closeOnAppear: ['verify_view'] },
    () => import('@/screens/order/verify/new/VerifyNewFrame.vue'),
  ),
  search: frameWindow(
    { frame: 'search_frm', title: '搜索', titleParam: 'title' },
    () => import('@/screens/util/search/SearchFrame.vue'),
  ),
  hangup: frameWindow(
    { frame: 'hangup_frm', title: '挂起工单' },
    () => import('@/screens/order/verify/HangupFrame.vue'),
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
  // The vehicle's violations; the dashboard's violation query shares the window name.
  peccancy: frameWindow(
    { frame: 'peccancy_frm', title: '违章信息' },
    () => import('@/screens/personal/vehicle/VehiclePeccancyFrame.vue'),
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

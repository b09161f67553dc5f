import type { WindowRegistry } from '@/foundation/host/browser';

// Every window the app can open, by name; each loads its code when it first opens. Frames count
// only within their window, and the tab pages of `main` have a name space of their own.
const pending = () => import('@/screens/common/PendingFrame.vue');
const tabWindow = () => import('@/screens/main/TabWindow.vue');

export const windows: WindowRegistry = {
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
      order_verify: pending,
      order_repair: pending,
      dashboard_frm: pending,
      report_frm: pending,
      personal_frm: pending,
    },
  },
};

import type { FrameName, WindowName } from '@/foundation/host/types';

/** The two kinds of work order. Their screens differ in records and lines, not in how they work. */
export type OrderKind = 'verify' | 'repair';

interface KindSetting {
  /** The list of `main` that shows them, and its page in the frame group `order_group`. */
  list: FrameName;
  listIndex: number;
  pageUrl: string;
  lookupUrl: string;
  confirmUrl: string;
  cancelUrl: string;
  viewWindow: WindowName;
  cancelWindow: WindowName;
  /** Placing an order of the kind, and the notice once it is placed. */
  addUrl: string;
  /** Whether placing one writes the service client's debug log: only the inspection order's does. */
  addLogged: boolean;
  placedToast: string;
}

export const ORDER_KINDS = {
  verify: {
    list: 'order_verify',
    listIndex: 0,
    pageUrl: 'orderVerify/page',
    lookupUrl: 'orderVerify/queryByCode',
    confirmUrl: 'orderVerify/confirmFinish',
    cancelUrl: 'orderVerify/cancelOrder',
    viewWindow: 'verify_view',
    cancelWindow: 'verify_cancel',
    addUrl: 'orderVerify/add',
    addLogged: true,
    placedToast: '审验下单成功',
  },
  repair: {
    list: 'order_repair',
    listIndex: 1,
    pageUrl: 'orderRepair/page',
    lookupUrl: 'orderRepair/queryByCode',
    confirmUrl: 'orderRepair/confirm',
    cancelUrl: 'orderRepair/cancelOrder',
    viewWindow: 'repair_view',
    cancelWindow: 'repair_cancel',
    addUrl: 'orderRepair/add',
    addLogged: false,
    placedToast: '维修下单成功',
  },
} as const satisfies Record<OrderKind, KindSetting>;

import { computed } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { REFRESH_OPERATION } from '@/foundation/paging';
import { callContact } from '../../common/callContact';
import { text } from '../../common/display';
import { useOperationAddress } from '../../common/operationAddress';
import { picturesOf } from '../../common/pictures';
import type { VerifyOrder, VerifyStatusTime } from '../records';
import { confirmFinish, oneAtATime } from './confirmFinish';
import { isRecord } from '@/foundation/store';

/** The step times, in their order, with their labels. */
export const STEP_TIMES: readonly [keyof VerifyStatusTime, string][] = [
  ['orderTime', '下单时间'],
  ['payTime', '支付时间'],
  ['distributeTime', '派单时间'],
  ['acceptTime', '受理时间'],
  ['beginHandleTime', '开始办理时间'],
  ['doneTime', '办理完成时间'],
  ['confirmTime', '确认时间'],
  ['evaluate', '评价时间'],
  ['completeTime', '完成时间'],
];

/** What the detail shows of an order, derived once: the record never changes while the window is open. */
export function verifyDetail(order: VerifyOrder) {
  const times = isRecord(order.orderVerifyStatusTime) ? order.orderVerifyStatusTime : {};
  return {
    address: [order.contactProvince, order.contactCity, order.contactArea, order.contactAddress]
      .map(text)
      .join(' '),
    vehiclePictures: picturesOf(
      (order.orderVerifyAttachments ?? []).filter((attachment) => attachment.picFlag === 1),
    ),
    times: STEP_TIMES.filter(([field]) => text(times[field]) !== '').map(([field, label]) => ({
      label,
      value: text(times[field]),
    })),
    traces: (order.orderVerifyTraces ?? []).map((trace) => ({
      time: text(trace.oprTime),
      name: text(trace.oprTypeName),
      pictures: picturesOf(trace.orderVerifyAttachments),
    })),
    buttons: order.appButtons ?? [],
  };
}

/** The inspection order detail `verify_view_frm`. */
export function useVerifyView(host: HostShell) {
  const order: VerifyOrder = isRecord(host.pageParam) ? host.pageParam : {};
  const detail = computed(() => verifyDetail(order));
  const operationAddress = useOperationAddress(host);

  const confirm = oneAtATime(async () => {
    if (!(await confirmFinish(host, order.orderNo, operationAddress.value))) return;
    host.runOperation({ win: 'main', frame: 'order_verify', operation: REFRESH_OPERATION });
    host.toast({ msg: '工单已确认完成', duration: 2000, location: 'bottom', global: true });
    host.closeWin();
  });

  function orderOperation(code: string): void {
    if (code === 'CANCEL') host.openWin('verify_cancel', { ...order });
    else if (code === 'CONFIRM') void confirm();
  }

  return {
    order,
    detail,
    operationAddress,
    orderOperation,
    call: () => callContact(host, order.phone, order.contact),
  };
}

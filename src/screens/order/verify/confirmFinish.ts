import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';

/**
 * Asks whether the order is finished and, on "确认", tells the service. Answers true once the service
 * accepted it; false on "取消" or a failure (the service client has shown its message).
 */
export async function confirmFinish(
  host: HostShell,
  orderNo: unknown,
  operationAddress: unknown,
): Promise<boolean> {
  const answer = await host.confirm({
    title: '提示',
    msg: '\n确认工单已完成吗？',
    buttons: ['确认', '取消'],
  });
  if (answer.buttonIndex !== 1) return false;
  try {
    await post(host, { url: 'orderVerify/confirmFinish', param: { orderNo, operationAddress } });
    return true;
  } catch {
    return false;
  }
}

/** Runs an operation once at a time: a second tap while the first is on its way is ignored. */
export function oneAtATime<A extends unknown[]>(operation: (...args: A) => Promise<unknown>) {
  let running = false;
  return async (...args: A): Promise<void> => {
    if (running) return;
    running = true;
    try {
      await operation(...args);
    } finally {
      running = false;
    }
  };
}

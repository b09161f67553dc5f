/**
 * A repair order can be cancelled until the repair starts: while it waits for the shop to accept it,
 * for the vehicle, for the quote, for the platform's or the customer's audit, or for the dispatch.
 * From `REPAIRING` on the shop is at work and only the shop can close the order.
 */
export const REPAIR_CANCELLABLE: readonly string[] = [
  'WAITING_ORDER',
  'WAITING_CAR',
  'WAITING_OFFER',
  'WAITING_PLATFORM_AUDIT',
  'WAITING_CUSTOMER_AUDIT',
  'WAITING_DISPATCH',
];

export const REPAIR_TRANSITIONS = {
  cancel: { from: REPAIR_CANCELLABLE, to: 'CANCEL' },
  confirm: { from: ['REPAIR_COMPLETE'], to: 'CONFIRM_COMPLETE' },
} as const;

export function repairButtons(status: string): string[] {
  if (REPAIR_CANCELLABLE.includes(status)) return ['CANCEL'];
  return status === 'REPAIR_COMPLETE' ? ['CONFIRM'] : [];
}

/** What a customer may do with an inspection order in each status, in display order. */
const BUTTONS: Readonly<Record<string, readonly string[]>> = {
  WAIT_RECEIPT: ['CANCEL'],
  WAIT_DISPATCH: ['CANCEL'],
  ALREADY_RECEIVED: ['CANCEL'],
  WAIT_CONFIRM: ['CANCEL', 'CONFIRM'],
  DONE: ['EVALUATE'],
};

export function verifyButtons(status: string): string[] {
  return [...(BUTTONS[status] ?? [])];
}

/** The statuses from which each operation is allowed, and the status it leads to. */
export const VERIFY_TRANSITIONS = {
  confirm: { from: ['WAIT_CONFIRM'], to: 'DONE' },
  hangUp: { from: ['IN_PROGRESS'], to: 'HALT' },
  cancel: { from: ['WAIT_RECEIPT', 'WAIT_DISPATCH', 'ALREADY_RECEIVED', 'WAIT_CONFIRM'], to: 'CANCEL' },
} as const;

/** The step times of an order: answer field and column. */
export const STEP_TIMES = [
  ['orderTime', 'order_time'],
  ['payTime', 'pay_time'],
  ['distributeTime', 'distribute_time'],
  ['acceptTime', 'accept_time'],
  ['beginHandleTime', 'begin_handle_time'],
  ['doneTime', 'done_time'],
  ['confirmTime', 'confirm_time'],
  ['evaluate', 'evaluate_time'],
  ['completeTime', 'complete_time'],
] as const;

export type StepTime = (typeof STEP_TIMES)[number][0];

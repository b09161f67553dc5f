/** Colours of the inspection order statuses, on cards and in the detail. */
const STATUS_COLOURS: Record<string, string> = {
  WAIT_RECEIPT: '#fa8c16',
  IN_PROGRESS: '#13c2c2',
  ALREADY_RECEIVED: '#1890ff',
  DONE: '#52c41a',
  EVALUATE: '#eb2f96',
  CANCEL: '#f5222d',
  ABORT: '#f5222d',
  HALT: '#f5222d',
  WAIT_DISPATCH: '#722ed1',
  WAIT_CONFIRM: '#722ed1',
};
const OTHER_STATUS = '#bfbfbf';

export function verifyStatusColour(status: unknown): string {
  return (
    (typeof status === 'string' && Object.hasOwn(STATUS_COLOURS, status) && STATUS_COLOURS[status]) ||
    OTHER_STATUS
  );
}

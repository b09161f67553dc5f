import type { StatusColours } from '../../common/statusColour';

/** Colours of the inspection order statuses, on cards and in the detail; grey for any other. */
export const VERIFY_STATUS_COLOURS: StatusColours = {
  byCode: {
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
  },
  missing: '#bfbfbf',
  other: '#bfbfbf',
};

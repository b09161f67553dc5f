import type { StatusColours } from '../../common/statusColour';

/** Colours of the repair order statuses, on cards and in the detail; a code outside them has none. */
export const REPAIR_STATUS_COLOURS: StatusColours = {
  byCode: {
    WAITING_ORDER: '#fa8c16',
    WAITING_CAR: '#fa8c16',
    WAITING_OFFER: '#eb2f96',
    WAITING_PLATFORM_AUDIT: '#722ed1',
    WAITING_CUSTOMER_AUDIT: '#722ed1',
    WAITING_DISPATCH: '#13c2c2',
    REPAIRING: '#1890ff',
    REPAIR_COMPLETE: '#52c41a',
    CONFIRM_COMPLETE: '#52c41a',
    CANCEL: '#f5222d',
    REFUSAL: '#f5222d',
  },
  missing: '#bfbfbf',
};

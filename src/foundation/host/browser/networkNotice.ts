import type { HttpErrorRecord } from '../types';
import type { Notices } from './notices';
import { isRecord } from '../../values';

/** What the page shows, where a native container would report the network, for a call that failed unexplained. */
export const NETWORK_NOTICE = { msg: '网络异常，请稍后重试', duration: 3000 } as const;

function hasText(value: unknown): boolean {
  return typeof value === 'string' && value !== '';
}

/**
 * Whether a failed HTTP call leaves the user without a word: no connection, a time-out, an answer that is not
 * JSON, a failed status without the service's message. Where the error carries the service's message, the
 * service client shows that one instead.
 */
export function isUnexplainedFailure(error: unknown): boolean {
  if (!isRecord(error)) return true;
  const record = error as HttpErrorRecord;
  if (record.businessException === true) return false;
  return !(isRecord(record.body) && hasText(record.body.message));
}

/** Shows a notice and calls `closed` once it has gone. */
export type ShowNotice = (closed: () => void) => void;

/** One notice at a time: failures while it shows add none. */
export class NetworkNotice {
  private showing = false;

  constructor(private readonly show: ShowNotice) {}

  report(error: unknown): void {
    if (this.showing || !isUnexplainedFailure(error)) return;
    this.showing = true;
    this.show(() => (this.showing = false));
  }
}

// One notice per page's notice layer: toasts are drawn over every window, so one at a time is page-wide.
const byLayer = new WeakMap<Notices, NetworkNotice>();

/** Reports a failed HTTP call of the page whose notice layer is `layer`. */
export function reportNetworkFailure(layer: Notices, error: unknown): void {
  let notice = byLayer.get(layer);
  const show: ShowNotice = (closed) =>
    layer.networkNotice(NETWORK_NOTICE.msg, NETWORK_NOTICE.duration, closed);
  if (!notice) byLayer.set(layer, (notice = new NetworkNotice(show)));
  notice.report(error);
}

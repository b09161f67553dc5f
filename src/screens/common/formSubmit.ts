import type { HostShell } from '@/foundation/host/types';
import { oneAtATime, type Guarded } from './oneAtATime';
import { withSlowProgress } from './slowProgress';

/** What the host's progress says while a form's answer is slow. */
export const SUBMITTING = { title: '提交中', text: '' };

type ProgressHost = Pick<HostShell, 'showProgress' | 'hideProgress'>;

/** Waits for a form's answer; once it takes longer than SLOW_WAIT_MS the progress shows until it ends. */
export function sending<T>(host: ProgressHost, work: () => Promise<T>): Promise<T> {
  return withSlowProgress(host, SUBMITTING, work);
}

/**
 * A form's submit: one run at a time, a second tap while it is on its way being ignored, and the progress
 * shown while it is slow. An operation that asks the user first guards itself and waits through `sending`.
 */
export function formSubmit<A extends unknown[]>(
  host: ProgressHost,
  operation: (...args: A) => Promise<unknown>,
): Guarded<A> {
  return oneAtATime((...args: A) => sending(host, () => operation(...args)));
}

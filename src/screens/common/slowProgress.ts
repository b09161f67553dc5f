import type { HostShell, ProgressOptions } from '@/foundation/host/types';

/** How long a wait may last before the user is shown that the app is working. */
export const SLOW_WAIT_MS = 300;

/**
 * Runs `work` and, once it has taken longer than SLOW_WAIT_MS, shows the host's progress indicator until it
 * ends, whether it succeeds or fails. A quick answer shows nothing, so the screen does not flicker.
 */
export async function withSlowProgress<T>(
  host: Pick<HostShell, 'showProgress' | 'hideProgress'>,
  progress: ProgressOptions,
  work: () => Promise<T>,
): Promise<T> {
  let shown = false;
  const timer = setTimeout(() => {
    shown = true;
    host.showProgress(progress);
  }, SLOW_WAIT_MS);
  try {
    return await work();
  } finally {
    clearTimeout(timer);
    if (shown) host.hideProgress();
  }
}

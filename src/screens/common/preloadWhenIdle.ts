import type { HostShell, WindowName } from '@/foundation/host/types';

// At worst this long after the screen showed, the fetch starts even on a page that is never idle.
const IDLE_TIMEOUT_MS = 2000;

/**
 * Once the page is idle after a screen showed, fetches the code of the windows it opens (and `more`, e.g. a
 * library one of them loads), so that a tap on one waits for its answer only. Never before the screen: the
 * first paint does not share the network or the CPU with code nobody may need. One window at a time: the
 * browser opens only a few connections to a host, and a tap meanwhile must not queue behind all of them.
 */
export function preloadWhenIdle(
  host: Pick<HostShell, 'preloadWin'>,
  names: readonly WindowName[],
  more?: () => Promise<unknown>,
): void {
  const load = async () => {
    for (const name of names) await host.preloadWin?.(name);
    await more?.().catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => void load(), { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(() => void load(), 0);
}

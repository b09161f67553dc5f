import type { Ref } from 'vue';
import { latest } from '../latest';

/** The pull-down refresh of a screen without paging. */
export interface Refresher {
  refreshing: Readonly<Ref<boolean>>;
  /** Runs the screen's reload; the indicator ends after success and failure alike. Never rejects. */
  refresh(): Promise<void>;
}

export function useRefreshOnly(reload: () => Promise<unknown>): Refresher {
  // Only the newest reload ends the indicator, so an earlier one ending first cannot hide it too soon.
  const reloads = latest();

  async function refresh(): Promise<void> {
    const run = reloads.start();
    try {
      await reload();
    } catch {
      // The screen keeps the figures it showed; the service client has said why.
    } finally {
      run.finish();
    }
  }

  return { refreshing: reloads.pending, refresh };
}

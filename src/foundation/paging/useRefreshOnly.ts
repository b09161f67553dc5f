import { ref, type Ref } from 'vue';

/** The pull-down refresh of a screen without paging. */
export interface Refresher {
  refreshing: Ref<boolean>;
  /** Runs the screen's reload; the indicator ends after success and failure alike. Never rejects. */
  refresh(): Promise<void>;
}

export function useRefreshOnly(reload: () => Promise<unknown>): Refresher {
  const refreshing = ref(false);
  // Only the newest reload ends the indicator, so an earlier one ending first cannot hide it too soon.
  let ticket = 0;

  async function refresh(): Promise<void> {
    const mine = ++ticket;
    refreshing.value = true;
    try {
      await reload();
    } catch {
      // The screen keeps the figures it showed; the service client has said why.
    } finally {
      if (mine === ticket) refreshing.value = false;
    }
  }

  return { refreshing, refresh };
}

import { readonly, ref, type Ref } from 'vue';

/** One run of a `Latest`. */
export interface Run {
  /** True until a newer run starts or the runs are dropped: only then does this run's answer count. */
  readonly current: boolean;
  /** Ends the run: nothing is pending any more when it was the current one. Answers whether it was. */
  finish(): boolean;
}

/** "Only the newest answer counts": each run supersedes the ones started before it. */
export interface Latest {
  /** True from the start of the newest run until it finishes or the runs are dropped. */
  readonly pending: Readonly<Ref<boolean>>;
  /** Starts the newest run; every earlier one stops being current. */
  start(): Run;
  /** No run is current any more, and none is pending. */
  drop(): void;
}

export function latest(): Latest {
  const pending = ref(false);
  let newest = 0;

  function start(): Run {
    const mine = ++newest;
    pending.value = true;
    return {
      get current() {
        return mine === newest;
      },
      finish() {
        if (mine !== newest) return false;
        pending.value = false;
        return true;
      },
    };
  }

  function drop(): void {
    newest++;
    pending.value = false;
  }

  return { pending: readonly(pending), start, drop };
}

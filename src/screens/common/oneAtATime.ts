import { readonly, ref, type Ref } from 'vue';

/** An operation behind the guard, with `running` true while a run is on its way. */
export type Guarded<A extends unknown[]> = ((...args: A) => Promise<void>) & {
  readonly running: Readonly<Ref<boolean>>;
};

/**
 * Runs an operation once at a time: a second tap while the first run is on its way is ignored. Every
 * form and order operation that sends something to the service goes through this guard.
 */
export function oneAtATime<A extends unknown[]>(operation: (...args: A) => Promise<unknown>): Guarded<A> {
  const running = ref(false);
  const guarded = async (...args: A): Promise<void> => {
    if (running.value) return;
    running.value = true;
    try {
      await operation(...args);
    } finally {
      running.value = false;
    }
  };
  return Object.assign(guarded, { running: readonly(running) });
}

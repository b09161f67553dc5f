import { getCurrentScope, onScopeDispose, readonly, ref } from 'vue';

/** `verSeconds` while no countdown runs. */
export const IDLE_SECONDS = 60;

/** The code button's text: "获取验证码" while idle, "已发送({n}s)" while the countdown runs. */
export function codeButtonText(verSeconds: number): string {
  return verSeconds === IDLE_SECONDS ? '获取验证码' : `已发送(${verSeconds}s)`;
}

/**
 * The code button's countdown: 59 at once, one less each second down to 1, then back to 60 (0 never
 * shows). It ends with the scope it runs in.
 */
export function useCountdown() {
  const verSeconds = ref(IDLE_SECONDS);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop(): void {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
    verSeconds.value = IDLE_SECONDS;
  }
  function start(): void {
    stop();
    verSeconds.value = IDLE_SECONDS - 1;
    timer = setInterval(() => {
      verSeconds.value -= 1;
      if (verSeconds.value <= 0) stop();
    }, 1000);
  }
  if (getCurrentScope()) onScopeDispose(stop);
  return { verSeconds: readonly(verSeconds), start, stop };
}

import { ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get } from '@/foundation/service';

export const LOAD_FAILED = '内容加载失败，请重试！';

/** The platform's service terms, fetched once per opening; empty or failed shows the failure text. */
export function useTerm(host: HostShell) {
  const content = ref('');
  async function load(): Promise<void> {
    try {
      const answer = await get<unknown>(host, { url: 'login/getProtocol', auth: false });
      content.value = typeof answer.result === 'string' && answer.result !== '' ? answer.result : LOAD_FAILED;
    } catch {
      content.value = LOAD_FAILED;
    }
  }
  void load();
  return { content };
}

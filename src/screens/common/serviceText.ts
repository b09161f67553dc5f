import { ref, type Ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get, type CallOptions } from '@/foundation/service';

/** What a page of the service's text shows when the text is missing or could not be loaded. */
export const LOAD_FAILED = '内容加载失败，请重试！';

/** The service's formatted text, or the failure text when it is missing or empty. */
export function contentOrFailure(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : LOAD_FAILED;
}

/** A text of the service, asked for once: empty until it comes, the failure text when the call fails. */
export function useServiceText(host: HostShell, call: CallOptions): Ref<string> {
  const content = ref('');
  get<unknown>(host, call)
    .then((answer) => (content.value = contentOrFailure(answer.result)))
    .catch(() => (content.value = LOAD_FAILED));
  return content;
}

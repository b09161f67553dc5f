import { ref, type Ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get, type ReadCallOptions } from '@/foundation/service';

/** What a page of the service's text shows when the text is missing or could not be loaded. */
export const LOAD_FAILED = '内容加载失败，请重试！';

/** The service's formatted text, or the failure text when it is missing or empty. */
export function contentOrFailure(value: string | undefined): string {
  return value || LOAD_FAILED;
}

/**
 * A text of the service, read through its schema and asked for once: empty until it comes, the failure text
 * when the call fails.
 */
export function useServiceText(host: HostShell, call: ReadCallOptions<string | undefined>): Ref<string> {
  const content = ref('');
  get(host, call)
    .then((answer) => (content.value = contentOrFailure(answer.result)))
    .catch(() => (content.value = LOAD_FAILED));
  return content;
}

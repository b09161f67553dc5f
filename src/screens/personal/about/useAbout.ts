import { ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get } from '@/foundation/service';
import { contentOrFailure, LOAD_FAILED } from '../article/useArticle';

/** "关于我们": the service's text, loaded once at opening. */
export function useAbout(host: HostShell) {
  const content = ref('');
  get<unknown>(host, { url: 'login/getAboutUs' })
    .then((answer) => (content.value = contentOrFailure(answer.result)))
    .catch(() => (content.value = LOAD_FAILED));
  return { content };
}

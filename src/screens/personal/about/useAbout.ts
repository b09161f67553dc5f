import { text } from '@/foundation/contract/fields';
import type { HostShell } from '@/foundation/host/types';
import type { ReadCallOptions } from '@/foundation/service';
import { useServiceText } from '../../common/serviceText';

/** `login/getAboutUs`: the service's formatted text. */
const ABOUT: ReadCallOptions<string | undefined> = { url: 'login/getAboutUs', answer: text };

/** "关于我们": the service's text, loaded once at opening. */
export function useAbout(host: HostShell) {
  return { content: useServiceText(host, ABOUT) };
}

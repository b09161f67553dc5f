import type { HostShell } from '@/foundation/host/types';
import { useServiceText } from '../../common/serviceText';

/** "关于我们": the service's text, loaded once at opening. */
export function useAbout(host: HostShell) {
  return { content: useServiceText(host, { url: 'login/getAboutUs' }) };
}

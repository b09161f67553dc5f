import type { HostShell } from '@/foundation/host/types';
import { useServiceText } from '../../common/serviceText';

/** The platform's service terms, fetched once per opening; empty or failed shows the failure text. */
export function useTerm(host: HostShell) {
  return { content: useServiceText(host, { url: 'login/getProtocol', auth: false }) };
}

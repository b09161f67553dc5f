import { text } from '@/foundation/contract/fields';
import type { HostShell } from '@/foundation/host/types';
import type { ReadCallOptions } from '@/foundation/service';
import { useServiceText } from '../../common/serviceText';

/** `login/getProtocol`: the service terms' formatted text, asked for without a token. */
const TERMS: ReadCallOptions<string | undefined> = { url: 'login/getProtocol', auth: false, answer: text };

/** The platform's service terms, fetched once per opening; empty or failed shows the failure text. */
export function useTerm(host: HostShell) {
  return { content: useServiceText(host, TERMS) };
}

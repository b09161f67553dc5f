import { reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { text } from '../../common/display';

/** The profile: the name may be edited in its box, and the edit is dropped when the screen is left. */
export function useUserinfo(host: HostShell) {
  const user = host.pageParam;
  const form = reactive({ name: text(user.name), mobile: text(user.mobile) });
  return { form };
}

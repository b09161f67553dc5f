import { reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import type { CurrentUser } from '../../login/sessionAnswers';

/** The profile: the name may be edited in its box, and the edit is dropped when the screen is left. */
export function useUserinfo(host: HostShell) {
  const user: CurrentUser = host.pageParam;
  const form = reactive({ name: user.name ?? '', mobile: user.mobile ?? '' });
  return { form };
}

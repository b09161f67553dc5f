import { computed, reactive } from 'vue';
import { flag } from '@/foundation/contract/fields';
import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { toast } from '@/foundation/toasts';
import { oneAtATime } from '../../common/oneAtATime';
import { backToLogin } from './useSetting';

/** The password change: the current password and the new one; success ends on the login screen. */
export function usePassword(host: HostShell) {
  const form = reactive({ password: '', newPassword: '' });
  const isValidated = computed(() => !!form.password && !!form.newPassword);

  const handleSubmit = oneAtATime(async () => {
    if (!isValidated.value) return;
    try {
      await post(host, {
        url: 'login/modifyPassword',
        param: { password: form.password, newPassword: form.newPassword },
        // The service confirms with true; the screen goes by the answer's success alone.
        answer: flag,
      });
    } catch {
      // Refused: the user stays signed in, on this screen, with the form as filled in.
      return;
    }
    toast(host, 'lasting', '密码修改成功，请重新登录！');
    backToLogin(host);
  });

  return { form, isValidated, handleSubmit };
}

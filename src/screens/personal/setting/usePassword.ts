import { computed, reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { changePassword } from '@/foundation/session/account';
import { toast } from '@/foundation/toasts';
import { formSubmit } from '../../common/formSubmit';

/** The password change: the current password and the new one; success ends on the login screen. */
export function usePassword(host: HostShell) {
  const form = reactive({ password: '', newPassword: '' });
  const isValidated = computed(() => !!form.password && !!form.newPassword);

  const handleSubmit = formSubmit(host, async () => {
    if (!isValidated.value) return;
    try {
      await changePassword(host, form);
    } catch {
      // Refused: the user stays signed in, on this screen, with the form as filled in.
      return;
    }
    toast(host, 'lasting', '密码修改成功，请重新登录！');
    host.openWin('login');
  });

  return { form, isValidated, handleSubmit };
}

import { computed, reactive } from 'vue';
import { flag } from '@/foundation/contract/fields';
import type { HostShell } from '@/foundation/host/types';
import { post } from '@/foundation/service';
import { PREF_KEYS } from '@/foundation/store';
import { toast } from '@/foundation/toasts';
import { oneAtATime } from '../../common/oneAtATime';
import { codeButtonText, IDLE_SECONDS, useCountdown } from './countdown';

/** The password reset: the phone number, the code sent to it by SMS and the new password. */
export function useReset(host: HostShell) {
  const form = reactive({ mobile: '', verificationCode: '', password: '' });
  const { verSeconds, start } = useCountdown();

  const isValidated = computed(() => !!form.mobile && !!form.verificationCode && !!form.password);
  const codeText = computed(() => codeButtonText(verSeconds.value));
  const codeIdle = computed(() => verSeconds.value === IDLE_SECONDS);

  // A code request on its way counts as a running countdown: a second tap then sends nothing.
  const sendVerification = oneAtATime(async () => {
    if (!form.mobile) {
      toast(host, 'notice', '请输入手机号');
      return;
    }
    if (!codeIdle.value) return;
    try {
      // The service confirms with true, here and for the reset; the screen goes by the success alone.
      await post(host, {
        url: 'login/sendVerification',
        param: { mobile: form.mobile },
        auth: false,
        answer: flag,
      });
    } catch {
      // The service client has shown why; no countdown starts.
      return;
    }
    toast(host, 'notice', '验证码已发送！');
    start();
  });

  const handleSubmit = oneAtATime(async () => {
    if (!isValidated.value) return;
    try {
      await post(host, {
        url: 'login/resetPassword',
        param: { mobile: form.mobile, verificationCode: form.verificationCode, password: form.password },
        auth: false,
        answer: flag,
      });
    } catch {
      // Refused: the form stays filled in, the service client has shown why.
      return;
    }
    host.removePrefs(PREF_KEYS.token);
    toast(host, 'lasting', '密码重置成功！');
    host.closeWin();
  });

  return { form, verSeconds, codeText, codeIdle, isValidated, sendVerification, handleSubmit };
}

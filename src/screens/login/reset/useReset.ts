import { computed, reactive } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { resetPassword, sendResetCode } from '@/foundation/session/account';
import { toast } from '@/foundation/toasts';
import { formSubmit } from '../../common/formSubmit';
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
      await sendResetCode(host, form.mobile);
    } catch {
      // The service client has shown why; no countdown starts.
      return;
    }
    toast(host, 'notice', '验证码已发送！');
    start();
  });

  const handleSubmit = formSubmit(host, async () => {
    if (!isValidated.value) return;
    try {
      await resetPassword(host, form);
    } catch {
      // Refused: the form stays filled in, the service client has shown why.
      return;
    }
    toast(host, 'lasting', '密码重置成功！');
    host.closeWin();
  });

  return { form, verSeconds, codeText, codeIdle, isValidated, sendVerification, handleSubmit };
}

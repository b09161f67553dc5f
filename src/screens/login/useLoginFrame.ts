import { computed, reactive, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { envName } from '@/foundation/service';
import { beginSession, requestToken } from '@/foundation/session/token';
// The store's modules by name rather than its index, here and in the session and root: the first screen's
// code then holds none of the dictionary look-ups.
import { PREF_KEYS, readPref, writePref } from '@/foundation/prefKeys';
import { validate, type RuleSet } from '@/foundation/store/validate';
import { toast } from '@/foundation/toasts';
import { withSlowProgress } from '../common/slowProgress';

type Field = 'username' | 'password';

export const LOGIN_RULES: RuleSet = {
  username: [{ required: true, message: '请输入用户名' }],
  password: [{ required: true, message: '请输入密码' }],
};

/** The sign-in form: validation, the terms tick and the single-request sign-in. */
export function useLoginFrame(host: HostShell) {
  const form = reactive({ username: '', password: '' });
  const messages = reactive({ username: '', password: '' });
  const checked = ref(readPref(host, PREF_KEYS.checkTerm) === true);
  const loginProgress = ref(false);
  const env = envName(host);

  const passValidate = computed(
    () => checked.value && !messages.username && !messages.password && !!form.username && !!form.password,
  );

  function handleValidate(field: Field): void {
    messages[field] = validate(field, form, LOGIN_RULES) ?? '';
  }
  function checkTrem(): void {
    checked.value = !checked.value;
    writePref(host, PREF_KEYS.checkTerm, checked.value);
  }
  function openPage(name: 'term' | 'reset'): void {
    host.openWin(name);
  }

  const SIGNING_IN = { title: '登录中', text: '' };

  /** The sign-in; a slow one shows the host's progress until both of its calls have answered. */
  function doLogin(): Promise<void> {
    if (!passValidate.value || loginProgress.value) return Promise.resolve();
    return withSlowProgress(host, SIGNING_IN, signIn);
  }

  async function signIn(): Promise<void> {
    loginProgress.value = true;
    let token: string | undefined;
    try {
      token = await requestToken(host, form);
    } finally {
      loginProgress.value = false;
    }
    if (!token) return;
    try {
      await beginSession(host, token);
      host.runOperation({ win: 'root', operation: 'openMain' });
    } catch {
      toast(host, 'lasting', '获取用户信息失败，请重试');
    }
  }

  return {
    form,
    messages,
    checked,
    loginProgress,
    env,
    passValidate,
    handleValidate,
    checkTrem,
    openPage,
    doLogin,
  };
}

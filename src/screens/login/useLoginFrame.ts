import { computed, reactive, ref } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { envName, get, post } from '@/foundation/service';
import { getDict, PREF_KEYS, validate, type RuleSet } from '@/foundation/store';
import { toast } from '@/foundation/toasts';
import { withSlowProgress } from '../common/slowProgress';
import { currentUserAnswer, tokenAnswer } from './session';

type Field = 'username' | 'password';

export const LOGIN_RULES: RuleSet = {
  username: [{ required: true, message: '请输入用户名' }],
  password: [{ required: true, message: '请输入密码' }],
};

/** The sign-in form: validation, the terms tick and the single-request sign-in. */
export function useLoginFrame(host: HostShell) {
  const form = reactive({ username: '', password: '' });
  const messages = reactive({ username: '', password: '' });
  const checked = ref(host.getPrefs(PREF_KEYS.checkTerm) === true);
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
    host.setPrefs(PREF_KEYS.checkTerm, checked.value);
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
      const answer = await post(host, {
        url: 'login',
        param: { username: form.username, password: form.password },
        auth: false,
        log: true,
        answer: tokenAnswer,
      });
      token = answer.result;
    } catch {
      host.removePrefs(PREF_KEYS.token);
      return;
    } finally {
      loginProgress.value = false;
    }
    if (!token) {
      host.removePrefs(PREF_KEYS.token);
      return;
    }
    host.setPrefs(PREF_KEYS.token, token);
    void getDict(host);
    try {
      const user = await get(host, { url: 'current/user', answer: currentUserAnswer });
      host.setPrefs(PREF_KEYS.userInfo, user.result ?? {});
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

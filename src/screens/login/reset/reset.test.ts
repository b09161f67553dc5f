/*
 * Checks the password reset, its code button and the terms text against an in-memory host and a
 * fake service. A code request that succeeds starts the countdown, which in turn blocks further
 * requests while it runs. A successful reset drops the stored token and closes the window, while a
 * refusal leaves the form, the token and the window as they were. The reset screen runs inside an
 * effect scope, because the countdown registers its cleanup with the scope it is created in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { effectScope } from 'vue';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { LOAD_FAILED } from '../../common/serviceText';
import { useTerm } from '../term/useTerm';
import { codeButtonText } from './countdown';
import { useReset } from './useReset';

const MOBILE = '13800000000';

/**
 * A token and a user record are stored beforehand, so that tests can tell what a reset removes
 * from what it keeps.
 */
function setup() {
  const host = createMemoryHost({
    windows: ['root', 'login', 'reset'],
    prefs: { token: 'OLD', USER_INFO: { name: '张经理' } },
  });
  const scope = effectScope();
  const reset = scope.run(() => useReset(host.context('reset', 'reset_frm')));
  // scope.run is typed as possibly undefined, which it returns for a scope already stopped; the
  // check narrows the type for the callers.
  if (!reset) throw new Error('no reset screen');
  return { host, scope, reset };
}
const texts = (host: ReturnType<typeof setup>['host']) => host.toasts.map((toast) => toast.options.msg);

describe('the code button', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [60, '获取验证码'],
    [59, '已发送(59s)'],
    [1, '已发送(1s)'],
  ])('should read for %i seconds: %s', (seconds, text) => {
    expect(codeButtonText(seconds)).toBe(text);
  });

  it('should ask for the number first and send nothing without it', async () => {
    const { host, reset } = setup();
    const service = fakeService(host, {});
    await reset.sendVerification();
    expect(service.calls).toEqual([]);
    expect(host.toasts.map((toast) => toast.options)).toEqual([
      { msg: '请输入手机号', duration: 2000, location: 'bottom' },
    ]);
  });

  it('should send one request for two taps before the answer, then count 59 down to 1 and go back', async () => {
    vi.useFakeTimers();
    const { host, reset } = setup();
    const answer = deferred();
    const service = fakeService(host, { 'login/sendVerification': () => answer.promise });
    reset.form.mobile = MOBILE;
    const first = reset.sendVerification();
    const second = reset.sendVerification();
    answer.resolve(ok(true));
    await Promise.all([first, second]);
    expect(service.to('login/sendVerification')).toHaveLength(1);
    expect(service.calls[0]?.request.body).toEqual({ mobile: MOBILE });
    // The host does hold a token, so the missing header shows that this request goes out without
    // it even then.
    expect(service.calls[0]?.request.headers.Authorization).toBeUndefined();
    expect(texts(host)).toEqual(['验证码已发送！']);

    const seen = [reset.codeText.value];
    // A tap during the countdown: the request count at the end must still be 1.
    await reset.sendVerification();
    // 59 steps, not 60: the first text is already 59s, after 58 steps it is 1s, and the 59th takes
    // the value to 0, which stop() sets to 60 within the same callback, so 0s is never read.
    for (let second = 1; second <= 59; second++) {
      vi.advanceTimersByTime(1000);
      seen.push(reset.codeText.value);
    }
    expect(seen.slice(0, 3)).toEqual(['已发送(59s)', '已发送(58s)', '已发送(57s)']);
    expect(seen.slice(-2)).toEqual(['已发送(1s)', '获取验证码']);
    expect(seen).not.toContain('已发送(0s)');
    expect(service.to('login/sendVerification')).toHaveLength(1);
  });

  it('should start no countdown when the service refuses', async () => {
    const { host, reset } = setup();
    fakeService(host, { 'login/sendVerification': () => refused('验证码发送过于频繁，请稍后再试') });
    reset.form.mobile = MOBILE;
    await reset.sendVerification();
    expect(reset.codeText.value).toBe('获取验证码');
    expect(texts(host)).toEqual(['验证码发送过于频繁，请稍后再试']);
  });

  it('should stop the countdown with the screen', async () => {
    vi.useFakeTimers();
    const { host, scope, reset } = setup();
    fakeService(host, { 'login/sendVerification': () => ok(true) });
    reset.form.mobile = MOBILE;
    await reset.sendVerification();
    // Stopping the scope runs the countdown's registered stop(), which clears the interval;
    // otherwise the timer would go on ticking after the screen is gone.
    scope.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the reset', () => {
  function fill(reset: ReturnType<typeof setup>['reset']) {
    // Writes into the existing form object, so what the screen computes from it sees the values.
    Object.assign(reset.form, { mobile: MOBILE, verificationCode: '123456', password: 'fresh456' });
  }

  it('should answer no tap until all three fields hold something', async () => {
    const { host, reset } = setup();
    const service = fakeService(host, {});
    // The password is left out, so two of the three fields are filled.
    Object.assign(reset.form, { mobile: MOBILE, verificationCode: '123456' });
    expect(reset.isValidated.value).toBe(false);
    await reset.handleSubmit();
    expect(service.calls).toEqual([]);
  });

  it('should send once for two taps, remove only the token, say so app-wide and close', async () => {
    const { host, reset } = setup();
    const answer = deferred();
    const service = fakeService(host, { 'login/resetPassword': () => answer.promise });
    fill(reset);
    // Both taps start before the answer arrives, yet a single body may reach the service.
    const taps = [reset.handleSubmit(), reset.handleSubmit()];
    answer.resolve(ok(true));
    await Promise.all(taps);
    expect(service.calls.map((call) => call.request.body)).toEqual([
      { mobile: MOBILE, verificationCode: '123456', password: 'fresh456' },
    ]);
    expect(host.prefs.has('token')).toBe(false);
    expect(host.prefs.get('USER_INFO')).toEqual({ name: '张经理' });
    expect(host.toasts.map((toast) => toast.options)).toEqual([
      { msg: '密码重置成功！', duration: 3000, location: 'bottom', global: true },
    ]);
    expect(host.windows).toEqual(['root', 'login']);
  });

  it('should stay filled in, with the token, when the service refuses the code', async () => {
    const { host, reset } = setup();
    fakeService(host, { 'login/resetPassword': () => refused('验证码错误') });
    fill(reset);
    await reset.handleSubmit();
    expect(texts(host)).toEqual(['验证码错误']);
    expect(reset.form).toEqual({ mobile: MOBILE, verificationCode: '123456', password: 'fresh456' });
    expect(host.prefs.get('token')).toBe('OLD');
    expect(host.windows).toEqual(['root', 'login', 'reset']);
  });
});

describe('the terms', () => {
  // Answers are functions, so that a row builds its own when the request comes. Text has to be
  // shown exactly, line break and indent included. The empty text, the list and the record arrive
  // as successes and must still end in the failure message.
  it.each([
    ['the terms', () => ok('第一条\n    缩进'), '第一条\n    缩进'],
    ['an empty answer', () => ok(''), LOAD_FAILED],
    ['a list in place of the text', () => ok(['第一条']), LOAD_FAILED],
    ['a record in place of the text', () => ok({ content: '第一条' }), LOAD_FAILED],
    ['a refusal', () => refused('服务繁忙'), LOAD_FAILED],
    ['a lost connection', () => ({ reject: { statusCode: 0, msg: 'offline' } }), LOAD_FAILED],
  ])('should show %s', async (_case, answer, content) => {
    const host = createMemoryHost({ windows: ['root', 'login', 'term'] });
    const service = fakeService(host, { 'login/getProtocol': answer });
    const term = useTerm(host.context('term', 'term_frm'));
    // useTerm starts its request on creation and no promise is awaited here, so the flush lets the
    // answer arrive before the content is read.
    await flush();
    expect(term.content.value).toBe(content);
    expect(service.calls[0]?.request.headers.Authorization).toBeUndefined();
  });
});

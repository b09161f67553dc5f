/*
 * Exercises the sign-in form and its window against an in-memory host and a fake service whose
 * answers the tests choose. Sign-in runs as a chain: the login answer yields a token, the stored
 * token authorizes the request for the user record, and that record must arrive before the main
 * layout opens. The tests cut the chain at different links and check what is left in the prefs,
 * the toasts and the progress display. Deferred answers hold it midway.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { SLOW_WAIT_MS } from '../common/slowProgress';
import { useLoginFrame } from './useLoginFrame';
import { STALE_WINDOWS, useLoginWindow } from './useLoginWindow';

/**
 * Prefs are seeded before the frame is created, since it takes the terms flag from them then. The
 * spy tells a completed sign-in from one that stopped early.
 */
function setup(prefs: Record<string, unknown> = {}) {
  const host = createMemoryHost({ prefs, windows: ['root', 'login'] });
  const openMain = vi.fn();
  host.registerOperation('openMain', openMain);
  const frame = useLoginFrame(host.context('login', 'login_frm'));
  return { host, openMain, frame };
}

/**
 * Follows each assignment with that field's validation, so both messages are up to date on return.
 * Tests that need just the values set the form directly.
 */
function fill(frame: ReturnType<typeof useLoginFrame>, username: string, password: string) {
  frame.form.username = username;
  frame.handleValidate('username');
  frame.form.password = password;
  frame.handleValidate('password');
}

describe('login form', () => {
  it('should show a required message only for a field typed into and emptied', () => {
    const { frame } = setup({ CHECK_TERM: true });
    fill(frame, 'demo', '');
    expect(frame.messages).toEqual({ username: '', password: '请输入密码' });
    frame.form.username = '';
    frame.handleValidate('username');
    expect(frame.messages.username).toBe('请输入用户名');
    expect(frame.passValidate.value).toBe(false);
  });

  // The fields are set without handleValidate here: passValidate has to follow the values and the
  // tick, whatever the messages say.
  it.each([
    ['terms not ticked', false, 'demo', 'demo123', false],
    ['a field empty', true, 'demo', '', false],
    ['everything given', true, 'demo', 'demo123', true],
  ])('should allow a sign-in only when everything holds: %s', (_, ticked, username, password, allowed) => {
    const { frame } = setup({ CHECK_TERM: ticked });
    frame.form.username = username;
    frame.form.password = password;
    expect(frame.passValidate.value).toBe(allowed);
  });

  it('should start from the stored terms flag and store every toggle at once', () => {
    const { host, frame } = setup();
    expect(frame.checked.value).toBe(false);
    frame.checkTrem();
    expect(host.prefs.get('CHECK_TERM')).toBe(true);
    expect(setup({ CHECK_TERM: true }).frame.checked.value).toBe(true);
    frame.checkTrem();
    expect(host.prefs.get('CHECK_TERM')).toBe(false);
  });

  it('should show the test marker only for a dev build', () => {
    const dev = createMemoryHost({ settings: { env: 'dev' } });
    expect(useLoginFrame(dev).env).toBe('dev');
    expect(setup().frame.env).toBe('product');
  });
});

describe('doLogin', () => {
  it('should send nothing while the terms are not accepted', async () => {
    const { host, frame } = setup();
    const service = fakeService(host, {});
    fill(frame, 'demo', 'demo123');
    await frame.doLogin();
    expect(service.calls).toEqual([]);
  });

  it('should send one sign-in for two quick taps, then store the token and the user and open main', async () => {
    const { host, frame, openMain } = setup({ CHECK_TERM: true });
    const signIn = deferred();
    const service = fakeService(host, {
      login: () => signIn.promise,
      'dataDictionary/pageSub': () => ok([{ dictionaryCode: 'A', valueCode: 'x', valueName: '甲' }]),
      'current/user': () => ok({ name: '张经理', mobile: '13800000000' }),
    });
    fill(frame, 'demo', 'demo123');
    // Both calls are made while the login answer is held back, so the second finds the first under
    // way. Its promise must still settle, or the Promise.all below would hang.
    const first = frame.doLogin();
    const second = frame.doLogin();
    expect(frame.loginProgress.value).toBe(true);
    signIn.resolve(ok('T1'));
    await Promise.all([first, second]);
    await flush();

    expect(service.to('login')).toHaveLength(1);
    expect(service.to('login')[0]?.request.body).toEqual({ username: 'demo', password: 'demo123' });
    expect(service.to('login')[0]?.request.headers.Authorization).toBeUndefined();
    expect(host.prefs.get('token')).toBe('T1');
    expect(service.to('current/user')[0]?.request.headers.Authorization).toBe('Bearer T1');
    expect(host.prefs.get('USER_INFO')).toEqual({ name: '张经理', mobile: '13800000000' });
    expect(service.to('dataDictionary/pageSub')).toHaveLength(1);
    expect(openMain).toHaveBeenCalledTimes(1);
    expect(frame.loginProgress.value).toBe(false);
  });

  it('should remove the token and let the user try again after a refused sign-in', async () => {
    // An earlier token is stored first, so that its absence afterwards shows a removal and not
    // merely that nothing was written.
    const { host, frame, openMain } = setup({ CHECK_TERM: true, token: 'OLD' });
    fakeService(host, { login: () => refused('用户名或密码错误') });
    fill(frame, 'demo', 'wrong');
    await frame.doLogin();
    expect(host.prefs.has('token')).toBe(false);
    expect(host.toasts.map((toast) => toast.options.msg)).toEqual(['用户名或密码错误']);
    expect(frame.loginProgress.value).toBe(false);
    expect(openMain).not.toHaveBeenCalled();
  });

  // it.each spreads array rows into arguments, hence the extra brackets: [[]] hands over an empty
  // list. The service reports success in every row, so the refusal rests on the answer's shape:
  // the last one holds a token, but inside a record.
  it.each([[''], [null], [[]], [{ token: 'T1' }]])(
    'should remove the token and show nothing when the service answers %j, which is no token',
    async (sent) => {
      const { host, frame, openMain } = setup({ CHECK_TERM: true, token: 'OLD' });
      const service = fakeService(host, { login: () => ok(sent) });
      fill(frame, 'demo', 'demo123');
      await frame.doLogin();
      expect(host.prefs.has('token')).toBe(false);
      expect(host.toasts).toEqual([]);
      expect(service.to('current/user')).toEqual([]);
      expect(openMain).not.toHaveBeenCalled();
    },
  );

  it('should keep the token and say so globally when the user record cannot be had', async () => {
    const { host, frame, openMain } = setup({ CHECK_TERM: true });
    fakeService(host, {
      login: () => ok('T1'),
      'dataDictionary/pageSub': () => ok([]),
      'current/user': () => ({ reject: { statusCode: 0, msg: 'offline' } }),
    });
    fill(frame, 'demo', 'demo123');
    await frame.doLogin();
    await flush();
    expect(host.prefs.get('token')).toBe('T1');
    // A single toast is expected: the general message about the user record appears in place of
    // the 'offline' text that came with the failure.
    expect(host.toasts.map((toast) => toast.options)).toEqual([
      { msg: '获取用户信息失败，请重试', duration: 3000, location: 'bottom', global: true },
    ]);
    expect(openMain).not.toHaveBeenCalled();
  });
});

describe('a slow sign-in', () => {
  afterEach(() => vi.useRealTimers());

  it('should show that it is working until the user record has answered, and end it on a failure too', async () => {
    // Installed before doLogin, so that the wait before the progress display runs on the fake
    // clock.
    vi.useFakeTimers();
    const { host, frame, openMain } = setup({ CHECK_TERM: true });
    const signIn = deferred();
    const user = deferred();
    fakeService(host, {
      login: () => signIn.promise,
      'dataDictionary/pageSub': () => ok([]),
      'current/user': () => user.promise,
    });
    fill(frame, 'demo', 'demo123');
    const signingIn = frame.doLogin();
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS);
    expect(host.progress).toEqual({ title: '登录中', text: '' });
    signIn.resolve(ok('T1'));
    // Advancing by 0 ms lets pending promise steps run without moving the clock: the token is
    // taken up, the user request is left waiting, and the progress must outlast that handover.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.progress).toBeDefined();
    user.resolve(ok({ name: '张经理' }));
    await signingIn;
    expect(host.progress).toBeUndefined();
    expect(openMain).toHaveBeenCalledTimes(1);

    const offline = deferred();
    // This second fake takes over on the same host, which still holds T1 from the first sign-in,
    // so the last check below sees a real removal.
    fakeService(host, { login: () => offline.promise });
    const failing = frame.doLogin();
    await vi.advanceTimersByTimeAsync(SLOW_WAIT_MS);
    expect(host.progress).toEqual({ title: '登录中', text: '' });
    offline.resolve({ reject: { statusCode: 0, msg: 'offline' } });
    await failing;
    expect(host.progress).toBeUndefined();
    expect(host.prefs.has('token')).toBe(false);
  });
});

describe('login window', () => {
  it('should close the windows of an earlier sign-in, without animation, each time it comes on top', async () => {
    const host = createMemoryHost({ windows: ['root', 'login', 'main', 'setting'] });
    useLoginWindow(host.context('login'));
    host.viewAppear('login');
    await flush();
    expect(host.windows).toEqual(['root', 'login']);
    // The topmost goes first: setting lies above main. The password window is among the stale
    // names but is not open here, so it leaves no entry.
    expect(host.closed).toEqual([
      { name: 'setting', animated: false },
      { name: 'main', animated: false },
    ]);
    expect(STALE_WINDOWS).toEqual(['setting', 'main', 'password']);
  });

  // Answers count the buttons from 1: 1 is 确认, while 2 is 取消 and must leave the exit count at 0.
  it.each([
    [1, 1],
    [2, 0],
  ])('should exit the app from the close button only on 确认 (answer %i)', async (answer, exits) => {
    const host = createMemoryHost({ windows: ['root', 'login'] });
    const login = useLoginWindow(host.context('login'));
    host.answerConfirm(answer);
    await login.close();
    expect(host.confirms[0]?.options).toEqual({
      title: '提示',
      msg: '\n确认关闭应用吗？',
      buttons: ['确认', '取消'],
    });
    expect(host.exits).toBe(exits);
  });
});

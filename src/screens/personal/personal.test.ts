/*
 * Checks the personal home and the profile against an in-memory host with a faked service. `home`
 * seeds the stored user, registers the service's answer and then creates the view, whose first
 * load starts at once. A test that looks before `flush` therefore sees the stored user, and one
 * that looks after it sees the outcome of the fetch. The profile tests need no service, since that
 * screen works from its page parameter alone.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { PREF_KEYS } from '@/foundation/store';
import { deferred, fakeService, flush, ok, refused } from '@/testing/fakeService';
import { usePersonal } from './usePersonal';
import { useUserinfo } from './userinfo/useUserinfo';

// The schema the call loads while it is out, loaded once ahead as the app has it after its first call:
// the tests then wait for the answer alone.
beforeAll(() => import('../login/sessionAnswers'));

const STORED = { name: '张经理', mobile: '13800000000' };

/**
 * `user` is a function so that a test can answer with a refusal, a rejection or a promise it
 * settles later. Without `stored` the preference key is absent, not present with an undefined
 * value.
 */
function home(stored?: unknown, user: () => unknown = () => ok({ name: '王经理', mobile: '13911112222' })) {
  const host = createMemoryHost({
    windows: ['root', 'main'],
    prefs: stored ? { [PREF_KEYS.userInfo]: stored } : {},
  });
  // The service has to be faked before `usePersonal` runs, because that call already sends the
  // first request.
  const service = fakeService(host, { 'current/user': user });
  const view = usePersonal(host.tabContext('personal', 'personal_frm'));
  return { host, service, view };
}

describe('the personal home', () => {
  it('should show the stored user at once, then the fetched one, and store it', async () => {
    const { host, service, view } = home(STORED);
    expect([view.name(), view.mobile()]).toEqual(['张经理', '13800000000']);
    // The opening load is the frame's own: no pull-down indicator while it is out.
    expect(service.to('current/user')).toHaveLength(1);
    expect(view.refresher.refreshing.value).toBe(false);
    await flush();
    expect([view.name(), view.mobile()]).toEqual(['王经理', '13911112222']);
    expect(host.prefs.get(PREF_KEYS.userInfo)).toEqual({ name: '王经理', mobile: '13911112222' });
    expect(view.refresher.refreshing.value).toBe(false);
  });

  // These answers arrive as successes but hold no usable user. The stored record is replaced by
  // {}, so the earlier user does not survive them, unlike after a failed fetch.
  it.each([
    ['an empty result', () => ok(undefined), {}],
    ['a result that is no record', () => ok('张经理'), {}],
    ['a list', () => ok([{ name: '王经理' }]), {}],
    ['a record whose fields are no texts', () => ok({ name: { first: '王' }, mobile: null }), {}],
  ])('should store an empty record for %s and show the stand-in texts', async (_case, answer, stored) => {
    const { host, view } = home(STORED, answer);
    await flush();
    expect(host.prefs.get(PREF_KEYS.userInfo)).toEqual(stored);
    expect([view.name(), view.mobile()]).toEqual(['经理人', '电话']);
  });

  it('should keep the shown and stored user when the fetch fails, and end the pull-down', async () => {
    const { host, view } = home(STORED, () => refused('服务繁忙'));
    await flush();
    expect([view.name(), view.mobile()]).toEqual(['张经理', '13800000000']);
    expect(host.prefs.get(PREF_KEYS.userInfo)).toEqual(STORED);
    expect(view.refresher.refreshing.value).toBe(false);
    // The opening load swallows its rejection in the view, yet the service's message still reaches
    // the user as a toast.
    expect(host.toasts.map((toast) => toast.options.msg)).toContain('服务繁忙');
  });

  it('should show 经理人 and 电话 with nothing stored and a failed fetch', async () => {
    // A rejected request with status 0 stands for a call that got no answer, where `refused` is an
    // answer that says no.
    const { view } = home(undefined, () => ({ reject: { statusCode: 0, msg: 'timeout' } }));
    await flush();
    expect([view.name(), view.mobile()]).toEqual(['经理人', '电话']);
  });

  it('should fetch again on each pull-down, with its indicator', async () => {
    const { service, view } = home(STORED);
    await flush();
    // Not awaited yet: the indicator can only be seen as true while the request is still out.
    const pulled = view.refresher.refresh();
    expect(view.refresher.refreshing.value).toBe(true);
    await pulled;
    expect(view.refresher.refreshing.value).toBe(false);
    // One request from opening the view and one from the pull-down.
    expect(service.to('current/user')).toHaveLength(2);
  });

  it('should hand the entries the record shown at the tap: the stored one until the fetch answers', async () => {
    const answer = deferred();
    const { host, view } = home(STORED, () => answer.promise);
    // Tapped while the answer is still held back, so this entry must get the stored record. The
    // later taps come after the answer and get the new one.
    view.openUserEntry('vehicle');
    answer.resolve(ok({ name: '王经理' }));
    await flush();
    view.openUserEntry('contact');
    view.openUserEntry('userinfo');
    view.openPage('about');
    // The first entry still equals STORED because a fetch replaces the user record instead of
    // changing it in place. The later ones carry no mobile: the fetched record is not merged with
    // the stored one.
    expect(host.opened).toEqual([
      { name: 'vehicle', pageParam: STORED },
      { name: 'contact', pageParam: { name: '王经理' } },
      { name: 'userinfo', pageParam: { name: '王经理' } },
      { name: 'about', pageParam: {} },
    ]);
  });
});

describe('the profile', () => {
  it('should show the name for editing and the mobile, and change neither record nor store by an edit', () => {
    const host = createMemoryHost({
      windows: ['root', 'main', 'userinfo'],
      prefs: { [PREF_KEYS.userInfo]: STORED },
    });
    // A separate copy, so that an edit leaking into the page parameter and one leaking into the
    // store would each be noticed on its own.
    const param = { ...STORED };
    const { form } = useUserinfo(host.context('userinfo', 'userinfo_frm', param));
    expect({ ...form }).toEqual(STORED);
    form.name = '改过的名字';
    expect(param).toEqual(STORED);
    expect(host.prefs.get(PREF_KEYS.userInfo)).toEqual(STORED);
  });

  it('should render a user record without fields', () => {
    const host = createMemoryHost({ windows: ['root', 'userinfo'] });
    // An empty page parameter must give empty texts, not undefined, since the form fields are
    // filled with `?? ''`.
    expect({ ...useUserinfo(host.context('userinfo', 'userinfo_frm', {})).form }).toEqual({
      name: '',
      mobile: '',
    });
  });
});

/*
 * Covers the contact list with its filters and calls, and the card built from one contact. The
 * list tests hold each page answer back as a deferred, kept in the order of the requests, so a
 * test can settle them in whatever order it needs. The card tests first parse the contact with
 * contactRows, so the card receives values as the list would.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import { PREF_KEYS } from '@/foundation/store';
import { deferred, fakeService, flush, ok } from '@/testing/fakeService';
import { contactRows } from '../records';
import { contactCard as cardOf } from './contactDisplay';
import { useContactList } from './useContactList';

const DICT = [{ dictionaryCode: 'CUSTOMER_CONTRACT_TYPE', valueCode: 'DRIVER', valueName: '驾驶员' }];

/**
 * The load at opening takes answers[0]; each later query adds the next entry. A page request stays
 * pending until a test resolves its entry.
 */
function setup() {
  const host = createMemoryHost({ windows: ['root', 'contact'], prefs: { [PREF_KEYS.dict]: DICT } });
  const answers: ReturnType<typeof deferred>[] = [];
  const service = fakeService(host, {
    'customerContact/page': () => {
      const answer = deferred();
      answers.push(answer);
      return answer.promise;
    },
  });
  const view = useContactList(host.context('contact', 'contact_frm', {}));
  return { host, service, view, answers };
}

const rows = (...names: string[]) =>
  ok(
    names.map((name) => ({ name })),
    { totalCount: names.length },
  );

describe('the contact list', () => {
  it('should apply only the answer to the newest edit, whatever order the answers come in', async () => {
    const { service, view, answers } = setup();
    answers[0]?.resolve(rows('王建国', '李晓明'));
    await flush();
    // Neither query waits for the one before, so two requests are under way at once: answers[1]
    // for 王 and answers[2] for 王建.
    for (const text of ['王', '王建']) {
      view.filters.name = text;
      view.handleQuery();
    }
    // The opening load sends no name at all, which URLSearchParams reports as null.
    expect(service.to('customerContact/page').map((call) => call.query.get('name'))).toEqual([
      null,
      '王',
      '王建',
    ]);
    answers[2]?.resolve(rows('王建国'));
    await flush();
    // The older query answers last and with an extra row. Were it applied, 王五 would show up under
    // the filter 王建.
    answers[1]?.resolve(rows('王建国', '王五'));
    await flush();
    expect(view.list.list.value).toEqual([{ name: '王建国' }]);
    expect(view.list.status.value).toBe('idle');
  });

  it('should send the type and state pickers and leave out a cleared name', async () => {
    const { service, view } = setup();
    // A cleared field holds undefined and must vanish from the query instead of being sent as
    // text.
    view.filters.name = undefined;
    view.filters.type = 'DRIVER';
    view.filters.disable = 'true';
    view.handleQuery();
    await flush();
    expect(service.to('customerContact/page').at(-1)?.query.toString()).toBe(
      'currentPage=1&pageSize=10&type=DRIVER&disable=true',
    );
    // The type options come from the dictionary, which holds a single entry here.
    expect(view.pickers.map((picker) => [picker.placeholder, picker.options.length])).toEqual([
      ['类型', 1],
      ['状态', 2],
    ]);
  });

  it.each([
    [{ name: '王建国', phone: '138 0013 8001' }, '\n确认拨打号码[王建国 138 0013 8001]？', ['138 0013 8001']],
    [{ phone: '13800138001' }, '\n确认拨打号码[ 13800138001]？', ['13800138001']],
    [{ name: '王建国' }, '\n确认拨打号码[王建国 ]？', []],
  ])(
    'should ask with the name first before calling %o, and dial only on 确认',
    async (contact, msg, dialled) => {
      // The name stands before the number here, and a missing part leaves its side of the space
      // empty. A contact without a number is still asked about, but nothing is dialled.
      const { host, view } = setup();
      host.answerConfirm(1);
      await view.call(contact);
      expect(host.confirms[0]?.options).toEqual({ title: '提示', msg, buttons: ['确认', '取消'] });
      expect(host.calls).toEqual(dialled);
    },
  );

  it('should dial nothing on 取消', async () => {
    const { host, view } = setup();
    // Position 2 is 取消, the second button.
    host.answerConfirm(2);
    await view.call({ name: '王建国', phone: '13800138001' });
    expect(host.calls).toEqual([]);
  });
});

describe('the contact card', () => {
  const host = createMemoryHost({ prefs: { [PREF_KEYS.dict]: DICT } });
  /** The card of a contact as the list reads it. */
  const contactCard = (cardHost: typeof host, contact: object) =>
    cardOf(cardHost, v.parse(contactRows, [contact])[0] ?? {});

  it.each([
    [{ type: 'DRIVER' }, '驾驶员'],
    [{ type: 'SUPPLIER' }, ''],
    [{}, ''],
  ])('should show the type of %o by the dictionary name only: %s', (contact, type) => {
    // A code the dictionary does not know, such as SUPPLIER, gives empty text and not the raw
    // code.
    expect(contactCard(host, contact).type).toBe(type);
  });

  it.each([
    [
      { province: '广东省', city: '深圳市', area: '南山区', address: '科苑路15号' },
      '广东省深圳市南山区科苑路15号',
    ],
    [{ city: '深圳市', address: '光明区华夏路20号' }, '深圳市光明区华夏路20号'],
    [{}, ''],
  ])('should join the address parts of %o without separators', (contact, address) => {
    // Missing parts simply drop out, so a city and an address alone still read as one text.
    expect(contactCard(host, contact).address).toBe(address);
  });

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    [undefined, false],
  ])('should mark disable %s as disabled: %s', (disable, disabled) => {
    // The text "true" has to count like the boolean, and a missing flag means the contact is
    // enabled.
    expect(contactCard(host, { disable }).disabled).toBe(disabled);
  });
});

/*
 * Passes answers from an in-memory host through the schema a call names in `answer`. The cases
 * cover a page that loses rows, a detail that reads as absent, a schema fetched by a loader, a
 * loader that fails, and a call without a schema.
 */
import { describe, expect, it } from 'vitest';
import { record, records, text } from '../contract/fields';
import { createMemoryHost } from '../host/memory';
import { get } from './request';

const row = records({ orderNo: text });
const detail = record({ orderNo: text });

/**
 * The fixed totalCount of 30 matches no list sent here, so a total derived from the rows would
 * show.
 */
function answering(result: unknown) {
  const host = createMemoryHost({ settings: { address: 'svc.test' } });
  host.onHttp(() => ({ success: true, result, totalCount: 30 }));
  return host;
}

describe("an answer read through its endpoint's schema", () => {
  it('hands on the records of a page that are records, and tells the log and the caller what was sent', async () => {
    // Seven entries go in and two are records, so 7 - 2 = 5 are reported as unreadable, although
    // the call does not ask for a log.
    const host = answering([{ orderNo: 'A' }, null, 7, 'x', [], true, { orderNo: 'B' }]);
    const answer = await get(host, { url: 'orderVerify/page', answer: row });
    expect(answer.result).toEqual([{ orderNo: 'A' }, { orderNo: 'B' }]);
    expect(answer.entriesSent).toBe(7);
    expect(answer.totalCount).toBe(30);
    expect(host.logs.filter((line) => line.includes('5 条记录无法读取'))).toHaveLength(1);
  });

  // it.each spreads each row into arguments, so [[]] sends one empty list.
  it.each([[null], ['x'], [[]], [7]])('reads a detail sent as %j as no record', async (sent) => {
    const answer = await get(answering(sent), { url: 'orderVerify/queryByCode', answer: detail });
    expect(answer.result).toBeUndefined();
  });

  it('loads a schema handed as a loader while the call is out', async () => {
    const answer = await get(answering({ orderNo: 9 }), {
      url: 'x',
      answer: () => Promise.resolve(detail),
    });
    // The number 9 comes back as text, which shows that the loaded schema did the reading.
    expect(answer.result).toEqual({ orderNo: '9' });
  });

  it('fails the call when the schema does not load, saying so, rather than hand on an unread answer', async () => {
    const host = answering({ orderNo: 9 });
    const call = get(host, { url: 'x', answer: () => Promise.reject(new Error('offline')) });
    await expect(call).rejects.toMatchObject({ msg: 'the schema of the answer did not load' });
    expect(host.toasts.map((toast) => toast.options.msg)).toEqual(['请求失败！']);
  });

  it('hands on the result as sent when the call names no schema', async () => {
    const sent = [null, { orderNo: 'A' }];
    expect((await get(answering(sent), { url: 'x' })).result).toEqual(sent);
  });
});

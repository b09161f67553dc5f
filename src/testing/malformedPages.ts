// A page of records as a careless service sends it, for the tables that check each list keeps its good rows.
import { expect } from 'vitest';
import { createMemoryHost } from '@/foundation/host/memory';
import type { HostShell } from '@/foundation/host/types';
import type { PagedList } from '@/foundation/paging/usePagedList';
import { fakeService, flush, ok, type FakeRoute } from './fakeService';

/** Entries that are no records, put among the good ones of an answer. */
export const JUNK = [null, 7, 'x', [], true];

/** Two good records with the junk between them. */
export const among = (first: unknown, second: unknown): unknown[] => [first, ...JUNK, second];

/** A list screen: its endpoint, its window and frame, and the two good records of its page. */
export interface ListCase {
  url: string;
  win: string;
  frame: string;
  param?: Record<string, unknown>;
  open(host: HostShell): PagedList<unknown>;
  good: [Record<string, unknown>, Record<string, unknown>];
}

/** Opens the list on a page holding the junk among its good records: the good ones show, in order. */
export async function expectGoodRows(list: ListCase, routes: Record<string, FakeRoute> = {}): Promise<void> {
  const host = createMemoryHost({ windows: ['root', 'main', list.win] });
  fakeService(host, { ...routes, [list.url]: () => ok(among(...list.good), { totalCount: 7 }) });
  const rows = list.open(host.context(list.win, list.frame, list.param ?? {}));
  await flush();
  expect(rows.list.value).toMatchObject(list.good);
}

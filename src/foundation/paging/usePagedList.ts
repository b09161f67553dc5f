import {
  computed,
  getCurrentScope,
  onScopeDispose,
  ref,
  shallowRef,
  type ComputedRef,
  type Ref,
  type ShallowRef,
} from 'vue';
import type { HostShell } from '../host/types';
import { latest } from '../latest';
import { get, type Answer } from '../service';
import { endOfData, type ListEnd } from './endOfData';

/** The operation other windows run to start a list's pull-down refresh. */
export const REFRESH_OPERATION = 'refresh';
export const PAGE_SIZE = 10;
const PROGRESS = { title: '加载中', text: '' };

export type ListStatus = 'idle' | 'refreshing' | 'loading';

/** Where a list rests after a load: the end-of-data rule's answer, or 'failed' when page 1 failed with no rows shown. */
export type ListRest = ListEnd | 'failed';

export interface PagedListOptions<T = unknown> {
  /** The schema of a page's rows (`records(...)`): rows that cannot be read are left out. */
  rows?: Answer<T[]>;
  /** The endpoint, or how to find it anew for every request (a list whose filter picks it). */
  url: string | (() => string);
  /** Lists with fewer rows than this end without the footer. */
  threshold: number;
  /** The screen's filter values, read anew for every request. */
  query?: () => Record<string, unknown>;
  isReportServer?: boolean;
  pageSize?: number;
  /** Let other windows start the refresh by running REFRESH_OPERATION; true when absent. */
  registerRefresh?: boolean;
}

export interface PagedList<T> {
  /** One array per loaded page, in order: what the list component renders. */
  pages: Readonly<ShallowRef<readonly (readonly T[])[]>>;
  /** The rows shown, flattened. */
  list: ComputedRef<readonly T[]>;
  currentPage: Readonly<Ref<number>>;
  pageSize: number;
  threshold: number;
  status: Readonly<Ref<ListStatus>>;
  /** Undefined until the first load ends. */
  end: Readonly<Ref<ListRest | undefined>>;
  /** Counts the page-1 answers that replaced the rows: the list shows its top after each. */
  firstPageLoads: Readonly<Ref<number>>;
  /** The pull-down refresh: page 1 with the refresh indicator. */
  refresh(): Promise<void>;
  /** The pull-up: the next page, only while a further page exists and nothing loads. */
  loadMore(): Promise<void>;
  /** Restarts from page 1 with the current filter values. */
  handleQuery(): void;
  /** Page 1 under the host's progress indicator, without the refresh indicator. */
  loadFirstPage(): Promise<void>;
  /** Empties the rows, sends nothing and drops any answer on its way. */
  clear(): void;
  getListData(page: number, size: number): Promise<void>;
}

/** The paged list of one screen: its rows page by page, its loads and where it ends. */
export function usePagedList<T>(host: HostShell, options: PagedListOptions<T>): PagedList<T> {
  const pageSize = options.pageSize ?? PAGE_SIZE;
  const { threshold } = options;
  const pages = shallowRef<readonly (readonly T[])[]>([]);
  const list = computed<readonly T[]>(() => pages.value.flat());
  const currentPage = ref(1);
  const status = ref<ListStatus>('idle');
  const end = ref<ListRest | undefined>();
  const firstPageLoads = ref(0);

  // Only the answer to the newest request is applied, so an answer that a refresh (or clear) overtook can
  // neither replace nor append rows.
  const requests = latest();
  let progressShown = false;

  function hideProgress(): void {
    if (!progressShown) return;
    progressShown = false;
    host.hideProgress();
  }

  const showsRows = () => pages.value.some((shown) => shown.length > 0);

  function settle(page: number, size: number, received: number, totalCount?: number): void {
    status.value = 'idle';
    hideProgress();
    const rule = endOfData({ page, size, received, totalCount, threshold });
    // The empty tip takes the place of the rows, so it never covers rows a failed refresh kept.
    end.value = rule === 'empty' && showsRows() ? 'blank' : rule;
  }

  /** A failed load ends the list as one without rows; a failed page 1 with none shown says so instead. */
  function settleFailed(page: number, size: number): void {
    settle(page, size, 0);
    if (page <= 1 && !showsRows()) end.value = 'failed';
  }

  async function getListData(page: number, size: number): Promise<void> {
    const run = requests.start();
    currentPage.value = page;
    let rows: readonly T[];
    let sent: number;
    let totalCount: number | undefined;
    try {
      const param = { currentPage: page, pageSize: size, ...options.query?.() };
      const answer = await get<unknown>(host, {
        url: typeof options.url === 'string' ? options.url : options.url(),
        param,
        isReportServer: options.isReportServer,
        answer: options.rows,
      });
      rows = Array.isArray(answer.result) ? (answer.result as T[]) : [];
      sent = answer.entriesSent ?? rows.length;
      totalCount = answer.totalCount;
    } catch {
      // The service client has told the user where the failure says why; the rows stay.
      if (run.finish()) settleFailed(page, size);
      return;
    }
    if (!run.finish()) return;
    if (page <= 1) {
      pages.value = rows.length > 0 ? [rows] : [];
      firstPageLoads.value++;
    } else if (rows.length > 0) pages.value = [...pages.value, rows];
    settle(page, size, sent, totalCount);
  }

  function refresh(): Promise<void> {
    hideProgress();
    status.value = 'refreshing';
    return getListData(1, pageSize);
  }

  function loadMore(): Promise<void> {
    if (end.value !== 'more' || status.value !== 'idle' || requests.pending.value) return Promise.resolve();
    status.value = 'loading';
    return getListData(currentPage.value + 1, pageSize);
  }

  function loadFirstPage(): Promise<void> {
    status.value = 'idle';
    if (!progressShown) host.showProgress(PROGRESS);
    progressShown = true;
    return getListData(1, pageSize);
  }

  function clear(): void {
    requests.drop();
    status.value = 'idle';
    hideProgress();
    pages.value = [];
    end.value = undefined;
  }

  if (options.registerRefresh !== false) {
    const unregister = host.registerOperation(REFRESH_OPERATION, () => void refresh());
    if (getCurrentScope()) onScopeDispose(unregister);
  }

  return {
    pages,
    list,
    currentPage,
    pageSize,
    threshold,
    status,
    end,
    firstPageLoads,
    refresh,
    loadMore,
    handleQuery: () => void refresh(),
    loadFirstPage,
    clear,
    getListData,
  };
}

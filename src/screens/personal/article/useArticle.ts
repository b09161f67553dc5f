import { ref, shallowRef } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get, post } from '@/foundation/service';
import { day } from '../../common/display';
import { LOAD_FAILED } from '../../common/serviceText';
import { articleRecord, type ArticleRecord, type HelpRecord } from '../records';

/**
 * One help article: loaded once at opening, its visit counted once after it loaded. A failed load and an
 * article that cannot be read show the failure text and count no visit.
 */
export function useArticle(host: HostShell) {
  const param: HelpRecord = host.pageParam;
  const id = param.id;
  const article = shallowRef<ArticleRecord>({});
  const content = ref('');

  async function getData(): Promise<void> {
    if (id === undefined) return;
    let read: ArticleRecord | undefined;
    try {
      read = (await get(host, { url: 'article/get', param: { id }, answer: articleRecord })).result;
    } catch {
      read = undefined;
    }
    article.value = read ?? {};
    content.value = read?.cmsArticleData?.content || LOAD_FAILED;
    if (read) hit();
  }

  function hit(): void {
    // Nothing waits for the count; a refusal is the service client's to show.
    post(host, { url: 'article/updateHits', param: { id } }).catch(() => undefined);
  }

  void getData();
  return {
    heading: param.isArticle === true,
    article,
    content,
    title: () => article.value.title ?? '',
    source: () => article.value.copyfrom || 'Corvanta',
    date: () => day(article.value.publishTime),
    hits: () => article.value.hits ?? '',
  };
}

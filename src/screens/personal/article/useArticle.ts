import { ref, shallowRef } from 'vue';
import type { HostShell } from '@/foundation/host/types';
import { get, post } from '@/foundation/service';
import { isRecord } from '@/foundation/store';
import { day, isSet, text } from '../../common/display';
import { contentOrFailure, LOAD_FAILED } from '../../common/serviceText';
import type { ArticleRecord, HelpRecord } from '../records';

/** One help article: loaded once at opening, its visit counted once after it loaded. */
export function useArticle(host: HostShell) {
  const param: HelpRecord = host.pageParam;
  const id = param.id;
  const article = shallowRef<ArticleRecord>({});
  const content = ref('');

  async function getData(): Promise<void> {
    if (id === undefined || id === null || id === '') return;
    try {
      const answer = await get<ArticleRecord>(host, { url: 'article/get', param: { id } });
      article.value = isRecord(answer.result) ? answer.result : {};
    } catch {
      article.value = {};
      content.value = LOAD_FAILED;
      return;
    }
    content.value = contentOrFailure(article.value.cmsArticleData?.content);
    hit();
  }

  function hit(): void {
    // Nothing waits for the count; a refusal is the service client's to show.
    post(host, { url: 'article/updateHits', param: { id } }).catch(() => undefined);
  }

  void getData();
  return {
    heading: isSet(param.isArticle),
    article,
    content,
    title: () => text(article.value.title),
    source: () => text(article.value.copyfrom) || 'Corvanta',
    date: () => day(article.value.publishTime),
    hits: () => text(article.value.hits),
  };
}

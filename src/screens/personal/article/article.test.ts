/*
 * Checks the help article, the about text and the way from the help list to an article, using an
 * in-memory host and scripted answers. Loading starts as soon as a composable is called, so the
 * tests flush before they read its content. The main rule tested is that a visit is counted once
 * per opening and only after a readable article arrived, even if its body cannot be shown.
 */
import { describe, expect, it } from 'vitest';
import { windows } from '@/app/windows';
import { createMemoryHost } from '@/foundation/host/memory';
import { useFrameWindow } from '../../common/useFrameWindow';
import { fakeService, flush, ok, refused, type FakeRoute } from '@/testing/fakeService';
import { useAbout } from '../about/useAbout';
import { useHelpList } from '../help/useHelpList';
import { useArticle } from './useArticle';

const FAILED = '内容加载失败，请重试！';
const ARTICLE = {
  id: 7,
  title: '如何下单',
  copyfrom: 'Corvanta 客服中心',
  publishTime: '2026-11-02 09:30:00',
  hits: 12,
  cmsArticleData: { content: '<p>第一行</p>\n第二行' },
};

/**
 * Both routes succeed by default. Passing undefined for the article keeps its default, so a test
 * can replace the answer to the visit count alone.
 */
function open(
  param: Record<string, unknown>,
  article: FakeRoute = () => ok(ARTICLE),
  hits: FakeRoute = () => ok(),
) {
  const host = createMemoryHost({ windows: ['root', 'help', 'article'] });
  const service = fakeService(host, { 'article/get': article, 'article/updateHits': hits });
  const view = useArticle(host.context('article', 'article_frm', param));
  return { host, service, view };
}

describe('the article', () => {
  it.each([
    [{ id: 7, title: '如何下单' }, '如何下单'],
    [{ id: 7 }, '标题'],
    [{ id: 7, title: '' }, '标题'],
  ])('should head the window of the row %o with %s', (row, title) => {
    const host = createMemoryHost({ windows: ['root', 'help', 'article'] });
    // Uses the app's real window table, so the fallback 标题 for a missing or empty title comes from
    // the article window's own props.
    expect(useFrameWindow(host.context('article', undefined, row), windows.article.props).title).toBe(title);
  });

  it('should show the article with its heading and count the visit once, after it loaded', async () => {
    const { service, view } = open({ id: 7, title: '如何下单', isArticle: true });
    // Before the first flush the article has not been answered yet, so a count at this point would
    // be premature.
    expect(service.to('article/updateHits')).toEqual([]);
    await flush();
    expect(service.to('article/get')[0]?.query.toString()).toBe('id=7');
    expect(view.content.value).toBe('<p>第一行</p>\n第二行');
    // The publish time is cut to its day, "2026-11-02 09:30:00" to "2026-11-02", and the numeric
    // 12 hits come out as text.
    expect([view.heading, view.title(), view.source(), view.date(), view.hits()]).toEqual([
      true,
      '如何下单',
      'Corvanta 客服中心',
      '2026-11-02',
      '12',
    ]);
    expect(service.to('article/updateHits').map((call) => call.request.body)).toEqual([{ id: 7 }]);
  });

  it('should count a second visit when the article is opened again', async () => {
    const host = createMemoryHost({ windows: ['root', 'help', 'article'] });
    const service = fakeService(host, { 'article/get': () => ok(ARTICLE), 'article/updateHits': () => ok() });
    // Two openings of the same id on one host: nothing remembers the first visit, so each opening
    // sends its own count.
    useArticle(host.context('article', 'article_frm', { id: 7 }));
    await flush();
    useArticle(host.context('article', 'article_frm', { id: 7 }));
    await flush();
    expect(service.to('article/updateHits')).toHaveLength(2);
  });

  // The last four answers succeed as requests but carry no record. They must end like a failed
  // load: failure text, an empty article and no count.
  it.each<[string, FakeRoute]>([
    ['a refusal', () => refused('文章不存在')],
    ['a transport failure', () => ({ reject: { statusCode: 0, msg: 'timeout' } })],
    ...[null, 'x', [], 7].map((sent): [string, FakeRoute] => [
      `an article sent as ${JSON.stringify(sent)}`,
      () => ok(sent),
    ]),
  ])('should show the failure text and count no visit after %s', async (_case, answer) => {
    const { service, view } = open({ id: 7, isArticle: true }, answer);
    await flush();
    expect(view.content.value).toBe(FAILED);
    expect(view.article.value).toEqual({});
    expect(service.to('article/updateHits')).toEqual([]);
  });

  // Only the body is unusable in these cases. The article itself is still read, so the visit
  // counts, while a missing or empty content falls back to the failure text.
  it.each([
    ['no body', { ...ARTICLE, cmsArticleData: undefined }],
    ['an empty body', { ...ARTICLE, cmsArticleData: { content: '' } }],
    ['a body that is no record', { ...ARTICLE, cmsArticleData: '<p>正文</p>' }],
    ['a body whose content is no text', { ...ARTICLE, cmsArticleData: { content: ['<p>正文</p>'] } }],
  ])(
    'should show the failure text for an article with %s, and still count the visit',
    async (_case, article) => {
      const { service, view } = open({ id: 7 }, () => ok(article));
      await flush();
      expect(view.content.value).toBe(FAILED);
      expect(service.to('article/updateHits')).toHaveLength(1);
    },
  );

  it('should request nothing without an id', async () => {
    const { service, view } = open({ title: '无编号' });
    await flush();
    expect(service.calls).toEqual([]);
    // Without an id the load returns before it requests anything, so the content keeps its initial
    // empty text and not the failure text.
    expect(view.content.value).toBe('');
  });

  it('should leave out the heading without isArticle and show the source Corvanta when it is missing', async () => {
    const { view } = open({ id: 7 }, () => ok({ ...ARTICLE, copyfrom: undefined, publishTime: undefined }));
    await flush();
    // The heading needs isArticle to be exactly true, so leaving it out hides the heading; a
    // missing publish time gives an empty date.
    expect([view.heading, view.source(), view.date()]).toEqual([false, 'Corvanta', '']);
  });

  it('should keep the article on screen when the visit count is refused', async () => {
    const { host, view } = open({ id: 7 }, undefined, () => refused('统计失败'));
    // The count is sent only after the article has loaded, so a second flush gives its refusal
    // time to arrive as well.
    await flush();
    await flush();
    expect(view.content.value).toBe(ARTICLE.cmsArticleData.content);
    expect(host.toasts.map((toast) => toast.options.msg)).toContain('统计失败');
  });
});

describe('about and help', () => {
  // Line breaks and indentation must survive unchanged. An empty text is treated like a failure,
  // and so is a successful answer of another type.
  it.each([
    ['the text', () => ok('关于\n    我们'), '关于\n    我们'],
    ['an empty text', () => ok(''), FAILED],
    ['no text', () => ok(null), FAILED],
    ['a list in place of the text', () => ok(['关于我们']), FAILED],
    ['a record in place of the text', () => ok({ content: '关于我们' }), FAILED],
    ['a failure', () => refused('服务繁忙'), FAILED],
  ])('should show %s of 关于我们', async (_case, answer, shown) => {
    const host = createMemoryHost({ windows: ['root', 'about'] });
    fakeService(host, { 'login/getAboutUs': answer });
    const view = useAbout(host.context('about', 'about_frm', {}));
    await flush();
    expect(view.content.value).toBe(shown);
  });

  it('should open an article with the whole help row', async () => {
    const host = createMemoryHost({ windows: ['root', 'help'] });
    const row = { id: 3, title: '附加费用', isArticle: false };
    const service = fakeService(host, { 'article/help/page': () => ok([row], { totalCount: 1 }) });
    const view = useHelpList(host.context('help', 'help_frm', {}));
    await flush();
    expect(service.calls[0]?.query.toString()).toBe('currentPage=1&pageSize=10');
    view.openView(row);
    // The whole row is passed on because the article window takes its title from it, and
    // useArticle reads both id and isArticle.
    expect(host.opened).toEqual([{ name: 'article', pageParam: row }]);
  });
});

/*
 * Declares the help endpoints: a paged list of articles, one article in full, a visit counter and
 * the "about us" text. The list and the single article share their basic fields.
 */
import * as v from 'valibot';
import { count, done, whole } from './answers';
import type { Contract } from './contract';
import { articleKey } from './fields';
import { paged } from './query';

/**
 * Kept as plain entries, not a schema, so that they can be spread into the full article and also
 * wrapped alone for the list. Strict wrapping keeps hits and content out of list rows.
 */
const listed = { id: whole, title: v.string(), isArticle: v.boolean() };
const article = v.strictObject({
  ...listed,
  copyfrom: v.optional(v.string()),
  publishTime: v.optional(v.string()),
  hits: count,
  cmsArticleData: v.optional(
    v.strictObject({ content: v.pipe(v.string(), v.description("the editor's markup, as written")) }),
  ),
});

export const ARTICLES = {
  page: {
    summary: 'The help articles, in display order',
    tag: 'help',
    query: paged({}),
    answer: { result: v.array(v.strictObject(listed)), paged: true },
  },
  get: {
    summary: 'One help article with its rich text',
    tag: 'help',
    query: v.object({ id: articleKey() }),
    answer: { result: article, refuses: 'no such article (文章不存在)' },
  },
  updateHits: {
    summary: 'Count one visit of an article',
    tag: 'help',
    body: v.object({ id: articleKey() }),
    answer: { result: done, refuses: 'no such article (文章不存在)' },
  },
  aboutUs: {
    summary: 'The "关于我们" rich text',
    tag: 'help',
    answer: { result: v.string() },
  },
} satisfies Record<string, Contract>;

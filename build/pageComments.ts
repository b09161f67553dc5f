import type { Plugin } from 'vite';

const COMMENT = /[ \t]*<!--[\s\S]*?-->[ \t]*\r?\n?/g;

/** The page's text without its comments, which are for its developers and would only add to its bytes. */
export function withoutComments(html: string): string {
  return html.replace(COMMENT, '');
}

/** The built index.html without comments (the page is on the first screen's wire). */
export function pageWithoutComments(): Plugin {
  return {
    name: 'corvanta:page-without-comments',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withoutComments },
  };
}

import type { Plugin } from 'vite';

// A comment on lines of its own goes with its lines; one inside a line leaves the text around it as it was.
const COMMENT_LINES = /^[ \t]*<!--[\s\S]*?-->[ \t]*\r?\n/gm;
const COMMENT = /<!--[\s\S]*?-->/g;

/** The page's text without its comments, which are for its developers and would only add to its bytes. */
export function withoutComments(html: string): string {
  return html.replace(COMMENT_LINES, '').replace(COMMENT, '');
}

/** The built index.html without comments (the page is on the first screen's wire). */
export function pageWithoutComments(): Plugin {
  return {
    name: 'corvanta:page-without-comments',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: withoutComments },
  };
}

// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeRichText } from './sanitize';

describe('sanitizeRichText', () => {
  // Elements outside the allowed tags go whole, so the image takes its handler with it. An allowed
  // element stays and loses only the attribute: `/login` does not match the http(s) pattern, so
  // the link keeps its text but has no address, target or rel.
  it.each([
    ['a script', '<p>前</p><script>alert(1)</script><p>后</p>', '<p>前</p><p>后</p>'],
    ['an event handler on an image', '<p>图<img src="x" onerror="alert(1)"></p>', '<p>图</p>'],
    ['an event handler on text', '<b onclick="alert(1)">粗</b>', '<b>粗</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">链</a>', '<a>链</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">链</a>', '<a>链</a>'],
    ['a relative link', '<a href="/login">链</a>', '<a>链</a>'],
    ['an iframe and a style', '<iframe src="https://x.cn"></iframe><style>p{}</style>文', '文'],
    ['a form', '<form action="https://x.cn"><input name="p"></form>文', '文'],
  ])('should strip %s', (_case, html, expected) => {
    expect(sanitizeRichText(html)).toBe(expected);
  });

  it('should keep http(s) links, opening them apart from the app', () => {
    // The input has only an address; the hook adds target and rel, in this order, which the exact
    // comparison fixes too.
    expect(sanitizeRichText('<a href="https://corvanta.cn/a">官网</a>')).toBe(
      '<a href="https://corvanta.cn/a" target="_blank" rel="noopener noreferrer">官网</a>',
    );
  });

  it('should keep text markup, line breaks and runs of spaces as written', () => {
    const text = '第一行\n第二行    四个空格<br><strong>重</strong>';
    expect(sanitizeRichText(text)).toBe(text);
  });

  it.each([[undefined], [null], [42], ['']])('should answer nothing for %s', (value) => {
    // These values return before DOMPurify is called, so 42 gives the empty text, not '42'.
    expect(sanitizeRichText(value)).toBe('');
  });
});

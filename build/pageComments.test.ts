/*
 * Checks withoutComments on small pages against their exact expected text, so that spaces and line
 * breaks count too.
 */
import { describe, expect, it } from 'vitest';
import { withoutComments } from './pageComments';

describe('withoutComments', () => {
  it.each([
    [
      'a comment on lines of its own',
      '<head>\n    <!-- why\n         the icon -->\n    <link rel="icon">\n',
      '<head>\n    <link rel="icon">\n',
    ],
    ['a comment inside a line', '<p>a<!-- b -->c</p>', '<p>ac</p>'],
    ['a comment between words, the spaces around it kept', '<p>a <!-- b --> c</p>', '<p>a  c</p>'],
    ['two comments, the text between kept', '<!--1--><b>x</b><!--2-->', '<b>x</b>'],
    ['a page without comments', '<title>t</title>\n', '<title>t</title>\n'],
  ])('takes out %s', (_case, page, expected) => {
    // The first page loses the comment's indentation and line break with it; the third keeps both
    // spaces, so two stand together.
    expect(withoutComments(page)).toBe(expected);
  });
});

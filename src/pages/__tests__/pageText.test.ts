/*
 * Pins down getHTML as a table of input and exact output, one rule to a row. Tags and "&nbsp;"
 * vanish without leaving a space, while other entities and line breaks are kept.
 */
import { getHTML } from '../pageText';

describe('getHTML', () => {
  // In "3 < 5 and 7 > 6" a space follows the "<", so no tag starts there and the later ">" closes
  // nothing.
  test.each([
    ['"&nbsp;" is deleted, not turned into a space', 'A&nbsp;B', 'AB'],
    ['every "&nbsp;" goes', '&nbsp;A&nbsp;&nbsp;B&nbsp;', 'AB'],
    ['tags-only paragraphs on one line run together', '<p>Нэг</p><p>Хоёр</p>', 'НэгХоёр'],
    ['attributes go with their tag', '<p class="x" style="a:b">Текст</p>', 'Текст'],
    ['self-closing and void tags', 'A<br/>B<br>C<img src="x.png" />', 'ABC'],
    ['source line breaks stay', '<p>A</p>\n<p>B</p>', 'A\nB'],
    ['other entities stay as written', '<b>A &amp; B &lt; C&quot;</b>', 'A &amp; B &lt; C&quot;'],
    ['a lone "<" is text', '3 < 5 and 7 > 6', '3 < 5 and 7 > 6'],
    ['comments go', 'A<!-- note -->B', 'AB'],
    ['plain text is unchanged', 'Бидний тухай', 'Бидний тухай'],
    ['a missing body is empty', undefined, ''],
  ])('%s', (_case, html, expected) => {
    expect(getHTML(html)).toBe(expected);
  });
});

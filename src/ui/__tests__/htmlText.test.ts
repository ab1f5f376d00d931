/*
 * Pins the text that `htmlToText` makes of sound and broken markup, and the characters that
 * `decodeEntities` makes of entities. The body cases run the whole path of removing tags,
 * decoding, trimming lines and joining them, so an expected string shows the steps together. The
 * entity table calls the decoder alone, where no trimming hides a space. The last two tests deal
 * with long input and with the cut at `SHOWN_TEXT_LIMIT`.
 */
import { SHOWN_TEXT_LIMIT, decodeEntities, htmlToText } from '../htmlText';

describe('htmlToText', () => {
  // In the row 'A<!-- B > C' no "-->" follows, so "<!" is read as an ordinary tag that ends at the
  // next ">", leaving "A" and " C". In '&amp;lt;' the decoder makes one pass, so the "&lt;" it
  // produces is not decoded again.
  test.each<[string, string | null | undefined, string]>([
    ['"&nbsp;" is a space, so the words stay apart', 'A&nbsp;B', 'A B'],
    ['spaces made of "&nbsp;" stay inside a line', 'A&nbsp;&nbsp;B', 'A  B'],
    ['"&nbsp;" at the ends of a line is trimmed', '&nbsp;A&nbsp;B&nbsp;', 'A B'],
    ['paragraphs on one source line become lines', '<p>Нэг</p><p>Хоёр</p>', 'Нэг\nХоёр'],
    ['line breaks in all their spellings', 'A<br>B<br/>C<BR />D', 'A\nB\nC\nD'],
    [
      'blocks, list items and headings',
      '<h2>Гарчиг</h2><div>Текст</div><ul><li>a</li><li>b</li></ul>',
      'Гарчиг\nТекст\na\nb',
    ],
    ['no runs of blank lines', '<p>A</p>\n\n<p></p><br><br>\n<p>B</p>', 'A\nB'],
    ['source line breaks stay, trimmed', '<p>\n  A\r\n  B\n</p>', 'A\nB'],
    ['the ends are trimmed', '  <p> A </p>  ', 'A'],
    [
      'inline tags go, their text stays',
      '<p>Манай <b>хэвлэлийн</b> <a href="x">газар</a></p>',
      'Манай хэвлэлийн газар',
    ],
    ['attributes go with their tag', '<p class="x" style="a:b">Текст</p>', 'Текст'],
    ['a picture leaves nothing', 'A<img src="x.png" />B', 'AB'],
    ['comments go', 'A<!-- <p>note</p> -->B', 'AB'],
    [
      'scripts and styles go with their content',
      '<style>p{color:red}</style>A<script>x()</script>',
      'A',
    ],
    ['a lone "<" is text', '3 < 5 and 7 > 6', '3 < 5 and 7 > 6'],
    ['a "<" before a digit is text', 'x<5', 'x<5'],
    ['an escaped tag shows as written, not removed', '&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['entities are decoded once', '&amp;lt;', '&lt;'],
    ['plain text is unchanged', 'Бидний тухай', 'Бидний тухай'],
    ['a missing body is empty', undefined, ''],
    ['null is empty', null, ''],
    // Malformed markup, read from left to right.
    ['an unclosed comment with no ">" after it is text', 'A<!-- B', 'A<!-- B'],
    ['an unclosed comment ends at the next ">"', 'A<!-- B > C', 'A C'],
    ['many unclosed comments stay text', 'A' + '<!--'.repeat(3) + 'B', 'A<!--<!--<!--B'],
    ['a tag with no ">" after it is text', 'A <a href="x', 'A <a href="x'],
    ['an unclosed script: its tag goes, its text stays', 'A<script>x()', 'Ax()'],
    ['a closing tag of a script alone goes', 'A</script>B', 'AB'],
    ['an unclosed line tag with no ">" stays text', 'A<p', 'A<p'],
    ['a script inside a comment goes with it', 'A<!--<script>x</script>-->B', 'AB'],
    ['a script names its end in any case and spacing', 'A<SCRIPT>x</script >B', 'AB'],
    ['"<scripts>" is no script', 'A<scripts>x</scripts>', 'Ax'],
    ['"<pre>" is no line', 'A<pre>B', 'AB'],
    ['a processing instruction goes', '<?xml version="1.0"?>A', 'A'],
  ])('%s', (_case, html, expected) => {
    expect(htmlToText(html)).toBe(expected);
  });
});

describe('entities', () => {
  // The numeric limits are tested from outside: 0, a lone surrogate (D800) and 110000, one past
  // the last code point 10FFFF, stay as written. Decimal 128512 and hex 1F600 are the same
  // character.
  test.each<[string, string]>([
    ['&nbsp;', ' '],
    ['&amp;', '&'],
    ['&lt;', '<'],
    ['&gt;', '>'],
    ['&quot;', '"'],
    ['&apos;', "'"],
    ['&#39;', "'"],
    ['&ldquo;Ном&rdquo;', '“Ном”'],
    ['&lsquo;a&rsquo;', '‘a’'],
    ['&laquo;a&raquo;', '«a»'],
    ['1990&ndash;2000', '1990–2000'],
    ['A&mdash;B', 'A—B'],
    ['&hellip;', '…'],
    ['&copy; &reg; &trade;', '© ® ™'],
    ['25&deg;', '25°'],
    ['&#1052;&#1086;&#1085;', 'Мон'],
    ['&#x41C;&#x43E;&#x43D;', 'Мон'],
    ['&#X1F600;', '😀'],
    ['&#128512;', '😀'],
    ['C &amp; D', 'C & D'],
    // Not entities, or none the app knows: shown as written.
    ['&unknownentity;', '&unknownentity;'],
    ['&amp without its semicolon', '&amp without its semicolon'],
    ['&#0;', '&#0;'],
    ['&#xD800;', '&#xD800;'],
    ['&#x110000;', '&#x110000;'],
    ['a & b', 'a & b'],
  ])('%p reads %p', (written, expected) => {
    expect(decodeEntities(written)).toBe(expected);
  });

  test('in a body, every entity is decoded', () => {
    // The line breaks left by the paragraph's two tags become empty lines and are dropped.
    expect(htmlToText('<p>&ldquo;C &amp; D&rdquo;&nbsp;&#8212; 3 &lt; 5</p>')).toBe(
      '“C & D” — 3 < 5',
    );
  });
});

test('many thousands of unclosed comments and tags give their text back whole', () => {
  // 60,000 + 30,000 + 1 = 90,001 characters, which must stay within `SHOWN_TEXT_LIMIT` or the text
  // would come back cut.
  const html = '<!--'.repeat(15_000) + '<a'.repeat(15_000) + 'Z';
  expect(htmlToText(html)).toBe(html);
});

test('a text longer than a screen draws is cut, never inside a character', () => {
  expect(htmlToText('а'.repeat(SHOWN_TEXT_LIMIT + 10))).toBe('а'.repeat(SHOWN_TEXT_LIMIT) + '…');
  // The limit falls between the two halves of the first emoji, so the cut steps back by one and
  // drops that emoji whole.
  const shown = htmlToText('a'.repeat(SHOWN_TEXT_LIMIT - 1) + '😀😀');
  expect(shown).toBe('a'.repeat(SHOWN_TEXT_LIMIT - 1) + '…');
  // A text of exactly the limit is not cut; an added "…" would make it one longer.
  expect(htmlToText('b'.repeat(SHOWN_TEXT_LIMIT))).toHaveLength(SHOWN_TEXT_LIMIT);
});

// The service sends long texts (descriptions, introductions, information pages, book sections)
// as HTML. No screen renders HTML: each shows the text the HTML holds, made here.

// The markup is read in one pass from left to right, each search for an end ("-->", ">", a
// closing tag) remembered for the positions before the place it found, so that text of any shape
// (thousands of unclosed "<!--" or "<a") costs time in proportion to its length.

// Elements whose content is no text to show.
const HIDDEN_ELEMENTS: readonly string[] = ['script', 'style'];
// Tags that start or end a line of their own.
const LINE_ELEMENTS = new Set([
  'p',
  'br',
  'div',
  'li',
  'ul',
  'ol',
  'tr',
  'hr',
  'blockquote',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
]);
/** The most characters of one text that a screen draws; the rest is cut at "…". */
export const SHOWN_TEXT_LIMIT = 100_000;

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9A-Fa-f]{1,6})|([A-Za-z][A-Za-z0-9]{1,31}));/g;

/** The named entities that editors write into the service's texts. */
const NAMED_ENTITIES: Readonly<Record<string, string>> = {
  nbsp: ' ',
  ensp: ' ',
  emsp: ' ',
  thinsp: ' ',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  lsquo: '‘',
  rsquo: '’',
  sbquo: '‚',
  laquo: '«',
  raquo: '»',
  ndash: '–',
  mdash: '—',
  minus: '−',
  hellip: '…',
  bull: '•',
  middot: '·',
  copy: '©',
  reg: '®',
  trade: '™',
  deg: '°',
  times: '×',
  divide: '÷',
  plusmn: '±',
  sect: '§',
  para: '¶',
  euro: '€',
  shy: '\u00AD',
  iexcl: '¡',
  iquest: '¿',
  frac12: '½',
  frac14: '¼',
  frac34: '¾',
  sup2: '²',
  sup3: '³',
};

function codePointText(codePoint: number, written: string): string {
  const valid =
    codePoint > 0 && codePoint <= 0x10ffff && !(codePoint >= 0xd800 && codePoint <= 0xdfff);
  return valid ? String.fromCodePoint(codePoint) : written;
}

/** Entities replaced by the characters they stand for; an unknown one stays as written. */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (written, decimal?: string, hex?: string, name?: string) => {
    if (decimal !== undefined) return codePointText(Number.parseInt(decimal, 10), written);
    if (hex !== undefined) return codePointText(Number.parseInt(hex, 16), written);
    const named = Object.prototype.hasOwnProperty.call(NAMED_ENTITIES, name!)
      ? NAMED_ENTITIES[name!]
      : undefined;
    return named ?? written;
  });
}

/** The next place of what `search` finds from a position, asked again only past its last answer. */
function rememberedSearch(search: (from: number) => number): (from: number) => number {
  let askedFrom = Number.POSITIVE_INFINITY;
  let found = -1;
  return (from) => {
    const stillValid = from >= askedFrom && (found === -1 || from <= found);
    if (!stillValid) {
      askedFrom = from;
      found = search(from);
    }
    return found;
  };
}

/** Where `pattern` (global) next matches from a position, and where that match ends. */
function closingTagSearch(html: string, pattern: RegExp) {
  let end = -1;
  const start = rememberedSearch((from) => {
    pattern.lastIndex = from;
    const match = pattern.exec(html);
    end = match ? match.index + match[0].length : -1;
    return match ? match.index : -1;
  });
  return (from: number): number => (start(from) === -1 ? -1 : end);
}

const isWordCode = (code: number) =>
  (code >= 48 && code <= 57) ||
  (code >= 65 && code <= 90) ||
  (code >= 97 && code <= 122) ||
  code === 95;
const isLetterCode = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122);

/**
 * The markup's tags, comments, scripts and styles removed; a tag that starts or ends a line
 * leaves a line break. A tag starts with "<" and a letter, "/", "!" or "?" and ends at the next
 * ">", so a lone "<" ("3 < 5") and a "<" that no ">" follows stay text.
 */
function withoutMarkup(html: string): string {
  const nextGreater = rememberedSearch((from) => html.indexOf('>', from));
  const nextCommentEnd = rememberedSearch((from) => html.indexOf('-->', from));
  const hiddenEnds = new Map(
    HIDDEN_ELEMENTS.map((name) => [
      name,
      closingTagSearch(html, new RegExp(`</${name}\\s*>`, 'gi')),
    ]),
  );
  const parts: string[] = [];
  let textStart = 0;
  let at = 0;
  for (;;) {
    const open = html.indexOf('<', at);
    if (open === -1) break;
    at = open + 1;
    if (html.startsWith('<!--', open)) {
      const commentEnd = nextCommentEnd(open + 4);
      if (commentEnd !== -1) {
        parts.push(html.slice(textStart, open));
        textStart = at = commentEnd + 3;
        continue;
      }
    }
    const first = html.charCodeAt(open + 1);
    const closing = first === 47; // "/"
    if (!(isLetterCode(first) || closing || first === 33 || first === 63)) continue;
    const close = nextGreater(open + 1);
    // With no ">" left, nothing further is markup.
    if (close === -1) break;
    let nameEnd = open + (closing ? 2 : 1);
    const nameStart = nameEnd;
    while (nameEnd < close && isWordCode(html.charCodeAt(nameEnd))) nameEnd += 1;
    const name = isLetterCode(html.charCodeAt(nameStart))
      ? html.slice(nameStart, nameEnd).toLowerCase()
      : '';
    parts.push(html.slice(textStart, open));
    textStart = at = close + 1;
    const hiddenEnd = closing ? undefined : hiddenEnds.get(name);
    if (hiddenEnd !== undefined) {
      const end = hiddenEnd(close + 1);
      if (end !== -1) {
        textStart = at = end;
        continue;
      }
    }
    if (LINE_ELEMENTS.has(name)) parts.push('\n');
  }
  parts.push(html.slice(textStart));
  return parts.join('');
}

function cut(text: string, limit: number): string {
  if (text.length <= limit) return text;
  // Not between the two halves of a character outside the basic plane.
  let end = limit;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return text.slice(0, end) + '…';
}

/**
 * The text an HTML body holds: tags removed; paragraphs, line breaks, blocks, list items and
 * headings on lines of their own; entities decoded (after the tags are gone, so "&lt;b&gt;"
 * shows as "<b>"). Each line is trimmed and empty lines are left out, so that the markup's
 * spacing never shows as runs of blank lines. A missing body is the empty text; a text longer
 * than a screen draws is cut.
 */
export function htmlToText(html: string | null | undefined): string {
  if (typeof html !== 'string') return '';
  const text = decodeEntities(withoutMarkup(html))
    .split(/\r\n?|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
  return cut(text, SHOWN_TEXT_LIMIT);
}

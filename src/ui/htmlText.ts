// The service sends long texts (descriptions, introductions, information pages, book sections)
// as HTML. No screen renders HTML: each shows the text the HTML holds, made here.

// Elements whose content is no text to show.
const HIDDEN_ELEMENT = /<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const COMMENT = /<!--[\s\S]*?-->/g;
// Tags that start or end a line of their own.
const LINE_TAG = /<\/?(?:p|br|div|li|ul|ol|tr|hr|blockquote|h[1-6])\b[^>]*>/gi;
// A tag starts with "<" and a letter, "/", "!" or "?", so a lone "<" ("3 < 5") stays text.
const TAG = /<[A-Za-z/!?][^>]*>/g;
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

/**
 * The text an HTML body holds: tags removed; paragraphs, line breaks, blocks, list items and
 * headings on lines of their own; entities decoded (after the tags are gone, so "&lt;b&gt;"
 * shows as "<b>"). Each line is trimmed and empty lines are left out, so that the markup's
 * spacing never shows as runs of blank lines. A missing body is the empty text.
 */
export function htmlToText(html: string | null | undefined): string {
  if (typeof html !== 'string') return '';
  const plain = html
    .replace(HIDDEN_ELEMENT, '')
    .replace(COMMENT, '')
    .replace(LINE_TAG, '\n')
    .replace(TAG, '');
  return decodeEntities(plain)
    .split(/\r\n?|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
    .join('\n');
}

// An information page's body comes as HTML; the page screen shows it as plain text.

// A tag starts with "<" and a letter, "/", "!" or "?", so a lone "<" in the text ("3 < 5") is
// kept as it is.
const TAG = /<[A-Za-z/!?][^>]*>/g;

/**
 * The body as plain text: every HTML tag removed (the text between tags stays) and every "&nbsp;"
 * deleted, not turned into a space. Nothing else changes: the source's line breaks stay and
 * other entities show as written.
 */
export function getHTML(html: string | null | undefined): string {
  if (typeof html !== 'string') return '';
  return html.replace(TAG, '').split('&nbsp;').join('');
}

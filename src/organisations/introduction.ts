// An organisation's introduction comes as HTML; the profile shows it as plain text.

// A tag starts with "<" and a letter, "/", "!" or "?", so a lone "<" in the text ("3 < 5") is
// kept as it is.
const TAG = /<[A-Za-z/!?][^>]*>/g;

/** The text with every HTML tag removed; the text between tags and all entities stay as written. */
export function introductionText(html: string | null | undefined): string {
  if (typeof html !== 'string') return '';
  return html.replace(TAG, '');
}

/** Lines the collapsed introduction shows before its expand control. */
export const COLLAPSED_LINES = 3;

/** Whether the introduction laid out in `lineCount` lines needs the expand control. */
export function needsExpandControl(lineCount: number): boolean {
  return lineCount > COLLAPSED_LINES;
}

/** The number of lines of a text block `height` points high with lines `lineHeight` apart. */
export function linesInHeight(height: number, lineHeight: number): number {
  if (!(height > 0) || !(lineHeight > 0)) return 0;
  return Math.round(height / lineHeight);
}

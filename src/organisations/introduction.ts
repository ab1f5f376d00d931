// How much of an organisation's introduction the profile shows collapsed.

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

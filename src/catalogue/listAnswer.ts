import { decodeContentPage, decodeContents, type Content } from '../service/records';

/**
 * The titles in a list answer: a page record's `thisPageElements`, or the answer itself when the
 * list is not pageable. Undefined when the answer is not of that shape (no usable answer);
 * entries that are not titles are left out.
 */
export function titlesOfAnswer(answer: unknown, pageable: boolean): Content[] | undefined {
  if (pageable) return decodeContentPage(answer)?.thisPageElements;
  return decodeContents(answer);
}

import type { NavigationHandle } from '../navigation/navigationHandle';
import { listeningMemory, type SavedPlace } from '../player/listeningMemory';
import { log } from '../service/log';
import {
  contentItemsOf,
  filesOf,
  type DownloadRecord,
  type StoreResult,
} from '../store/downloadStore';
import { recentTitles } from '../store/recentTitles';
import { pageNumberText, readerPages, readerSections } from './bookReader';
import { openActionFor } from './library';
import { readerMemory } from './readerMemory';

// The Book home's "Үргэлжлүүлэх" without drawing: the titles read or listened to last that are
// still on the device, how far each one is, and resuming one at its place. Everything comes from
// the device: the recent order, the reader's and the player's kept places, the download store.

export const SHELF_HEADING = 'Үргэлжлүүлэх';
export const SHELF_SIZE = 3;

export type ShelfEntry = {
  row: DownloadRecord;
  kind: 'book' | 'listen';
  /** "12 / 140" for a book, "01:23:45 үлдсэн" for a title to listen to; null when not known. */
  progress: string | null;
};

const two = (value: number) => String(value).padStart(2, '0');

/** Time left as hours, minutes and seconds: "01:23:45 үлдсэн". */
export function remainingText(millis: number): string {
  const seconds = Math.max(0, Math.floor(millis / 1000));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  return `${two(hours)}:${two(minutes)}:${two(seconds % 60)} үлдсэн`;
}

/**
 * What is left to hear from the kept place (the start when none is kept) to the end of the last
 * of `count` items; null unless the length of every item from the place on is known (an item
 * not heard yet has none), since a sum that leaves some out reads as far too little.
 */
export function remainingMillis(
  place: SavedPlace | null,
  lengths: readonly (number | null)[],
  count: number,
): number | null {
  const item = place && place.item < count ? place.item : 0;
  const current = lengths[item];
  if (current === null || current === undefined) return null;
  let left = Math.max(0, current - (place && place.item === item ? place.position : 0));
  for (let index = item + 1; index < count; index += 1) {
    const length = lengths[index];
    if (length === null || length === undefined) return null;
    left += length;
  }
  return left;
}

export type ShelfDeps = {
  store: { selectById(id: number): Promise<StoreResult<DownloadRecord[]>> };
};

/**
 * How far a title was read or heard, as My library's row tells it: the same text as the shelf's,
 * with the book's pages counted from its stored sections without reading their text.
 */
export async function readProgressOf(row: DownloadRecord): Promise<string | null> {
  if (row.fileType !== 'book') return (await entryOf(row))?.progress ?? null;
  const sections = contentItemsOf(row);
  if (sections === null) return null;
  // The cover, then one page per section.
  const pageCount = sections.length + 1;
  const page = await readerMemory.page(row.id, pageCount);
  // Still at the cover: not begun, nothing to tell.
  return page === 0 ? null : pageNumberText(page, pageCount);
}

async function entryOf(row: DownloadRecord): Promise<ShelfEntry | null> {
  if (row.fileType === 'book') {
    const sections = readerSections(row);
    if (sections === null) return { row, kind: 'book', progress: null };
    const pageCount = readerPages(sections).length;
    const page = await readerMemory.page(row.id, pageCount);
    return { row, kind: 'book', progress: pageNumberText(page, pageCount) };
  }
  if (openActionFor(row.fileType).kind !== 'play') return null;
  const count = filesOf(row)?.length ?? 0;
  const [place, lengths] = await Promise.all([
    listeningMemory.readPlace(row.id),
    listeningMemory.readLengths(row.id),
  ]);
  const left = remainingMillis(place, lengths, count);
  return { row, kind: 'listen', progress: left === null ? null : remainingText(left) };
}

/**
 * The last `SHELF_SIZE` titles read or listened to, most recent first, of those still on the
 * device. Nothing read or heard yet asks nothing of the download store.
 */
export async function readShelf(deps: ShelfDeps): Promise<ShelfEntry[]> {
  const ids = await recentTitles.list();
  const entries: ShelfEntry[] = [];
  for (const id of ids) {
    if (entries.length === SHELF_SIZE) break;
    const found = await deps.store.selectById(id);
    if (!found.success) continue;
    const row = found.value[0];
    if (!row) continue;
    try {
      const entry = await entryOf(row);
      if (entry) entries.push(entry);
    } catch (error) {
      log.debug('continue shelf: entry left out', id, error);
    }
  }
  return entries;
}

export type ResumeDeps = {
  navigation: Pick<NavigationHandle, 'navigate'>;
  player: { play(row: DownloadRecord): void };
};

/** Opens the title at its place: a book in the reader on its kept page, audio in the player. */
export function resume(entry: ShelfEntry, deps: ResumeDeps): void {
  if (entry.kind === 'book') deps.navigation.navigate('BookItemsScreen', { id: entry.row.id });
  else deps.player.play(entry.row);
}

import type { FileStore } from '../platform/types';
import { log } from '../service/log';
import {
  coverFileName,
  filesOf,
  isWholeNumberId,
  tableOfContentsFileName,
  thumbFileName,
  trackFileName,
  videoFileName,
  type DownloadRecord,
} from '../store/downloadStore';

// Which files of the document directory belong to which title. The name of each file is made
// from ids by the store's name functions (the player reads them too); this is where a title's
// names are gathered, and where a stored name is traced back to its title.

function attempt(make: () => string): string[] {
  try {
    return [make()];
  } catch (error) {
    log.debug('no local name for a stored entry', error);
    return [];
  }
}

const WHOLE = '(0|[1-9][0-9]*)';
/** Every form of name a download writes: covers, a track, a book picture, a video. */
const OWNED_NAME = new RegExp(`^${WHOLE}(?:image\\.jpg|thumb\\.jpg|\\.mp4|_${WHOLE}(?:\\.mp3)?)$`);

/** The id of the title a stored file belongs to; null for a name no download writes. */
export function ownerOfFileName(name: string): number | null {
  const found = OWNED_NAME.exec(name);
  if (!found) return null;
  const id = Number(found[1]);
  return isWholeNumberId(id) ? id : null;
}

/** Whether `name` is a table-of-contents picture of title `id`: the id, "_" and an entry id. */
function isBookPicture(id: number, name: string): boolean {
  const prefix = `${id}_`;
  if (!name.startsWith(prefix)) return false;
  const entry = name.slice(prefix.length);
  return /^(0|[1-9][0-9]*)$/.test(entry) && tableOfContentsFileName(id, entry) === name;
}

/**
 * The names the title's download wrote into the document directory. Covers and the media files
 * follow from the row; a book's pictures are named by table-of-contents entries that the row
 * does not keep, so they are recognised among the stored names by their form.
 */
export function titleFileNames(row: DownloadRecord, storedNames: readonly string[]): string[] {
  const id = row.id;
  if (!isWholeNumberId(id)) return [];
  const names = [coverFileName(id), thumbFileName(id)];
  switch (row.fileType) {
    case 'book':
      names.push(...storedNames.filter((name) => isBookPicture(id, name)));
      break;
    case 'audio':
    case 'music':
    case 'podcast':
      for (const entry of filesOf(row) ?? []) {
        names.push(...attempt(() => trackFileName(id, entry.id)));
      }
      break;
    case 'video':
      names.push(videoFileName(id));
      break;
    default:
      break;
  }
  return [...new Set(names)];
}

/** Removes files by name; one already gone is no error, and one failure stops no other. */
export async function removeFiles(
  names: readonly string[],
  files: Pick<FileStore, 'remove'>,
): Promise<void> {
  const results = await Promise.allSettled(names.map((name) => files.remove(name)));
  results.forEach((result, index) => {
    if (result.status === 'rejected') log.error('could not remove', names[index], result.reason);
  });
}

/** Removes the title's files, as its row names them. */
export async function removeTitleFiles(
  row: DownloadRecord,
  files: Pick<FileStore, 'names' | 'remove'>,
): Promise<void> {
  let stored: string[] = [];
  if (row.fileType === 'book') {
    try {
      stored = await files.names();
    } catch (error) {
      log.error('could not list the stored files', error);
    }
  }
  await removeFiles(titleFileNames(row, stored), files);
}

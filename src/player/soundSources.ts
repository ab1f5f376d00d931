import type { FileStore } from '../platform/types';
import { textOf } from '../service/records';
import { encodeAddress } from '../service/address';
import type { DownloadRecord, StoreResult } from '../store/downloadStore';
import type { PlayerTitle } from './PlayerController';
import { isDownloadRecord, titleFiles } from './playerTitle';

// Where a title's sound comes from: a file of its download on the device, or, for a title not
// on the device, its first file on the service.

/** A local file of the title is not on the device (it may have been deleted meanwhile). */
export class MissingFile extends Error {}

/**
 * The network address of a title that is not on the device: its first file under the service's
 * stored files, as one URI (spaces and letters outside ASCII percent-encoded; "/", ":", "?" and
 * "#" kept). Null when the title names no file.
 */
export function networkAddress(resource: string, title: PlayerTitle): string | null {
  const first = titleFiles(title)?.[0];
  const name = textOf(first?.name);
  if (!name) return null;
  return encodeAddress(resource + name + '.mp3');
}

/**
 * A stored file's address, and its check that the file is there. The check runs while the
 * sound is made rather than before it: asking first would delay every start.
 */
export function localSource(
  files: Pick<FileStore, 'uriOf' | 'info'>,
  name: string,
): { uri: string; present: Promise<void> } {
  const present = files.info(name).then((info) => {
    if (!info.exists) throw new MissingFile(`${name} is not on the device`);
  });
  return { uri: files.uriOf(name), present };
}

/**
 * The title's download-store row. A row handed over (My library's) is the store's own answer,
 * so it is not asked again: the statement's round trips would come before the sound.
 */
export function storedRow(
  title: PlayerTitle,
  lookup: (id: number) => Promise<StoreResult<DownloadRecord[]>>,
): Promise<StoreResult<DownloadRecord[]>> {
  // Only a row with its files' text: a service record without files is asked for as before.
  if (isDownloadRecord(title) && typeof title.files === 'string' && 'created' in title) {
    return Promise.resolve({ success: true, value: [title] });
  }
  return lookup(title.id);
}

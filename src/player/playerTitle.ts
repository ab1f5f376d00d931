import { decodeContentFiles, type ContentFile } from '../service/records';
import { filesOf, type DownloadRecord } from '../store/downloadStore';
import type { PlayerTitle } from './PlayerController';

// A title handed to the player is either a download-store row or a service record; these tell
// them apart and read the files of either.

/** Whether the record is a download-store row (its files are JSON text) rather than a service record. */
export function isDownloadRecord(title: PlayerTitle): title is DownloadRecord {
  return typeof title.files === 'string' || title.files === null;
}

/** The title's own file list: parsed from a row's JSON text, or a service record's list. */
export function titleFiles(title: PlayerTitle): ContentFile[] | null {
  if (isDownloadRecord(title)) return filesOf(title);
  return title.files ? (decodeContentFiles(title.files) ?? null) : null;
}

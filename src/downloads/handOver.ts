import type { KeyValueStore } from '../platform/types';
import { log } from '../service/log';
import type { DownloadRequest, Downloads } from './downloads';

// In a browser the download store is held by one tab at a time. A tab that lets it go to another
// ("Энд ашиглах" there) stops its unfinished downloads, removes their files, and leaves their
// requests in the key-value store, which the tabs share; the tab that takes the store starts
// them again, so a download goes on in the window the user moved to and no file is left without
// a row.

export const HANDED_OVER_KEY = 'handedOverDownloads';

/** The requests as another window wrote them, checked for the fields a run reads. */
function decodeRequests(text: string): DownloadRequest[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is DownloadRequest => {
    if (typeof item !== 'object' || item === null) return false;
    const { id, name, plan, row } = item as Record<string, unknown>;
    return (
      typeof id === 'number' &&
      typeof name === 'string' &&
      typeof plan === 'object' &&
      plan !== null &&
      Array.isArray((plan as { transfers?: unknown }).transfers) &&
      typeof row === 'object' &&
      row !== null &&
      typeof (row as { fileType?: unknown }).fileType === 'string'
    );
  });
}

/** This window lets the store go: its unfinished downloads are left for the next holder. */
export async function handOverDownloads(
  downloads: Downloads,
  keyValue: KeyValueStore,
): Promise<void> {
  const requests = await downloads.handOver();
  if (requests.length === 0) return;
  await keyValue.setItem(HANDED_OVER_KEY, JSON.stringify(requests));
}

/** This window holds the store now: downloads another window left go on here. */
export async function takeHandedOver(
  downloads: Downloads,
  keyValue: KeyValueStore,
): Promise<number> {
  let text: string | null;
  try {
    text = await keyValue.getItem(HANDED_OVER_KEY);
    if (text === null) return 0;
    await keyValue.removeItem(HANDED_OVER_KEY);
  } catch (error) {
    log.error('could not read the downloads handed over', error);
    return 0;
  }
  const requests = decodeRequests(text);
  for (const request of requests) downloads.start(request);
  return requests.length;
}

import { useStore } from 'zustand';

import { alerts } from '../platform/alerts';
import { files } from '../platform/files';
import { storageKeeping } from '../platform/storageKeeping';
import { DownloadStore, onDownloadStoreRebuilt } from '../store/downloadStore';
import { createDownloads, type Downloads, type TitleDownload } from './downloads';

// The one set of downloads of the running app.

export const appDownloads: Downloads = createDownloads({
  files,
  store: DownloadStore,
  alerts,
  keeping: storageKeeping,
});

// The first screen that uses the downloads (a detail screen or My library) clears what a run cut
// off before this start left behind.
void appDownloads.sweepOnce();

// A store started afresh has no rows: the files its rows named go, except those of a running
// download.
onDownloadStoreRebuilt(() => void appDownloads.sweep());

/** The title's download as the screen draws it; undefined when it has none. */
export function useTitleDownload(downloads: Downloads, id: number): TitleDownload | undefined {
  return useStore(downloads.store, (state) => state.byId[id]);
}

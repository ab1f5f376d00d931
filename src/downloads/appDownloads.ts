import { useStore } from 'zustand';

import { alerts } from '../platform/alerts';
import { files } from '../platform/files';
import { keyValue } from '../platform/keyValue';
import { storeHold } from '../platform/storeHold';
import { storageKeeping } from '../platform/storageKeeping';
import { DownloadStore, onDownloadStoreRebuilt } from '../store/downloadStore';
import { createDownloads, type Downloads, type TitleDownload } from './downloads';
import { handOverDownloads, takeHandedOver } from './handOver';

// The one set of downloads of the running app.

export const appDownloads: Downloads = createDownloads({
  files,
  store: DownloadStore,
  alerts,
  keeping: storageKeeping,
});

// A window that lets the store go to another leaves its unfinished downloads to it; the window
// that holds the store carries on those another left, then clears what a run cut off before
// this start left behind (the sweep spares the titles with a run).
storeHold.beforeLettingGo(() => handOverDownloads(appDownloads, keyValue));
void storeHold
  .whenHeld()
  .then(() => takeHandedOver(appDownloads, keyValue))
  .then(() => appDownloads.sweepOnce());

// A store started afresh has no rows: the files its rows named go, except those of a running
// download.
onDownloadStoreRebuilt(() => void appDownloads.sweep());

/** The title's download as the screen draws it; undefined when it has none. */
export function useTitleDownload(downloads: Downloads, id: number): TitleDownload | undefined {
  return useStore(downloads.store, (state) => state.byId[id]);
}

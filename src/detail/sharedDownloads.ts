import type { FileStore } from '../platform/types';
import {
  createDownloadRun,
  type DownloadFailure,
  type DownloadPlan,
  type DownloadRun,
} from './download';

// One download per title for the whole run. The detail screens are registered in their tab's
// stack and at the top level, so two screens of one title can be open: the second joins the
// download under way instead of starting another, and the files are fetched, the row inserted and
// the completion (or failure) told once. Each screen follows the shared download in its own label.

export type DownloadWatcher = {
  /** An attempt starts (the first, or "Дахин татах" pressed on any of the screens). */
  onStart(): void;
  onProgress(percent: number): void;
  /** Told after the once-only completion step has run. */
  onComplete(): void;
  onFailed(failure: DownloadFailure): void;
};

/** What the screen that starts the download does once for all: the row and the alerts. */
export type DownloadOutcome = {
  complete(): Promise<void>;
  failed(failure: DownloadFailure): void;
};

export type SharedDownload = {
  /** Starts the transfers not finished yet (a retry after a failure). */
  start(): void;
  isRunning(): boolean;
  /** The latest attempt ended incomplete. */
  hasFailed(): boolean;
  percent(): number;
  /** The screen is gone: it hears nothing more; the transfers run on. */
  leave(): void;
};

type Entry = {
  run: DownloadRun;
  watchers: Set<DownloadWatcher>;
  failed: boolean;
  /** The latest percentage told; 0 until a transfer has finished, as the label shows. */
  percent: number;
};

const byTitle = new Map<number, Entry>();

function handle(titleId: number, entry: Entry, watcher: DownloadWatcher): SharedDownload {
  entry.watchers.add(watcher);
  return {
    start() {
      entry.failed = false;
      for (const each of [...entry.watchers]) each.onStart();
      entry.run.start();
    },
    isRunning: () => entry.run.isRunning(),
    hasFailed: () => entry.failed,
    percent: () => entry.percent,
    leave() {
      entry.watchers.delete(watcher);
      // A failed download nobody looks at any more is forgotten; a running one finishes first.
      if (entry.watchers.size === 0 && !entry.run.isRunning() && byTitle.get(titleId) === entry) {
        byTitle.delete(titleId);
      }
    },
  };
}

/** Joins the title's download that is running or has failed, if there is one. */
export function joinDownload(titleId: number, watcher: DownloadWatcher): SharedDownload | null {
  const entry = byTitle.get(titleId);
  return entry ? handle(titleId, entry, watcher) : null;
}

/**
 * Starts the title's download with this plan, or joins the one already there (whose plan it is
 * then). The outcome's steps are those of the screen that started it.
 */
export function startDownload(
  titleId: number,
  plan: DownloadPlan,
  files: Pick<FileStore, 'download'>,
  watcher: DownloadWatcher,
  outcome: DownloadOutcome,
): SharedDownload {
  const joined = joinDownload(titleId, watcher);
  if (joined) return joined;
  const watchers = new Set<DownloadWatcher>();
  const everyone = () => [...watchers];
  const run = createDownloadRun(plan, files, {
    onProgress: (percent) => {
      entry.percent = percent;
      everyone().forEach((each) => each.onProgress(percent));
    },
    onComplete: () => {
      // Done with this title: a later download of it (after a deletion) starts afresh.
      if (byTitle.get(titleId) === entry) byTitle.delete(titleId);
      void outcome.complete().finally(() => everyone().forEach((each) => each.onComplete()));
    },
    onFailed: (failure) => {
      entry.failed = true;
      outcome.failed(failure);
      everyone().forEach((each) => each.onFailed(failure));
      if (watchers.size === 0 && byTitle.get(titleId) === entry) byTitle.delete(titleId);
    },
  });
  const entry: Entry = { run, watchers, failed: false, percent: 0 };
  byTitle.set(titleId, entry);
  const shared = handle(titleId, entry, watcher);
  shared.start();
  return shared;
}

/** Test control: forgets every download (their transfers are not stopped). */
export function resetSharedDownloads(): void {
  byTitle.clear();
}

import { createStore, type StoreApi } from 'zustand/vanilla';

import { finalNameOfTemporary } from '../platform/fileNames';
import type { Alerts, FileStore, StorageKeeping } from '../platform/types';
import { log } from '../service/log';
import type { ContentFile, ContentItem, FileType } from '../service/records';
import type { DownloadRecord, DownloadStore, MediaKind, StoreResult } from '../store/downloadStore';
import { ownerOfFileName, removeFiles, removeTitleFiles } from './fileNames';
import type { DownloadPlan } from './plan';
import {
  createDownloadRun,
  type ByteProgress,
  type DownloadFailure,
  type DownloadRun,
} from './run';

// The downloads of the app, one per title id, whichever screen started them: a run goes on when
// its screen is left, and every screen of the title and My library follow it in one store. The
// module owns a title's files from the first transfer to their removal: the transfers, the
// progress, the row written once all are in (and only then the title counts as downloaded), the
// completion and failure alerts (once per title), cancelling, and the deletion of a title, which
// wins over a download of it.
//
// No file stays without a row: on first use, and whenever a run is given up, files of titles
// with neither a row nor a run, and temporary files of transfers no run is making, are removed.

export const DOWNLOAD_FAILED_TEXT = 'Татаж чадсангүй.';
export const NO_SPACE_TEXT = 'Утасны санах ойд зай хүрэлцэхгүй байна.';
/** Gives a download up. */
export const CANCEL_WORD = 'Цуцлах';

/** Every file is in but the row could not be written. */
export const NOT_STORED_TEXT = 'Миний санд хадгалж чадсангүй.';

export function completionText(name: string): string {
  return `'${name}' татагдлаа.`;
}

/**
 * running: transfers under way. saving: every file is in and the row is being written. failed:
 * the latest attempt ended incomplete (a retry fetches what is missing). stored: the row is
 * written.
 */
export type DownloadPhase = 'running' | 'saving' | 'failed' | 'stored';

export type TitleDownload = {
  id: number;
  name: string;
  fileType: FileType;
  phase: DownloadPhase;
  /** 0 to 100; 100 only once every file is in. */
  percent: number;
  /** Bytes in and in all, once the service has told every file's length. */
  bytes: ByteProgress | null;
};

export type DownloadsState = { byId: Readonly<Record<number, TitleDownload>> };

/** The row a finished download writes. */
export type RowToStore =
  { fileType: MediaKind; files: ContentFile[] } | { fileType: 'book'; contentItems: ContentItem[] };

export type DownloadRequest = {
  id: number;
  /** The title's name as stored (and told in the completion alert). */
  name: string;
  plan: DownloadPlan;
  row: RowToStore;
};

export type DownloadsDeps = {
  files: Pick<FileStore, 'download' | 'names' | 'temporaryNames' | 'remove'>;
  store: Pick<
    typeof DownloadStore,
    'insertMedia' | 'insertBook' | 'selectAll' | 'deleteAndSelectAll'
  >;
  alerts: Alerts;
  /** Asked, at the first download, to keep what is downloaded (a browser may clear it). */
  keeping?: Pick<StorageKeeping, 'persist'>;
};

export type Downloads = {
  /** Screens subscribe here; one entry per title that has a run (or has just been stored). */
  store: StoreApi<DownloadsState>;
  get(id: number): TitleDownload | undefined;
  /** Starts the title's download; a title that already has a run keeps it (nothing starts). */
  start(request: DownloadRequest): void;
  /** A failed run fetches what is missing. */
  retry(id: number): void;
  /**
   * Gives the run up: its transfers stop and its files go. A title whose row is being written
   * or is stored is not cancelled (deletion removes it).
   */
  cancel(id: number): Promise<void>;
  /**
   * Deletes a downloaded title: a run of it is cancelled first (a row being written is waited
   * for), then the row goes, then its files. Answers with the rows left.
   */
  remove(row: DownloadRecord): Promise<StoreResult<DownloadRecord[]>>;
  /**
   * This window lets the store go to another: every run not yet writing its row stops and its
   * files go; answers with their requests, for the other window to carry on.
   */
  handOver(): Promise<DownloadRequest[]>;
  /** Removes the files that belong to no row and no run. */
  sweep(): Promise<void>;
  /** The sweep of the start: runs once, with the first download or when the app first asks. */
  sweepOnce(): Promise<void>;
  /** Resolves once every step started so far (transfers aside) has ended: for tests. */
  idle(): Promise<void>;
};

type Entry = {
  request: DownloadRequest;
  run: DownloadRun;
  /** Set by a cancel or a deletion: the run's outcome is no longer acted upon. */
  ended: boolean;
  /** The row's write while it is out. */
  saving: Promise<void> | null;
  /** The latest percentage not shown yet, and the wait before it may be. */
  unshownPercent: number | null;
  progressWait: ReturnType<typeof setTimeout> | null;
};

/**
 * A title's percentage is shown at most this often. A title of many small files changes it every
 * few milliseconds, and each change redraws every screen that follows the download, which took
 * the main thread from the transfers themselves.
 */
export const PROGRESS_EVERY_MS = 100;

export function createDownloads(deps: DownloadsDeps): Downloads {
  const { files, store: rows, alerts } = deps;
  const state = createStore<DownloadsState>()(() => ({ byId: {} }));
  const entries = new Map<number, Entry>();
  let firstSweep: Promise<void> | null = null;
  let keepAsked = false;
  let steps: Promise<unknown> = Promise.resolve();

  function track<Value>(step: Promise<Value>): Promise<Value> {
    steps = Promise.all([steps, step.catch(() => undefined)]);
    return step;
  }

  function set(id: number, change: Partial<TitleDownload> | null): void {
    state.setState((current) => {
      const byId = { ...current.byId };
      if (change === null) {
        delete byId[id];
      } else {
        const earlier = byId[id];
        if (!earlier) return current;
        byId[id] = { ...earlier, ...change };
      }
      return { byId };
    });
  }

  function sweepOnce(): Promise<void> {
    firstSweep ??= sweep();
    return firstSweep;
  }

  /** The row's write; whatever goes wrong in it (a throw too) is a failed write. */
  async function writeRow(request: DownloadRequest): Promise<StoreResult<void>> {
    const { row } = request;
    try {
      return await (row.fileType === 'book'
        ? rows.insertBook({ id: request.id, name: request.name, contentItems: row.contentItems })
        : rows.insertMedia({
            id: request.id,
            name: request.name,
            fileType: row.fileType,
            files: row.files,
          }));
    } catch (error) {
      log.error('could not write the row of', request.id, error);
      return { success: false, error: String(error) };
    }
  }

  /** Shows a percentage at once, or at the end of the wait when one was shown lately. */
  function showProgress(entry: Entry, percent: number): void {
    entry.unshownPercent = percent;
    if (entry.progressWait !== null) return;
    entry.unshownPercent = null;
    set(entry.request.id, { percent, bytes: entry.run.bytes() });
    entry.progressWait = setTimeout(() => {
      entry.progressWait = null;
      const unshown = entry.unshownPercent;
      // A run that has ended or finished meanwhile has shown what counts.
      if (
        unshown === null ||
        entry.ended ||
        state.getState().byId[entry.request.id]?.phase !== 'running'
      )
        return;
      showProgress(entry, unshown);
    }, PROGRESS_EVERY_MS);
  }

  function stopProgress(entry: Entry): void {
    if (entry.progressWait !== null) clearTimeout(entry.progressWait);
    entry.progressWait = null;
    entry.unshownPercent = null;
  }

  function completed(entry: Entry): void {
    stopProgress(entry);
    const { id, name } = entry.request;
    set(id, { phase: 'saving', percent: 100, bytes: entry.run.bytes() });
    entry.saving = writeRow(entry.request).then((written) => {
      entry.saving = null;
      // A deletion that came meanwhile removes the row itself, after this write.
      if (entry.ended) return;
      if (written.success) {
        set(id, { phase: 'stored' });
        alerts.show(completionText(name));
      } else {
        // Every file is in; "Дахин татах" writes the row again without fetching them.
        set(id, { phase: 'failed' });
        alerts.show(NOT_STORED_TEXT);
      }
    });
    void track(entry.saving);
  }

  function failed(entry: Entry, failure: DownloadFailure): void {
    if (entry.ended) return;
    stopProgress(entry);
    set(entry.request.id, { phase: 'failed' });
    alerts.show(failure === 'noSpace' ? NO_SPACE_TEXT : DOWNLOAD_FAILED_TEXT);
  }

  // The first use sweeps; a run may start at once, as the sweep spares every title with a run.
  function begin(entry: Entry): void {
    void track(sweepOnce());
    if (!keepAsked && deps.keeping) {
      keepAsked = true;
      void track(deps.keeping.persist());
    }
    entry.run.start();
  }

  /** Stops the run and forgets it; the caller removes its files. */
  async function end(entry: Entry): Promise<void> {
    entry.ended = true;
    stopProgress(entry);
    await entry.run.cancel();
    while (entry.saving) await entry.saving;
    if (entries.get(entry.request.id) === entry) {
      entries.delete(entry.request.id);
      set(entry.request.id, null);
    }
  }

  function planNames(entry: Entry): string[] {
    return entry.request.plan.transfers.flatMap((transfer) =>
      transfer.name === null ? [] : [transfer.name],
    );
  }

  async function sweep(): Promise<void> {
    // The rows first: in a browser tab that does not hold the store they wait until it does, so
    // the files of another tab's downloads are never taken for orphans.
    const listed = await rows.selectAll();
    // Without the rows nothing can be told to be an orphan.
    if (!listed.success) return;
    let stored: string[];
    let temporary: string[];
    try {
      [stored, temporary] = await Promise.all([files.names(), files.temporaryNames()]);
    } catch (error) {
      log.error('could not list the stored files', error);
      return;
    }
    const withRow = new Set(listed.value.map((row) => row.id));
    // Runs are looked at now, after the awaits: one started meanwhile keeps its files.
    const orphans = stored.filter((name) => {
      const owner = ownerOfFileName(name);
      return owner !== null && !withRow.has(owner) && !entries.has(owner);
    });
    const leftovers = temporary.filter((name) => {
      const final = finalNameOfTemporary(name);
      const owner = final === null ? null : ownerOfFileName(final);
      return owner === null || !entries.has(owner);
    });
    if (orphans.length + leftovers.length > 0) {
      log.debug('removing files of no title:', orphans.length, 'temporary:', leftovers.length);
    }
    await removeFiles([...orphans, ...leftovers], files);
  }

  const downloads: Downloads = {
    store: state,

    get: (id) => state.getState().byId[id],

    start(request) {
      const earlier = entries.get(request.id);
      if (earlier && state.getState().byId[request.id]?.phase !== 'stored') return;
      const entry: Entry = {
        request,
        ended: false,
        saving: null,
        unshownPercent: null,
        progressWait: null,
        run: createDownloadRun(request.plan, files, {
          onProgress: (percent) => {
            if (!entry.ended && percent < 100) showProgress(entry, percent);
          },
          onComplete: () => completed(entry),
          onFailed: (failure) => failed(entry, failure),
        }),
      };
      entries.set(request.id, entry);
      state.setState((current) => ({
        byId: {
          ...current.byId,
          [request.id]: {
            id: request.id,
            name: request.name,
            fileType: request.row.fileType,
            phase: 'running',
            percent: 0,
            bytes: null,
          },
        },
      }));
      begin(entry);
    },

    retry(id) {
      const entry = entries.get(id);
      if (!entry || state.getState().byId[id]?.phase !== 'failed') return;
      set(id, { phase: entry.run.isComplete() ? 'saving' : 'running' });
      // Every file in and only the row missing: the row is written again.
      if (entry.run.isComplete()) completed(entry);
      else begin(entry);
    },

    cancel(id) {
      const entry = entries.get(id);
      const phase = state.getState().byId[id]?.phase;
      if (!entry || phase === 'saving' || phase === 'stored') return Promise.resolve();
      return track(
        (async () => {
          await end(entry);
          await removeFiles(planNames(entry), files);
          await sweep();
        })(),
      );
    },

    remove(row) {
      return track(
        (async () => {
          const entry = entries.get(row.id);
          if (entry) await end(entry);
          // The store runs operations in order: this comes after any row write of the run.
          const result = await rows.deleteAndSelectAll(row.id);
          // The row is still there, and so are its files.
          if (!result.success) return result;
          await removeTitleFiles(row, files);
          if (entry) await removeFiles(planNames(entry), files);
          return result;
        })(),
      );
    },

    handOver() {
      const unfinished = [...entries.values()].filter((entry) => {
        const phase = state.getState().byId[entry.request.id]?.phase;
        return phase === 'running' || phase === 'failed';
      });
      return track(
        (async () => {
          for (const entry of unfinished) {
            await end(entry);
            await removeFiles(planNames(entry), files);
          }
          return unfinished.map((entry) => entry.request);
        })(),
      );
    },

    sweep: () => track(sweep()),

    sweepOnce: () => track(sweepOnce()),

    async idle() {
      let seen: Promise<unknown> | null = null;
      while (seen !== steps) {
        seen = steps;
        await seen;
      }
    },
  };
  return downloads;
}

function megabytes(bytes: number): string {
  const value = bytes / 1_000_000;
  return value < 10 ? value.toFixed(1) : String(Math.round(value));
}

/** A running download's bytes as its row shows them: "12 / 40 MB", or "18 / 29 kB" under 1 MB. */
export function byteProgressText(bytes: ByteProgress): string {
  if (bytes.total < 1_000_000) {
    const kilo = (value: number) => String(Math.round(value / 1000));
    return `${kilo(bytes.received)} / ${kilo(bytes.total)} kB`;
  }
  return `${megabytes(bytes.received)} / ${megabytes(bytes.total)} MB`;
}

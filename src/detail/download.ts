import { isOutOfSpace } from '../platform/fileNames';
import type { FileStore } from '../platform/types';
import type { ServiceConfig } from '../service/config';
import { log } from '../service/log';
import {
  contentFilesOf,
  tableOfContentsOf,
  textOf,
  wholeNumberOf,
  type Content,
  type ContentFile,
} from '../service/records';
import {
  coverFileName,
  tableOfContentsFileName,
  thumbFileName,
  trackFileName,
  videoFileName,
} from '../store/downloadStore';
import { storedFileAddress } from './address';
import type { DetailMember } from './members';
import { emptyFlags, isComplete, percentage, type CompletionFlags } from './progress';

// A title's download: which addresses go into which local names, and a run that starts every
// transfer at once, keeps one completion flag per transfer and reports the percentage, the
// completion (once) and a failure (once every transfer of an attempt has settled without the
// download being complete). A failed run can be started again; it then fetches only what has not
// finished.

export type Slot = { kind: 'cover' } | { kind: 'thumb' } | { kind: 'entry'; index: number };

/** One transfer: `name` is null when no safe local name can be made for it (it fails). */
export type Transfer = { slot: Slot; url: string; name: string | null };

export type DownloadPlan = {
  transfers: Transfer[];
  /** Positions that count as finished from the start (book entries without a picture). */
  finishedEntries: number[];
  positions: number;
  counted: number;
};

function safeName(make: () => string): string | null {
  try {
    return make();
  } catch (error) {
    log.error('no local name for a download entry', error);
    return null;
  }
}

function covers(content: Content, config: ServiceConfig): Transfer[] {
  return [
    {
      slot: { kind: 'cover' },
      url: storedFileAddress(config.resource, textOf(content.photoLargeUrl) ?? ''),
      name: safeName(() => coverFileName(content.id)),
    },
    {
      slot: { kind: 'thumb' },
      url: storedFileAddress(config.resource, textOf(content.photoSmallUrl) ?? ''),
      name: safeName(() => thumbFileName(content.id)),
    },
  ];
}

function entryName(member: DetailMember, content: Content, entry: ContentFile, index: number) {
  switch (member.naming) {
    case 'video':
      return videoFileName(content.id);
    case 'ownEntryId':
      return trackFileName(content.id, entry.id);
    case 'titleFileId': {
      const shown = contentFilesOf(content.files)?.[index];
      if (!shown) throw new Error(`the title has no file at position ${index}`);
      return trackFileName(content.id, shown.id);
    }
  }
}

/** The counted entries N of a member's download. */
export function countedEntries(member: DetailMember, content: Content): number {
  switch (member.counted) {
    case 'tableOfContents':
      return tableOfContentsOf(content.tableOfContents)?.length ?? 0;
    case 'fileCount':
      return wholeNumberOf(content.fileCount) ?? 0;
    case 'files':
      return contentFilesOf(content.files)?.length ?? 0;
  }
}

/** Audio book, music, podcast, video lesson: both covers and one file per list entry. */
export function fileListPlan(
  member: DetailMember,
  content: Content,
  list: ContentFile[],
  config: ServiceConfig,
): DownloadPlan {
  const entries: Transfer[] = list.map((entry, index) => ({
    slot: { kind: 'entry', index },
    url: storedFileAddress(config.baseURL, textOf(entry.link) ?? ''),
    name: safeName(() => entryName(member, content, entry, index)),
  }));
  return {
    transfers: [...covers(content, config), ...entries],
    finishedEntries: [],
    positions: list.length,
    counted: countedEntries(member, content),
  };
}

/** A book: both covers and the picture of each table-of-contents entry that has one. */
export function bookPlan(
  member: DetailMember,
  content: Content,
  config: ServiceConfig,
): DownloadPlan {
  const toc = tableOfContentsOf(content.tableOfContents) ?? [];
  const transfers = covers(content, config);
  const finishedEntries: number[] = [];
  toc.forEach((entry, index) => {
    // An entry without a picture path has nothing to fetch.
    const image = textOf(entry.image);
    if (image === undefined) {
      finishedEntries.push(index);
      return;
    }
    transfers.push({
      slot: { kind: 'entry', index },
      url: storedFileAddress(config.resource, image),
      name: safeName(() => tableOfContentsFileName(content.id, entry.id)),
    });
  });
  return {
    transfers,
    finishedEntries,
    positions: toc.length,
    counted: countedEntries(member, content),
  };
}

/** Why an attempt ended incomplete: the device ran out of space, or anything else. */
export type DownloadFailure = 'noSpace' | 'incomplete';

export type DownloadEvents = {
  onProgress(percent: number): void;
  /** Every transfer is done: told once per run. */
  onComplete(): void;
  /** The attempt has settled with transfers missing. */
  onFailed(failure: DownloadFailure): void;
};

type TransferState = 'waiting' | 'running' | 'done' | 'failed';

export type DownloadRun = {
  /** Starts every transfer that is neither finished nor running. */
  start(): void;
  isRunning(): boolean;
  isComplete(): boolean;
  flags(): CompletionFlags;
};

export function createDownloadRun(
  plan: DownloadPlan,
  files: Pick<FileStore, 'download'>,
  events: DownloadEvents,
): DownloadRun {
  const flags = emptyFlags(plan.positions);
  for (const index of plan.finishedEntries) flags.entries[index] = true;
  const states: TransferState[] = plan.transfers.map(() => 'waiting');
  let running = 0;
  let completed = false;
  /** A transfer of this attempt failed for want of space. */
  let outOfSpace = false;

  function setFlag(slot: Slot): void {
    if (slot.kind === 'cover') flags.cover = true;
    else if (slot.kind === 'thumb') flags.thumb = true;
    else flags.entries[slot.index] = true;
  }

  // Settled and still not complete: a transfer failed, or the list is shorter than the counted
  // entries (an audio book's `fileCount`), which no number of attempts can make whole.
  function settle(): void {
    running -= 1;
    if (running === 0 && !completed) failAttempt();
  }

  function failAttempt(): void {
    const failure: DownloadFailure = outOfSpace ? 'noSpace' : 'incomplete';
    outOfSpace = false;
    events.onFailed(failure);
  }

  function finished(index: number): void {
    states[index] = 'done';
    setFlag(plan.transfers[index].slot);
    events.onProgress(percentage(flags, plan.counted));
    if (!completed && isComplete(flags, plan.counted)) {
      completed = true;
      events.onComplete();
    }
    settle();
  }

  function failed(index: number, error: unknown): void {
    states[index] = 'failed';
    if (isOutOfSpace(error)) outOfSpace = true;
    log.error('download failed:', plan.transfers[index].url, error);
    settle();
  }

  function begin(index: number): void {
    const transfer = plan.transfers[index];
    states[index] = 'running';
    running += 1;
    const name = transfer.name;
    const started =
      name === null
        ? Promise.reject(new Error('no local name'))
        : files.download(transfer.url, name);
    started.then(
      () => finished(index),
      (error: unknown) => failed(index, error),
    );
  }

  return {
    start() {
      const startable = states.flatMap((state, index) =>
        state === 'waiting' || state === 'failed' ? [index] : [],
      );
      for (const index of startable) states[index] = 'waiting';
      for (const index of startable) begin(index);
      // Nothing to fetch: either all is in (a book whose entries all lack pictures and whose
      // covers are done) or what is missing has no transfer at all.
      if (startable.length === 0 && running === 0 && !completed) {
        if (isComplete(flags, plan.counted)) {
          completed = true;
          events.onComplete();
        } else {
          failAttempt();
        }
      }
    },
    isRunning: () => running > 0,
    isComplete: () => completed,
    flags: () => flags,
  };
}

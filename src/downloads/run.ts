import { isOutOfSpace } from '../platform/fileNames';
import type { FileStore, TransferProgress } from '../platform/types';
import { log } from '../service/log';
import type { DownloadPlan, Slot } from './plan';
import { emptyFlags, isComplete, percentage, type CompletionFlags } from './progress';

// A title's transfers: every one starts at once, each keeps one completion flag, and the run
// reports the percentage, the completion (once) and a failure (once every transfer of an attempt
// has settled without the download being complete). A failed run can be started again; it then
// fetches only what has not finished. A cancelled run aborts its transfers and reports nothing
// more.
//
// The percentage counts bytes once every counted transfer's length is known (announced by the
// service or taken from the finished file); until then, or where a length is never announced, it
// counts finished transfers. It never falls, and it reaches 100 only with the download complete.

/** Why an attempt ended incomplete: the device ran out of space, or anything else. */
export type DownloadFailure = 'noSpace' | 'incomplete';

export type DownloadEvents = {
  onProgress(percent: number): void;
  /** Every transfer is done: told once per run. */
  onComplete(): void;
  /** The attempt has settled with transfers missing. */
  onFailed(failure: DownloadFailure): void;
};

export type ByteProgress = { received: number; total: number };

type TransferState = 'waiting' | 'running' | 'done' | 'failed';

export type DownloadRun = {
  /** Starts every transfer that is neither finished nor running. */
  start(): void;
  isRunning(): boolean;
  isComplete(): boolean;
  flags(): CompletionFlags;
  percent(): number;
  /** Bytes received of the counted transfers, once every one's length is known; else null. */
  bytes(): ByteProgress | null;
  /** Aborts every transfer; resolves once all have settled. Nothing is reported after it. */
  cancel(): Promise<void>;
};

function countsTowardsCompletion(slot: Slot, counted: number): boolean {
  return slot.kind !== 'entry' || slot.index < counted;
}

export function createDownloadRun(
  plan: DownloadPlan,
  files: Pick<FileStore, 'download'>,
  events: DownloadEvents,
): DownloadRun {
  const flags = emptyFlags(plan.positions);
  for (const index of plan.finishedEntries) flags.entries[index] = true;
  const states: TransferState[] = plan.transfers.map(() => 'waiting');
  const counts = plan.transfers.map((transfer) =>
    countsTowardsCompletion(transfer.slot, plan.counted),
  );
  // Byte counts of the counted transfers, kept as running sums so a chunk costs no loop.
  const totals: (number | null)[] = plan.transfers.map(() => null);
  const received: number[] = plan.transfers.map(() => 0);
  let unknownLengths = counts.filter(Boolean).length;
  let knownBytes = 0;
  let receivedBytes = 0;
  // Counted positions without a transfer: a book entry without a picture is finished, any other
  // (a list shorter than the count) keeps the percentage on finished transfers.
  const covered = new Set(plan.finishedEntries);
  for (const transfer of plan.transfers) {
    if (transfer.slot.kind === 'entry') covered.add(transfer.slot.index);
  }
  let uncovered = 0;
  for (let index = 0; index < plan.counted; index += 1) if (!covered.has(index)) uncovered += 1;

  let running = 0;
  let completed = false;
  let cancelled = false;
  let shown = 0;
  /** A transfer of this attempt failed for want of space. */
  let outOfSpace = false;
  let abort = new AbortController();
  let settledAll: (() => void) | null = null;
  /** What every cancel waits for: the end of the transfers still running. */
  let stopping: Promise<void> | null = null;

  function setFlag(slot: Slot): void {
    if (slot.kind === 'cover') flags.cover = true;
    else if (slot.kind === 'thumb') flags.thumb = true;
    else flags.entries[slot.index] = true;
  }

  function currentPercent(): number {
    if (completed) return 100;
    let value = percentage(flags, plan.counted);
    if (unknownLengths === 0 && uncovered === 0 && knownBytes > 0) {
      value = Math.floor((100 * receivedBytes) / knownBytes);
    }
    return Math.min(99, Math.max(shown, value));
  }

  function tell(): void {
    if (cancelled) return;
    const next = currentPercent();
    if (next === shown) return;
    shown = next;
    events.onProgress(next);
  }

  function learnLength(index: number, total: number): void {
    if (!counts[index] || totals[index] !== null) return;
    totals[index] = total;
    unknownLengths -= 1;
    knownBytes += total;
  }

  function setReceived(index: number, bytes: number): void {
    if (!counts[index]) return;
    const total = totals[index];
    const capped = total === null ? bytes : Math.min(bytes, total);
    receivedBytes += capped - received[index];
    received[index] = capped;
  }

  function progressOf(index: number): (progress: TransferProgress) => void {
    return ({ bytesWritten, totalBytes }) => {
      if (states[index] !== 'running') return;
      if (totalBytes !== null && totalBytes > 0) learnLength(index, totalBytes);
      setReceived(index, bytesWritten);
      tell();
    };
  }

  // Settled and still not complete: a transfer failed, or the list is shorter than the counted
  // entries (an audio book's `fileCount`), which no number of attempts can make whole.
  function settle(): void {
    running -= 1;
    if (running > 0) return;
    if (cancelled) {
      settledAll?.();
      return;
    }
    if (!completed) failAttempt();
  }

  function failAttempt(): void {
    const failure: DownloadFailure = outOfSpace ? 'noSpace' : 'incomplete';
    outOfSpace = false;
    events.onFailed(failure);
  }

  function finished(index: number, size: number): void {
    states[index] = 'done';
    setFlag(plan.transfers[index].slot);
    learnLength(index, size);
    setReceived(index, totals[index] ?? size);
    if (!cancelled && !completed && isComplete(flags, plan.counted)) {
      completed = true;
      shown = 100;
      events.onProgress(100);
      events.onComplete();
    } else {
      tell();
    }
    settle();
  }

  function failed(index: number, error: unknown): void {
    states[index] = 'failed';
    setReceived(index, 0);
    if (isOutOfSpace(error)) outOfSpace = true;
    if (!cancelled) log.error('download failed:', plan.transfers[index].url, error);
    settle();
  }

  function begin(index: number): void {
    const transfer = plan.transfers[index];
    states[index] = 'running';
    running += 1;
    const { name, url } = transfer;
    const started =
      name === null
        ? Promise.reject(new Error('no local name'))
        : url === null
          ? Promise.reject(new Error('the service gave no address for the file'))
          : files.download(url, name, progressOf(index), {
              signal: abort.signal,
              expect: transfer.expect,
            });
    started.then(
      (result) => finished(index, result.size),
      (error: unknown) => failed(index, error),
    );
  }

  return {
    start() {
      if (cancelled) return;
      if (abort.signal.aborted) abort = new AbortController();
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
          shown = 100;
          events.onProgress(100);
          events.onComplete();
        } else {
          failAttempt();
        }
      }
    },
    isRunning: () => running > 0,
    isComplete: () => completed,
    flags: () => flags,
    percent: () => shown,
    bytes: () =>
      unknownLengths === 0 && uncovered === 0 && knownBytes > 0
        ? { received: completed ? knownBytes : receivedBytes, total: knownBytes }
        : null,
    cancel() {
      cancelled = true;
      abort.abort();
      if (running === 0) return Promise.resolve();
      stopping ??= new Promise<void>((resolve) => {
        settledAll = resolve;
      });
      return stopping;
    },
  };
}

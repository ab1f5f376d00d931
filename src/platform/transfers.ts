// Bookkeeping shared by the HTTP and file facilities of every platform: the requests still out,
// the session they were sent in, and the stall guard of a download.

/** The message of a request that the user's sign-out cut off. */
export const SIGNED_OUT_MESSAGE = 'Request dropped: the session ended';
/** The message of a request that its sender aborted (the client's time limit). */
export const ABORTED_MESSAGE = 'Network request aborted';

/** Used when a download names no stall time. */
export const DEFAULT_STALL_MS = 30_000;

/** One request while it is out. `signal` aborts the platform's transfer. */
export type Transfer = {
  signal: AbortSignal;
  /** The session the request was sent in. */
  generation: number;
  /** Whether the request still belongs to the current session. */
  current(): boolean;
  /** Why the transfer was aborted, as the message of the rejection. */
  abortMessage(): string;
  /** Call once the request has settled, either way. */
  finish(): void;
};

export type SessionTracker = {
  /** Registers a request; the caller's own signal, when given, aborts it too. */
  begin(external?: AbortSignal): Transfer;
  /**
   * Starts a new session: every request still out is aborted and counts as belonging to the
   * ended one. Runs synchronously, so nothing sent before it can be taken for a later request.
   */
  endSession(): void;
  generation(): number;
};

export function createSessionTracker(): SessionTracker {
  let generation = 0;
  const out = new Set<{ controller: AbortController; signedOut: boolean }>();

  return {
    begin(external) {
      const entry = { controller: new AbortController(), signedOut: false };
      const sentIn = generation;
      const abort = () => entry.controller.abort();
      if (external?.aborted) abort();
      else external?.addEventListener('abort', abort);
      out.add(entry);
      return {
        signal: entry.controller.signal,
        generation: sentIn,
        current: () => sentIn === generation,
        abortMessage: () => (entry.signedOut ? SIGNED_OUT_MESSAGE : ABORTED_MESSAGE),
        finish() {
          out.delete(entry);
          external?.removeEventListener('abort', abort);
        },
      };
    },
    endSession() {
      generation += 1;
      const ended = [...out];
      out.clear();
      for (const entry of ended) {
        entry.signedOut = true;
        entry.controller.abort();
      }
    },
    generation: () => generation,
  };
}

/**
 * Aborts a download that has received nothing for `stallMs`: a slow transfer may take as long as
 * it needs, one that has stopped fails. `touch` on every chunk received.
 *
 * A chunk only notes the time: re-arming a timer per chunk would cost more than the chunk's own
 * handling. The one timer, when it fires, looks at how long the transfer has been quiet and, if
 * less than `stallMs`, waits for the rest of it.
 */
export function stallGuard(
  stallMs: number,
  onStall: () => void,
): { touch(): void; stop(): void; stalled(): boolean } {
  let stalled = false;
  let stopped = false;
  let lastReceived = performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const check = () => {
    timer = undefined;
    if (stopped) return;
    const quiet = performance.now() - lastReceived;
    if (quiet >= stallMs) {
      stalled = true;
      onStall();
      return;
    }
    timer = setTimeout(check, stallMs - quiet);
  };
  timer = setTimeout(check, stallMs);
  return {
    touch() {
      lastReceived = performance.now();
    },
    stop() {
      stopped = true;
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    },
    stalled: () => stalled,
  };
}

export function stallMessage(stallMs: number): string {
  return `download stalled: nothing received for ${stallMs} ms`;
}

/**
 * Aborts `controller` when the caller's own signal aborts; returns the function that stops
 * listening, for when the transfer has ended.
 */
export function followAbort(controller: AbortController, external?: AbortSignal): () => void {
  if (!external) return () => undefined;
  const abort = () => controller.abort();
  if (external.aborted) abort();
  else external.addEventListener('abort', abort, { once: true });
  return () => external.removeEventListener('abort', abort);
}

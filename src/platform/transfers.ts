import type { ExpectedContent } from './types';

// Bookkeeping shared by the HTTP and file facilities of every platform: the requests still out,
// the session they were sent in, the stall guard of a download, and the check that a download
// brought the kind of content it was for.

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

/** Media kinds that can stand for each other (a track may come as a video container). */
const MEDIA_FAMILY: Record<ExpectedContent, readonly string[]> = {
  audio: ['audio', 'video'],
  video: ['video', 'audio'],
  image: ['image'],
};

/**
 * Whether an answer's declared type can be the content expected. A missing or generic type
 * (`application/octet-stream`, `application/ogg`) is taken on trust; a text, a web page, JSON or
 * XML never is, nor a media type of another family (a picture for a track).
 */
export function contentTypeFits(contentType: string | null, expected?: ExpectedContent): boolean {
  if (expected === undefined || contentType === null) return true;
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === '') return true;
  const [major, minor = ''] = type.split('/');
  if (major === 'text') return false;
  if (/(^|[+.-])(html|xml|json|javascript)$/.test(minor)) return false;
  if (major === 'audio' || major === 'video' || major === 'image') {
    return MEDIA_FAMILY[expected].includes(major);
  }
  return true;
}

/** Whether the first bytes of a file are those of a web page or a JSON answer, not of media. */
export function looksLikeText(head: Uint8Array): boolean {
  let index = 0;
  // A byte order mark and leading white space.
  if (head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf) index = 3;
  while (index < head.length && [0x20, 0x09, 0x0a, 0x0d].includes(head[index])) index += 1;
  if (index >= head.length) return false;
  const first = head[index];
  // "<" opens HTML or XML; "{" and "[" open JSON. No audio, video or picture format starts so.
  return first === 0x3c || first === 0x7b || first === 0x5b;
}

export function wrongContentMessage(contentType: string | null, expected: ExpectedContent): string {
  return `download answered ${contentType ?? 'a text'} for ${expected}`;
}

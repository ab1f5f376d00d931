import { monotonicNow } from '../platform/monotonicClock';
import { request as send, valueOf } from './api';
import { buildSettings } from './config';
import type { Decoder, JsonValue } from './decode';

// Requests sent at start, before any screen is drawn, for paths the first screen asks for at
// once. The first feed of such a path takes the request over instead of sending its own; it
// takes it once, and not when it has already failed or answered longer ago than the request time
// limit (a fresh request is then sent as usual). On the web the first screen is drawn twice, by
// the start view and then by the navigation tree: the second drawing gets back the early
// requests and every other request the start view made.

type EarlyRequest = {
  answer: Promise<JsonValue | undefined>;
  sentAt: number;
  failed: boolean;
  /** The answer, once it is in. */
  value?: JsonValue;
};

const early = new Map<string, EarlyRequest>();
/** Requests taken over since `keepForHandBack`, for `handBackEarly`. */
const taken = new Map<string, EarlyRequest>();
/** Whether feeds' own requests are kept for the hand-back too. */
let keeping = false;

/** Sends a plain GET for each path now, for the first feed of the path to take over. */
export function sendEarly(paths: readonly string[]): void {
  for (const path of paths) {
    if (early.has(path)) continue;
    const request: EarlyRequest = {
      answer: send(path).then((reply) => valueOf(reply)),
      sentAt: monotonicNow(),
      failed: false,
    };
    void request.answer.then((value) => {
      if (value === undefined) request.failed = true;
      else request.value = value;
    });
    early.set(path, request);
  }
}

function usable(request: EarlyRequest | undefined): request is EarlyRequest {
  return (
    request !== undefined &&
    !request.failed &&
    monotonicNow() - request.sentAt <= buildSettings.requestTimeoutMs
  );
}

/**
 * The early request for `path`, read with `decode`, if one is there to take over; undefined
 * otherwise. Either way the path has no early request afterwards.
 */
export function takeEarly<T>(path: string, decode: Decoder<T>): Promise<T | undefined> | undefined {
  const request = early.get(path);
  if (request === undefined) return undefined;
  early.delete(path);
  if (keeping) taken.set(path, request);
  if (!usable(request)) return undefined;
  return request.answer.then((value) => (value === undefined ? undefined : decode(value)));
}

/**
 * The answer of the early request for `path`, read with `decode`, when it is already in and
 * still there to take over: a feed built after it arrived shows it from its first drawing.
 */
export function answeredEarly<T>(path: string, decode: Decoder<T>): T | undefined {
  const request = early.get(path);
  if (!usable(request) || request.value === undefined) return undefined;
  return decode(request.value);
}

/** A request of its own for `path`. */
async function fresh<T>(path: string, decode: Decoder<T>): Promise<T | undefined> {
  return valueOf(await send(path), decode);
}

/** A feed's request for `path`: the early one when there is one to take, else a new one. */
export function feedRequest<T>(path: string, decode: Decoder<T>): Promise<T | undefined> {
  const taking = takeEarly(path, decode);
  if (taking !== undefined || !keeping) return taking ?? fresh(path, decode);
  // Sent as an early request and taken at once, so that the hand-back returns it.
  sendEarly([path]);
  return takeEarly(path, decode) ?? fresh(path, decode);
}

/** From now until `handBackEarly`, the requests of every feed are kept for the hand-back too. */
export function keepForHandBack(): void {
  keeping = true;
}

/**
 * Puts every request taken over since `keepForHandBack` back (early ones and the feeds' own), for
 * the next feed of each path to take.
 */
export function handBackEarly(): void {
  keeping = false;
  for (const [path, request] of taken) if (!early.has(path)) early.set(path, request);
  taken.clear();
}

/** Settles once every early request sent so far has answered or failed. */
export function earlyAnswers(): Promise<void> {
  return Promise.all([...early.values()].map((request) => request.answer)).then(() => undefined);
}

/** Drops every early request (tests). */
export function forgetEarly(): void {
  early.clear();
  taken.clear();
  keeping = false;
}

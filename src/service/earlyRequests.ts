import { getJson } from './api';
import { buildSettings } from './config';
import type { Decoder, JsonValue } from './decode';

// Requests sent at start, before any screen is drawn, for paths the first screen asks for at
// once. The first feed of such a path takes the request over instead of sending its own; it
// takes it once, and not when it has already failed or answered longer ago than the request time
// limit (a fresh request is then sent as usual).

type EarlyRequest = { answer: Promise<JsonValue | undefined>; sentAt: number; failed: boolean };

const early = new Map<string, EarlyRequest>();

/** Sends a plain GET for each path now, for the first feed of the path to take over. */
export function sendEarly(paths: readonly string[]): void {
  for (const path of paths) {
    if (early.has(path)) continue;
    const request: EarlyRequest = { answer: getJson(path), sentAt: Date.now(), failed: false };
    void request.answer.then((value) => {
      if (value === undefined) request.failed = true;
    });
    early.set(path, request);
  }
}

/**
 * The early request for `path`, read with `decode`, if one is there to take over; undefined
 * otherwise. Either way the path has no early request afterwards.
 */
export function takeEarly<T>(path: string, decode: Decoder<T>): Promise<T | undefined> | undefined {
  const request = early.get(path);
  if (request === undefined) return undefined;
  early.delete(path);
  if (request.failed || Date.now() - request.sentAt > buildSettings.requestTimeoutMs)
    return undefined;
  return request.answer.then((value) => (value === undefined ? undefined : decode(value)));
}

/** Drops every early request not yet taken over (tests). */
export function forgetEarly(): void {
  early.clear();
}

import { request as appRequest, successValue, valueOf, type Reply } from '../api';
import type { Decoder } from '../decode';

// How a query's fetcher reads a reply: a usable value, or a thrown failure that the cache keeps
// beside the last answer (a failure after an answer keeps what is shown).

/** A request that brought no usable answer; the reply says what came instead. */
export class NoUsableAnswer extends Error {
  constructor(readonly reply: Reply) {
    super('no usable answer');
  }
}

export type Requester = (path: string) => Promise<Reply>;

/** The decoded body of a 200 answer; JSON null and a record of the wrong shape are failures. */
export async function answerOf<T>(
  path: string,
  decode: Decoder<T>,
  send: Requester = appRequest,
): Promise<T> {
  const reply = await send(path);
  const value = valueOf(reply, decode);
  if (value === undefined) throw new NoUsableAnswer(reply);
  return value;
}

/** The decoded body of any successful answer (200 to 299). */
export async function successOf<T>(
  path: string,
  decode: Decoder<T>,
  send: Requester = appRequest,
): Promise<T> {
  const reply = await send(path);
  const value = successValue(reply, decode);
  if (value === undefined) throw new NoUsableAnswer(reply);
  return value;
}

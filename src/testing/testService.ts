import { act } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import {
  startLocalServer,
  type Handler,
  type LocalServer,
  type ReceivedRequest,
} from '../platform/testing/localServer';
import { Config, makeConfig } from '../service/config';

// A service on 127.0.0.1 for the app's tests: each api path (with its query, or without it when
// the test asks so) answers what the test gives for it, in order when it gives several;
// everything else goes to the test's own handler, or answers 404. A path can be held, so that its
// answers wait until the test releases them, or left unanswered for good. The waits run inside
// act(), so that the screens' updates while the test waits are drawn as a user would see them.

/** A JSON body (or none), a text that is not JSON, or a connection dropped without an answer. */
export type Answer =
  { status: number; body?: unknown; text?: string; cookie?: string } | { drop: true };

export const reply = (status: number, body?: unknown): Answer => ({ status, body });
export const ok = (body: unknown): Answer => reply(200, body);
export const failing: Answer = { status: 500 };
export const notJson = (status = 200): Answer => ({ status, text: 'Service unavailable <html>' });
export const dropped: Answer = { drop: true };
/** A stored file's bytes, sent without a declared type, as a plain file server may. */
export const fileBytes: Answer = { status: 200, text: 'bytes' };

/** A title as the lists read it, in the category "Уран зохиол". */
export const title = (id: number, name: string, price = 0, photo?: string) => ({
  id,
  name,
  price,
  category: { name: 'Уран зохиол', alias: 'book' },
  ...(photo === undefined ? {} : { photoSmallUrl: photo }),
});

/** A list page holding the given titles. */
export const page = (...titles: object[]) => ({ thisPageElements: titles });

/** The website settings' answer. */
export const settings = (iosFake: boolean) => ok({ configs: { iosFake } });

export type TestService = {
  base: string;
  /** Every request received, the test's own handler's included. */
  received: ReceivedRequest[];
  /** The api paths received so far, in order ("content/list?cid=24&size=8"). */
  requested(): string[];
  count(path: string): number;
  /** Answers for `path` from now on; several are used up in turn, the last one repeats. */
  answer(path: string, ...answers: Answer[]): void;
  /** Answers for `path` wait until `release`; it resolves once they were sent. */
  hold(path: string): { release(): Promise<void> };
  /** `path` is accepted and never answered (until the service closes). */
  neverAnswer(path: string): void;
  /** Resolves when `path` has been requested `times` times in all. */
  requestedTimes(path: string, times: number): Promise<void>;
  close(): Promise<void>;
};

export function sendAnswer(response: ServerResponse, answer: Answer): void {
  if ('drop' in answer) {
    response.socket?.destroy();
    return;
  }
  response.statusCode = answer.status;
  if (answer.cookie !== undefined) response.setHeader('Set-Cookie', answer.cookie);
  if (answer.text !== undefined) {
    response.end(answer.text);
  } else if (answer.body !== undefined) {
    response.setHeader('Content-Type', 'application/json');
    response.end(JSON.stringify(answer.body));
  } else {
    response.end();
  }
}

export type TestServiceOptions = {
  /** Answers, holds and waits go by the path without its query (which carries what was typed). */
  ignoreQuery?: boolean;
};

export async function startTestService(
  initial: Record<string, Answer | Answer[]> = {},
  fallback?: Handler,
  { ignoreQuery = false }: TestServiceOptions = {},
): Promise<TestService> {
  const answers = new Map<string, Answer[]>();
  const holds = new Map<string, { waiting: (() => void)[] }>();
  const watchers: { path: string; times: number; done: () => void }[] = [];
  const requested: string[] = [];
  const keyOf = (path: string) => (ignoreQuery ? path.split('?')[0] : path);
  const count = (path: string) => requested.filter((received) => keyOf(received) === path).length;

  const silent = new Set<string>();

  function next(path: string): Answer | undefined {
    const queue = answers.get(path);
    if (queue === undefined || queue.length === 0) return undefined;
    return queue.length > 1 ? (queue.shift() as Answer) : queue[0];
  }

  const server: LocalServer = await startLocalServer((request, response) => {
    const received = request.path.replace(/^\/api\//, '');
    requested.push(received);
    const path = keyOf(received);
    const answer = next(path);
    const held = holds.get(path);
    const reply = () => {
      if (answer !== undefined) sendAnswer(response, answer);
      else if (fallback !== undefined) fallback(request, response);
      else sendAnswer(response, { status: 404 });
    };
    if (silent.has(path)) {
      // Accepted, and left without an answer.
    } else if (held === undefined) reply();
    else held.waiting.push(reply);
    for (const watcher of watchers.filter((w) => w.path === path && count(path) >= w.times)) {
      watchers.splice(watchers.indexOf(watcher), 1);
      watcher.done();
    }
  });

  for (const [path, given] of Object.entries(initial)) {
    answers.set(path, Array.isArray(given) ? [...given] : [given]);
  }

  return {
    base: server.base,
    received: server.received,
    requested: () => [...requested],
    count,
    answer(path, ...given) {
      answers.set(path, given);
    },
    hold(path) {
      const held = { waiting: [] as (() => void)[] };
      holds.set(path, held);
      return {
        async release() {
          holds.delete(path);
          await act(async () => {
            for (const answerNow of held.waiting) answerNow();
          });
        },
      };
    },
    neverAnswer(path) {
      silent.add(path);
    },
    async requestedTimes(path, times) {
      if (count(path) >= times) return;
      await act(async () => {
        await new Promise<void>((done) => watchers.push({ path, times, done }));
      });
    },
    close: () => server.close(),
  };
}

const builtConfig = { ...Config };

/** Points the app's service addresses at `base` until `restoreConfig`. */
export function pointServiceAt(base: string): void {
  Object.assign(Config, makeConfig(base));
}

/** The service addresses the build came with. */
export function restoreConfig(): void {
  Object.assign(Config, builtConfig);
}

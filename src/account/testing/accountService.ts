import type { ServerResponse } from 'node:http';

import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';

// A service on 127.0.0.1 for the account tests. Answers are given per api path without its query
// (the query carries what was typed), used up in turn with the last one repeating; unknown paths
// answer 404. An answer can drop the connection, and a path can be held until the test releases it.

export type Reply =
  { status: number; body?: unknown; text?: string; cookie?: string } | { drop: true };

export const reply = (status: number, body?: unknown): Reply => ({ status, body });
export const notJson = (status = 200): Reply => ({ status, text: 'Service unavailable <html>' });
export const dropped: Reply = { drop: true };

export type AccountService = {
  base: string;
  /** Requests received under /api/, with their path relative to it ("signin?username=..."). */
  requests(): (ReceivedRequest & { apiPath: string })[];
  /** The api paths received, with their queries. */
  requested(): string[];
  answer(path: string, ...replies: Reply[]): void;
  hold(path: string): { release(): void };
  /** Resolves once `path` has been requested. */
  whenRequested(path: string): Promise<void>;
  close(): Promise<void>;
};

function send(response: ServerResponse, answer: Reply): void {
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

export async function startAccountService(): Promise<AccountService> {
  const answers = new Map<string, Reply[]>();
  const holds = new Map<string, (() => void)[]>();
  const watchers: { path: string; done: () => void }[] = [];
  const seen = new Set<string>();

  const server: LocalServer = await startLocalServer((request, response) => {
    const apiPath = request.path.replace(/^\/api\//, '');
    const path = apiPath.split('?')[0];
    const queue = answers.get(path) ?? [];
    const answer = queue.length > 1 ? (queue.shift() as Reply) : (queue[0] ?? { status: 404 });
    const held = holds.get(path);
    if (held === undefined) send(response, answer);
    else held.push(() => send(response, answer));
    seen.add(path);
    for (const watcher of watchers.filter((w) => w.path === path)) {
      watchers.splice(watchers.indexOf(watcher), 1);
      watcher.done();
    }
  });

  const requests = () =>
    server.received
      .filter((request) => request.path.startsWith('/api/'))
      .map((request) => ({ ...request, apiPath: request.path.replace(/^\/api\//, '') }));

  return {
    base: server.base,
    requests,
    requested: () => requests().map((request) => request.apiPath),
    answer(path, ...replies) {
      answers.set(path, replies);
    },
    hold(path) {
      const waiting: (() => void)[] = [];
      holds.set(path, waiting);
      return {
        release() {
          holds.delete(path);
          for (const sendAnswer of waiting) sendAnswer();
        },
      };
    },
    whenRequested(path) {
      if (seen.has(path)) return Promise.resolve();
      return new Promise((done) => watchers.push({ path, done }));
    },
    close: () => server.close(),
  };
}

import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DownloadRequest } from '../downloads/downloads';
import type { DownloadPlan } from '../downloads/plan';
import { resetAlerts } from '../platform/alerts.node';
import { setDocumentDirectory } from '../platform/files.node';
import { resetKeyValue } from '../platform/keyValue.node';
import { resetSqlite } from '../platform/sqlite.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../platform/testing/localServer';
import { closeDownloadStore } from '../store/downloadStore';

// The downloads' tests on real parts: files served over HTTP from 127.0.0.1, each path's answer
// set by the test (some sent half and held until released), a temporary document folder, rows in
// SQLite through sql.js, and the alerts and the key-value store afresh for every test.

/** One path's answer: its length, whether it is announced, held half-sent, its status. */
export type Body = { bytes: number; announced: boolean; held?: boolean; status?: number };

export type DownloadWorld = {
  /** Answers by path; a path not listed answers 10 bytes with their length announced. */
  bodies: Record<string, Body>;
  /** Requests received, by path. */
  hits: Record<string, number>;
  /** Answers that have sent half their bytes and wait; `release` sends the rest. */
  waiting: (() => void)[];
  release(): void;
  /** The server's address, ending in "/". */
  base(): string;
  /** The document folder of the test. */
  folder(): string;
  /** The names in the document folder, sorted. */
  stored(): string[];
  /** Writes files holding their own names into the document folder. */
  put(...names: string[]): void;
  /** A music title: both covers and one track, each fetched from `/f/<name>`. */
  plan(id?: number): DownloadPlan;
  /** The download of that title, stored under `name`. */
  request(id?: number, name?: string): DownloadRequest;
};

/** Sets the world up around every test of the file that calls it. */
export function setUpDownloadWorld(): DownloadWorld {
  let server: LocalServer | null = null;
  let folder = '';
  const bodies: Record<string, Body> = {};
  const hits: Record<string, number> = {};
  const waiting: (() => void)[] = [];

  function serve(request: ReceivedRequest, response: ServerResponse): void {
    hits[request.path] = (hits[request.path] ?? 0) + 1;
    const body = bodies[request.path] ?? { bytes: 10, announced: true };
    response.statusCode = body.status ?? 200;
    if (body.announced) response.setHeader('Content-Length', String(body.bytes));
    const bytes = Buffer.alloc(body.bytes, 7);
    if (!body.held) {
      response.end(bytes);
      return;
    }
    const half = Math.floor(body.bytes / 2);
    response.write(bytes.subarray(0, half));
    waiting.push(() => response.end(bytes.subarray(half)));
  }

  const release = () => {
    for (const send of waiting.splice(0)) send();
  };
  const clear = (record: Record<string, unknown>) => {
    for (const key of Object.keys(record)) delete record[key];
  };
  const base = () => {
    if (server === null) throw new Error('the download world is not set up');
    return server.base;
  };

  beforeAll(async () => {
    server = await startLocalServer(serve);
  });
  afterAll(async () => {
    await server?.close();
    await closeDownloadStore();
  });
  beforeEach(async () => {
    await closeDownloadStore();
    resetSqlite();
    resetAlerts();
    resetKeyValue();
    clear(bodies);
    clear(hits);
    waiting.length = 0;
    folder = mkdtempSync(join(tmpdir(), 'ulmira-downloads-'));
    setDocumentDirectory(folder);
  });
  afterEach(() => {
    release();
    rmSync(folder, { recursive: true, force: true });
  });

  function plan(id = 7): DownloadPlan {
    const transfer = (slot: DownloadPlan['transfers'][number]['slot'], name: string) => ({
      slot,
      url: `${base()}f/${name}`,
      name,
      expect: name.endsWith('.mp3') ? ('audio' as const) : ('image' as const),
    });
    return {
      transfers: [
        transfer({ kind: 'cover' }, `${id}image.jpg`),
        transfer({ kind: 'thumb' }, `${id}thumb.jpg`),
        transfer({ kind: 'entry', index: 0 }, `${id}_1.mp3`),
      ],
      finishedEntries: [],
      positions: 1,
      counted: 1,
    };
  }

  return {
    bodies,
    hits,
    waiting,
    release,
    base,
    folder: () => folder,
    stored: () => readdirSync(folder).sort(),
    put(...names) {
      for (const name of names) writeFileSync(join(folder, name), name);
    },
    plan,
    request: (id = 7, name = `Дуу ${id}`) => ({
      id,
      name,
      plan: plan(id),
      row: { fileType: 'music', files: [{ id: 1, name: 'Нэг', link: `f/${id}_1.mp3` }] },
    }),
  };
}

/*
 * Runs real downloads from a local server into a temporary folder and checks what is left on disk.
 * The request path picks how the server behaves: whole, unsized, cut off, stalled, slow,
 * redirected or refused. Tests compare the returned size, the progress reports and the folder's
 * listing, so a partial file left by a failed transfer shows up. One server serves all the tests,
 * while the folder and the list of stalled answers start anew for each.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { documentDirectoryPath, files, setDocumentDirectory } from '../files.node';
import { startLocalServer, unusedAddress, type LocalServer } from '../testing/localServer';
import type { TransferProgress } from '../types';

const BODY = Buffer.alloc(200_000, 7);

let server: LocalServer;
let folder: string;
/** Answers left open by "/stall.mp3" and "/silent.mp3", and whether each connection has closed. */
const stalled: { response: ServerResponse; closed: Promise<void> }[] = [];

/**
 * The empty error listener matters because Node throws an 'error' event that nobody listens to.
 * The close listener is attached right away, so a close that comes before a test awaits it is not
 * missed.
 */
function keepOpen(response: ServerResponse): void {
  response.on('error', () => undefined);
  stalled.push({
    response,
    closed: new Promise((resolve) => response.on('close', () => resolve())),
  });
}

/**
 * 30 chunks spaced 20 ms apart take at least about 600 ms, beyond the 400 ms stall time used with
 * them.
 */
const STEADY_CHUNKS = 30;

beforeAll(async () => {
  server = await startLocalServer((request, response) => {
    switch (request.path) {
      case '/good.mp3':
        // The announced length is what progress reports give as totalBytes.
        response.setHeader('Content-Length', String(BODY.length));
        // Several chunks, so progress is reported more than once.
        for (let offset = 0; offset < BODY.length; offset += 50_000) {
          response.write(BODY.subarray(offset, offset + 50_000));
        }
        response.end();
        return;
      case '/unsized.jpg':
        // Without a Content-Length the total is unknown. The two parts are 11 bytes each, hence
        // the size of 22 expected below.
        response.write('first part,');
        response.end('second part');
        return;
      case '/cut.mp3':
        response.setHeader('Content-Length', String(BODY.length));
        response.write(BODY.subarray(0, 30_000));
        // Destroying the socket a turn later gives the 30,000 bytes a chance to leave first, so
        // the client sees a body that ends short of its 200,000.
        setImmediate(() => response.socket?.destroy());
        return;
      case '/stall.mp3':
        response.setHeader('Content-Length', String(BODY.length));
        response.write(BODY.subarray(0, 30_000));
        keepOpen(response);
        return;
      case '/silent.mp3':
        keepOpen(response);
        return;
      case '/steady.mp3': {
        // Slow but never still: a chunk every 20 ms, far longer in all than the stall time.
        let sent = 0;
        // Writes on calls 1 to 30 and ends the answer on call 31, so the body is 30 one-byte
        // chunks.
        const next = () => {
          sent += 1;
          if (sent > STEADY_CHUNKS) {
            response.end();
            return;
          }
          response.write('x');
          setTimeout(next, 20);
        };
        next();
        return;
      }
      case '/moved.jpg':
        response.statusCode = 302;
        // A relative address, which the client must resolve against the one it asked for.
        response.setHeader('Location', '/unsized.jpg');
        response.end();
        return;
      case '/missing.jpg':
        response.statusCode = 404;
        response.end('not here');
        return;
      default:
        // Any other path lands here, which is how 'broken.jpg' gets its status 500.
        response.statusCode = 500;
        response.end('broken');
    }
  });
});

afterAll(() => server.close());

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'ulmira-files-test-'));
  setDocumentDirectory(folder);
});

afterEach(() => {
  rmSync(folder, { recursive: true, force: true });
  // splice(0) empties the list while handing over its answers, so the next test counts only its
  // own.
  for (const { response } of stalled.splice(0)) response.destroy();
});

/**
 * Lists the folder itself rather than asking files.names(), so hidden part files and folders are
 * seen too. Sorting makes the result independent of directory order.
 */
function stored(): string[] {
  return readdirSync(folder).sort();
}

test('a complete download takes its final name with its size, reporting progress', async () => {
  const progress: TransferProgress[] = [];
  const result = await files.download(server.base + 'good.mp3', '57_301.mp3', (report) =>
    progress.push(report),
  );
  expect(result).toEqual({ size: BODY.length, status: 200 });
  expect(stored()).toEqual(['57_301.mp3']);
  expect(await files.info('57_301.mp3')).toEqual({ exists: true, size: BODY.length });
  expect(readFileSync(join(folder, '57_301.mp3')).equals(BODY)).toBe(true);

  expect(progress.length).toBeGreaterThan(1);
  expect(progress.every((report) => report.totalBytes === BODY.length)).toBe(true);
  const written = progress.map((report) => report.bytesWritten);
  // Equal to its own sorted copy means the byte counts never go down.
  expect([...written].sort((a, b) => a - b)).toEqual(written);
  expect(written[written.length - 1]).toBe(BODY.length);
});

test.each([
  ['an answer without a length', 'unsized.jpg'],
  ['a redirect', 'moved.jpg'],
])('%s downloads whole', async (_case, path) => {
  const progress: TransferProgress[] = [];
  const result = await files.download(server.base + path, '57thumb.jpg', (report) =>
    progress.push(report),
  );
  expect(result).toEqual({ size: 22, status: 200 });
  expect(readFileSync(join(folder, '57thumb.jpg'), 'utf8')).toBe('first part,second part');
  expect(progress[progress.length - 1]).toEqual({ bytesWritten: 22, totalBytes: null });
});

test.each([
  ['a body cut off midway', 'cut.mp3'],
  ['status 404', 'missing.jpg'],
  ['status 500', 'broken.jpg'],
])('%s rejects and leaves no file at all', async (_case, path) => {
  // The target name alone is not enough: the empty listing below also rules out a leftover part
  // file.
  await expect(files.download(server.base + path, '57image.jpg')).rejects.toThrow();
  expect(stored()).toEqual([]);
  expect(await files.info('57image.jpg')).toEqual({ exists: false });
});

test('no server rejects and leaves no file', async () => {
  await expect(files.download(await unusedAddress(), '57.mp4')).rejects.toBeDefined();
  expect(stored()).toEqual([]);
});

test('a failed transfer keeps an earlier complete file under the name', async () => {
  await files.download(server.base + 'unsized.jpg', '57image.jpg');
  await expect(files.download(server.base + 'cut.mp3', '57image.jpg')).rejects.toBeDefined();
  // The cut transfer had received 30,000 bytes, yet the earlier 22-byte file is intact, so partial
  // data never goes straight to the final name.
  expect(stored()).toEqual(['57image.jpg']);
  expect(await files.info('57image.jpg')).toEqual({ exists: true, size: 22 });
});

test('addresses, removal, and removal of a missing file', async () => {
  await files.download(server.base + 'unsized.jpg', '9thumb.jpg');
  expect(documentDirectoryPath()).toBe(folder);
  expect(files.documentDirectory()).toMatch(/^file:\/\/.*\/$/);
  expect(files.uriOf('9thumb.jpg')).toBe(files.documentDirectory() + '9thumb.jpg');
  expect(fileURLToPath(files.uriOf('9thumb.jpg'))).toBe(join(folder, '9thumb.jpg'));
  await files.remove('9thumb.jpg');
  // Removing a name that is already gone resolves, so callers need not check first.
  await files.remove('9thumb.jpg');
  expect(stored()).toEqual([]);
});

test('the names of the stored files leave out transfers in progress and folders', async () => {
  await files.download(server.base + 'unsized.jpg', '9thumb.jpg');
  await files.download(server.base + 'unsized.jpg', '9_12');
  // Shaped like a transfer in progress, with a leading dot and a .part ending. Neither it nor the
  // folder may be listed.
  writeFileSync(join(folder, '.9image.jpg.abc1.part'), 'partial');
  mkdirSync(join(folder, '9_13'));
  expect((await files.names()).sort()).toEqual(['9_12', '9thumb.jpg']);
  // Even with the document directory gone, listing gives an empty array instead of rejecting.
  rmSync(folder, { recursive: true, force: true });
  expect(await files.names()).toEqual([]);
});

test.each(['', '../x', '1/2', 'a\\b', '..', 'x..y', '/etc/passwd'])(
  'the name %p is refused by every operation',
  async (name) => {
    // uriOf is synchronous and throws at once, while the other three return promises and reject.
    expect(() => files.uriOf(name)).toThrow('not a plain file name');
    await expect(files.info(name)).rejects.toThrow('not a plain file name');
    await expect(files.remove(name)).rejects.toThrow('not a plain file name');
    await expect(files.download(server.base + 'unsized.jpg', name)).rejects.toThrow(
      'not a plain file name',
    );
    expect(stored()).toEqual([]);
  },
);

describe('a transfer is bounded by a stall time, not a total', () => {
  test.each([
    ['sends part of the body and then nothing', 'stall.mp3'],
    ['accepts and never answers', 'silent.mp3'],
  ])('a server that %s: rejects, closes the connection, leaves no file', async (_case, path) => {
    // The time limit covers the wait for an answer as well as gaps in the body: '/silent.mp3'
    // never sends even its headers.
    await expect(
      files.download(server.base + path, '57_301.mp3', undefined, { stallMs: 150 }),
    ).rejects.toThrow('stalled');
    expect(stored()).toEqual([]);
    expect(stalled).toHaveLength(1);
    // Resolves when the server sees its connection close. A client that rejected but kept the
    // socket open would make the test time out here.
    await stalled[0].closed;
  });

  test('a slow transfer that keeps receiving completes', async () => {
    // Each 20 ms chunk restarts the 400 ms wait. A limit on the total would cut this transfer off
    // at about two thirds.
    const result = await files.download(server.base + 'steady.mp3', '57thumb.jpg', undefined, {
      stallMs: 400,
    });
    expect(result).toEqual({ size: STEADY_CHUNKS, status: 200 });
    expect(stored()).toEqual(['57thumb.jpg']);
  });
});

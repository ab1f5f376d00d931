import type { ServerResponse } from 'node:http';

import { shownAlerts } from '../../platform/alerts.node';
import { keepDatabases, sqlite } from '../../platform/sqlite.node';
import {
  startLocalServer,
  type LocalServer,
  type ReceivedRequest,
} from '../../platform/testing/localServer';
import { CREATE_TABLE, DATABASE_NAME, closeDownloadStore } from '../../store/downloadStore';
import { recordSignIn } from '../../store/session';
import { NOT_STORED_TEXT, RETRY_WORD, actionLabel } from '../detailController';
import { detailMembers } from '../members';
import { createHarness, resetWorld, until, type Harness } from '../../testing/detailHarness';

// A download whose files are all in but whose row cannot be written is not told as downloaded:
// the store refuses the insert (here a trigger of the real database), the user is told, and a
// press writes the row once the store takes it, without fetching the files again.

const title = { id: 7, name: 'Ном', price: 500, photoSmallUrl: 's.jpg', photoLargeUrl: 'l.jpg' };
const owned = { content: { ...title, files: [{ id: 1 }] }, files: [{ id: 1, link: 'f/1.mp3' }] };

let server: LocalServer;
let harness: Harness;

function serve(request: ReceivedRequest, response: ServerResponse): void {
  const isTitle = request.path === '/api/content/7';
  response.statusCode = isTitle || !request.path.startsWith('/api/') ? 200 : 404;
  response.end(isTitle ? JSON.stringify(owned) : 'bytes');
}

beforeAll(async () => {
  server = await startLocalServer(serve);
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetWorld();
  keepDatabases();
  harness = createHarness(server.base);
  await recordSignIn({ loginname: 'bat' });
});

/** Runs statements on "db.db" as the device keeps it, while the app has it closed. */
async function onStoredDatabase(sql: string[]): Promise<void> {
  await closeDownloadStore();
  const database = await sqlite.open(DATABASE_NAME);
  await database.transaction(sql.map((text) => ({ sql: text })));
  await database.close();
}

test('a row the store refuses is not told as downloaded; a press writes it once the store takes it', async () => {
  await onStoredDatabase([
    CREATE_TABLE,
    "create trigger full before insert on download begin select raise(abort, 'database or disk is full'); end",
  ]);
  const controller = harness.open('PodcastDetailScreen', 7);
  const label = () => actionLabel(controller.getState(), detailMembers.PodcastDetailScreen);
  await controller.fetchData();
  await controller.onDownloadClick();
  await until(() => controller.getState().failed, 'the failure');
  expect(shownAlerts().map((alert) => alert.title)).toEqual([NOT_STORED_TEXT]);
  expect(controller.getState().downloaded).toBe('no');
  expect(label()).toBe(RETRY_WORD);
  const fetched = harness.transfers.length;

  await onStoredDatabase(['drop trigger full']);
  await controller.onDownloadClick();
  await until(() => controller.getState().downloaded === 'yes', 'the row');
  expect(shownAlerts().map((alert) => alert.title)).toEqual([NOT_STORED_TEXT, "'Ном' татагдлаа."]);
  expect(label()).toBe('Сонсох');
  expect(harness.transfers).toHaveLength(fetched);
});

import { keepDatabases, openedDatabaseNames, resetSqlite, sqlite } from '../sqlite.node';
import {
  HELD_ELSEWHERE,
  STORE_LOCK,
  createStoreHold,
  heldOpener,
  type HoldMessage,
} from '../storeHolding';
import { createBrowserTabs, type BrowserTab } from '../testing/browserTabs';
import type { SqliteOpener, StoreHold, StoreHoldState } from '../types';

// The holding of the download store between browser tabs, on stand-in tabs (a lock manager and a
// broadcast channel of the same behaviour as the browser's) and real SQLite.

type Window = {
  tab: BrowserTab;
  hold: StoreHold;
  db: SqliteOpener;
  /** Whether the window started its app afresh after letting the store go. */
  restarted: () => boolean;
  events: string[];
};

let tabs: ReturnType<typeof createBrowserTabs>;
const events: string[] = [];

beforeEach(() => {
  resetSqlite();
  keepDatabases();
  tabs = createBrowserTabs();
  events.length = 0;
});

function openWindow(name: string, askMs?: number): Window {
  const tab = tabs.open();
  let restarted = false;
  const hold = createStoreHold({
    locks: tab.locks,
    channel: tab.channel,
    restart: () => {
      restarted = true;
      events.push(`${name} restarts`);
      // The reload ends the page: its lock goes with it.
      tab.close();
    },
    askMs,
  });
  hold.status.subscribe(() => events.push(`${name} ${hold.status.getState()}`));
  return { tab, hold, db: heldOpener(sqlite, hold), restarted: () => restarted, events };
}

function until(hold: StoreHold, state: StoreHoldState): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      if (hold.status.getState() !== state) return;
      unsubscribe();
      resolve();
    };
    const unsubscribe = hold.status.subscribe(check);
    check();
  });
}

const CREATE = { sql: 'create table if not exists t (id integer primary key, name text)' };

async function names(window: Window): Promise<string[]> {
  const database = await window.db.open('db.db');
  const [, rows] = await database.transaction([CREATE, { sql: 'select name from t order by id' }]);
  return rows.map((row) => String(row.name));
}

test('a lone window holds the store at once and opens its database', async () => {
  // However long a window would wait for a holder's answer, a lock that is free comes at once.
  const only = openWindow('A', 60_000);
  const database = await only.db.open('db.db');
  expect(only.hold.status.getState()).toBe('held');
  expect(tabs.holderOf(STORE_LOCK)).not.toBeNull();
  await database.transaction([CREATE]);
  expect(openedDatabaseNames()).toEqual(['db.db']);
});

test('a second window finds the store elsewhere and opens no database until it takes over', async () => {
  const first = openWindow('A');
  await first.db.open('db.db');
  const second = openWindow('B');
  let opened = false;
  const secondOpen = second.db.open('db.db').then((database) => {
    opened = true;
    return database;
  });
  await until(second.hold, 'elsewhere');
  expect(first.hold.status.getState()).toBe('held');
  expect(opened).toBe(false);
  expect(openedDatabaseNames()).toEqual(['db.db']);

  second.hold.takeOver();
  expect(second.hold.status.getState()).toBe('taking');
  await secondOpen;
  expect(second.hold.status.getState()).toBe('held');
  expect(first.restarted()).toBe(true);
  expect(openedDatabaseNames()).toEqual(['db.db', 'db.db']);
});

test('the holder lets go only after its statements have run; a row it wrote is read by the next holder', async () => {
  const first = openWindow('A');
  const database = await first.db.open('db.db');
  await database.transaction([CREATE]);
  const second = openWindow('B');
  await until(second.hold, 'elsewhere');

  // A statement issued just before the request to let go still runs and is kept.
  second.hold.takeOver();
  const written = database.transaction([
    { sql: 'insert into t (id, name) values (?, ?)', args: [1, 'Сэтгэлийн хүч'] },
  ]);
  await until(first.hold, 'letting go');
  await expect(written).resolves.toEqual([[]]);
  // One issued after fails and is not recorded.
  await expect(
    database.transaction([{ sql: 'insert into t (id, name) values (?, ?)', args: [2, 'хоёр'] }]),
  ).rejects.toThrow(HELD_ELSEWHERE);
  await expect(first.db.open('db.db')).rejects.toThrow(HELD_ELSEWHERE);

  expect(await names(second)).toEqual(['Сэтгэлийн хүч']);
  expect(events.indexOf('A restarts')).toBeLessThan(events.indexOf('B held'));
});

test('the window that let go starts afresh, finds the store elsewhere and can take it back', async () => {
  const first = openWindow('A');
  await first.db.open('db.db');
  const second = openWindow('B');
  await until(second.hold, 'elsewhere');
  second.hold.takeOver();
  // The reloaded page of the first window asks while the second is being given the store.
  const reloaded = openWindow('A again');
  await until(second.hold, 'held');
  await until(reloaded.hold, 'elsewhere');

  const row = { sql: 'insert into t (id, name) values (?, ?)', args: [7, 'долоо'] };
  await (await second.db.open('db.db')).transaction([CREATE, row]);
  reloaded.hold.takeOver();
  expect(await names(reloaded)).toEqual(['долоо']);
  expect(second.restarted()).toBe(true);
});

test('a window whose holder does not answer says the store is elsewhere after the wait', async () => {
  // A frozen tab: it holds the lock and hears nothing.
  const frozen = tabs.open();
  let thaw: () => void = () => undefined;
  void frozen.locks.request(STORE_LOCK, {}, () => new Promise<void>((resolve) => (thaw = resolve)));
  const waiting = openWindow('B', 20);
  await until(waiting.hold, 'elsewhere');
  // It no longer queues: the lock let go by the frozen tab is not taken behind the user's back.
  thaw();
  const another = openWindow('C', 20);
  await another.hold.whenHeld();
  expect(waiting.hold.status.getState()).toBe('elsewhere');
});

test('a closed holder leaves the store to the next window that asks', async () => {
  const first = openWindow('A');
  await first.hold.whenHeld();
  first.tab.close();
  const next = openWindow('B');
  await next.hold.whenHeld();
  expect(next.hold.status.getState()).toBe('held');
});

test('two windows taking over at once: one ends holding it, the other let it go', async () => {
  const holder = openWindow('A');
  await holder.hold.whenHeld();
  const b = openWindow('B');
  const c = openWindow('C');
  await until(b.hold, 'elsewhere');
  await until(c.hold, 'elsewhere');
  b.hold.takeOver();
  c.hold.takeOver();
  await until(c.hold, 'held');
  expect(b.restarted()).toBe(true);
  expect(holder.restarted()).toBe(true);
});

test('the holder answers a window that asks', async () => {
  const holder = openWindow('A');
  await holder.hold.whenHeld();
  const other = tabs.open();
  const heard = new Promise<HoldMessage>((resolve) => other.channel.listen(resolve));
  other.channel.post({ type: 'who' });
  expect(await heard).toEqual({ type: 'held' });
  expect(holder.hold.status.getState()).toBe('held');
});

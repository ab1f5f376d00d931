import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { Page } from '@playwright/test';

// Puts titles on the "device" of a browser page as a finished download would: rows in the
// app's SQLite database and files in the document folder of the Origin Private File System.
//
// The web build keeps "db.db" in expo-sqlite's OPFS pool, written only through its worker, so
// the rows go in through a worker of the same build. The app opens the database soon after it
// starts (its sweep of leftover files), so seed on a page of the service's origin that is not
// the app (`openForSeeding`), then open the app on a new page: the pool's files stay locked until
// the seeding worker is gone.

export type SeedRow = {
  id: number;
  name: string;
  fileType: string;
  files?: unknown[];
  contentItems?: unknown[];
};

const CREATE_TABLE =
  'create table if not exists download (id integer primary key not null, name varchar(100) not null, description text, fileType varchar(60), size integer, contentItems text, files text, created datetime);';

function workerPath(): string {
  const dir = path.resolve(__dirname, '../../dist/_expo/static/js/web');
  const name = readdirSync(dir).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error('no SQLite worker in dist: build the web app first');
  return `/_expo/static/js/web/${name}`;
}

function quoted(value: string | null): string {
  return value === null ? 'null' : `'${value.replace(/'/g, "''")}'`;
}

/** The statements that insert the rows, as the download store would. */
function insertSql(rows: SeedRow[]): string {
  return rows
    .map(
      (row) =>
        `insert into download (id, name, fileType, contentItems, files, created) values (${row.id}, ${quoted(row.name)}, ${quoted(row.fileType)}, ${quoted(row.contentItems ? JSON.stringify(row.contentItems) : null)}, ${quoted(row.files ? JSON.stringify(row.files) : null)}, DateTime('now'));`,
    )
    .join('\n');
}

/** Runs SQL on the page's "db.db" through a worker of the build, then ends that worker. */
export async function runSql(page: Page, sql: string): Promise<void> {
  const source = `new Promise((resolve, reject) => {
    const worker = new Worker(${JSON.stringify(workerPath())});
    let id = 0;
    const pending = new Map();
    worker.onmessage = (event) => {
      const done = pending.get(event.data.id);
      pending.delete(event.data.id);
      if (event.data.error) done.reject(new Error(String(event.data.error)));
      else done.resolve(event.data.result);
    };
    const call = (type, data) => new Promise((resolve, reject) => {
      id += 1;
      pending.set(id, { resolve, reject });
      worker.postMessage({ type, id, data, isSync: false });
    });
    (async () => {
      await call('open', { nativeDatabaseId: 9001, databasePath: 'db.db', options: {} });
      await call('exec', { nativeDatabaseId: 9001, source: ${JSON.stringify(sql)} });
      await call('close', { nativeDatabaseId: 9001 });
    })().then(() => { worker.terminate(); resolve(); }, (error) => { worker.terminate(); reject(error); });
  })`;
  await page.evaluate(source);
}

/** A page of the app's origin without the app, for seeding its storage. */
export async function openForSeeding(page: Page): Promise<void> {
  await page.goto('/dev/health');
}

export async function seedRows(page: Page, rows: SeedRow[]): Promise<void> {
  await runSql(page, `${CREATE_TABLE}\n${insertSql(rows)}`);
}

/** Writes small files into the app's document folder. */
export async function seedFiles(page: Page, names: string[]): Promise<void> {
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    for (const name of ${JSON.stringify(names)}) {
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Blob([name]));
      await writable.close();
    }
  })()`);
}

/** The names in the app's document folder, sorted. */
export async function storedFiles(page: Page): Promise<string[]> {
  const names = (await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names = [];
    for await (const [name] of folder.entries()) names.push(name);
    return names;
  })()`)) as string[];
  return names.sort();
}

/** Writes files of the given sizes in bytes into the app's document folder. */
export async function seedFileBytes(page: Page, sizes: Record<string, number>): Promise<void> {
  await page.evaluate(`(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    for (const [name, bytes] of Object.entries(${JSON.stringify(sizes)})) {
      const handle = await folder.getFileHandle(name, { create: true });
      const writable = await handle.createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    }
  })()`);
}

import { heldOpener } from './storeHolding';
import { storeHold } from './storeHold';
import { expoSqlite } from './sqliteExpo';
import type { SqliteOpener } from './types';

// expo-sqlite's web build: SQLite in a worker, the database file in the Origin Private File
// System, so it persists across page loads. The worker's wasm file is a bundled asset.
//
// Its worker keeps a synchronous handle on every file of its pool for as long as it lives, and a
// worker that fails to get one stays unusable. So a database opens only in the tab that holds the
// store, and only once the pool's files are free: the tab that held them before (just reloaded,
// or letting the store go to this one) may take a moment to let its worker go.
//
// The binding makes its pool of files only when it finds none, one file at a time. A page left
// while it does so (a reload during the very first start) leaves a pool of fewer files, which the
// binding never enlarges, and a database with too few fails its writes ("cannot create file")
// from then on. So the files missing from the pool are added before it opens: an empty file is
// one the binding takes as free, and marks so itself.

/** The folder of expo-sqlite's pool of database files. */
const POOL_FOLDER = 'expo-sqlite';
/** How many files the binding's pool holds when it makes it. */
const POOL_SIZE = 6;
const FREE_TRIES = 50;
const TRY_AGAIN_MS = 100;

// Synchronous handles exist only in workers: this one opens and closes each file of the pool,
// answers whether all of them could be had and, when they could, fills a pool left short.
const PROBE = `onmessage = async () => {
  try {
    const root = await navigator.storage.getDirectory();
    let folder;
    try {
      folder = await root.getDirectoryHandle(${JSON.stringify(POOL_FOLDER)});
    } catch {
      postMessage(true);
      return;
    }
    const names = new Set();
    for await (const [name, handle] of folder) {
      if (handle.kind !== 'file') continue;
      names.add(name);
      const access = await handle.createSyncAccessHandle();
      access.close();
    }
    // None at all: the binding makes the whole pool itself.
    for (let count = names.size; count > 0 && count < ${POOL_SIZE}; count += 1) {
      let name;
      do name = 'pool' + Math.random().toString(36).slice(2); while (names.has(name));
      names.add(name);
      await folder.getFileHandle(name, { create: true });
    }
    postMessage(true);
  } catch (error) {
    postMessage(!(error && error.name === 'NoModificationAllowedError'));
  }
};`;

function probeOnce(worker: Worker): Promise<boolean> {
  return new Promise((resolve) => {
    worker.onmessage = (event: MessageEvent<unknown>) => resolve(event.data === true);
    worker.onerror = () => resolve(true);
    worker.postMessage(null);
  });
}

/** Resolves once no other worker holds the pool's files, or after a few seconds of trying. */
async function poolFree(): Promise<void> {
  if (typeof Worker === 'undefined' || typeof URL.createObjectURL !== 'function') return;
  const address = URL.createObjectURL(new Blob([PROBE], { type: 'text/javascript' }));
  const worker = new Worker(address);
  try {
    for (let attempt = 1; attempt < FREE_TRIES; attempt += 1) {
      if (await probeOnce(worker)) return;
      await new Promise((resolve) => setTimeout(resolve, TRY_AGAIN_MS));
    }
  } finally {
    worker.terminate();
    URL.revokeObjectURL(address);
  }
}

export const sqlite: SqliteOpener = heldOpener(expoSqlite, storeHold, poolFree);

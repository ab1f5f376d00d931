import { Directory, File } from 'expo-file-system';
import { defaultDatabaseDirectory } from 'expo-sqlite';

import { SET_ASIDE_SUFFIX, expoSqlite } from './sqliteExpo';
import type { SqliteOpener } from './types';

// Databases live in the app's default SQLite directory, which expo-sqlite chooses per platform.
// A database set aside is moved within it, so that it can still be looked at; where the move
// fails it is removed, since the app cannot go on with it.

function databaseDirectory(): Directory {
  const path = String(defaultDatabaseDirectory);
  return new Directory(path.startsWith('file:') ? path : `file://${path}`);
}

export const sqlite: SqliteOpener = {
  open: expoSqlite.open,
  async setAside(name) {
    try {
      const folder = databaseDirectory();
      const kept = new File(folder, name + SET_ASIDE_SUFFIX);
      if (kept.exists) kept.delete();
      const file = new File(folder, name);
      if (file.exists) file.move(kept);
      for (const companion of ['-wal', '-shm', '-journal']) {
        const extra = new File(folder, name + companion);
        if (extra.exists) extra.delete();
      }
    } catch {
      await expoSqlite.setAside(name);
    }
  },
};

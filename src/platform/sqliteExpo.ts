import type { SQLiteDatabase } from 'expo-sqlite';

import { createSerialQueue } from './serialQueue';
import type { SqlDatabase, SqlRow, SqliteOpener, SqlStatement, SqlValue } from './types';

// expo-sqlite's async API, shared by the device build and the web build (where expo-sqlite runs
// SQLite compiled to WebAssembly in a worker). `withTransactionAsync` lets any other query on the
// connection slip into the open transaction, so every transaction of this module waits for the
// one before it: transactions run one at a time, in the order issued.

// Rows go to their reader as they are, so that one odd row does not fail the statement. SQLite
// gives text, numbers, null and blobs; anything else (a big integer, should the binding ever hand
// one over) goes on as its text, which no reader takes for a number.
function toRow(row: Record<string, unknown>): SqlRow {
  const result: SqlRow = {};
  for (const [column, value] of Object.entries(row)) {
    result[column] =
      value === null ||
      value === undefined ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      value instanceof Uint8Array
        ? (value ?? null)
        : String(value);
  }
  return result;
}

function wrap(database: SQLiteDatabase): SqlDatabase {
  const inOrder = createSerialQueue();
  return {
    transaction(statements: SqlStatement[]): Promise<SqlRow[][]> {
      return inOrder(async () => {
        const results: SqlRow[][] = [];
        await database.withTransactionAsync(async () => {
          for (const statement of statements) {
            const args: SqlValue[] = statement.args ?? [];
            const rows = await database.getAllAsync<Record<string, unknown>>(statement.sql, args);
            results.push(rows.map(toRow));
          }
        });
        return results;
      });
    },
    close(): Promise<void> {
      return inOrder(() => database.closeAsync());
    },
  };
}

/** What a database set aside is kept under: its name followed by this. */
export const SET_ASIDE_SUFFIX = '.damaged';

export const expoSqlite: SqliteOpener = {
  async open(name: string): Promise<SqlDatabase> {
    // Loaded with the first database: on the web it is a bundle of its own (with its development
    // tools client), which no start needs.
    const { openDatabaseAsync } = await import('expo-sqlite');
    const database = await openDatabaseAsync(name);
    // SQLite's passing files (sorts, statement journals) stay in memory: in the browser every file
    // takes one of a few storage handles the binding keeps, and running out of them fails a write
    // ("cannot create file") while downloads and the sweep write at once.
    await database.execAsync('pragma temp_store = memory');
    return wrap(database);
  },
  // Removed: the binding keeps no copy under another name (the phone's variant moves the file).
  async setAside(name: string): Promise<void> {
    const { deleteDatabaseAsync } = await import('expo-sqlite');
    await deleteDatabaseAsync(name);
  },
};

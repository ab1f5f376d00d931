import initSqlJs from 'sql.js';

import { createSerialQueue } from './serialQueue';
import { SET_ASIDE_SUFFIX } from './sqliteExpo';
import type { SqlDatabase, SqlRow, SqliteOpener, SqlStatement } from './types';

// SQLite on Node for tests: sql.js (SQLite compiled to WebAssembly), in memory. Every `open` gives
// a fresh, empty database unless a test calls `keepDatabases()`: from then on a closed database's
// contents are kept under its name and the next `open` of that name starts from them, as a file on
// the device would.

type SqlJs = Awaited<ReturnType<typeof initSqlJs>>;
type SqlJsDatabase = InstanceType<SqlJs['Database']>;

let engine: Promise<SqlJs> | null = null;

function loadEngine(): Promise<SqlJs> {
  engine ??= initSqlJs({ locateFile: (file: string) => require.resolve(`sql.js/dist/${file}`) });
  return engine;
}

let keeping = false;
const keptFiles = new Map<string, Uint8Array>();
const opened: string[] = [];
const setAside: string[] = [];
const executed: string[] = [];

function runStatement(database: SqlJsDatabase, statement: SqlStatement): SqlRow[] {
  executed.push(statement.sql);
  const prepared = database.prepare(statement.sql);
  try {
    prepared.bind(statement.args ?? []);
    const rows: SqlRow[] = [];
    while (prepared.step()) {
      const row: SqlRow = {};
      for (const [column, value] of Object.entries(prepared.getAsObject())) {
        row[column] = value ?? null;
      }
      rows.push(row);
    }
    return rows;
  } finally {
    prepared.free();
  }
}

function wrap(name: string, database: SqlJsDatabase): SqlDatabase {
  const inOrder = createSerialQueue();
  let closed = false;
  return {
    transaction(statements: SqlStatement[]): Promise<SqlRow[][]> {
      return inOrder(async () => {
        if (closed) throw new Error(`database ${name} is closed`);
        database.run('BEGIN');
        try {
          const results = statements.map((statement) => runStatement(database, statement));
          database.run('COMMIT');
          return results;
        } catch (error) {
          database.run('ROLLBACK');
          throw error;
        }
      });
    },
    close(): Promise<void> {
      return inOrder(async () => {
        if (closed) return;
        closed = true;
        if (keeping) keptFiles.set(name, database.export());
        database.close();
      });
    },
  };
}

export const sqlite: SqliteOpener = {
  async open(name: string): Promise<SqlDatabase> {
    const { Database } = await loadEngine();
    opened.push(name);
    const kept = keeping ? keptFiles.get(name) : undefined;
    return wrap(name, new Database(kept ?? null));
  },
  async setAside(name: string): Promise<void> {
    const kept = keptFiles.get(name);
    keptFiles.delete(name);
    if (kept) keptFiles.set(`${name}${SET_ASIDE_SUFFIX}`, kept);
    setAside.push(name);
  },
};

/** Test control: the file of `name` holds these bytes, as a damaged file on the device would. */
export function putDatabaseFile(name: string, bytes: Uint8Array): void {
  keeping = true;
  keptFiles.set(name, bytes);
}

/** Test control: the names set aside, in order. */
export function setAsideDatabaseNames(): string[] {
  return [...setAside];
}

/** Test control: the bytes kept under a name, if any. */
export function databaseFile(name: string): Uint8Array | undefined {
  return keptFiles.get(name);
}

/** Test control: from now on, a closed database's contents survive to the next `open` of its name. */
export function keepDatabases(): void {
  keeping = true;
}

/** Test control: back to a fresh database per `open`; forgets kept contents and the logs. */
export function resetSqlite(): void {
  keeping = false;
  keptFiles.clear();
  opened.length = 0;
  setAside.length = 0;
  executed.length = 0;
}

/** Test control: the names passed to `open`, in order. */
export function openedDatabaseNames(): string[] {
  return [...opened];
}

/** Test control: the text of every statement run, in order, on any database. */
export function executedStatements(): string[] {
  return [...executed];
}

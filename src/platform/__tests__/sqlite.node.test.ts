/*
 * Runs real SQL through the test database and checks order, rollback and the life of a database. A
 * transaction takes a list of statements and gives one list of rows for each. Before each test the
 * module is reset and a new database gets the table t, which the tests fill and the names() helper
 * reads back.
 */
import {
  executedStatements,
  keepDatabases,
  openedDatabaseNames,
  resetSqlite,
  sqlite,
} from '../sqlite.node';
import type { SqlDatabase } from '../types';

let database: SqlDatabase;

beforeEach(async () => {
  // Comes before the open, so the recorded names and statements start with this test's own.
  resetSqlite();
  database = await sqlite.open('test.db');
  await database.transaction([
    { sql: 'create table t (id integer primary key, name text not null)' },
  ]);
});

afterEach(() => database.close());

async function names(): Promise<string[]> {
  const [rows] = await database.transaction([{ sql: 'select name from t order by id' }]);
  return rows.map((row) => String(row.name));
}

test('statements of a transaction run in order and each gives its rows', async () => {
  const results = await database.transaction([
    { sql: 'insert into t (id, name) values (?, ?)', args: [1, 'нэг'] },
    { sql: 'insert into t (id, name) values (?, ?)', args: [2, 'хоёр'] },
    { sql: 'select * from t where id = ?', args: [2] },
    { sql: 'select count(*) as n from t' },
  ]);
  // Results line up with the statements by position; an insert gives an empty list, so the rows of
  // the select are at index 2.
  expect(results).toEqual([[], [], [{ id: 2, name: 'хоёр' }], [{ n: 2 }]]);
});

test.each([
  ['a duplicate key', { sql: 'insert into t (id, name) values (?, ?)', args: [1, 'again'] }],
  [
    'a null in a not-null column',
    { sql: 'insert into t (id, name) values (?, ?)', args: [5, null] },
  ],
  ['a syntax error', { sql: 'insert into nowhere values (1)' }],
])('%s rolls the whole transaction back and rejects', async (_case, failing) => {
  await database.transaction([{ sql: "insert into t (id, name) values (1, 'first')" }]);
  // The insert of 'nine' succeeds before the second statement fails, so its absence below shows
  // that the rollback undid it.
  await expect(
    database.transaction([{ sql: "insert into t (id, name) values (9, 'nine')" }, failing]),
  ).rejects.toBeInstanceOf(Error);
  expect(await names()).toEqual(['first']);
});

test('transactions issued together run one after another in issue order', async () => {
  const finished: number[] = [];
  const issued = [1, 2, 3, 4, 5].map((id) =>
    database
      .transaction([
        { sql: 'insert into t (id, name) values (?, ?)', args: [id, `n${id}`] },
        { sql: 'select count(*) as n from t' },
      ])
      .then(([, [count]]) => {
        // The pattern above skips the insert's result and takes the first row of the count.
        finished.push(id);
        return count.n;
      }),
  );
  // A failing transaction in the middle does not stop the ones after it.
  const failing = database.transaction([{ sql: 'select * from missing' }]).catch(() => 'failed');
  const later = database.transaction([{ sql: 'select count(*) as n from t' }]);
  // Each count equals its id: transaction 3 sees rows 1, 2 and its own. Interleaved transactions
  // would give other numbers.
  expect(await Promise.all(issued)).toEqual([1, 2, 3, 4, 5]);
  expect(finished).toEqual([1, 2, 3, 4, 5]);
  expect(await failing).toBe('failed');
  expect((await later)[0]).toEqual([{ n: 5 }]);
});

test('every open is a fresh database unless a test keeps them', async () => {
  await database.transaction([{ sql: "insert into t (id, name) values (1, 'kept?')" }]);
  await database.close();
  const fresh = await sqlite.open('test.db');
  // sqlite_master lists the tables of a database, so no rows means that t did not survive the
  // close, although the name is the same.
  const [tables] = await fresh.transaction([{ sql: 'select name from sqlite_master' }]);
  expect(tables).toEqual([]);
  await fresh.close();

  // From here on, closing keeps the contents, so the second open of 'kept.db' finds the row
  // written through the first.
  keepDatabases();
  const first = await sqlite.open('kept.db');
  await first.transaction([
    { sql: 'create table k (v text)' },
    { sql: "insert into k values ('x')" },
  ]);
  await first.close();
  const second = await sqlite.open('kept.db');
  expect(await second.transaction([{ sql: 'select v from k' }])).toEqual([[{ v: 'x' }]]);
  await second.close();
  // Every open is recorded, repeats included. The first 'test.db' is the one opened before the
  // test.
  expect(openedDatabaseNames()).toEqual(['test.db', 'test.db', 'kept.db', 'kept.db']);
  // The earlier database was closed above, so this gives the closing step after the test an open
  // one.
  database = await sqlite.open('other.db');
});

test('a closed database refuses further transactions', async () => {
  await database.close();
  await expect(database.transaction([{ sql: 'select 1' }])).rejects.toThrow('closed');
  // The table's creation comes first in the record, so statements of earlier tests are gone.
  expect(executedStatements()[0]).toBe(
    'create table t (id integer primary key, name text not null)',
  );
});

/*
 * Exercises the download table through `DownloadStore`, while the sqlite module beneath it reports
 * which statements ran and which databases were opened or set aside. A test starts from a closed
 * store and a reset sqlite, and the first store call then opens `db.db`. Tests that look at the
 * same file twice call `keepDatabases`, close the store, and either let the next call open it
 * again or open the file directly. Store calls report failure in a result object and in the log,
 * so those tests check `success` and the logged prefixes; the file-name functions throw instead.
 */
import {
  executedStatements,
  keepDatabases,
  openedDatabaseNames,
  resetSqlite,
  sqlite,
  putDatabaseFile,
  databaseFile,
  setAsideDatabaseNames,
} from '../../platform/sqlite.node';
import { log } from '../../service/log';
import { decodeContentFiles, decodeContentItems } from '../../service/records';
import {
  closeDownloadStore,
  contentItemsOf,
  coverFileName,
  CREATE_TABLE,
  DownloadStore,
  filesOf,
  downloadStoreRebuilt,
  INSERT_FAILURE_PREFIX,
  INTEGRITY_CHECK,
  isWholeNumberId,
  tableOfContentsFileName,
  thumbFileName,
  trackFileName,
  TRANSACTION_FAILURE_PREFIX,
  videoFileName,
  type DownloadRecord,
} from '../downloadStore';

// Files and text parts as the service sends them (with whitespace, with fields the app does not
// read, in the service's order), decoded as the app decodes them.
const FILES_ANSWER = `[
  {"id": 301, "name": "Нэгдүгээр бүлэг", "photoSmallUrl": "a/b/301", "link": "x/301.mp3", "duration": 61},
  {"name": "Хоёр", "id": 302, "photoSmallUrl": "a/b/302", "extra": {"nested": [1, "two", null]}}
]`;
const ITEMS_ANSWER = `[{"page": 1, "name": "Өмнөх үг", "text": "<p>Эхлэл</p>", "id": 9},
  {"text": "<b>2</b>", "page": 14, "name": "Нэг"}]`;

/**
 * Throws when the decoder answers undefined, so a broken example stops the run here and isn't
 * mistaken for a fault in the store.
 */
function decoded<T>(decoder: (value: unknown) => T | undefined, answer: string): T {
  const value = decoder(JSON.parse(answer));
  if (value === undefined) throw new Error('the example answer does not decode');
  return value;
}

const FILES = decoded(decodeContentFiles, FILES_ANSWER);
const ITEMS = decoded(decodeContentItems, ITEMS_ANSWER);

// Local time 8 hours ahead of UTC, so a local time stamp would not pass for a UTC one.
process.env.TZ = 'Asia/Ulaanbaatar';

/**
 * The text SQLite's `DateTime('now')` gives: 19 characters to the whole second, with no zone
 * marker, so the shape alone can't tell UTC from local time.
 */
const CREATED = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

// Closing comes first, so no connection from the previous test is still open when sqlite is reset.
// Several tests compare the whole list of statements or opened names, which works only if the
// records start empty.
beforeEach(async () => {
  await closeDownloadStore();
  resetSqlite();
});

// `beforeEach` closes what an earlier test left open; nothing follows the last test, so its store
// is closed here.
afterAll(() => closeDownloadStore());

/**
 * Unwraps the result, turning a failed read into a thrown error, so a test can't go on with a
 * missing list.
 */
async function all(): Promise<DownloadRecord[]> {
  const result = await DownloadStore.selectAll();
  if (!result.success) throw new Error(result.error);
  return result.value;
}

/**
 * `toISOString` gives UTC whatever `TZ` says. Cutting at 19 characters drops the milliseconds and
 * the Z: `new Date(0)` gives "1970-01-01T00:00:00.000Z", which becomes "1970-01-01 00:00:00", the
 * format of `created`.
 */
function utcSecond(date: Date): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

describe('the table', () => {
  test('"db.db" is opened once and the creation statement runs before anything else', async () => {
    // Issued together before the database is open: creation still comes first.
    const results = await Promise.all([
      DownloadStore.selectAll(),
      DownloadStore.hasContent(57),
      DownloadStore.insertMedia({ id: 57, name: 'Дуу', fileType: 'music', files: FILES }),
      DownloadStore.selectById(57),
    ]);
    expect(results.map((result) => result.success)).toEqual([true, true, true, true]);
    // The list is empty and the next answer false because both reads were issued before the
    // insert, and statements run in the order of the calls.
    expect(results[0]).toEqual({ success: true, value: [] });
    expect(results[1]).toEqual({ success: true, value: false });
    expect(openedDatabaseNames()).toEqual(['db.db']);
    // The log holds SQL text without arguments, so `hasContent` and `selectById` leave the same
    // line: the first comes from the existence test, the second from the select after the insert.
    expect(executedStatements()).toEqual([
      CREATE_TABLE,
      // Every page of the file is read once, at the open, before any row is.
      INTEGRITY_CHECK,
      'select * from download',
      'select * from download where id = ?',
      "insert into download (id, name, fileType, files, created) values (?, ?, ?, ?, DateTime('now'))",
      'select * from download where id = ?',
    ]);
  });

  test('is created in exactly the stored format', async () => {
    // Keep the database file, so that the schema can be read back after the store closed it.
    keepDatabases();
    // The rows don't matter here; the read makes the store open its database and so create the
    // table.
    await all();
    await closeDownloadStore();
    const copy = await sqlite.open('db.db');
    const [tables] = await copy.transaction([
      { sql: "select type, name, sql from sqlite_master where name = 'download'" },
    ]);
    await copy.close();
    // SQLite keeps the column list as it was written, so a change of spelling, order or type in
    // `CREATE_TABLE` shows up here, even one that would store rows just as well.
    expect(tables).toEqual([
      {
        type: 'table',
        name: 'download',
        sql: 'CREATE TABLE download (id integer primary key not null, name varchar(100) not null, description text, fileType varchar(60), size integer, contentItems text, files text, created datetime)',
      },
    ]);
  });

  test('survives a restart; the creation statement leaves the rows alone', async () => {
    keepDatabases();
    await DownloadStore.insertBook({ id: 8, name: 'Ном', contentItems: ITEMS });
    await closeDownloadStore();
    expect((await all()).map((row) => row.id)).toEqual([8]);
    // Two opens, two creation statements: it ran again over a table that already held row 8, and
    // the row was still there.
    expect(executedStatements().filter((sql) => sql === CREATE_TABLE)).toHaveLength(2);
  });
});

describe('rows', () => {
  test('media and book rows hold their kind, their JSON whole, and nulls elsewhere', async () => {
    // Both bounds are cut to whole seconds, as `created` is, so an insert within the same second
    // as a bound still lies inside the inclusive range.
    const before = utcSecond(new Date());
    await DownloadStore.insertMedia({ id: 57, name: 'Дуу', fileType: 'audio', files: FILES });
    await DownloadStore.insertBook({ id: 8, name: 'Ном', contentItems: ITEMS });
    const after = utcSecond(new Date());

    const rows = await all();
    // Row 8 comes before row 57 although it was inserted later: an integer primary key is SQLite's
    // row id, and the plain select walks the table in that order. `created` is taken out because
    // it differs from run to run.
    expect(rows.map(({ created, ...rest }) => rest)).toEqual([
      {
        id: 8,
        name: 'Ном',
        description: null,
        fileType: 'book',
        size: null,
        contentItems: JSON.stringify(ITEMS),
        files: null,
      },
      {
        id: 57,
        name: 'Дуу',
        description: null,
        fileType: 'audio',
        size: null,
        contentItems: null,
        files: JSON.stringify(FILES),
      },
    ]);
    // Every field, in the order received, without whitespace.
    expect(rows[1].files).toBe(
      '[{"id":301,"name":"Нэгдүгээр бүлэг","photoSmallUrl":"a/b/301","link":"x/301.mp3","duration":61},' +
        '{"name":"Хоёр","id":302,"photoSmallUrl":"a/b/302","extra":{"nested":[1,"two",null]}}]',
    );
    // Compared with the raw answer and not with `ITEMS`, so a field lost in decoding would be
    // noticed too.
    expect(rows[0].contentItems).toBe(JSON.stringify(JSON.parse(ITEMS_ANSWER)));
    expect(filesOf(rows[1])).toEqual(FILES);
    expect(contentItemsOf(rows[0])).toEqual(ITEMS);
    expect([filesOf(rows[0]), contentItemsOf(rows[1])]).toEqual([null, null]);

    for (const row of rows) {
      // The fixed-width format lets the text comparison below follow time order. A local stamp, 8
      // hours ahead, would sort after `after` and fail.
      expect(row.created).toMatch(CREATED);
      // UTC: between the UTC seconds before and after the inserts.
      expect(row.created! >= before && row.created! <= after).toBe(true);
    }
  });

  test('a second insert for a title fails and leaves the first row, created time included', async () => {
    const error = jest.spyOn(log, 'error');
    try {
      await DownloadStore.insertMedia({ id: 5, name: 'Анхны', fileType: 'video', files: FILES });
      const [first] = await all();
      const second = await DownloadStore.insertMedia({
        id: 5,
        name: 'Дараагийн',
        fileType: 'podcast',
        files: [],
      });
      // Books and media share one table and one key, so a book can't take an id that a video
      // already holds.
      const book = await DownloadStore.insertBook({ id: 5, name: 'Ном', contentItems: [] });
      expect([second.success, book.success]).toEqual([false, false]);
      expect(await all()).toEqual([first]);
      const logged = error.mock.calls.map((call) => String(call[0]));
      // A refused insert logs two lines, one with each prefix, so the two failures give two of
      // each.
      expect(logged.filter((line) => line.startsWith(INSERT_FAILURE_PREFIX))).toHaveLength(2);
      expect(logged.filter((line) => line.startsWith(TRANSACTION_FAILURE_PREFIX))).toHaveLength(2);
      expect(logged[0]).toMatch(/UNIQUE constraint failed/);
    } finally {
      error.mockRestore();
    }
  });

  test('a name longer than the declared length is stored whole', async () => {
    // SQLite doesn't enforce the length in `varchar(100)`, so 250 characters fit without being
    // cut.
    const long = 'Н'.repeat(250);
    await DownloadStore.insertBook({ id: 1, name: long, contentItems: ITEMS });
    expect((await all())[0].name).toBe(long);
  });

  test('select by id and the existence test', async () => {
    await DownloadStore.insertMedia({ id: 57, name: 'Дуу', fileType: 'music', files: FILES });
    const found = await DownloadStore.selectById(57);
    expect(found.success && found.value.map((row) => row.name)).toEqual(['Дуу']);
    // An id without a row is a successful read of nothing, not a failure.
    expect(await DownloadStore.selectById(58)).toEqual({ success: true, value: [] });
    expect(await DownloadStore.hasContent(57)).toEqual({ success: true, value: true });
    expect(await DownloadStore.hasContent(58)).toEqual({ success: true, value: false });
  });

  test.each<[string, number, number[]]>([
    ['an id with a row', 2, [1, 3]],
    ['an id without a row', 99, [1, 2, 3]],
  ])('deleting %s reads the whole table after it', async (_case, id, left) => {
    for (const each of [1, 2, 3]) {
      await DownloadStore.insertBook({ id: each, name: `Ном ${each}`, contentItems: ITEMS });
    }
    const result = await DownloadStore.deleteAndSelectAll(id);
    expect(result.success && result.value.map((row) => row.id)).toEqual(left);
    // Only the last two statements count, since the open and the three inserts come before them.
    // The delete must run first, or the list returned would still show the deleted row.
    expect(executedStatements().slice(-2)).toEqual([
      'delete from download where id = ?',
      'select * from download',
    ]);
  });

  test('the table itself refuses a row without a name', async () => {
    // Goes to sqlite directly, under another name, so that the refusal comes from the table's own
    // constraint and not from a check in the store. For the same reason the transaction rejects
    // here, where a store call would return a failed result.
    const database = await sqlite.open('other.db');
    await database.transaction([{ sql: CREATE_TABLE }]);
    await expect(
      database.transaction([
        { sql: 'insert into download (id, name) values (?, ?)', args: [1, null] },
      ]),
    ).rejects.toThrow(/NOT NULL/);
    await database.close();
  });
});

describe('the JSON columns hold what the service sent', () => {
  // Optional fields null or of another type than the readers expect, a picture record without
  // its extension, fields the app does not read: all are stored as they came, in their order.
  const ODD_FILES = `[
    {"id": 301, "name": null, "link": 5, "photoSmallUrl": {"big": true}, "duration": null},
    {"photoSmallUrl": null, "id": 302, "name": ["Хоёр"], "link": false, "photo": {"name": "p"}},
    {"id": 303}
  ]`;
  const ODD_ITEMS = `[
    {"page": 1, "name": null, "text": 7},
    {"text": null, "page": 2, "name": {"mn": "Нэг"}, "image": {"name": "i"}},
    {"page": 3}
  ]`;

  test('files and sections with null and odd-typed fields round-trip unchanged', async () => {
    const files = decoded(decodeContentFiles, ODD_FILES);
    const items = decoded(decodeContentItems, ODD_ITEMS);
    await DownloadStore.insertMedia({ id: 57, name: 'Дуу', fileType: 'audio', files });
    await DownloadStore.insertBook({ id: 8, name: 'Ном', contentItems: items });

    const [book, audio] = await all();
    // Comparing text also tells a missing field from a null one: the third file must stay
    // `{"id":303}`, with no nulls filled in.
    expect(audio.files).toBe(JSON.stringify(JSON.parse(ODD_FILES)));
    expect(book.contentItems).toBe(JSON.stringify(JSON.parse(ODD_ITEMS)));
    expect(filesOf(audio)).toEqual(JSON.parse(ODD_FILES));
    expect(contentItemsOf(book)).toEqual(JSON.parse(ODD_ITEMS));
  });
});

describe('file names', () => {
  // The names are made inside functions, so a throw fails its own case and not the building of the
  // table.
  test.each<[string, () => string, string]>([
    ['large cover', () => coverFileName(57), '57image.jpg'],
    ['small cover', () => thumbFileName(57), '57thumb.jpg'],
    ['first track', () => trackFileName(57, 301), '57_301.mp3'],
    ['second track', () => trackFileName(57, 302), '57_302.mp3'],
    ['table-of-contents picture', () => tableOfContentsFileName(8, 12), '8_12'],
    ['video', () => videoFileName(9), '9.mp4'],
    ['an id given as decimal text', () => coverFileName('57'), '57image.jpg'],
    ['id 0', () => videoFileName(0), '0.mp4'],
  ])('%s', (_case, make, expected) => {
    expect(make()).toBe(expected);
  });

  // Converting with `Number` would not be enough to refuse these: ' 5', '007' and '1e3' would pass
  // as 5, 7 and 1000, giving one title several spellings. 2 ** 53 is the first whole number past
  // the safe range, where neighbouring ids become the same number.
  const refused: (number | string)[] = [
    '../x',
    '1/2',
    '..',
    '',
    ' 5',
    '5a',
    '007',
    '1e3',
    -1,
    1.5,
    NaN,
    Infinity,
    2 ** 53,
  ];

  test.each(refused)('the id %p never becomes part of a file name', (id) => {
    // Functions with two ids get the bad one in each position, with 1 in the other, so both
    // arguments are shown to be checked.
    const makers = [
      () => coverFileName(id),
      () => thumbFileName(id),
      () => videoFileName(id),
      () => trackFileName(id, 1),
      () => trackFileName(1, id),
      () => tableOfContentsFileName(id, 1),
      () => tableOfContentsFileName(1, id),
    ];
    for (const make of makers) expect(make).toThrow('not a whole-number id');
  });

  test('inserts refuse ids that cannot name files', async () => {
    expect(isWholeNumberId(-3)).toBe(false);
    const results = [
      await DownloadStore.insertBook({ id: -3, name: 'x', contentItems: [] }),
      await DownloadStore.insertMedia({ id: 0.5, name: 'x', fileType: 'audio', files: [] }),
    ];
    expect(results.map((result) => result.success)).toEqual([false, false]);
    expect(await all()).toEqual([]);
  });
});

describe('a row the app could not have written', () => {
  // Written straight into the database file, as another program or a damaged file could.
  test.each([
    { what: 'a blob for a name', values: "(12, x'00ff', 'audio', '[]')" },
    { what: 'an id above 2^53', values: "(9007199254740993, 'Том', 'audio', '[]')" },
    { what: 'a blob for the files', values: "(13, 'Дуу', 'music', x'5b5d')" },
    { what: 'a blob for the kind', values: "(14, 'Дуу', x'01', '[]')" },
  ])('$what is left out and logged; every other row is listed', async ({ values }) => {
    keepDatabases();
    await DownloadStore.insertMedia({ id: 5, name: 'Анхны', fileType: 'video', files: FILES });
    await DownloadStore.insertBook({ id: 8, name: 'Ном', contentItems: ITEMS });
    await closeDownloadStore();
    const file = await sqlite.open('db.db');
    // SQLite column types are only preferences, so a blob stays a blob in a varchar column. The
    // large id is 2^53 + 1, which a JavaScript number can't hold: it would round to
    // 9007199254740992 and name another row.
    await file.transaction([
      { sql: `insert into download (id, name, fileType, files) values ${values}` },
    ]);
    await file.close();

    const error = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    try {
      expect((await all()).map((row) => row.id)).toEqual([5, 8]);
      // Exactly one line for one bad row. This is checked before `deleteAndSelectAll` reads the
      // table again, so only the first read is counted.
      expect(error.mock.calls.map((call) => String(call[0]))).toEqual([
        expect.stringMatching(/^skipped a row of download: its \w+ holds /),
      ]);
      const deleted = await DownloadStore.deleteAndSelectAll(5);
      expect(deleted.success && deleted.value.map((row) => row.id)).toEqual([8]);
    } finally {
      error.mockRestore();
    }
  });
});

describe('a column that cannot be written', () => {
  // `JSON.stringify` goes one call deeper per level, so 200,000 levels exhaust the stack and it
  // throws. The value is built from the inside out in a loop, which needs no depth itself.
  function nestedTooDeep(): unknown {
    let nested: unknown = {};
    for (let depth = 0; depth < 200_000; depth += 1) nested = { nested };
    return nested;
  }

  test.each([
    {
      kind: 'media',
      insert: () =>
        DownloadStore.insertMedia({
          id: 5,
          name: 'Дуу',
          fileType: 'music',
          files: [{ id: 1, name: 'a', extra: nestedTooDeep() } as (typeof FILES)[number]],
        }),
    },
    {
      kind: 'book',
      insert: () =>
        DownloadStore.insertBook({
          id: 5,
          name: 'Ном',
          contentItems: [
            { page: 1, name: 'a', text: '', extra: nestedTooDeep() } as (typeof ITEMS)[number],
          ],
        }),
    },
  ])('a $kind row is refused, not thrown, and logged after its prefix', async ({ insert }) => {
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    const result = await insert();
    expect(result.success).toBe(false);
    expect(errors.mock.calls.some(([line]) => String(line).startsWith(INSERT_FAILURE_PREFIX))).toBe(
      true,
    );
    errors.mockRestore();
    // Nothing was written, and the store still answers after the refusal.
    expect(await all()).toEqual([]);
  });
});

describe('a damaged database', () => {
  /** A real database with one row, then bytes of its table's page overwritten. */
  async function damagedFile(): Promise<Uint8Array> {
    keepDatabases();
    await DownloadStore.insertMedia({ id: 5, name: 'Дуу', fileType: 'music', files: FILES });
    await closeDownloadStore();
    const bytes = databaseFile('db.db');
    if (!bytes) throw new Error('no file kept');
    // Works on a copy, leaving the kept bytes as they are. Only 64 bytes from offset 4096 change,
    // so the first page, with the file header and the schema, stays whole and the file still looks
    // like a database.
    const damaged = new Uint8Array(bytes);
    // The second page holds the table: its page header and cell pointers become nonsense.
    damaged.fill(0xff, 4096, 4096 + 64);
    return damaged;
  }

  test.each([
    {
      what: 'a file that is no database',
      // 5000 bytes of plain text lack the header that a SQLite file begins with.
      file: async () => new TextEncoder().encode('x'.repeat(5000)),
    },
    { what: 'a database with a damaged page', file: damagedFile },
  ])('$what is set aside and an empty one takes its place', async ({ file }) => {
    const bytes = await file();
    // `damagedFile` uses the store itself, so it must be closed before the bytes are put in place;
    // the next call then opens the damaged file.
    await closeDownloadStore();
    putDatabaseFile('db.db', bytes);
    const errors = jest.spyOn(log, 'error').mockImplementation(() => undefined);
    expect(await DownloadStore.selectAll()).toEqual({ success: true, value: [] });
    expect(downloadStoreRebuilt()).toBe(true);
    expect(setAsideDatabaseNames()).toEqual(['db.db']);
    // The old bytes are kept unchanged under the new name, not deleted or repaired.
    expect(databaseFile('db.db.damaged')).toEqual(bytes);
    // The new one works and keeps what is written.
    expect(
      (await DownloadStore.insertMedia({ id: 6, name: 'Шинэ', fileType: 'music', files: [] }))
        .success,
    ).toBe(true);
    expect((await all()).map((row) => row.id)).toEqual([6]);
    errors.mockRestore();
  });

  // The counterpart of the cases above: reopening a good file must keep its row and leave the
  // rebuilt flag false.
  test('a sound database is not set aside', async () => {
    keepDatabases();
    await DownloadStore.insertMedia({ id: 5, name: 'Дуу', fileType: 'music', files: FILES });
    await closeDownloadStore();
    expect((await all()).map((row) => row.id)).toEqual([5]);
    expect(downloadStoreRebuilt()).toBe(false);
    expect(setAsideDatabaseNames()).toEqual([]);
  });
});

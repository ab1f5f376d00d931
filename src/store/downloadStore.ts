import { sqlite } from '../platform/sqlite';
import type { SqlDatabase, SqlRow, SqlStatement } from '../platform/types';
import { isWholeNumber, parseJson } from '../service/decode';
import { log } from '../service/log';
import {
  decodeContentFiles,
  decodeContentItems,
  type ContentFile,
  type ContentItem,
  type FileType,
} from '../service/records';

// The index of downloaded titles: one row per title in the table "download" of "db.db", and the
// title's files beside it in the document directory under names made from its id. The database is
// opened once per process, on first use, and the table creation runs before any other statement.
// Every operation is one transaction; they run in the order issued.

export const DATABASE_NAME = 'db.db';

export const CREATE_TABLE =
  'create table if not exists download (id integer primary key not null, name varchar(100) not null, description text, fileType varchar(60), size integer, contentItems text, files text, created datetime);';
export const INSERT_MEDIA =
  "insert into download (id, name, fileType, files, created) values (?, ?, ?, ?, DateTime('now'))";
export const INSERT_BOOK =
  "insert into download (id, name, fileType, contentItems, created) values (?, ?, ?, ?, DateTime('now'));";
export const SELECT_BY_ID = 'select * from download where id = ?';
export const SELECT_ALL = 'select * from download';
export const DELETE_BY_ID = 'delete from download where id = ?';
/** Reads every page of the file, answering "ok" when all are sound. */
export const INTEGRITY_CHECK = 'pragma quick_check';

/** What the insert's failure is logged after. */
export const INSERT_FAILURE_PREFIX = 'Миний сан руу нэмэхэд алдаа гарлаа: ';
/** What any failed transaction is logged after. */
export const TRANSACTION_FAILURE_PREFIX = 'error: ';

/** One downloaded title. `description` and `size` are never written. */
export type DownloadRecord = {
  id: number;
  name: string;
  description: string | null;
  /** The media kind word as stored: "book", "audio", "music", "podcast" or "video". */
  fileType: string | null;
  size: number | null;
  /** Book rows: the JSON text of the owned book's text parts; null otherwise. */
  contentItems: string | null;
  /** Audio, music, podcast and video rows: the JSON text of the title's files; null in books. */
  files: string | null;
  /** UTC, "YYYY-MM-DD HH:MM:SS", as SQLite's DateTime('now') gives it. */
  created: string | null;
};

export type MediaKind = Exclude<FileType, 'book'>;

/** The outcome of a store operation; a failure has already been logged. */
export type StoreResult<Value> =
  { success: true; value: Value } | { success: false; error: string };

// Title and entry ids -------------------------------------------------------------------------

/** True for ids that may become part of a file name: non-negative safe integers. */
export function isWholeNumberId(id: unknown): id is number {
  return isWholeNumber(id);
}

/**
 * The id in decimal. Refuses (throws) anything but a non-negative safe integer, or its decimal
 * text without leading zeros, so a name built from an id never reaches another file.
 */
function idText(id: number | string): string {
  if (typeof id === 'string' && /^(0|[1-9][0-9]*)$/.test(id) && isWholeNumberId(Number(id))) {
    return id;
  }
  if (isWholeNumberId(id)) return String(id);
  throw new Error(`not a whole-number id: ${JSON.stringify(id)}`);
}

// Names of a title's files in the document directory ------------------------------------------

/** The large cover. */
export function coverFileName(id: number | string): string {
  return `${idText(id)}image.jpg`;
}

/** The small cover. */
export function thumbFileName(id: number | string): string {
  return `${idText(id)}thumb.jpg`;
}

/** One track or episode of an audio, music or podcast title. */
export function trackFileName(id: number | string, entryId: number | string): string {
  return `${idText(id)}_${idText(entryId)}.mp3`;
}

/** The picture of one table-of-contents entry of a book; it has no extension. */
export function tableOfContentsFileName(id: number | string, entryId: number | string): string {
  return `${idText(id)}_${idText(entryId)}`;
}

/** A video lesson's video. */
export function videoFileName(id: number | string): string {
  return `${idText(id)}.mp4`;
}

// Reading a row's JSON columns ------------------------------------------------------------------

/** The title's files of an audio, music, podcast or video row, in playlist order. */
export function filesOf(record: DownloadRecord): ContentFile[] | null {
  if (record.files === null) return null;
  const parsed = parseJson(record.files);
  return parsed.ok ? (decodeContentFiles(parsed.value) ?? null) : null;
}

/** The text parts of a book row, in reading order. */
export function contentItemsOf(record: DownloadRecord): ContentItem[] | null {
  if (record.contentItems === null) return null;
  const parsed = parseJson(record.contentItems);
  return parsed.ok ? (decodeContentItems(parsed.value) ?? null) : null;
}

// The database ----------------------------------------------------------------------------------

let opening: Promise<SqlDatabase> | null = null;
/** A statement found the open database damaged: the next open sets it aside first. */
let damageFound = false;
let rebuilt = false;
const rebuildListeners = new Set<() => void>();

/** SQLite's words for a file that is no database or whose pages are damaged. */
const DAMAGED = /not a database|malformed|corrupt|SQLITE_(?:NOTADB|CORRUPT)/i;

export function isDamageError(error: unknown): boolean {
  return DAMAGED.test(message(error));
}

/** The table created, and every page of the file readable. */
async function checked(opened: SqlDatabase): Promise<void> {
  await opened.transaction([{ sql: CREATE_TABLE }]);
  const [result] = await opened.transaction([{ sql: INTEGRITY_CHECK }]);
  const verdict = result[0] ? Object.values(result[0])[0] : null;
  if (verdict !== 'ok') throw new Error(`database disk image is malformed: ${String(verdict)}`);
}

async function openChecked(): Promise<SqlDatabase> {
  const opened = await sqlite.open(DATABASE_NAME);
  try {
    await checked(opened);
  } catch (error) {
    await opened.close().catch(() => undefined);
    throw error;
  }
  return opened;
}

/**
 * A database that cannot be read is set aside and an empty one opened in its place: the rows
 * are lost, and the files they named are swept as files of no title; the titles can be fetched
 * again (owned ones without paying again).
 */
async function rebuild(cause: unknown): Promise<SqlDatabase> {
  log.error(`${DATABASE_NAME} cannot be read; starting an empty one:`, message(cause));
  await sqlite.setAside(DATABASE_NAME);
  const fresh = await openChecked();
  rebuilt = true;
  for (const listener of rebuildListeners) listener();
  return fresh;
}

function database(): Promise<SqlDatabase> {
  if (opening === null) {
    const setAsideFirst = damageFound;
    damageFound = false;
    const attempt = (async () => {
      if (setAsideFirst) return rebuild('a statement found it damaged');
      try {
        return await openChecked();
      } catch (error) {
        if (!isDamageError(error)) throw error;
        return rebuild(error);
      }
    })();
    opening = attempt;
    // A failed open is tried again by the next operation rather than failing every later one.
    attempt.catch(() => {
      if (opening === attempt) opening = null;
    });
  }
  return opening;
}

/** Closes a database found damaged, so that the next operation rebuilds it. */
async function dropDamaged(handle: SqlDatabase): Promise<void> {
  if (opening === null) return;
  const current = opening;
  const same = await current.then(
    (opened) => opened === handle,
    () => false,
  );
  if (!same || opening !== current) return;
  opening = null;
  damageFound = true;
  await handle.close().catch(() => undefined);
}

/** Whether the store had to start afresh in this run, having found its file damaged. */
export function downloadStoreRebuilt(): boolean {
  return rebuilt;
}

/** Told when the store starts afresh; returns the cancellation. */
export function onDownloadStoreRebuilt(listener: () => void): () => void {
  rebuildListeners.add(listener);
  return () => {
    rebuildListeners.delete(listener);
  };
}

function message(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

type Cell = SqlRow[string];

function isTextOrNull(value: Cell): value is string | null {
  return value === null || typeof value === 'string';
}

function cellKind(value: Cell): string {
  if (value instanceof Uint8Array) return 'a blob';
  if (typeof value === 'number') return `the number ${value}`;
  return value === null ? 'null' : typeof value;
}

/**
 * A row as a record, or the column that holds a value of another kind than the app writes there
 * (a blob, an id beyond the safe integers, which would not even read back as itself).
 */
function toRecord(row: SqlRow): DownloadRecord | { unreadable: string } {
  const { id, name, description, fileType, size, contentItems, files, created } = row;
  if (!isWholeNumberId(id)) return { unreadable: 'id' };
  if (typeof name !== 'string') return { unreadable: 'name' };
  if (size !== null && typeof size !== 'number') return { unreadable: 'size' };
  if (!isTextOrNull(description)) return { unreadable: 'description' };
  if (!isTextOrNull(fileType)) return { unreadable: 'fileType' };
  if (!isTextOrNull(contentItems)) return { unreadable: 'contentItems' };
  if (!isTextOrNull(files)) return { unreadable: 'files' };
  if (!isTextOrNull(created)) return { unreadable: 'created' };
  return { id, name, description, fileType, size, contentItems, files, created };
}

/** The rows that can be read; an unreadable one is left out and logged, the others are listed. */
function toRecords(rows: SqlRow[]): DownloadRecord[] {
  const records: DownloadRecord[] = [];
  for (const row of rows) {
    const record = toRecord(row);
    if ('unreadable' in record) {
      const column = record.unreadable;
      log.error(`skipped a row of download: its ${column} holds ${cellKind(row[column] ?? null)}`);
    } else {
      records.push(record);
    }
  }
  return records;
}

async function run(
  statements: SqlStatement[],
  failurePrefix?: string,
): Promise<StoreResult<SqlRow[][]>> {
  try {
    const handle = await database();
    try {
      return { success: true, value: await handle.transaction(statements) };
    } catch (error) {
      if (!isDamageError(error)) throw error;
      // Damage found past the open's check: once more, on the database built afresh.
      await dropDamaged(handle);
      const fresh = await database();
      return { success: true, value: await fresh.transaction(statements) };
    }
  } catch (error) {
    const text = message(error);
    if (failurePrefix) log.error(failurePrefix + text);
    log.error(TRANSACTION_FAILURE_PREFIX + text);
    return { success: false, error: text };
  }
}

function refusedInsert(error: string): StoreResult<void> {
  log.error(INSERT_FAILURE_PREFIX + error);
  return { success: false, error };
}

/**
 * The JSON text of a column, or the refusal: a value that cannot be written (nested too deep for
 * the writer, a cycle) fails its insert like any other refusal of the table.
 */
function columnJson(value: unknown): { text: string } | { refused: StoreResult<void> } {
  try {
    return { text: JSON.stringify(value) };
  } catch (error) {
    return { refused: refusedInsert(`cannot write the column: ${message(error)}`) };
  }
}

async function insert(statement: SqlStatement): Promise<StoreResult<void>> {
  const result = await run([statement], INSERT_FAILURE_PREFIX);
  return result.success ? { success: true, value: undefined } : result;
}

async function rows(
  statements: SqlStatement[],
  index: number,
): Promise<StoreResult<DownloadRecord[]>> {
  const result = await run(statements);
  return result.success ? { success: true, value: toRecords(result.value[index]) } : result;
}

export const DownloadStore = {
  /**
   * Adds an audio, music, podcast or video title with its files exactly as the service sent
   * them. A title that already has a row is refused by the table and keeps its row.
   */
  insertMedia(entry: {
    id: number;
    name: string;
    fileType: MediaKind;
    files: ContentFile[];
  }): Promise<StoreResult<void>> {
    if (!isWholeNumberId(entry.id)) return Promise.resolve(refusedInsert(`bad id ${entry.id}`));
    const files = columnJson(entry.files);
    if ('refused' in files) return Promise.resolve(files.refused);
    return insert({ sql: INSERT_MEDIA, args: [entry.id, entry.name, entry.fileType, files.text] });
  },

  /** Adds an owned book with its text parts exactly as the service sent them. */
  insertBook(entry: {
    id: number;
    name: string;
    contentItems: ContentItem[];
  }): Promise<StoreResult<void>> {
    if (!isWholeNumberId(entry.id)) return Promise.resolve(refusedInsert(`bad id ${entry.id}`));
    const items = columnJson(entry.contentItems);
    if ('refused' in items) return Promise.resolve(items.refused);
    return insert({ sql: INSERT_BOOK, args: [entry.id, entry.name, 'book', items.text] });
  },

  /** The rows of one title: none or one. */
  selectById(id: number): Promise<StoreResult<DownloadRecord[]>> {
    return rows([{ sql: SELECT_BY_ID, args: [id] }], 0);
  },

  /** Whether the title is on the device: at least one row. */
  async hasContent(id: number): Promise<StoreResult<boolean>> {
    const found = await DownloadStore.selectById(id);
    return found.success ? { success: true, value: found.value.length > 0 } : found;
  },

  /** Every row, in the order SQLite returns them. */
  selectAll(): Promise<StoreResult<DownloadRecord[]>> {
    return rows([{ sql: SELECT_ALL }], 0);
  },

  /**
   * Deletes a title's row (its files stay) and, in the same transaction, reads every row left.
   * An id without a row changes nothing and still reads the table.
   */
  deleteAndSelectAll(id: number): Promise<StoreResult<DownloadRecord[]>> {
    return rows([{ sql: DELETE_BY_ID, args: [id] }, { sql: SELECT_ALL }], 1);
  },
};

/**
 * Closes the database; the next operation opens it again, creation statement first. For the end
 * of the process and for tests that start the app afresh.
 */
export async function closeDownloadStore(): Promise<void> {
  const current = opening;
  opening = null;
  damageFound = false;
  rebuilt = false;
  if (current) await (await current.catch(() => null))?.close();
}

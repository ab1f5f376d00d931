import type { Downloads, DownloadsState, TitleDownload } from '../downloads/downloads';
import { titleFileNames } from '../downloads/fileNames';
import type { NavigationHandle } from '../navigation/navigationHandle';
import type { AlertButton, Alerts, FileStore } from '../platform/types';
import { log } from '../service/log';
import { forgetPosition } from '../player/listeningMemory';
import type { FileType } from '../service/records';
import type { DownloadRecord, StoreResult } from '../store/downloadStore';
import { recentTitles } from '../store/recentTitles';
import { readerMemory } from './readerMemory';

// My library without drawing: the tabs, the titles being downloaded, what opening a row does,
// the deletion and the space the titles use.

export type LibraryTab = { heading: string; fileType: FileType };

export const LIBRARY_TABS: readonly LibraryTab[] = [
  { heading: 'Ном', fileType: 'book' },
  { heading: 'Аудио', fileType: 'audio' },
  { heading: 'Дуу', fileType: 'music' },
  { heading: 'Видео', fileType: 'video' },
  { heading: 'Подкаст', fileType: 'podcast' },
];

export const LIBRARY_TITLE = 'МИНИЙ САН';
export const EMPTY_TAB_TEXT = 'Хоосон байна';
export const TO_CATALOGUE_TEXT = 'Каталог үзэх';

export const DELETE_ALERT_TITLE = 'Ulmira ';
export const DELETE_NO = 'Үгүй';
export const DELETE_YES = 'Тийм';
/** Told when the store keeps a row the user asked to delete. */
export const DELETE_REFUSED_TEXT = 'Устгаж чадсангүй. Дахин оролдоно уу.';

export function deleteQuestion(name: string): string {
  return `Та ${name}-г устгахдаа итгэлтэй байна уу?`;
}

/** The rows of one tab, in the store's order; a kind outside the five is on no tab. */
export function rowsOfKind(rows: readonly DownloadRecord[], fileType: FileType): DownloadRecord[] {
  return rows.filter((row) => row.fileType === fileType);
}

/**
 * The titles of one kind being downloaded (or failed, or writing their row), in the order they
 * were started; a title already listed by its row is not listed twice.
 */
export function runningOfKind(
  state: DownloadsState,
  fileType: FileType,
  listed: ReadonlySet<number>,
): TitleDownload[] {
  return Object.values(state.byId).filter(
    (entry) => entry.fileType === fileType && entry.phase !== 'stored' && !listed.has(entry.id),
  );
}

export type OpenAction =
  | { kind: 'navigate'; route: 'BookItemsScreen' | 'VideoPlayerScreen' }
  | { kind: 'play' }
  | { kind: 'none' };

export function openActionFor(fileType: string | null): OpenAction {
  switch (fileType) {
    case 'book':
      return { kind: 'navigate', route: 'BookItemsScreen' };
    case 'video':
      return { kind: 'navigate', route: 'VideoPlayerScreen' };
    case 'audio':
    case 'music':
    case 'podcast':
      return { kind: 'play' };
    default:
      return { kind: 'none' };
  }
}

// Space used --------------------------------------------------------------------------------------

export type LibrarySizes = {
  /** Bytes of each title's files by row id; a title whose files could not be measured is absent. */
  byTitle: ReadonlyMap<number, number>;
  /**
   * Bytes of every title's files; where some could not be measured, the browser's estimate of
   * all the site keeps; null when neither is known.
   */
  total: number | null;
};

export const NO_SIZES: LibrarySizes = { byTitle: new Map(), total: null };

type MeasuringFiles = Pick<FileStore, 'names' | 'info' | 'usageEstimate'>;

async function bytesOf(names: readonly string[], files: MeasuringFiles): Promise<number> {
  const found = await Promise.all(names.map((name) => files.info(name)));
  return found.reduce((sum, info) => sum + (info.exists ? info.size : 0), 0);
}

/**
 * The size of each title as the sum of the files its download wrote (the names its deletion
 * removes; one missing counts nothing), and their total.
 */
export async function measureTitles(
  rows: readonly DownloadRecord[],
  files: MeasuringFiles,
): Promise<LibrarySizes> {
  let stored: string[] | null = null;
  try {
    stored = await files.names();
  } catch (error) {
    log.error('could not list the stored files', error);
  }
  const present = stored === null ? null : new Set(stored);
  const byTitle = new Map<number, number>();
  let complete = stored !== null;
  await Promise.all(
    rows.map(async (row) => {
      // Without the listing a book's pictures cannot be found, so its size is not known.
      if (present === null && row.fileType === 'book') return;
      const names = titleFileNames(row, stored ?? []);
      try {
        byTitle.set(
          row.id,
          await bytesOf(present ? names.filter((name) => present.has(name)) : names, files),
        );
      } catch (error) {
        complete = false;
        log.error('could not measure the files of', row.id, error);
      }
    }),
  );
  if (complete) {
    let total = 0;
    for (const size of byTitle.values()) total += size;
    return { byTitle, total };
  }
  let estimate: number | null = null;
  try {
    estimate = await files.usageEstimate();
  } catch (error) {
    log.error('no storage estimate', error);
  }
  return { byTitle, total: estimate };
}

// The screen's state and actions -----------------------------------------------------------------

export type LibraryState = {
  /** The store has not answered yet. */
  isLoading: boolean;
  /** Every row, in the order the store returned them. */
  downloads: DownloadRecord[];
  /** The store found its file damaged and started afresh in this run. */
  rebuilt?: boolean;
};

/** Shown above the tabs once the store has started afresh. */
export const STORE_REBUILT_TEXT =
  'Хадгалсан мэдээлэл гэмтсэн тул шинээр эхлүүллээ. Татсан зүйлсээ дахин татна уу, худалдаж авсныг дахин төлөхгүй.';

export type LibraryDeps = {
  store: { selectAll(): Promise<StoreResult<DownloadRecord[]>> };
  /** Whether the store started afresh, having found its file damaged. */
  storeRebuilt?: () => boolean;
  /** The app's downloads: they delete titles and tell when one is stored. */
  downloads: Pick<Downloads, 'remove' | 'store'>;
  files: Pick<FileStore, 'names' | 'info' | 'usageEstimate'>;
  alerts: Alerts;
  player: { play(row: DownloadRecord): void };
  navigation: NavigationHandle;
};

export type Library = {
  state(): LibraryState;
  /** Reads every row; the first answer ends the loading, later ones replace the list. */
  load(): Promise<void>;
  open(row: DownloadRecord): void;
  /** Asks before deleting; "Тийм" deletes the row and then the title's files. */
  askDelete(row: DownloadRecord): void;
  /** Reads the rows again whenever a download writes its row; returns the stop. */
  followDownloads(): () => void;
  /** The space the listed titles use, measured after each change of the list. */
  sizes(): LibrarySizes;
  /**
   * Resolves once every deletion started so far has finished, files and what was kept of the
   * title included, and the sizes of the list shown last are measured.
   */
  idle(): Promise<void>;
};

export function createLibrary(
  deps: LibraryDeps,
  onChange: (state: LibraryState) => void,
  onSizes?: (sizes: LibrarySizes) => void,
): Library {
  let state: LibraryState = { isLoading: true, downloads: [] };
  let sizes = NO_SIZES;
  let deletions: Promise<void> = Promise.resolve();
  let measuring: Promise<void> = Promise.resolve();
  let measureCount = 0;

  function show(downloads: DownloadRecord[]): void {
    state = deps.storeRebuilt?.()
      ? { isLoading: false, downloads, rebuilt: true }
      : { isLoading: false, downloads };
    onChange(state);
  }

  /** Measures the list shown now; a later measurement replaces an earlier one that ends late. */
  function measure(): Promise<void> {
    measureCount += 1;
    const count = measureCount;
    const rows = state.downloads;
    measuring = measureTitles(rows, deps.files).then(
      (measured) => {
        if (count !== measureCount) return;
        sizes = measured;
        onSizes?.(sizes);
      },
      (error: unknown) => log.error('measuring failed', error),
    );
    return measuring;
  }

  async function remove(row: DownloadRecord): Promise<void> {
    // A download of the title is cancelled; the row goes first, then the files.
    const result = await deps.downloads.remove(row);
    if (!result.success) {
      // The row is still there, and so are its files: the list stays as it was.
      deps.alerts.show(DELETE_ALERT_TITLE, DELETE_REFUSED_TEXT);
      return;
    }
    show(result.value);
    await readerMemory.forgetPage(row.id);
    await readerMemory.forgetBookmarks(row.id);
    await recentTitles.forget(row.id);
    await forgetPosition(row.id);
    await measure();
  }

  async function load(): Promise<void> {
    const result = await deps.store.selectAll();
    if (!result.success) return;
    show(result.value);
    void measure();
  }

  return {
    state: () => state,

    load,

    open(row) {
      const action = openActionFor(row.fileType);
      if (action.kind === 'play') deps.player.play(row);
      if (action.kind !== 'navigate') return;
      // The reader and the video player read the stored title by its id.
      deps.navigation.navigate(action.route, { id: row.id });
    },

    askDelete(row) {
      const buttons: AlertButton[] = [
        { text: DELETE_NO, style: 'cancel' },
        {
          text: DELETE_YES,
          onPress: () => {
            deletions = deletions
              .then(() => remove(row))
              .catch((error: unknown) => log.error('deletion failed', error));
          },
        },
      ];
      deps.alerts.show(DELETE_ALERT_TITLE, deleteQuestion(row.name), buttons);
    },

    followDownloads() {
      return deps.downloads.store.subscribe((next, earlier) => {
        const stored = Object.values(next.byId).some(
          (entry) => entry.phase === 'stored' && earlier.byId[entry.id]?.phase !== 'stored',
        );
        if (stored) void load();
      });
    },

    sizes: () => sizes,

    async idle() {
      await deletions;
      await measuring;
    },
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Minutes the phone's zone lies behind UTC at an instant (the platform's own reckoning). */
export type ZoneOffset = (instant: Date) => number;

const phoneZone: ZoneOffset = (instant) => instant.getTimezoneOffset();

/**
 * When a title was downloaded, in the phone's local time ("2026-01-02 07:04"). The store keeps
 * SQLite's `DateTime('now')`, which is UTC; a value of another form is shown as it is, and one
 * of that form that names no real time shows nothing.
 */
export function downloadedText(created: string | null, zone: ZoneOffset = phoneZone): string {
  if (created === null) return '';
  const parts = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/.exec(created);
  if (parts === null) return created;
  const [year, month, day, hours, minutes, seconds] = parts
    .slice(1)
    .map((part) => Number(part ?? 0));
  const utc = Date.UTC(year, month - 1, day, hours, minutes, seconds);
  // A field out of its range ("0000-00-00", month 13, minute 61) would roll into another date.
  const exact = new Date(utc);
  const inRange =
    year >= 1 &&
    exact.getUTCFullYear() === year &&
    exact.getUTCMonth() === month - 1 &&
    exact.getUTCDate() === day &&
    exact.getUTCHours() === hours &&
    exact.getUTCMinutes() === minutes &&
    exact.getUTCSeconds() === seconds;
  if (!inRange) return '';
  // The local wall time, read with the UTC getters so that nothing else depends on the zone.
  const local = new Date(utc - zone(new Date(utc)) * 60_000);
  const date = `${local.getUTCFullYear()}-${twoDigits(local.getUTCMonth() + 1)}-${twoDigits(local.getUTCDate())}`;
  return `${date} ${twoDigits(local.getUTCHours())}:${twoDigits(local.getUTCMinutes())}`;
}

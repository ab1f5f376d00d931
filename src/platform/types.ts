// The device facilities the app uses, one small interface each. Every facility has a native
// implementation (`<name>.native.ts`), a browser implementation (`<name>.web.ts`) and a Node
// implementation (`<name>.node.ts`) that the unit tests run on.

import type { StoreApi } from 'zustand/vanilla';

/** A zustand store its readers do not write: screens read it with `useStore`. */
export type ReadonlyStore<T> = Pick<StoreApi<T>, 'getState' | 'getInitialState' | 'subscribe'>;

/** Persisted text values by text key; operations complete in the order issued. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SqlValue = string | number | null;
/**
 * A column's value as read: text, number, null, or the bytes of a blob. Rows are handed over as
 * SQLite holds them, whatever the app would have written; each reader checks what it takes, so
 * one odd row cannot fail a whole select.
 */
export type SqlCell = SqlValue | Uint8Array;
export type SqlRow = Record<string, SqlCell>;

/** One statement inside a transaction: its text and its "?" arguments. */
export type SqlStatement = { sql: string; args?: SqlValue[] };

/**
 * An open SQLite database. Each `transaction` runs its statements in order inside one
 * transaction; transactions run one after another in the order they were issued. A failing
 * statement rolls the whole transaction back and rejects with its error.
 */
export type SqlDatabase = {
  /** Runs the statements; resolves with the rows of each statement, in order. */
  transaction(statements: SqlStatement[]): Promise<SqlRow[][]>;
  close(): Promise<void>;
};

export type SqliteOpener = {
  open(name: string): Promise<SqlDatabase>;
  /**
   * Puts a closed database's file out of the way (kept under another name where the platform
   * can, else removed), so that the next `open` of the name starts an empty one.
   */
  setAside(name: string): Promise<void>;
};

/** The kind of content a transfer is to bring: an answer of another kind fails it. */
export type ExpectedContent = 'audio' | 'video' | 'image';

export type DownloadOptions = {
  /**
   * What the file is to hold. A body that is plainly something else (a web page, a JSON error,
   * or a picture for a track) fails the transfer and nothing is stored.
   */
  expect?: ExpectedContent;
  /** How long a transfer may go without receiving a byte; 30 s when not given. */
  stallMs?: number;
  /** Aborting it abandons the transfer: `download` rejects and nothing stays under the name. */
  signal?: AbortSignal;
};

export type FileInfo = { exists: false } | { exists: true; size: number };

export type TransferProgress = { bytesWritten: number; totalBytes: number | null };

/**
 * The app's private document directory. Names are plain file names inside that directory
 * (no separators); callers build them and the implementation refuses anything else.
 */
export type FileStore = {
  /** The directory's address as a prefix: a name appended to it gives the file's address. */
  documentDirectory(): string;
  /** The address of a stored file for a picture, audio or video view. */
  uriOf(name: string): string;
  /**
   * The address of a stored file when a view can load one now; undefined where none is known
   * (in the browser: neither the file found in storage yet nor the address it came from), so
   * that a picture of a file not there asks for nothing.
   */
  loadableUriOf(name: string): string | undefined;
  /**
   * Fetches one address into one file. Writes to a temporary name and renames to `name` only
   * when the whole body has arrived with a 2xx status, so no partial file ever has its final
   * name. Resolves with the final size; rejects on any failure (nothing is left under `name`).
   * There is no limit on the whole transfer, but one that receives nothing for the stall time
   * is aborted and fails.
   */
  download(
    url: string,
    name: string,
    onProgress?: (progress: TransferProgress) => void,
    options?: DownloadOptions,
  ): Promise<{ size: number; status: number }>;
  info(name: string): Promise<FileInfo>;
  /** Deletes the file; deleting a missing file succeeds. */
  remove(name: string): Promise<void>;
  /** The names of the stored files, in no order; transfers in progress are left out. */
  names(): Promise<string[]>;
  /** The names of transfers' temporary files (in progress or left by a transfer cut off). */
  temporaryNames(): Promise<string[]>;
  /**
   * The browser's estimate of the bytes the whole site keeps (files, database and the rest),
   * for when the files cannot be measured one by one; null where there is no such estimate.
   */
  usageEstimate(): Promise<number | null>;
};

export type Credentials = 'include' | 'same-origin';

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  credentials: Credentials;
  body?: string;
  /** Aborting it abandons the transfer; `send` then rejects. */
  signal?: AbortSignal;
};

export type HttpResponse = { status: number; text: string };

/**
 * The HTTP client with the program's one cookie store. The store's contents belong to a session;
 * `discardCookies` ends it and starts the next.
 */
export type HttpClient = {
  /** Rejects only when no answer arrived (no connection, refused, aborted). */
  send(request: HttpRequest): Promise<HttpResponse>;
  /**
   * Ends the session: every request still out is aborted (it rejects, and no cookie of its
   * answer is kept), then every cookie the client holds is forgotten, so later requests carry
   * none. The session changes as soon as this is called.
   */
  discardCookies(): Promise<void>;
  /** Counts sessions: a request sent under another number belongs to an ended session. */
  sessionGeneration(): number;
};

export type AlertButton = { text: string; style?: 'default' | 'cancel'; onPress?: () => void };

export type AlertOptions = {
  /** Runs when the dialog is closed without a button (where the platform allows that). */
  onDismiss?: () => void;
};

export type Alerts = {
  /**
   * A modal dialog with a title, a message and up to two buttons (one "OK" when none are
   * given). Dismissing it presses no button.
   */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

export type Links = {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
};

export type PlatformName = 'ios' | 'android' | 'web';

export type DeviceFacts = {
  platform(): PlatformName;
  windowSize(): { width: number; height: number };
  screenSize(): { width: number; height: number };
  statusBarHeight(): number;
};

/** Whether the device has a network, for telling a user why nothing loads. */
export type NetworkFacts = {
  /** The device is sure it has no network (a failed request is then no surprise). */
  isOffline(): boolean;
  /** Calls `listener` whenever the network may be back; gives the unsubscribe. */
  onReturn(listener: () => void): () => void;
  /**
   * Calls `listener` when the device learns it has no network, which may be after a request
   * has already failed for it; gives the unsubscribe.
   */
  onLoss(listener: () => void): () => void;
};

/**
 * Whether the device keeps the app's storage (downloads and their database) until the app
 * removes it. A phone does; a browser may clear a site's storage when space runs short unless it
 * agreed to keep it.
 */
export type StorageKeeping = {
  /** Asks the device to keep the storage; answers whether it will. */
  persist(): Promise<boolean>;
  /** Whether the device keeps the storage now, without asking. */
  isPersisted(): Promise<boolean>;
};

/** How a Facebook login ended: with an access token, closed by the user, or without a token. */
export type FacebookLoginResult =
  { type: 'success'; token: string } | { type: 'cancel' } | { type: 'failed' };

/**
 * The device's Facebook login and the Graph API. Each step rejects when the service fails (not
 * available on this build, not initialised, no answer); a user who closes the login is a result.
 */
export type FacebookLogin = {
  initialize(appId: string): Promise<void>;
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  /** Graph API `me` with the token; resolves with the decoded answer. */
  me(token: string): Promise<unknown>;
};

/** How the app's audio behaves beside other applications' audio and the phone's switches. */
export type AudioSessionMode = {
  playInBackground: boolean;
  allowRecording: boolean;
  playInSilentMode: boolean;
  /** Other applications' audio: stop it (no mixing) or play alongside. */
  mixWithOthers: boolean;
  routeThroughEarpiece: boolean;
  /** Lower this player's volume instead of pausing when another application's audio cuts in. */
  duckWhenInterrupted: boolean;
};

/** One report of a loaded sound's state; times in milliseconds. */
export type PlaybackReport = {
  isLoaded: boolean;
  positionMillis: number;
  durationMillis: number | null;
  shouldPlay: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  volume: number;
  didJustFinish: boolean;
  error: string | null;
};

/** What the lock screen and the notification show of the playing item. */
export type NowPlaying = { title: string; album?: string; artworkUri?: string };

/** The lock-screen buttons' actions; next and previous are offered only where given. */
export type RemoteControls = {
  play(): void;
  pause(): void;
  /** Skips within the item by a signed number of milliseconds. */
  skip(millis: number): void;
  next?: () => void;
  previous?: () => void;
};

/** A sound loaded in the platform's playback service. */
export type LoadedSound = {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  unload(): Promise<void>;
  /** Stops the reports; none arrives after this returns. */
  detach(): void;
  setPosition(millis: number): Promise<void>;
  /** Plays faster or slower (1 is normal) with the pitch kept. */
  setRate(rate: number): Promise<void>;
  /**
   * Loads another file or address into the same sound, so the lock screen and the phone's
   * background service stay with it. Resolves once loaded at `start`; no report of the earlier
   * source comes after that. Rejects when it cannot be loaded.
   */
  replace(uri: string, start: SoundStart): Promise<void>;
  /** Puts the sound on the lock screen / in the notification with these controls. */
  showOnLockScreen(info: NowPlaying, controls: RemoteControls): void;
};

/** How a new sound starts: at once or paused, its volume, its speed and its position. */
export type SoundStart = {
  shouldPlay: boolean;
  volume: number;
  /** 1 is normal speed; the pitch is kept. */
  rate: number;
  /** Where to start, in milliseconds from the item's start. */
  startMillis: number;
  /**
   * Asked once the source has loaded, when `shouldPlay`: no means it is no longer wanted (the
   * listener chose another title meanwhile), and it stays paused rather than sound for a moment.
   */
  wanted?: () => boolean;
  /**
   * Settles once it is no longer wanted: a sound asked to play before its data is in is then
   * paused at once, so that its data, when it comes, does not start it for a moment.
   */
  whenUnwanted?: Promise<void>;
};

export type AudioService = {
  setAudioMode(mode: AudioSessionMode): Promise<void>;
  /**
   * Loads a sound from a file or network address. Resolves once it is loaded, at its start
   * position (and playing when `shouldPlay`); rejects when it cannot be loaded.
   */
  createSound(
    uri: string,
    initial: SoundStart,
    onReport: (report: PlaybackReport) => void,
  ): Promise<LoadedSound>;
  /**
   * The length in milliseconds of the sound at `uri`, read from its file without playing it;
   * null when it cannot be told.
   */
  lengthOf(uri: string): Promise<number | null>;
};

/**
 * Where the download store is held, as this window knows it: asking the other windows; held
 * here; held by another window; being taken over from it; being let go to another.
 */
export type StoreHoldState = 'asking' | 'held' | 'elsewhere' | 'taking' | 'letting go';

/**
 * The store's file can be open in one window of the app at a time (a browser's tabs share it).
 * On a phone and in tests the one window always holds it.
 */
export type StoreHold = {
  /** Which window holds the store, as far as this one knows; reading it starts asking. */
  status: ReadonlyStore<StoreHoldState>;
  /** Resolves once this window holds the store (never, while another window keeps it). */
  whenHeld(): Promise<void>;
  /** Asks the window that holds the store to let it go, then holds it here. */
  takeOver(): void;
  /** A step run before this window lets the store go to another (closing its database). */
  beforeLettingGo(step: () => Promise<void>): void;
};

/** The app leaving the screen: sent to the background on a phone, a page hidden or left. */
export type AppLifecycle = {
  /** Hears each time the app leaves the screen; returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
};

/** The browser's history of the page's addresses (phones have none). */
export type PageHistory = {
  /** The page's path now. */
  path(): string;
  /** A new entry for `path`, with the page's title. */
  push(path: string, title: string): void;
  /** `path` in place of the entry shown (a search's query), its title kept. */
  replace(path: string): void;
  back(): void;
  /** Tells `listener` the path whenever Back or Forward moves; returns the unsubscribe. */
  onMove(listener: (path: string) => void): () => void;
};

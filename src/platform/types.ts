// The device facilities the app uses, one small interface each. Every facility has a native
// implementation (`<name>.native.ts`), a browser implementation (`<name>.web.ts`) and a Node
// implementation (`<name>.node.ts`) that the unit tests run on.

/** Persisted text values by text key; operations complete in the order issued. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type SqlValue = string | number | null;
export type SqlRow = Record<string, SqlValue>;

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
   * Fetches one address into one file. Writes to a temporary name and renames to `name` only
   * when the whole body has arrived with a 2xx status, so no partial file ever has its final
   * name. Resolves with the final size; rejects on any failure (nothing is left under `name`).
   */
  download(
    url: string,
    name: string,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<{ size: number; status: number }>;
  info(name: string): Promise<FileInfo>;
  /** Deletes the file; deleting a missing file succeeds. */
  remove(name: string): Promise<void>;
};

export type Credentials = 'include' | 'same-origin';

export type HttpRequest = {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  credentials: Credentials;
  body?: string;
};

export type HttpResponse = { status: number; text: string };

/** The HTTP client with the program's one cookie store. */
export type HttpClient = {
  /** Rejects only when no answer arrived (no connection, refused, aborted). */
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Forgets every cookie the client holds, so later requests carry none. */
  discardCookies(): Promise<void>;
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

import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';
import { statSync } from 'node:fs';
import path from 'node:path';

import type {
  BannerSlide,
  Category,
  InfoPage,
  Organisation,
  OrganisationCategory,
  UserInfo,
} from './records';
import { benchDownloadTitles } from './benchFiles';
import { BENCHMARK_CATEGORY_ID, BENCHMARK_TITLE_COUNT, createSeed, type StoredTitle } from './seed';

// The service's whole state, in memory: catalogue, accounts, sessions and invoices. A new state
// is made for every server, so each start (and each test) begins from the seed.

export type PasswordHash = { salt: Buffer; hash: Buffer };

export type Account = {
  info: UserInfo;
  /** Absent for accounts made by a Facebook sign-in. */
  password?: PasswordHash;
  balance: number;
  owned: Set<number>;
  /** Development faults of this account alone (`/dev/account/fault`), so tests do not meet. */
  faults?: AccountFaults;
};

export type AccountFaults = {
  /** The price this account is shown and charged, by title. */
  prices: Map<number, number>;
  /** Titles whose files come to this account without their `link`. */
  unlinked: Set<number>;
};

/** The title's price for an account, its faults taken in. */
export function priceFor(account: Account | undefined, content: { id: number; price: number }) {
  return account?.faults?.prices.get(content.id) ?? content.price;
}

/** The title's files as an account receives them: without links where its faults say so. */
export function filesFor<File extends { link?: string }>(
  account: Account | undefined,
  contentId: number,
  files: File[],
): File[] {
  const unlinked = account?.faults?.unlinked.has(contentId) ?? false;
  return files.map((file) => {
    if (!unlinked) return { ...file };
    const { link: _link, ...rest } = file;
    return rest as File;
  });
}

export type Invoice = {
  merchantInvoiceNumber: string;
  contentId: number;
  userId: number;
  amount: number;
  paid: boolean;
};

export type ServiceState = {
  categories: Map<number, Category>;
  titles: Map<number, StoredTitle>;
  /** Every title, newest first: the order of every list. */
  titlesNewestFirst: StoredTitle[];
  organisationCategories: OrganisationCategory[];
  organisations: Organisation[];
  pages: InfoPage[];
  banners: BannerSlide[];
  accounts: Map<number, Account>;
  /** Session id (the cookie's value) to user id. */
  sessions: Map<string, number>;
  invoices: Map<string, Invoice>;
  iosFake: boolean;
  /** Titles on a list page when the request names no size. */
  defaultPageSize: number;
  /** Serving the scrolling benchmark's catalogue. */
  bench: boolean;
  /**
   * Development switch: while set, stored files whose decoded path contains this text (every
   * file for "") answer 500.
   */
  failingFiles: string | null;
  /** Development switch: while set, stored files whose decoded path contains it wait. */
  heldFiles: string | null;
  /** The requests of held files, answered on release. */
  heldWaiters: (() => void)[];
  /** Development switch: while set, stored files whose decoded path contains `match` go slowly. */
  slowFiles: { match: string; bytesPerSecond: number } | null;
  nextInvoice: number;
};

const KEY_LENGTH = 32;

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

/**
 * Hashes a password off the event loop (on libuv's thread pool), so requests keep being answered
 * while registrations are hashed.
 */
export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt, KEY_LENGTH) };
}

/** For the seed accounts only, while the state is built and before anything is served. */
function hashSeedPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH) };
}

export async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const derived = await scryptAsync(password, stored.salt, KEY_LENGTH);
  return timingSafeEqual(derived, stored.hash);
}

function newestFirst(a: StoredTitle, b: StoredTitle): number {
  const byDate = (b.content.published ?? 0) - (a.content.published ?? 0);
  return byDate !== 0 ? byDate : a.content.id - b.content.id;
}

/** Puts the real sizes of the stored files on the records that show a size. */
function fillSizes(titles: StoredTitle[], mediaDir: string): void {
  const sizeOf = (link: string) => {
    try {
      return statSync(path.join(mediaDir, link.replace(/^resource\//, ''))).size;
    } catch {
      return 0;
    }
  };
  for (const title of titles) {
    if (title.files.length === 0) continue;
    let total = 0;
    title.files.forEach((file, index) => {
      file.size = file.link ? sizeOf(file.link) : 0;
      total += file.size;
      const shown = title.content.files?.[index];
      if (shown) shown.size = file.size;
    });
    title.content.size = total;
  }
}

/** Titles on a list page when the request names no size (the service's own default). */
export const DEFAULT_PAGE_SIZE = 24;

export type StateOptions = {
  mediaDir: string;
  iosFake: boolean;
  /**
   * For the scrolling benchmark: the 2,000-title category is listed first under the books, and a
   * list without a size answers all of a category's titles on its first page.
   */
  bench?: boolean;
};

export function createState(options: StateOptions): ServiceState {
  const seed = createSeed();
  if (options.bench) {
    const bench = seed.categories.find((category) => category.id === BENCHMARK_CATEGORY_ID);
    if (bench) {
      seed.categories = [
        { ...bench, parentId: 24 },
        ...seed.categories.filter((category) => category !== bench),
      ];
    }
    // The download benchmark's generated titles; their sizes are set already.
    seed.titles.push(...benchDownloadTitles());
  }
  fillSizes(
    seed.titles.filter((title) => !title.files.some((file) => file.link?.includes('bench-files'))),
    options.mediaDir,
  );
  const accounts = new Map<number, Account>();
  for (const user of seed.users) {
    const info: UserInfo = { id: user.id, loginname: user.loginname };
    if (user.givenname) info.givenname = user.givenname;
    if (user.surname) info.surname = user.surname;
    if (user.photo) info.photo = user.photo;
    if (user.phone) info.phone = user.phone;
    if (user.email) info.email = user.email;
    accounts.set(user.id, {
      info,
      password: hashSeedPassword(user.password),
      balance: user.balance,
      owned: new Set(user.owned),
    });
  }
  return {
    categories: new Map(seed.categories.map((category) => [category.id, category])),
    titles: new Map(seed.titles.map((title) => [title.content.id, title])),
    titlesNewestFirst: [...seed.titles].sort(newestFirst),
    organisationCategories: seed.organisationCategories,
    organisations: seed.organisations,
    pages: seed.pages,
    banners: seed.banners,
    accounts,
    sessions: new Map(),
    invoices: new Map(),
    iosFake: options.iosFake,
    defaultPageSize: options.bench ? BENCHMARK_TITLE_COUNT : DEFAULT_PAGE_SIZE,
    bench: options.bench ?? false,
    failingFiles: null,
    heldFiles: null,
    heldWaiters: [],
    slowFiles: null,
    nextInvoice: 1,
  };
}

export function findAccountByLogin(state: ServiceState, loginname: string): Account | undefined {
  const wanted = loginname.toLocaleLowerCase();
  for (const account of state.accounts.values()) {
    if (account.info.loginname.toLocaleLowerCase() === wanted) return account;
  }
  return undefined;
}

/** Adds an account; a password must have been hashed with `hashPassword` beforehand. */
export function addAccount(
  state: ServiceState,
  info: Omit<UserInfo, 'id'>,
  password: PasswordHash | undefined,
): Account {
  const id = Math.max(0, ...state.accounts.keys()) + 1;
  const account: Account = {
    info: { ...info, id },
    balance: 0,
    owned: new Set(),
  };
  if (password !== undefined) account.password = password;
  state.accounts.set(id, account);
  return account;
}

export function startSession(state: ServiceState, account: Account): string {
  const sessionId = randomBytes(24).toString('base64url');
  state.sessions.set(sessionId, account.info.id);
  return sessionId;
}

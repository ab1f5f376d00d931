import type { PlatformName } from '../platform/types';
import { encodeQueryValue } from './address';

// Every path the app asks the service for, relative to the `api` address. Screens and their
// tables hold ids; the paths are built here, with the iOS free-variant rule beside them.

// ---- The free variant -------------------------------------------------------------------------

// The service can ask the iOS app to show only free titles (the website settings' flag
// `configs.iosFake`). Each catalogue screen keeps its own copy of the flag, starting as set (or
// at the settings answer the cache already holds); Android and the browser never take the free
// variant.

export type FreeVariantFacts = { platform: PlatformName; flag: boolean };

/** The path with `free=1` added as its last query value, on iOS while the flag is set. */
export function freeVariant(path: string, { platform, flag }: FreeVariantFacts): string {
  if (platform !== 'ios' || !flag) return path;
  return path + (path.includes('?') ? '&' : '?') + 'free=1';
}

/** A screen's copy of the website flag, and whether any settings answer has reached it yet. */
export type FlagCopy = { flag: boolean; answered: boolean };

export const FLAG_AT_BUILD: FlagCopy = { flag: true, answered: false };

/**
 * The copy after a settings answer: the answer's flag when it carries a boolean, else the copy as
 * it was; either way the settings have answered.
 */
export function nextFlagCopy(copy: FlagCopy, iosFake: boolean | undefined): FlagCopy {
  const flag = typeof iosFake === 'boolean' ? iosFake : copy.flag;
  if (copy.answered && copy.flag === flag) return copy;
  return { flag, answered: true };
}

export const WEBSITE_SETTINGS_PATH = 'efile/website/get';

// ---- Catalogue --------------------------------------------------------------------------------

const SECTION_TEMPLATE = 'content/list?cid={id}';

export const BANNER_PATH = 'menu/p/mainTopBanner';

/** A home screen's categories, requested with the copy as it stands when the screen is built. */
export function categoriesPath(parentId: number, platform: PlatformName): string {
  return freeVariant(`content/categories?parentId=${parentId}`, {
    platform,
    flag: FLAG_AT_BUILD.flag,
  });
}

/** The eight newest titles of a root category. */
export function newTitlesPath(rootId: number, platform: PlatformName, copy: FlagCopy): string {
  return freeVariant(`content/list?cid=${rootId}&size=8`, { platform, flag: copy.flag });
}

/**
 * The path template of a home screen's sections. Off iOS the flag never counts, so the plain
 * template holds at once; on iOS it is null until the first settings answer.
 */
export function sectionTemplate(platform: PlatformName, copy: FlagCopy): string | null {
  if (platform !== 'ios') return SECTION_TEMPLATE;
  if (!copy.answered) return null;
  return freeVariant(SECTION_TEMPLATE, { platform, flag: copy.flag });
}

/** The titles of one category, as its listing shows them. */
export function categoryListingPath(
  categoryId: number,
  platform: PlatformName,
  copy: FlagCopy,
): string {
  return freeVariant(`content/list?cid=${categoryId}`, { platform, flag: copy.flag });
}

/** A category's titles requested once, when the screen is built (the podcast tab). */
export function categoryListAtBuild(categoryId: number, platform: PlatformName): string {
  return categoryListingPath(categoryId, platform, FLAG_AT_BUILD);
}

/**
 * The catalogue search for `query`. The query travels as one `q` value, so spaces, "&" and "#"
 * are percent-encoded with the text (UTF-8). iOS always asks for free titles only.
 */
export function searchPath(query: string, platform: PlatformName): string {
  const q = encodeQueryValue(query);
  return platform === 'ios' ? `content/list?free=1&q=${q}` : `content/list?q=${q}`;
}

// ---- Organisations ----------------------------------------------------------------------------

export const ORGANISATION_CATEGORIES_PATH = 'organisation/categories';

/** Organisations asked for per further page of the directory. */
export const ORGANISATION_PAGE_SIZE = 20;

export function organisationCategoryPath(alias: string): string {
  return 'organisation/category/' + alias;
}

export function organisationListPath(categoryId: number, page: number): string {
  return `organisation/list?size=${ORGANISATION_PAGE_SIZE}&categoryId=${categoryId}&page=${page}`;
}

export function organisationPath(organisationId: number): string {
  return 'organisation/' + organisationId;
}

/** An organisation's works; on iOS always the free ones only. */
export function worksPath(organisationId: number, platform: PlatformName): string {
  const path = 'content/listByOrganisation/' + organisationId;
  return platform === 'ios' ? path + '?free=1' : path;
}

// ---- Information pages ------------------------------------------------------------------------

export const INFO_PAGES_PATH = 'content/pages';

export function infoPagePath(pageId: number): string {
  return 'content/page/' + pageId;
}

// ---- Titles, wallet and purchase --------------------------------------------------------------

/** One title: the plain record, the owned form or a service message. */
export function contentPath(contentId: number): string {
  return 'content/' + contentId;
}

export const BALANCE_PATH = 'efile/user/getBalance';

/** The download grant, which is also the purchase from the wallet. */
export function downloadGrantPath(contentId: number): string {
  return 'download/userCreateToken2?contentId=' + contentId;
}

export function createInvoicePath(contentId: number): string {
  return 'qpay/create2?contentId=' + contentId;
}

/** The invoice number comes from outside: it travels as one query value and adds no keys. */
export function checkPaymentPath(contentId: number, merchantInvoiceNumber: string): string {
  return (
    `content/${contentId}/qpayBuy/check?merchantInvoiceNumber=` +
    encodeQueryValue(merchantInvoiceNumber)
  );
}

// ---- Account ----------------------------------------------------------------------------------

// What the user typed (login name, password) and the Facebook token travel percent-encoded
// (UTF-8), each as one query value.

export const SIGNED_USER_PATH = 'core/signedUser';
/** The profile after a Facebook sign-in. */
export const FACEBOOK_USER_PATH = 'getuser';
export const SIGN_UP_PATH = 'core/signup';

export function signInPath(username: string, password: string): string {
  return `signin?username=${encodeQueryValue(username)}&password=${encodeQueryValue(password)}`;
}

export function facebookSignInPath(token: string): string {
  return 'signin/facebook?token=' + encodeQueryValue(token);
}

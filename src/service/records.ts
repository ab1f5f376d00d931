import {
  arrayOf,
  boolean,
  isJsonObject,
  number,
  recordOf,
  text,
  wholeNumber,
  type Decoder,
} from './decode';

// The records the service sends and their decoders. A decoder returns undefined for an answer
// that is not of the record's shape ("no usable answer"). A record is typed with the fields it
// cannot do without (checked by its decoder) and, as `unknown`, the optional fields the app
// reads: those stay exactly as the service sent them, so that a record can be handed on and
// stored whole, and are read through the readers below (`textOf(content.name)`), which take a
// value of another kind for a missing one.

/** The media kinds; the download store's kind column and a parameter of the payment screens. */
export type FileType = 'book' | 'audio' | 'music' | 'podcast' | 'video';

export const FILE_TYPES: readonly FileType[] = ['book', 'audio', 'music', 'podcast', 'video'];

export function isFileType(value: unknown): value is FileType {
  return typeof value === 'string' && (FILE_TYPES as readonly string[]).includes(value);
}

/** A stored file as a name and an extension without the point. */
export type FileRef = { name: string; ext: string };

/** One media file of a title, of an owned title, or of a download grant. */
export type ContentFile = {
  /** Part of the track's local file name. */
  id: number;
  /** Text: the track's name as shown. */
  name?: unknown;
  /** Text: path relative to `Config.baseURL`; in owned titles and download grants. */
  link?: unknown;
  /** Text: path of the track's picture without extension. */
  photoSmallUrl?: unknown;
};

/** One part of a book's table of contents. */
export type TableOfContentsEntry = {
  /** Part of the picture's local file name. */
  id: number;
  /** Text or null: the picture's path. */
  image?: unknown;
};

/** One title of the catalogue. */
export type Content = {
  id: number;
  /** Text: the title; a title without one shows an empty name. */
  name?: unknown;
  /** Whole tugrik; 0 means free. */
  price?: unknown;
  /** Text: cover paths under `Config.resource`, extension included. */
  photoSmallUrl?: unknown;
  photoLargeUrl?: unknown;
  /** An object with the texts `name` (shown) and `alias` (a media kind word, or "movie"). */
  category?: unknown;
  /** An object with the texts `name`, `tagline` and the `FileRef` `logo`. */
  organisation?: unknown;
  /** Number: Unix time in seconds. */
  published?: unknown;
  /** Text: "EN" is English, anything else Mongolian. */
  lang?: unknown;
  /** Text: HTML. */
  text?: unknown;
  /** Whole numbers. */
  readCount?: unknown;
  downloadCount?: unknown;
  /** A list of `ContentFile`: `contentFilesOf`. */
  files?: unknown;
  /** Whole number. */
  fileCount?: unknown;
  /** Whole number: total size in bytes. */
  size?: unknown;
  /** Text or null: a video lesson's trailer path. */
  videoPath?: unknown;
  /** A list of `TableOfContentsEntry`: `tableOfContentsOf`. */
  tableOfContents?: unknown;
};

/** One text part (section) of an owned book. */
export type ContentItem = {
  /** The section's page: the reader's page to turn to. */
  page: number;
  /** Text: the section's heading. */
  name?: unknown;
  /** Text: the section's body, HTML. */
  text?: unknown;
};

/** The owned form of a title's answer. */
export type BoughtContent = {
  content: Content;
  /** A list of `ContentFile`, each with its `link`: `contentFilesOf`. */
  files?: unknown;
  /** A book's sections, a list of `ContentItem`: `contentItemsOf`. */
  contexts?: unknown;
};

/** The answer of the list requests; only the first page is ever asked for. */
export type ContentPage<Element = Content> = { thisPageElements: Element[] };

export type Category = { id: number; name: string };

export type OrganisationCategory = { id: number; name: string; alias: string };

export type Organisation = {
  id: number;
  name: string;
  /** Text. */
  tagline?: unknown;
  /** `FileRef`s: `fileRefOf`. */
  logo?: unknown;
  cover?: unknown;
  /** Text: HTML. */
  introduction?: unknown;
};

/** The signed-in user's profile, stored whole under "userInfo". */
export type UserInfo = {
  /** Texts, or null. */
  loginname?: unknown;
  givenname?: unknown;
  surname?: unknown;
  /** A `FileRef`, or null. */
  photo?: unknown;
};

/** The website settings; `configs` is an object whose boolean `iosFake` is read by `iosFakeFlag`. */
export type WebsiteSettings = { configs?: unknown };

/** A static information page of the service. */
export type InfoPage = {
  id: number;
  name: string;
  /** Text: HTML; rows of the page list need not carry it. */
  text?: unknown;
};

/** How the service states an outcome instead of a record: type "ERROR" or "SUCCESS", and a code or message. */
export type ServiceMessage = { type: string; text: string };

// Readers of the optional fields.

/** A text field; anything else is missing. */
export const textOf: Decoder<string> = text;

/** A finite number field. */
export const numberOf: Decoder<number> = number;

/** A price, count or size: a non-negative safe integer; anything else is missing. */
export const wholeNumberOf: Decoder<number> = wholeNumber;

export const decodeFileRef: Decoder<FileRef> = recordOf<FileRef>({ name: text, ext: text });

/** A stored file's name and extension, both texts. */
export const fileRefOf: Decoder<FileRef> = decodeFileRef;

/** A field of an object value; undefined when the value is not an object. */
function fieldOf(value: unknown, key: string): unknown {
  return isJsonObject(value) ? value[key] : undefined;
}

/** The name of a title's category, shown under the title. */
export function categoryNameOf(content: Content): string | undefined {
  return textOf(fieldOf(content.category, 'name'));
}

/** The alias of a title's category: a media kind word, or "movie". */
export function categoryAliasOf(content: Content): string | undefined {
  return textOf(fieldOf(content.category, 'alias'));
}

/** The website settings' flag `configs.iosFake`; undefined unless it is a boolean. */
export function iosFakeFlag(settings: WebsiteSettings | undefined): boolean | undefined {
  return boolean(fieldOf(settings?.configs, 'iosFake'));
}

// Decoders. Where an entry of a list is refused (its id, or a section's page, is not a whole
// number), a list that only shows what it can leaves the entry out; a file list, whose positions
// pair it with another list, becomes unusable as a whole.

export const decodeContentFile: Decoder<ContentFile> = recordOf<ContentFile>({ id: wholeNumber });

/** A file list; one unusable entry makes the list unusable, as positions pair it with another list. */
export const decodeContentFiles: Decoder<ContentFile[]> = arrayOf(decodeContentFile);

/** The file list of a title or of an owned title, when it is usable. */
export const contentFilesOf: Decoder<ContentFile[]> = decodeContentFiles;

const decodeTableOfContentsEntry: Decoder<TableOfContentsEntry> = recordOf<TableOfContentsEntry>({
  id: wholeNumber,
});

/** A book's table of contents; entries without a usable id are left out. */
export const tableOfContentsOf: Decoder<TableOfContentsEntry[]> = arrayOf(
  decodeTableOfContentsEntry,
  { skipUnusable: true },
);

export const decodeContent: Decoder<Content> = recordOf<Content>({ id: wholeNumber });

/** A list of titles; entries that are not titles are left out. */
export const decodeContents: Decoder<Content[]> = arrayOf(decodeContent, { skipUnusable: true });

export const decodeContentItem: Decoder<ContentItem> = recordOf<ContentItem>({ page: wholeNumber });

/** A book's sections; a section without a usable page cannot be turned to and is left out. */
export const decodeContentItems: Decoder<ContentItem[]> = arrayOf(decodeContentItem, {
  skipUnusable: true,
});

/** The sections of an owned book, when its `contexts` is a list. */
export const contentItemsOf: Decoder<ContentItem[]> = decodeContentItems;

/** The owned form: a title inside; its own file list may be null or absent (a book has none). */
export const decodeBoughtContent: Decoder<BoughtContent> = recordOf<BoughtContent>({
  content: decodeContent,
});

export const decodeCategory: Decoder<Category> = recordOf<Category>({
  id: wholeNumber,
  name: text,
});

export const decodeCategories: Decoder<Category[]> = arrayOf(decodeCategory, {
  skipUnusable: true,
});

export const decodeOrganisationCategory: Decoder<OrganisationCategory> =
  recordOf<OrganisationCategory>({ id: wholeNumber, name: text, alias: text });

export const decodeOrganisationCategories: Decoder<OrganisationCategory[]> = arrayOf(
  decodeOrganisationCategory,
  { skipUnusable: true },
);

export const decodeOrganisation: Decoder<Organisation> = recordOf<Organisation>({
  id: wholeNumber,
  name: text,
});

export const decodeOrganisations: Decoder<Organisation[]> = arrayOf(decodeOrganisation, {
  skipUnusable: true,
});

export const decodeUserInfo: Decoder<UserInfo> = recordOf<UserInfo>({});

export const decodeWebsiteSettings: Decoder<WebsiteSettings> = recordOf<WebsiteSettings>({});

/** One page's answer: it must carry its body. */
export const decodeInfoPage: Decoder<InfoPage> = recordOf<InfoPage & { text: string }>({
  id: wholeNumber,
  name: text,
  text: text,
});

export const decodeInfoPages: Decoder<InfoPage[]> = arrayOf(decodeInfoPage, { skipUnusable: true });

export const decodeServiceMessage: Decoder<ServiceMessage> = recordOf<ServiceMessage>({
  type: text,
  text: text,
});

export function isServiceMessage(value: unknown): value is ServiceMessage {
  return decodeServiceMessage(value) !== undefined;
}

/**
 * A list page. Without an element decoder its elements are titles; entries that do not decode
 * are left out. A page without its element array is no usable answer.
 */
export function decodeContentPage(value: unknown): ContentPage<Content> | undefined;
export function decodeContentPage<Element>(
  value: unknown,
  element: Decoder<Element>,
): ContentPage<Element> | undefined;
export function decodeContentPage<Element>(
  value: unknown,
  element?: Decoder<Element>,
): ContentPage<Element | Content> | undefined {
  const elements = arrayOf<Element | Content>(element ?? decodeContent, { skipUnusable: true });
  return recordOf<ContentPage<Element | Content>>({ thisPageElements: elements })(value);
}

/** The answer of "content/pages": a page of information pages. */
export function decodeInfoPagePage(value: unknown): ContentPage<InfoPage> | undefined {
  return decodeContentPage(value, decodeInfoPage);
}

/** The three forms in which the service answers a title's request. */
export type ContentAnswer =
  | { kind: 'bought'; bought: BoughtContent }
  | { kind: 'content'; content: Content }
  | { kind: 'message'; message: ServiceMessage };

export function decodeContentAnswer(value: unknown): ContentAnswer | undefined {
  const bought = decodeBoughtContent(value);
  if (bought !== undefined) return { kind: 'bought', bought };
  const content = decodeContent(value);
  if (content !== undefined) return { kind: 'content', content };
  const message = decodeServiceMessage(value);
  if (message !== undefined) return { kind: 'message', message };
  return undefined;
}

/** A plain number answer, such as the wallet balance. */
export const decodeNumber: Decoder<number> = number;

export { isJsonObject };

// Texts and addresses made from records.

/** Shown for a price of 0. */
export const FREE_PRICE_TEXT = 'Үнэгүй';

export const TUGRIK_SIGN = '₮';

function bareNumber(amount: number): string {
  return String(amount);
}

/**
 * A list's price label: "Үнэгүй" for 0, else the number with the tugrik sign ("1500₮"); empty
 * when the price is not whole tugrik.
 */
export function priceText(value: unknown): string {
  const price = wholeNumberOf(value);
  if (price === undefined) return '';
  return price === 0 ? FREE_PRICE_TEXT : bareNumber(price) + TUGRIK_SIGN;
}

/** A detail screen's price, drawn after a tugrik icon: "Үнэгүй" for 0, else the bare number ("1500"). */
export function priceNumberText(value: unknown): string {
  const price = wholeNumberOf(value);
  if (price === undefined) return '';
  return price === 0 ? FREE_PRICE_TEXT : bareNumber(price);
}

/** An amount to pay, always with the sign and never "Үнэгүй" ("3500₮"). */
export function amountText(amount: number): string {
  return bareNumber(amount) + TUGRIK_SIGN;
}

import { Config, type ServiceConfig } from './config';
import {
  arrayOf,
  boolean,
  isJsonObject,
  number,
  orNull,
  recordOf,
  text,
  wholeNumber,
  type Decoder,
} from './decode';

// The records the service sends, with the fields the app reads, and their decoders. A decoder
// returns undefined for an answer that is not of the record's shape ("no usable answer"); the
// fields a record cannot do without are required, every other field may be missing. Fields the
// app does not read stay on the objects, so a record can be handed on (and stored) whole.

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
  id: number;
  /** The track's name as shown. */
  name?: string;
  /** Path relative to `Config.baseURL`; in owned titles and download grants. */
  link?: string;
  /** Path of the track's picture without extension. */
  photoSmallUrl?: string;
};

/** A title's category; `alias` is a media kind word, or "movie". */
export type ContentCategory = { name?: string; alias?: string };

export type ContentOrganisation = { name?: string; tagline?: string; logo?: FileRef };

/** One part of a book's table of contents. */
export type TableOfContentsEntry = { id: number; image?: string | null };

/** One title of the catalogue. */
export type Content = {
  id: number;
  name: string;
  /** Whole tugrik; 0 means free. */
  price?: number;
  /** Cover paths under `Config.resource`, extension included. */
  photoSmallUrl?: string;
  photoLargeUrl?: string;
  category?: ContentCategory;
  organisation?: ContentOrganisation;
  /** Unix time in seconds. */
  published?: number;
  /** "EN" is English, anything else Mongolian. */
  lang?: string;
  /** HTML. */
  text?: string;
  readCount?: number;
  downloadCount?: number;
  files?: ContentFile[];
  fileCount?: number;
  /** Total size in bytes. */
  size?: number;
  /** A video lesson's trailer path. */
  videoPath?: string | null;
  tableOfContents?: TableOfContentsEntry[];
};

/** One text part of an owned book. */
export type ContentItem = { page?: number; name?: string; text?: string };

/** The owned form of a title's answer. */
export type BoughtContent = {
  content: Content;
  files: ContentFile[];
  /** A book's text parts. */
  contexts?: ContentItem[];
};

/** The answer of the list requests; only the first page is ever asked for. */
export type ContentPage<Element = Content> = { thisPageElements: Element[] };

export type Category = { id: number; name: string };

export type OrganisationCategory = { id: number; name: string; alias: string };

export type Organisation = {
  id: number;
  name: string;
  tagline?: string;
  logo?: FileRef;
  cover?: FileRef;
  /** HTML. */
  introduction?: string;
};

/** The signed-in user's profile, stored whole under "userInfo". */
export type UserInfo = {
  loginname?: string | null;
  givenname?: string | null;
  surname?: string | null;
  photo?: FileRef | null;
};

export type WebsiteSettings = { configs?: { iosFake?: boolean } };

/** A static information page of the service. */
export type InfoPage = { id: number; name: string; text: string };

/** How the service states an outcome instead of a record: type "ERROR" or "SUCCESS", and a code or message. */
export type ServiceMessage = { type: string; text: string };

// Decoders.

export const decodeFileRef: Decoder<FileRef> = recordOf<FileRef, object>(
  { name: text, ext: text },
  {},
);

export const decodeContentFile: Decoder<ContentFile> = recordOf(
  { id: wholeNumber },
  { name: text, link: text, photoSmallUrl: text },
);

/** A file list; one unusable entry makes the list unusable, as positions pair it with another list. */
export const decodeContentFiles: Decoder<ContentFile[]> = arrayOf(decodeContentFile);

const decodeContentCategory: Decoder<ContentCategory> = recordOf({}, { name: text, alias: text });

const decodeContentOrganisation: Decoder<ContentOrganisation> = recordOf(
  {},
  { name: text, tagline: text, logo: decodeFileRef },
);

const decodeTableOfContentsEntry: Decoder<TableOfContentsEntry> = recordOf(
  { id: wholeNumber },
  { image: orNull(text) },
);

export const decodeContent: Decoder<Content> = recordOf(
  { id: wholeNumber, name: text },
  {
    price: number,
    photoSmallUrl: text,
    photoLargeUrl: text,
    category: decodeContentCategory,
    organisation: decodeContentOrganisation,
    published: number,
    lang: text,
    text: text,
    readCount: number,
    downloadCount: number,
    files: decodeContentFiles,
    fileCount: number,
    size: number,
    videoPath: orNull(text),
    tableOfContents: arrayOf(decodeTableOfContentsEntry, { skipUnusable: true }),
  },
);

/** A list of titles; entries that are not titles are left out. */
export const decodeContents: Decoder<Content[]> = arrayOf(decodeContent, { skipUnusable: true });

export const decodeContentItem: Decoder<ContentItem> = recordOf(
  {},
  { page: number, name: text, text: text },
);

export const decodeContentItems: Decoder<ContentItem[]> = arrayOf(decodeContentItem, {
  skipUnusable: true,
});

export const decodeBoughtContent: Decoder<BoughtContent> = recordOf(
  { content: decodeContent, files: decodeContentFiles },
  { contexts: decodeContentItems },
);

export const decodeCategory: Decoder<Category> = recordOf({ id: wholeNumber, name: text }, {});

export const decodeCategories: Decoder<Category[]> = arrayOf(decodeCategory, {
  skipUnusable: true,
});

export const decodeOrganisationCategory: Decoder<OrganisationCategory> = recordOf(
  { id: wholeNumber, name: text, alias: text },
  {},
);

export const decodeOrganisationCategories: Decoder<OrganisationCategory[]> = arrayOf(
  decodeOrganisationCategory,
  { skipUnusable: true },
);

export const decodeOrganisation: Decoder<Organisation> = recordOf(
  { id: wholeNumber, name: text },
  { tagline: text, logo: decodeFileRef, cover: decodeFileRef, introduction: text },
);

export const decodeOrganisations: Decoder<Organisation[]> = arrayOf(decodeOrganisation, {
  skipUnusable: true,
});

export const decodeUserInfo: Decoder<UserInfo> = recordOf(
  {},
  {
    loginname: orNull(text),
    givenname: orNull(text),
    surname: orNull(text),
    photo: orNull(decodeFileRef),
  },
);

const decodeSiteConfigs: Decoder<{ iosFake?: boolean }> = recordOf({}, { iosFake: boolean });

export const decodeWebsiteSettings: Decoder<WebsiteSettings> = recordOf(
  {},
  { configs: decodeSiteConfigs },
);

export const decodeInfoPage: Decoder<InfoPage> = recordOf(
  { id: wholeNumber, name: text, text: text },
  {},
);

export const decodeInfoPages: Decoder<InfoPage[]> = arrayOf(decodeInfoPage, { skipUnusable: true });

export const decodeServiceMessage: Decoder<ServiceMessage> = recordOf(
  { type: text, text: text },
  {},
);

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
  return recordOf({ thisPageElements: elements }, {})(value);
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

/** A list's price label: "Үнэгүй" for 0, else the number with the tugrik sign ("1500₮"). */
export function priceText(price: number | undefined): string {
  if (price === undefined) return '';
  return price === 0 ? FREE_PRICE_TEXT : bareNumber(price) + TUGRIK_SIGN;
}

/** A detail screen's price, drawn after a tugrik icon: "Үнэгүй" for 0, else the bare number ("1500"). */
export function priceNumberText(price: number | undefined): string {
  if (price === undefined) return '';
  return price === 0 ? FREE_PRICE_TEXT : bareNumber(price);
}

/** An amount to pay, always with the sign and never "Үнэгүй" ("3500₮"). */
export function amountText(amount: number): string {
  return bareNumber(amount) + TUGRIK_SIGN;
}

/** Size variants of a stored picture. */
export type PictureVariant = 'small' | 'medium';

const VARIANT_SUFFIX: Record<PictureVariant, string> = { small: '_s.', medium: '_m.' };

/** The address of a stored file; with a variant, the address of that size of the picture. */
export function fileRefUrl(
  ref: FileRef,
  variant?: PictureVariant,
  config: ServiceConfig = Config,
): string {
  if (variant === undefined) return config.resource + ref.name + '.' + ref.ext;
  return config.image + ref.name + VARIANT_SUFFIX[variant] + ref.ext;
}

/** The address of a file that a record names by its path. */
export function resourceUrl(path: string, config: ServiceConfig = Config): string {
  return config.resource + path;
}

/** A path template with its first "{id}" replaced by the id; later marks stay as they are. */
export function fillId(template: string, id: number | string): string {
  return template.replace('{id}', () => String(id));
}

import type { ServiceConfig } from '../service/config';
import { Config } from '../service/config';
import {
  contentFilesOf,
  fileRefOf,
  isJsonObject,
  numberOf,
  priceNumberText,
  textOf,
  wholeNumberOf,
  type Content,
} from '../service/records';
import { fileRefUrl, resourceUrl } from '../service/addresses';
import { htmlToText } from '../ui/htmlText';

// The texts a detail screen derives from its title. Fields come as the service sent them; a
// value of the wrong kind reads as missing.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * `published` (seconds since 1970, UTC) as the local date "YYYY/MM/DD"; empty when absent or
 * outside the dates a clock can show.
 */
export function dateText(value: unknown): string {
  const published = numberOf(value);
  if (published === undefined) return '';
  const date = new Date(published * 1000);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
}

/** Drawn after the tugrik sign: "Үнэгүй" for 0, else the bare number. */
export function detailPriceText(price: unknown): string {
  return priceNumberText(price);
}

/** "Англи" for "EN", "Монгол" for any other language, empty when none is known. */
export function languageText(value: unknown): string {
  const lang = textOf(value);
  if (lang === undefined) return '';
  return lang === 'EN' ? 'Англи' : 'Монгол';
}

export function descriptionText(html: unknown): string {
  return htmlToText(textOf(html));
}

/** A track's name up to its first ".mp3", or the whole name. */
export function replaceMp3(value: unknown): string {
  const name = textOf(value);
  if (name === undefined) return '';
  const at = name.indexOf('.mp3');
  return at === -1 ? name : name.slice(0, at);
}

/** The organisation row: its logo address (none: the app icon stands in) and its two texts. */
export function organisationRow(
  content: Content,
  config: ServiceConfig = Config,
): { logoUrl: string | null; name: string; tagline: string } {
  const organisation = content.organisation;
  if (!isJsonObject(organisation)) return { logoUrl: null, name: '', tagline: '' };
  const logo = fileRefOf(organisation.logo);
  return {
    logoUrl: logo ? fileRefUrl(logo, undefined, config) : null,
    name: textOf(organisation.name) ?? '',
    tagline: textOf(organisation.tagline) ?? '',
  };
}

export function coverUrl(content: Content, config: ServiceConfig = Config): string | null {
  const path = textOf(content.photoSmallUrl);
  return path ? resourceUrl(path, config) : null;
}

/** The file list's lines; `undefined` means the list is not shown at all, `'busy'` a spinner. */
export function fileListLines(
  content: Content,
  rule: 'fileList' | 'fileListWhenSeveral',
): string[] | 'busy' | undefined {
  const files = contentFilesOf(content.files);
  if (files === undefined) return undefined;
  if (rule === 'fileListWhenSeveral') {
    return files.length > 1 ? files.map((file) => replaceMp3(file.name)) : undefined;
  }
  if ((wholeNumberOf(content.fileCount) ?? 0) > 0)
    return files.map((file) => replaceMp3(file.name));
  return 'busy';
}

/** The trailer's address, or null when the title has none. */
export function trailerUrl(content: Content, config: ServiceConfig = Config): string | null {
  const path = textOf(content.videoPath);
  return path ? resourceUrl(path, config) : null;
}

import { getHTML } from '../pages/pageText';
import {
  fileRefUrl,
  priceNumberText,
  resourceUrl,
  type Content,
  type ContentFile,
} from '../service/records';
import type { ServiceConfig } from '../service/config';
import { Config } from '../service/config';

// The texts a detail screen derives from its title.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** `published` (seconds since 1970, UTC) as the local date "YYYY/MM/DD"; empty when absent. */
export function dateText(published: number | undefined): string {
  if (published === undefined || !Number.isFinite(published)) return '';
  const date = new Date(published * 1000);
  return `${date.getFullYear()}/${twoDigits(date.getMonth() + 1)}/${twoDigits(date.getDate())}`;
}

/** Drawn after the tugrik sign: "Үнэгүй" for 0, else the bare number. */
export function detailPriceText(price: number | undefined): string {
  return priceNumberText(price);
}

/** "Англи" for "EN", "Монгол" for any other language, empty when none is known. */
export function languageText(lang: string | undefined): string {
  if (lang === undefined) return '';
  return lang === 'EN' ? 'Англи' : 'Монгол';
}

export function descriptionText(html: string | undefined): string {
  return getHTML(html);
}

/** A track's name up to its first ".mp3", or the whole name. */
export function replaceMp3(name: string | undefined): string {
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
  if (!organisation) return { logoUrl: null, name: '', tagline: '' };
  return {
    logoUrl: organisation.logo ? fileRefUrl(organisation.logo, undefined, config) : null,
    name: organisation.name ?? '',
    tagline: organisation.tagline ?? '',
  };
}

export function coverUrl(content: Content, config: ServiceConfig = Config): string | null {
  return content.photoSmallUrl ? resourceUrl(content.photoSmallUrl, config) : null;
}

/** The file list's lines; `undefined` means the list is not shown at all, `'busy'` a spinner. */
export function fileListLines(
  content: Content,
  rule: 'fileList' | 'fileListWhenSeveral',
): string[] | 'busy' | undefined {
  const files: ContentFile[] | undefined = content.files;
  if (files === undefined) return undefined;
  if (rule === 'fileListWhenSeveral') {
    return files.length > 1 ? files.map((file) => replaceMp3(file.name)) : undefined;
  }
  if ((content.fileCount ?? 0) > 0) return files.map((file) => replaceMp3(file.name));
  return 'busy';
}

/** The trailer's address, or null when the title has none. */
export function trailerUrl(content: Content, config: ServiceConfig = Config): string | null {
  return content.videoPath ? resourceUrl(content.videoPath, config) : null;
}

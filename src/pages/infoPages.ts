import type { BuildSettings } from '../service/config';

// The contact data the About screen lists under the service's information pages.

export { decodePageList } from '../service/queries/pages';

export type ContactKind = 'mail' | 'website' | 'telephone';

/** One address of a contact row: the text shown and the address a press opens. */
export type ContactLink = { text: string; url: string };

export type ContactRow = { kind: ContactKind; text: string; links: ContactLink[] };

/** The mail app for an e-mail address. */
export function mailUrl(address: string): string {
  return `mailto:${address.trim()}`;
}

/** The dialler for a telephone number as written ("7011-2233"): digits and a leading "+". */
export function telephoneUrl(number: string): string {
  return `tel:${number.trim().replace(/[^\d+]/g, '')}`;
}

/** The browser for a website written with or without its scheme. */
export function websiteUrl(address: string): string {
  const trimmed = address.trim();
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/** The About screen's contact rows, in the order shown; each address opens where it belongs. */
export function contactRows(settings: BuildSettings): ContactRow[] {
  const phones = [settings.contactPhone1, settings.contactPhone2];
  const row = (kind: ContactKind, links: ContactLink[]): ContactRow => ({
    kind,
    text: links.map((link) => link.text).join(', '),
    links,
  });
  return [
    row('mail', [{ text: settings.contactEmail, url: mailUrl(settings.contactEmail) }]),
    row('website', [{ text: settings.contactWebsite, url: websiteUrl(settings.contactWebsite) }]),
    row(
      'telephone',
      phones.map((phone) => ({ text: phone, url: telephoneUrl(phone) })),
    ),
  ];
}

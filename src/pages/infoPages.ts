import type { BuildSettings } from '../service/config';
import { recordOf, text, wholeNumber, type Decoder } from '../service/decode';
import { decodeContentPage, type InfoPage } from '../service/records';

// The service's information pages and the contact data the About screen lists under them.

/**
 * A row of the page list. The list names each page but need not carry its body, which comes
 * with the page itself.
 */
const decodeListedPage: Decoder<InfoPage> = recordOf<InfoPage>({ id: wholeNumber, name: text });

/** Decodes the answer of "content/pages"; rows that are not pages are left out. */
export function decodePageList(value: unknown): InfoPage[] | undefined {
  return decodeContentPage(value, decodeListedPage)?.thisPageElements;
}

export type ContactKind = 'mail' | 'website' | 'telephone';

export type ContactRow = { kind: ContactKind; text: string };

/** The About screen's contact rows, in the order shown. */
export function contactRows(settings: BuildSettings): ContactRow[] {
  return [
    { kind: 'mail', text: settings.contactEmail },
    { kind: 'website', text: settings.contactWebsite },
    { kind: 'telephone', text: [settings.contactPhone1, settings.contactPhone2].join(', ') },
  ];
}

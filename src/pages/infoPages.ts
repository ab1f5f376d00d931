import { ApiClient } from '../service/api';
import type { BuildSettings } from '../service/config';
import { recordOf, text, wholeNumber, type Decoder } from '../service/decode';
import { decodeContentPage, decodeInfoPage, type InfoPage } from '../service/records';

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

/** Asks for the list of pages; `onPages` runs only with a usable answer. */
export function getStaticPages(onPages: (pages: InfoPage[]) => void): Promise<void> {
  return ApiClient.get('content/pages', (result) => {
    if (!result.success) return;
    const pages = decodePageList(result.payload);
    if (pages !== undefined) onPages(pages);
  });
}

/** Asks for one page with its body; `onPage` runs only with a usable answer. */
export function getOnePage(id: number, onPage: (page: InfoPage) => void): Promise<void> {
  return ApiClient.get('content/page/' + id, (result) => {
    if (!result.success) return;
    const page = decodeInfoPage(result.payload);
    if (page !== undefined) onPage(page);
  });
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

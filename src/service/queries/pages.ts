import { queryOptions } from '@tanstack/react-query';

import { recordOf, text, wholeNumber, type Decoder } from '../decode';
import { INFO_PAGES_PATH, infoPagePath } from '../paths';
import { decodeContentPage, decodeInfoPage, type InfoPage } from '../records';
import { successOf } from './answers';
import { useServiceQuery, type QueryRequest, type QueryView } from './useServiceQuery';

// The service's information pages: their list (the About screen) and each page in full.

/**
 * A row of the page list. The list names each page but need not carry its body, which comes
 * with the page itself.
 */
const decodeListedPage: Decoder<InfoPage> = recordOf<InfoPage>({ id: wholeNumber, name: text });

/** Decodes the answer of the page list; rows that are not pages are left out. */
export function decodePageList(value: unknown): InfoPage[] | undefined {
  return decodeContentPage(value, decodeListedPage)?.thisPageElements;
}

export const pagesQuery = () =>
  queryOptions({
    queryKey: ['pages'] as const,
    queryFn: () => successOf(INFO_PAGES_PATH, decodePageList),
  });

export const pageQuery = (pageId: number) =>
  queryOptions({
    queryKey: ['page', pageId] as const,
    queryFn: () => successOf(infoPagePath(pageId), decodeInfoPage),
  });

export function usePages(request?: QueryRequest): QueryView<InfoPage[]> {
  return useServiceQuery(pagesQuery(), request);
}

export function usePage(pageId: number, request?: QueryRequest): QueryView<InfoPage> {
  return useServiceQuery(pageQuery(pageId), request);
}

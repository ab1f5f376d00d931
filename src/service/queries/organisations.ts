import {
  QueryObserver,
  infiniteQueryOptions,
  queryOptions,
  useInfiniteQuery,
  type QueryClient,
} from '@tanstack/react-query';

import type { PlatformName } from '../../platform/types';
import { recordOf, wholeNumber, type Decoder } from '../decode';
import {
  ORGANISATION_CATEGORIES_PATH,
  organisationCategoryPath,
  organisationListPath,
  organisationPath,
  worksPath,
} from '../paths';
import {
  decodeContents,
  decodeOrganisation,
  decodeOrganisationCategories,
  decodeOrganisations,
  type Content,
  type Organisation,
  type OrganisationCategory,
} from '../records';
import { useState } from 'react';

import { answerOf, successOf } from './answers';
import { queryClient } from './client';
import { useServiceQuery, type Load, type QueryRequest, type QueryView } from './useServiceQuery';

// The organisations: the drawer's categories, the directory of one category page by page, and
// an organisation's profile and works.

// ---- Categories (the drawer) -----------------------------------------------------------------

/** Asked for once per run: the drawer may be built again without asking again. */
export const organisationCategoriesQuery = () =>
  queryOptions({
    queryKey: ['organisationCategories'] as const,
    queryFn: () => successOf(ORGANISATION_CATEGORIES_PATH, decodeOrganisationCategories),
    staleTime: Infinity,
    gcTime: Infinity,
  });

/** The drawer's categories for code outside React: their load, a retry and the changes. */
export type OrganisationCategoriesSource = {
  getLoad(): Load<OrganisationCategory[]>;
  subscribe(listener: () => void): () => void;
  /** Sends the request the first time; a fresh answer is not asked for again. */
  request(): void;
  retry(): void;
};

export function organisationCategoriesSource(
  cache: QueryClient = queryClient,
): OrganisationCategoriesSource {
  const observer = new QueryObserver(cache, { ...organisationCategoriesQuery(), enabled: false });
  let shown: { data: unknown; failed: boolean; load: Load<OrganisationCategory[]> } = {
    data: undefined,
    failed: false,
    load: { status: 'loading' },
  };
  return {
    getLoad() {
      const { data, isError, isFetching } = observer.getCurrentResult();
      const failed = isError && !isFetching;
      if (data !== shown.data || failed !== shown.failed) {
        const load: Load<OrganisationCategory[]> =
          data !== undefined
            ? { status: 'ready', value: data }
            : failed
              ? { status: 'failed' }
              : { status: 'loading' };
        shown = { data, failed, load };
      }
      return shown.load;
    },
    subscribe: (listener) => observer.subscribe(() => listener()),
    request: () => void cache.prefetchQuery(organisationCategoriesQuery()),
    // Only a failed request is asked again: an answer is kept for the run.
    retry: () => void cache.prefetchQuery(organisationCategoriesQuery()),
  };
}

// ---- The directory ---------------------------------------------------------------------------

/** Organisations asked for per further page of the directory. */
export { ORGANISATION_PAGE_SIZE } from '../paths';

/** The answer of a category's first page: its organisations and the category's id. */
export type CategoryPage = { organisations: Organisation[]; category: { id: number } };

export const decodeCategoryPage: Decoder<CategoryPage> = recordOf<CategoryPage>({
  organisations: decodeOrganisations,
  category: recordOf<{ id: number }>({ id: wholeNumber }),
});

/** Page 1 is the category's own answer; later pages are asked for with the category's id. */
type DirectoryPageParam = { page: number; categoryId?: number };

type DirectoryPage = { organisations: Organisation[]; categoryId: number };

export const organisationDirectoryQuery = (alias: string) =>
  infiniteQueryOptions({
    queryKey: ['organisationDirectory', alias] as const,
    initialPageParam: { page: 1 } as DirectoryPageParam,
    queryFn: async ({ pageParam }): Promise<DirectoryPage> => {
      if (pageParam.categoryId === undefined) {
        const first = await answerOf(organisationCategoryPath(alias), decodeCategoryPage);
        return { organisations: first.organisations, categoryId: first.category.id };
      }
      const organisations = await answerOf(
        organisationListPath(pageParam.categoryId, pageParam.page),
        decodeOrganisations,
      );
      return { organisations, categoryId: pageParam.categoryId };
    },
    // The more button always asks for the page after the last one in.
    getNextPageParam: (last, _pages, lastParam): DirectoryPageParam => ({
      page: lastParam.page + 1,
      categoryId: last.categoryId,
    }),
    // Another category, or this one opened again later, starts over from its first page.
    gcTime: 0,
    staleTime: Infinity,
  });

export type OrganisationDirectoryView = {
  /** Every page's organisations, in order. */
  organisations: Organisation[];
  /** A further page is on its way (the busy indicator shows). */
  fetchingMore: boolean;
  /** What failed before any answer (the category) or the last further page asked for. */
  failed: 'category' | 'page' | undefined;
  /** The more button: the next page; a press while one is out adds nothing. */
  fetchMore(): void;
  /** The failure message's retry. */
  retry(): void;
};

/** The directory of the organisation category `alias`, page by page. */
export function useOrganisationDirectory(alias: string): OrganisationDirectoryView {
  const query = useInfiniteQuery(organisationDirectoryQuery(alias));
  // The busy indicator shows from the press itself, not from the cache's next report.
  const [asking, setAsking] = useState(false);
  const askNext = () => {
    setAsking(true);
    void query.fetchNextPage({ cancelRefetch: false }).finally(() => setAsking(false));
  };
  const { data, isError, isFetchNextPageError, isFetchingNextPage, isFetching } = query;
  const { refetch } = query;
  const failed =
    (isFetching && !isFetchingNextPage) || asking
      ? undefined
      : isFetchNextPageError && !isFetchingNextPage
        ? 'page'
        : isError && data === undefined
          ? 'category'
          : undefined;
  return {
    organisations: data?.pages.flatMap((page) => page.organisations) ?? [],
    fetchingMore: asking || isFetchingNextPage,
    failed,
    fetchMore() {
      // Until the first answer names the category there is no page to ask for.
      if (data === undefined || isFetching || asking) return;
      askNext();
    },
    retry() {
      if (failed === 'page') askNext();
      else if (failed === 'category') void refetch();
    },
  };
}

// ---- Profile ---------------------------------------------------------------------------------

export const organisationQuery = (organisationId: number) =>
  queryOptions({
    queryKey: ['organisation', organisationId] as const,
    queryFn: () => successOf(organisationPath(organisationId), decodeOrganisation),
  });

export const worksQuery = (organisationId: number, platform: PlatformName) =>
  queryOptions({
    queryKey: ['organisationWorks', organisationId, platform] as const,
    queryFn: () => successOf(worksPath(organisationId, platform), decodeContents),
  });

export function useOrganisation(
  organisationId: number | undefined,
  request?: QueryRequest,
): QueryView<Organisation> {
  return useServiceQuery(
    organisationId === undefined ? null : organisationQuery(organisationId),
    request,
  );
}

export function useOrganisationWorks(
  organisationId: number | undefined,
  platform: PlatformName,
  request?: QueryRequest,
): QueryView<Content[]> {
  return useServiceQuery(
    organisationId === undefined ? null : worksQuery(organisationId, platform),
    request,
  );
}

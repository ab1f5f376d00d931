import { QueryObserver, queryOptions, type QueryClient } from '@tanstack/react-query';

import { ApiClient, bodyOf, type ServiceClient } from '../api';
import { log } from '../log';
import { contentPath } from '../paths';
import { decodeContentAnswer, type BoughtContent, type Content } from '../records';
import { queryClient as appQueryClient } from './client';
import { useServiceQuery, type QueryRequest, type QueryView } from './useServiceQuery';

// One title's answer, kept under its id: every detail screen of the title reads it, and the
// purchase code invalidates it once the title is paid, which brings the owned form to all of them.

export type TitleAnswer =
  | { kind: 'title'; content: Content }
  | { kind: 'owned'; bought: BoughtContent }
  /** The service's message instead of a title ("noContent"): nothing changes. */
  | { kind: 'message' };

/** The service refused the title's request with this status (a detail screen may sign out). */
export class TitleRefused extends Error {
  constructor(readonly status: number) {
    super(`title refused with ${status}`);
  }
}

/** No answer, or a body that cannot be read; the platform's own text only goes to the log. */
export class TitleUnanswered extends Error {}

export const titleKey = (id: number) => ['title', id] as const;

/** The title's answer, or a thrown failure. */
export async function fetchTitle(
  id: number,
  client: ServiceClient = ApiClient,
): Promise<TitleAnswer> {
  const reply = await client.request(contentPath(id));
  if (reply.kind === 'dropped' || reply.kind === 'no answer') throw new TitleUnanswered();
  if (reply.kind === 'refused') throw new TitleRefused(reply.status);
  const body = bodyOf(reply);
  const decoded = body.ok ? decodeContentAnswer(body.value) : undefined;
  if (decoded === undefined) {
    log.error('content answer unusable for', id);
    throw new TitleUnanswered();
  }
  if (decoded.kind === 'message') {
    log.debug('content', id, 'answered', decoded.message.type, decoded.message.text);
    return { kind: 'message' };
  }
  return decoded.kind === 'content'
    ? { kind: 'title', content: decoded.content }
    : { kind: 'owned', bought: decoded.bought };
}

export const titleQuery = (id: number, client: ServiceClient = ApiClient) =>
  queryOptions({ queryKey: titleKey(id), queryFn: () => fetchTitle(id, client) });

/** Asks for the title's answer ahead of its screen (at the press that opens it). */
export function askForTitle(id: number): void {
  void appQueryClient.prefetchQuery(titleQuery(id));
}

/** A title's answer for a screen that draws it. */
export function useTitle(id: number, request?: QueryRequest): QueryView<TitleAnswer> {
  // Another title's answer never stands in for this one's.
  return useServiceQuery(titleQuery(id), { ...request, keepShown: false });
}

/** What a request for the title brought: its answer, or the failure. */
export type TitleOutcome = { answer: TitleAnswer } | { failure: unknown };

/** The titles of one cache, for code outside React (the detail screens' logic). */
export type TitleCache = {
  /** The answer in the cache when fresh, else a request (joining one already out). */
  ensure(id: number): Promise<TitleOutcome>;
  /** A request, joining one already out. */
  fetch(id: number): Promise<TitleOutcome>;
  /** A new request: one already out was asked before a change (a purchase). */
  fetchFresh(id: number): Promise<TitleOutcome>;
  /**
   * Tells `listener` of every new answer of the title, whoever asked for it; `invalidated` when
   * it answers an invalidation (the title was just paid for).
   */
  watch(id: number, listener: (answer: TitleAnswer, invalidated: boolean) => void): () => void;
  invalidate(id: number): Promise<void>;
  /** The answer in the cache now, however old: what a screen built afresh draws first. */
  held(id: number): TitleAnswer | undefined;
};

async function outcome(asked: Promise<TitleAnswer>): Promise<TitleOutcome> {
  try {
    return { answer: await asked };
  } catch (failure) {
    return { failure };
  }
}

export function createTitleCache(
  client: ServiceClient = ApiClient,
  cache: QueryClient = appQueryClient,
): TitleCache {
  const options = (id: number) => titleQuery(id, client);
  return {
    ensure: (id) => outcome(cache.fetchQuery(options(id))),
    fetch: (id) => outcome(cache.fetchQuery({ ...options(id), staleTime: 0 })),
    async fetchFresh(id) {
      await cache.cancelQueries({ queryKey: titleKey(id), exact: true });
      return outcome(cache.fetchQuery({ ...options(id), staleTime: 0 }));
    },
    watch(id, listener) {
      // The screen counts as showing the title (an invalidation asks again for it), but its own
      // requests are the caller's: subscribing sends none.
      const observer = new QueryObserver(cache, {
        ...options(id),
        refetchOnMount: false,
        retryOnMount: false,
      });
      let seen = observer.getCurrentResult().data;
      let invalidated = false;
      const queryHash = observer.getCurrentQuery().queryHash;
      const stopEvents = cache.getQueryCache().subscribe((event) => {
        if (
          event.type === 'updated' &&
          event.query.queryHash === queryHash &&
          event.action.type === 'invalidate'
        ) {
          invalidated = true;
        }
      });
      const stopResults = observer.subscribe((result) => {
        if (result.isFetching || result.data === undefined || result.data === seen) return;
        seen = result.data;
        const afterInvalidation = invalidated;
        invalidated = false;
        listener(result.data, afterInvalidation);
      });
      return () => {
        stopResults();
        stopEvents();
      };
    },
    invalidate: (id) => cache.invalidateQueries({ queryKey: titleKey(id), exact: true }),
    held: (id) => cache.getQueryData<TitleAnswer>(titleKey(id)),
  };
}

/** The app's titles. */
export const appTitles: TitleCache = createTitleCache();

/** Marks the title's answer stale and asks again for every screen that shows it. */
export function invalidateTitle(id: number): Promise<void> {
  return appTitles.invalidate(id);
}

/** A fresh answer of the title (never one asked before); undefined on failure. */
export async function fetchFreshTitle(id: number): Promise<TitleAnswer | undefined> {
  const result = await appTitles.fetchFresh(id);
  return 'answer' in result ? result.answer : undefined;
}

/** The title record of an answer, plain or owned. */
export function titleContentOf(answer: TitleAnswer | undefined): Content | undefined {
  if (answer?.kind === 'title') return answer.content;
  if (answer?.kind === 'owned') return answer.bought.content;
  return undefined;
}

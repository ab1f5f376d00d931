import { createStore } from 'zustand/vanilla';

import { request, valueOf } from '../service/api';
import { createFeed } from '../service/feed';
import { onFeedAnswers } from '../service/feedAnswers';
import { decodeOrganisations, type Organisation } from '../service/records';
import {
  decodeCategoryPage,
  directoryStep,
  initialDirectoryState,
  type CategoryPage,
  type DirectoryEvent,
  type DirectoryState,
} from './directory';

// The directory's steps over the app's loader: the category's first page and the further pages
// each come through a feed, whose answers go back to the steps. A request the client gave up at
// its time limit counts as failed.

export type OrganisationDirectory = {
  getState(): DirectoryState;
  subscribe(listener: () => void): () => void;
  /** The screen was opened with this alias parameter (undefined: none). */
  open(alias: string | undefined): void;
  /** The more button (`fetch_more_data_from_server`). */
  fetchMore(): void;
  /** The retry button of the failure message. */
  retry(): void;
  /** The screen is gone: answers still out are dropped. */
  dispose(): void;
};

export function createOrganisationDirectory(): OrganisationDirectory {
  const store = createStore<DirectoryState>()(() => initialDirectoryState);
  const categories = createFeed<CategoryPage>({
    send: async (path) => valueOf(await request(path), decodeCategoryPage),
  });
  const pages = createFeed<Organisation[]>({
    send: async (path) => valueOf(await request(path), decodeOrganisations),
  });
  let disposed = false;

  function dispatch(event: DirectoryEvent): void {
    if (disposed) return;
    const before = store.getState();
    const next = directoryStep(before, event);
    if (next.state.list !== before.list) {
      // A start-over: a further page still out belongs to the list that was left.
      pages.close();
      pages.open();
    }
    store.setState(next.state, true);
    if (next.request?.kind === 'category') void categories.fetch(next.request.path);
    else if (next.request?.kind === 'page') void pages.fetch(next.request.path);
  }

  const list = () => store.getState().list;
  const stops = [
    onFeedAnswers(
      categories,
      (answer) => dispatch({ type: 'categoryAnswered', list: list(), answer }),
      () => dispatch({ type: 'categoryAnswered', list: list(), answer: undefined }),
    ),
    onFeedAnswers(
      pages,
      (organisations) => dispatch({ type: 'pageAnswered', list: list(), organisations }),
      () => dispatch({ type: 'pageAnswered', list: list(), organisations: undefined }),
    ),
  ];

  return {
    getState: store.getState,
    subscribe: (listener) => store.subscribe(() => listener()),
    open: (alias) => dispatch({ type: 'opened', alias }),
    fetchMore: () => dispatch({ type: 'morePressed' }),
    retry: () => dispatch({ type: 'retryPressed' }),
    dispose() {
      disposed = true;
      for (const stop of stops) stop();
      categories.close();
      pages.close();
    },
  };
}

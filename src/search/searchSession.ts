import { device } from '../platform/device';
import { ApiClient } from '../service/api';
import { decodeContentPage } from '../service/records';
import {
  initialSearchState,
  searchStep,
  type SearchEvent,
  type SearchRequest,
  type SearchState,
} from './search';

// Runs the search's state machine for one screen: sends the searches its steps ask for and feeds
// their answers back. The screen subscribes to the state and draws it.

export type SearchSession = {
  getState(): SearchState;
  subscribe(listener: () => void): () => void;
  setQuery(query: string): void;
  /** The search key or the search button. */
  onSearchButton(): void;
  /** The screen is gone: answers still out are dropped. */
  dispose(): void;
};

export function createSearchSession(): SearchSession {
  let state = initialSearchState;
  let disposed = false;
  const listeners = new Set<() => void>();

  function dispatch(event: SearchEvent): void {
    if (disposed) return;
    const step = searchStep(state, event);
    if (step.state !== state) {
      state = step.state;
      for (const listener of listeners) listener();
    }
    if (step.request !== undefined) void send(step.request);
  }

  function send(request: SearchRequest): Promise<void> {
    return ApiClient.get(request.path, (result) => {
      // A failed search is answered with nothing: the indicator keeps turning.
      const page = result.success ? decodeContentPage(result.payload) : undefined;
      if (page === undefined) return;
      dispatch({ type: 'answered', search: request.search, items: page.thisPageElements });
    });
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    setQuery: (query) => dispatch({ type: 'queryChanged', query }),
    onSearchButton: () => dispatch({ type: 'searchPressed', platform: device.platform() }),
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}

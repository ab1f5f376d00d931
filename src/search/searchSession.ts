import { device } from '../platform/device';
import { ApiClient } from '../service/api';
import { decodeContentPage } from '../service/records';
import { createStepMachine } from '../service/stepMachine';
import { initialSearchState, searchStep, type SearchEvent, type SearchState } from './search';

// Runs the search's state machine for one screen: sends the searches its steps ask for and feeds
// their answers back.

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
  const machine = createStepMachine(initialSearchState, searchStep, (request, dispatch) => {
    void ApiClient.get(request.path, (result) => {
      // A failed search is answered with nothing: the indicator keeps turning.
      const page = result.success ? decodeContentPage(result.payload) : undefined;
      if (page === undefined) return;
      dispatch({ type: 'answered', search: request.search, items: page.thisPageElements });
    });
  });
  const dispatch = (event: SearchEvent) => machine.dispatch(event);
  return {
    getState: machine.getState,
    subscribe: machine.subscribe,
    setQuery: (query) => dispatch({ type: 'queryChanged', query }),
    onSearchButton: () => dispatch({ type: 'searchPressed', platform: device.platform() }),
    dispose: machine.dispose,
  };
}

import { device } from '../platform/device';
import { getDecoded } from '../service/api';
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
  /** A recent query tapped: it fills the field and is searched for. */
  searchFor(query: string): void;
  /** The retry button of the failure message: the last search again. */
  retry(): void;
  /** The screen is gone: answers still out are dropped. */
  dispose(): void;
};

export type SearchSessionOptions = {
  /** A new search was sent for this text (not a retry). */
  onSent?: (query: string) => void;
};

export function createSearchSession(options: SearchSessionOptions = {}): SearchSession {
  const machine = createStepMachine(initialSearchState, searchStep, (request, dispatch) => {
    // A failed search, or one the client gave up at its time limit, is answered with nothing.
    void getDecoded(request.path, (value) => decodeContentPage(value)).then((page) => {
      dispatch({ type: 'answered', search: request.search, items: page?.thisPageElements });
    });
  });
  const dispatch = (event: SearchEvent) => machine.dispatch(event);
  const searchPressed = () => {
    const before = machine.getState().search;
    dispatch({ type: 'searchPressed', platform: device.platform() });
    const { search, query } = machine.getState();
    if (search !== before && query !== undefined) options.onSent?.(query);
  };
  return {
    getState: machine.getState,
    subscribe: machine.subscribe,
    setQuery: (query) => dispatch({ type: 'queryChanged', query }),
    onSearchButton: searchPressed,
    searchFor: (query) => {
      dispatch({ type: 'queryChanged', query });
      searchPressed();
    },
    retry: () => dispatch({ type: 'retryPressed' }),
    dispose: machine.dispose,
  };
}

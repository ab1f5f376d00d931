import { getJson } from '../service/api';
import { decodeOrganisations } from '../service/records';
import {
  decodeCategoryPage,
  directoryStep,
  initialDirectoryState,
  type DirectoryEvent,
  type DirectoryRequest,
  type DirectoryState,
} from './directory';

// Runs the directory's state machine for one screen: sends the requests its steps ask for and
// feeds their answers back. The screen subscribes to the state and draws it.

export type OrganisationDirectory = {
  getState(): DirectoryState;
  subscribe(listener: () => void): () => void;
  /** The screen was opened with this alias parameter (undefined: none). */
  open(alias: string | undefined): void;
  /** The more button (`fetch_more_data_from_server`). */
  fetchMore(): void;
  /** The screen is gone: answers still out are dropped. */
  dispose(): void;
};

export function createOrganisationDirectory(): OrganisationDirectory {
  let state = initialDirectoryState;
  let disposed = false;
  const listeners = new Set<() => void>();

  function dispatch(event: DirectoryEvent): void {
    if (disposed) return;
    const step = directoryStep(state, event);
    if (step.state !== state) {
      state = step.state;
      for (const listener of listeners) listener();
    }
    if (step.request !== undefined) void send(step.request);
  }

  async function send(request: DirectoryRequest): Promise<void> {
    if (request.kind === 'category') {
      const answer = await getJson(request.path, decodeCategoryPage);
      dispatch({ type: 'categoryAnswered', list: request.list, answer });
    } else {
      const organisations = await getJson(request.path, decodeOrganisations);
      dispatch({ type: 'pageAnswered', list: request.list, organisations });
    }
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open: (alias) => dispatch({ type: 'opened', alias }),
    fetchMore: () => dispatch({ type: 'morePressed' }),
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}

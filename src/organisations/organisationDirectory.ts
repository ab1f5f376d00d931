import { getJson } from '../service/api';
import { decodeOrganisations } from '../service/records';
import { createStepMachine } from '../service/stepMachine';
import {
  decodeCategoryPage,
  directoryStep,
  initialDirectoryState,
  type DirectoryState,
} from './directory';

// Runs the directory's state machine for one screen: sends the requests its steps ask for and
// feeds their answers back. A request the client gave up at its time limit counts as failed.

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
  const machine = createStepMachine(initialDirectoryState, directoryStep, (request, dispatch) => {
    if (request.kind === 'category') {
      void getJson(request.path, decodeCategoryPage).then((answer) =>
        dispatch({ type: 'categoryAnswered', list: request.list, answer }),
      );
    } else {
      void getJson(request.path, decodeOrganisations).then((organisations) =>
        dispatch({ type: 'pageAnswered', list: request.list, organisations }),
      );
    }
  });
  return {
    getState: machine.getState,
    subscribe: machine.subscribe,
    open: (alias) => machine.dispatch({ type: 'opened', alias }),
    fetchMore: () => machine.dispatch({ type: 'morePressed' }),
    retry: () => machine.dispatch({ type: 'retryPressed' }),
    dispose: machine.dispose,
  };
}

// A screen's logic as a pure step function, run for one screen: each event gives the next state
// and, perhaps, a request to send; the request's answer comes back as another event. The screen
// subscribes to the state and draws it.

export type Step<State, Request> = { state: State; request?: Request };

export type StepMachine<State, Event> = {
  getState(): State;
  subscribe(listener: () => void): () => void;
  dispatch(event: Event): void;
  /** The screen is gone: later events, answers included, are dropped. */
  dispose(): void;
};

export function createStepMachine<State, Event, Request>(
  initial: State,
  step: (state: State, event: Event) => Step<State, Request>,
  send: (request: Request, dispatch: (event: Event) => void) => void,
): StepMachine<State, Event> {
  let state = initial;
  let disposed = false;
  const listeners = new Set<() => void>();

  function dispatch(event: Event): void {
    if (disposed) return;
    const next = step(state, event);
    if (next.state !== state) {
      state = next.state;
      for (const listener of listeners) listener();
    }
    if (next.request !== undefined) send(next.request, dispatch);
  }

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    dispatch,
    dispose() {
      disposed = true;
      listeners.clear();
    },
  };
}

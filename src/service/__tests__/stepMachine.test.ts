/*
 * Checks how a step machine turns events into states and requests, and that disposing it cuts off
 * late answers. The request handler only stores the dispatch function it receives, so a test
 * answers a request by calling that function when it chooses, while a subscriber records the state
 * after each change.
 */
import { createStepMachine, type Step } from '../stepMachine';

// A counter that asks for a request on 'ask' and counts the answers it gets back.
type Event = { type: 'ask' } | { type: 'answer'; value: number };
type State = { asked: number; total: number };

function step(state: State, event: Event): Step<State, string> {
  if (event.type === 'ask') return { state: { ...state, asked: state.asked + 1 }, request: 'q' };
  return { state: { ...state, total: state.total + event.value } };
}

function machineWithHeldAnswers() {
  const held: ((event: Event) => void)[] = [];
  const machine = createStepMachine<State, Event, string>(
    { asked: 0, total: 0 },
    step,
    (_, dispatch) => held.push(dispatch),
  );
  const changes: State[] = [];
  // Subscribed after creation, so the initial state is not among the changes.
  machine.subscribe(() => changes.push(machine.getState()));
  return { machine, held, changes };
}

test('a request goes out for each step that asks, and its answer steps the state', () => {
  const { machine, held, changes } = machineWithHeldAnswers();
  machine.dispatch({ type: 'ask' });
  machine.dispatch({ type: 'ask' });
  expect(held).toHaveLength(2);
  // Answered in reverse order: the total goes from 0 to 5, then to 7.
  held[1]({ type: 'answer', value: 5 });
  held[0]({ type: 'answer', value: 2 });
  expect(changes).toEqual([
    { asked: 1, total: 0 },
    { asked: 2, total: 0 },
    { asked: 2, total: 5 },
    { asked: 2, total: 7 },
  ]);
});

test('after dispose an answer still out changes nothing and tells no one', () => {
  const { machine, held, changes } = machineWithHeldAnswers();
  machine.dispatch({ type: 'ask' });
  machine.dispose();
  held[0]({ type: 'answer', value: 5 });
  expect(machine.getState()).toEqual({ asked: 1, total: 0 });
  // The single change is the one made by 'ask' before disposal.
  expect(changes).toHaveLength(1);
});

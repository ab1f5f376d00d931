import { makeReturnWatch } from './returnWatch';
import type { NetworkFacts } from './types';

// The network as tests set it: there unless a test takes it away; its return tells the
// listeners, as the browser's online event does.

let offline = false;
const returns = makeReturnWatch();
const losses = makeReturnWatch();

export const network: NetworkFacts = {
  isOffline: () => offline,
  onReturn: returns.onReturn,
  onLoss: losses.onReturn,
};

/** Test control: takes the network away or gives it back (which tells the listeners). */
export function setOffline(value: boolean): void {
  const back = offline && !value;
  const lost = !offline && value;
  offline = value;
  if (back) returns.tell();
  if (lost) losses.tell();
}

/** Test control: the number of listeners waiting for the network. */
export function returnListeners(): number {
  return returns.size();
}

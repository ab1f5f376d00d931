import * as Network from 'expo-network';
import { AppState } from 'react-native';

import { makeReturnWatch } from './returnWatch';
import type { NetworkFacts } from './types';

// A phone reports its connection whenever it changes; the latest report says whether the device
// is sure it has no network (before the first, the network counts as there). Its return tells
// the listeners, and so does the app coming back to the front, which may follow a change the app
// missed while it was away.

type Connection = Pick<Network.NetworkState, 'isConnected' | 'isInternetReachable'>;

let offline = false;
let reported = false;
const returns = makeReturnWatch();
const losses = makeReturnWatch();

function onReport(connection: Connection): void {
  reported = true;
  const wasOffline = offline;
  offline = connection.isConnected === false || connection.isInternetReachable === false;
  if (wasOffline && !offline) returns.tell();
  // The first report may come after the first requests have failed for want of a network.
  if (!wasOffline && offline) losses.tell();
}

Network.addNetworkStateListener(onReport);
// The first state, unless a change has already been reported (which is newer).
Network.getNetworkStateAsync().then(
  (connection) => {
    if (!reported) onReport(connection);
  },
  () => undefined,
);
AppState.addEventListener('change', (state) => {
  if (state === 'active') returns.tell();
});

export const network: NetworkFacts = {
  isOffline: () => offline,
  onReturn: returns.onReturn,
  onLoss: losses.onReturn,
};

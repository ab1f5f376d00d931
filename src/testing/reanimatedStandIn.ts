import { useState } from 'react';

// The animation library under jest: its own stand-in (callbacks run at once on the JS thread),
// except that a shared value lives as long as the component that made it, as on a phone. The
// stand-in's own makes a new one at every render, so a value set by a gesture was lost at the
// next one.

type SharedValue<T> = { value: T };
type StandIn = { useSharedValue<T>(initial: T): SharedValue<T> } & Record<string, unknown>;

export function reanimatedStandIn(): StandIn {
  const standIn: StandIn = jest.requireActual('react-native-reanimated/mock');
  const makeValue = standIn.useSharedValue;
  function useSharedValue<T>(initial: T): SharedValue<T> {
    const [value] = useState(() => makeValue(initial));
    return value;
  }
  return { ...standIn, useSharedValue };
}

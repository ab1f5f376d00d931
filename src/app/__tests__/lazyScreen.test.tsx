/*
 * Follows a lazily loaded screen through loading, failure, retry, preloading and its first focus
 * event. Each test builds a fresh module whose promises it settles by hand, so it can look at the
 * tree before and after the code arrives. The number of recorded loads shows whether the loaded
 * component was reused or asked for again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { useFocusEvent } from '../../navigation/navigation';
import { lazyScreen } from '../lazyScreen';

// A screen loaded on first use: the loading view until its code is there, then the screen; a
// failed download offers a retry; once loaded, later visits draw it at once.

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <Pressable testID="counter" onPress={() => setCount(count + 1)}>
      <Text>{`count ${count}`}</Text>
    </Pressable>
  );
}

/** A module whose load the test settles by hand. */
function manualModule() {
  // One entry for each call of load, in order, so loads[0] is the first attempt and loads[1] the
  // retry.
  const loads: { resolve: () => void; reject: () => void }[] = [];
  const load = () =>
    new Promise<{ Counter: typeof Counter }>((resolve, reject) => {
      loads.push({
        resolve: () => resolve({ Counter }),
        reject: () => reject(new Error('offline')),
      });
    });
  return { load, loads };
}

test('the loading view shows until the code arrives; the screen keeps its state after', async () => {
  const module = manualModule();
  const Screen = lazyScreen(module.load, 'Counter');
  const view = render(<Screen />);
  expect(screen.getByTestId('loading-view')).toBeTruthy();
  expect(module.loads).toHaveLength(1);

  // The async act lets the promise callbacks and the render they cause finish before the next
  // query.
  await act(async () => module.loads[0].resolve());
  fireEvent.press(screen.getByTestId('counter'));
  // Rendering the same Screen again must not remount the counter, or the count would fall back to
  // 0.
  view.rerender(<Screen />);
  expect(screen.getByText('count 1')).toBeTruthy();

  // A second visit draws the loaded screen at once and loads nothing again.
  view.unmount();
  render(<Screen />);
  // The new mount starts its own state at 0; only the loaded code is carried over from the first
  // visit.
  expect(screen.getByText('count 0')).toBeTruthy();
  expect(module.loads).toHaveLength(1);
});

test('a failed download offers a retry, which loads the code again', async () => {
  const module = manualModule();
  const Screen = lazyScreen(module.load, 'Counter');
  // React reports errors thrown while rendering through console.error, so it is silenced here and
  // restored in finally even when an expectation fails.
  const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  try {
    render(<Screen />);
    await act(async () => module.loads[0].reject());
    expect(screen.getByTestId('screen-load-failed')).toBeTruthy();
    expect(screen.queryByTestId('counter')).toBeNull();

    fireEvent.press(screen.getByTestId('screen-load-failed-retry'));
    // The press itself must start the second load, which is still pending here, so the loading
    // view is back.
    expect(module.loads).toHaveLength(2);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    await act(async () => module.loads[1].resolve());
    expect(screen.getByText('count 0')).toBeTruthy();
  } finally {
    error.mockRestore();
  }
});

test('a screen loaded ahead of its visit draws at once', async () => {
  const module = manualModule();
  const Screen = lazyScreen(module.load, 'Counter');
  const loading = Screen.load();
  // Settled before anything is rendered, so the first render already finds the component and needs
  // no act.
  module.loads[0].resolve();
  expect(await loading).toBe(Counter);
  render(<Screen />);
  expect(screen.getByText('count 0')).toBeTruthy();
  expect(module.loads).toHaveLength(1);
});

describe('a screen that loads after its focus still hears that first focus, once', () => {
  const focusCalls: string[] = [];
  function Probe() {
    useFocusEvent(() => focusCalls.push('focus'));
    return <Text>probe</Text>;
  }
  const Stack = createNativeStackNavigator();

  test.each<['loaded late' | 'loaded ahead']>([['loaded late'], ['loaded ahead']])(
    '%s',
    async (when) => {
      // Emptied in place, because Probe pushes into this same array in both cases.
      focusCalls.length = 0;
      const module = manualModule();
      // Borrows the hand-settled promise for its timing only and swaps the module it yields for
      // one that exports Probe.
      const Screen = lazyScreen(() => module.load().then(() => ({ Probe })), 'Probe');
      if (when === 'loaded ahead') {
        const loading = Screen.load();
        module.loads[0].resolve();
        await loading;
      }
      render(
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Probe" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>,
      );
      // By now the navigator has already focused the route while the loading view was showing, so
      // Probe mounts after the event it has to hear.
      if (when === 'loaded late') await act(async () => module.loads[0].resolve());
      expect(await screen.findByText('probe')).toBeTruthy();
      // One more flush, so that a second focus event arriving late would be recorded before the
      // exact comparison.
      await act(async () => undefined);
      expect(focusCalls).toEqual(['focus']);
    },
  );
});

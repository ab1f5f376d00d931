/*
 * Runs the app with some screens replaced by ones that throw while drawing, then uses the two
 * buttons of the message that takes their place. A flag decides whether the second screen throws,
 * and a log sink collects what the app reports. Both are set anew before each test, and the sink
 * and the console are put back afterwards.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { useAppNavigation } from '../../navigation/navigation';
import { setLogSink } from '../../service/log';
import { renderApp, restoreApp } from '../../testing/renderApp';
import { DRAW_FAILED_TEXT } from '../../ui/DrawFailureBoundary';

// A screen that throws while it draws shows a message in its own place; the rest of the tree
// keeps working and the way back leaves it.

let throwing = true;

function ThrowingScreen(): never {
  throw new Error('bad record');
}

function SometimesThrowingScreen() {
  // Throws on each draw while the flag is set, so the message stays until a test clears the flag
  // and asks for another draw.
  if (throwing) throw new URIError('URI malformed');
  return <Text testID="drawn-again">drawn</Text>;
}

function OpeningHome() {
  const navigation = useAppNavigation();
  return (
    <Pressable testID="open-search" onPress={() => navigation.navigate('SearchScreen')}>
      <Text>open</Text>
    </Pressable>
  );
}

const logged: unknown[][] = [];
let consoleError: jest.SpyInstance;

beforeEach(() => {
  throwing = true;
  // Emptied in place, because the sink pushes into this same array.
  logged.length = 0;
  setLogSink((_level, parts) => logged.push(parts));
  // React reports a caught error on the console too.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  restoreApp();
  setLogSink(undefined);
  consoleError.mockRestore();
});

test('a screen that throws shows the message with a way back, and logs the error', async () => {
  renderApp({ BookScreen: OpeningHome, SearchScreen: ThrowingScreen });
  fireEvent.press(await screen.findByTestId('open-search'));
  expect(await screen.findByText(DRAW_FAILED_TEXT)).toBeTruthy();
  // Searches all entries, since other messages may be logged as well; one of them has to name the
  // failed screen.
  expect(logged.some((parts) => parts.includes('SearchScreen'))).toBe(true);
  fireEvent.press(screen.getByTestId('draw-failed-back'));
  expect(await screen.findByTestId('open-search')).toBeTruthy();
});

test('the retry draws the screen again', async () => {
  renderApp({ BookScreen: SometimesThrowingScreen });
  expect(await screen.findByText(DRAW_FAILED_TEXT)).toBeTruthy();
  // Cleared before the press: the retry draws at once and would fail again with the flag still
  // set.
  throwing = false;
  fireEvent.press(screen.getByTestId('draw-failed-retry'));
  await waitFor(() => expect(screen.getByTestId('drawn-again')).toBeTruthy());
});

/*
 * Moves the player's panel between its resting and expanded offsets with simulated taps, drags and
 * flings, and reads the result from the drawn style. A case makes a gesture, then calls
 * finishSettling to end the animation and let the offset be sampled; until then the panel refuses
 * touches. The mocked withTiming leaves its pending ends in mockAnimations for that helper, so the
 * list is emptied before each case.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { alerts } from '../../platform/alerts.node';
import { audio, resetAudio } from '../../platform/audio.node';
import { files } from '../../platform/files.node';
import AudioPlayer from '../AudioPlayer';
import { PlayerController, type PlayerTitle } from '../PlayerController';
import { AudioEngine } from '../audioEngine';
import { REST_OFFSET, SAMPLE_INTERVAL_MS, expandedOffset } from '../panelMotion';

// The full player's panel moved by its gestures, played through the gesture handler's test
// utilities. The animation library's stand-in is kept, except that a settle animation ends only
// when the test says so, so that a touch can land while one runs.

const mockAnimations: (() => void)[] = [];
// Jest's Babel plugin lifts this call above the imports and lets the factory use outer variables
// only if their names begin with mock, so that prefix on mockAnimations has to stay.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('../../testing/reanimatedStandIn').reanimatedStandIn(),
  // The offset gets its target at once; only the news that the animation ended is held back.
  withTiming: (toValue: number, _config: unknown, done?: (finished: boolean) => void) => {
    mockAnimations.push(() => done?.(true));
    return toValue;
  },
}));

const METRICS = {
  windowWidth: 375,
  windowHeight: 812,
  statusBarHeight: 44,
  screenWidth: 375,
  screenHeight: 812,
};
const EXPANDED = expandedOffset(METRICS);

function renderPlayer() {
  const engine = new AudioEngine({
    audio,
    files,
    lookup: async () => ({ success: true, value: [] }),
    controller: new PlayerController<PlayerTitle>(),
    tell: (message) => alerts.show(message),
    resource: 'http://127.0.0.1:8090/resource/',
  });
  render(<AudioPlayer engine={engine} metrics={METRICS} />);
}

/** The panel's offset as drawn. */
function panelOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('player-panel').props.style);
  // Reads the first transform entry, so translateY has to stay first in the panel's style.
  return (style.transform as { translateY: number }[])[0].translateY;
}

const miniShown = () => screen.queryByTestId('player-mini-button') !== null;

/** A finger on one of the panel's drags: down, `dy` points of vertical travel, up. */
function drag(testID: 'player-mini-drag' | 'player-strip-drag', dy: number) {
  // A dy of 0 acts as a tap.
  act(() =>
    fireGestureHandler(getByGestureTestId(testID), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: dy / 2 },
      { state: State.END, translationX: 0, translationY: dy },
    ]),
  );
}

/** Ends the running settle animations, and lets the offset be sampled after them. */
function finishSettling() {
  act(() => {
    // splice empties the list before the callbacks run, so an animation started by one of them
    // waits for the next call.
    for (const end of mockAnimations.splice(0)) end();
  });
  act(() => jest.advanceTimersByTime(SAMPLE_INTERVAL_MS));
}

beforeEach(() => {
  // Faked before the render, so that timers the player sets are the ones finishSettling advances.
  jest.useFakeTimers();
  mockAnimations.length = 0;
  resetAudio();
  renderPlayer();
});

afterEach(() => jest.useRealTimers());

test('a tap on the mini button expands the panel; a tap on its top strip collapses it', () => {
  expect(panelOffset()).toBe(REST_OFFSET);
  drag('player-mini-drag', 0);
  finishSettling();
  expect(panelOffset()).toBe(EXPANDED);
  expect(miniShown()).toBe(false);

  drag('player-strip-drag', 0);
  finishSettling();
  expect(panelOffset()).toBe(REST_OFFSET);
  expect(miniShown()).toBe(true);
});

// The status bar is 44 points high here, so 30 points down leave the panel up and 300 collapse it.
test.each([
  { name: 'a drag up from the mini button expands it', from: 'rest', dy: -300, to: EXPANDED },
  {
    name: 'a drag of the strip down by less than the status bar keeps it up',
    from: 'up',
    dy: 30,
    to: EXPANDED,
  },
  {
    name: 'a drag of the strip down past the status bar collapses it',
    from: 'up',
    dy: 300,
    to: REST_OFFSET,
  },
] as const)('$name', ({ from, dy, to }) => {
  // Each case starts at rest; the strip's cases expand the panel with a tap first.
  if (from === 'up') {
    drag('player-mini-drag', 0);
    finishSettling();
  }
  drag(from === 'up' ? 'player-strip-drag' : 'player-mini-drag', dy);
  finishSettling();
  expect(panelOffset()).toBe(to);
  expect(miniShown()).toBe(to === REST_OFFSET);
});

test('a touch while the panel settles is refused', () => {
  drag('player-mini-drag', 0);
  // Still settling: this tap would collapse it.
  drag('player-strip-drag', 0);
  finishSettling();
  expect(panelOffset()).toBe(EXPANDED);
  // finishSettling emptied the list, so an entry now would mean that the refused tap was played
  // afterwards.
  expect(mockAnimations).toEqual([]);
});

test('a downward fling on the expanded upper half collapses it; at rest it does nothing', () => {
  const fling = () => act(() => fireGestureHandler(getByGestureTestId('player-fling'), []));
  fling();
  expect(mockAnimations).toEqual([]);
  expect(panelOffset()).toBe(REST_OFFSET);

  drag('player-mini-drag', 0);
  finishSettling();
  fling();
  finishSettling();
  expect(panelOffset()).toBe(REST_OFFSET);
  expect(miniShown()).toBe(true);
});

/* global jest */
// The gesture handler's native module is its own stand-in under jest; the animation library and
// its worklets run their callbacks at once on the JS thread.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () =>
  require('./src/testing/reanimatedStandIn').reanimatedStandIn(),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// expo-video reaches for its native module when it is evaluated; under jest a video view is a
// plain view and its player a record of what it was set to.
jest.mock('expo-video', () => {
  const { View } = require('react-native');
  return {
    useVideoPlayer: (source, setup) => {
      const player = { source, play() {}, pause() {}, release() {} };
      setup?.(player);
      return player;
    },
    VideoView: (props) => require('react').createElement(View, { testID: props.testID }),
  };
});

// A library warning that says nothing about our code: each tab route deliberately shares its
// name with its stack's first screen. Every other warning still shows.
const knownLibraryWarnings = ['Found screens with the same name nested inside one another'];
const warn = console.warn;
console.warn = (...args) => {
  const text = typeof args[0] === 'string' ? args[0] : '';
  if (knownLibraryWarnings.some((known) => text.includes(known))) return;
  warn(...args);
};

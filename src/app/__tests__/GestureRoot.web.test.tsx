import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { GestureRoot } from '../GestureRoot.web';

// The browser's root view must not load the gesture handler: it would bring its animation
// library into the web bundle.
jest.mock('react-native-gesture-handler', () => {
  throw new Error('the gesture handler was loaded');
});

test('the web root draws its children in a plain view without loading the gesture handler', () => {
  render(
    <GestureRoot style={{ flex: 1 }}>
      <Text>Ном</Text>
    </GestureRoot>,
  );
  expect(screen.getByText('Ном')).toBeTruthy();
  expect(screen.UNSAFE_getAllByType(View)[0].props.style).toEqual({ flex: 1 });
});

test('the phone root loads the gesture handler, whose root view the drawer swipe needs', () => {
  // Loaded here, not imported above, so that the failing load is what the test sees.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  expect(() => require('../GestureRoot')).toThrow('the gesture handler was loaded');
});

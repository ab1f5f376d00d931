/*
 * Checks that one `releaseLaterPictures` call turns `useLaterPictures` true in mounted views and
 * in one mounted later. The held state is checked first, as nothing here undoes the release.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { releaseLaterPictures, useLaterPictures } from '../laterPictures.web';

function Shown() {
  return <Text testID="later">{useLaterPictures() ? 'drawn' : 'held'}</Text>;
}

test('the later pictures are held until the app says its code is in, then drawn in every view', () => {
  render(
    <>
      <Shown />
      <Shown />
    </>,
  );
  expect(screen.getAllByTestId('later').map((text) => text.props.children)).toEqual([
    'held',
    'held',
  ]);
  // `act` lets both views redraw before the next check.
  act(releaseLaterPictures);
  expect(screen.getAllByTestId('later').map((text) => text.props.children)).toEqual([
    'drawn',
    'drawn',
  ]);
  // A view built afterwards draws them at once.
  render(<Shown />);
  expect(screen.getByTestId('later').props.children).toBe('drawn');
});

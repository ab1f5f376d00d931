/*
 * Checks when the introduction offers its expand control and what the control does. Nothing is
 * really laid out in these tests, so they fire the layout events by hand on the invisible
 * measuring copy.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { OrganisationIntroduction } from '../OrganisationIntroduction';

// The platform reports the measured lines; the control follows the count.

function layOut(lineCount: number) {
  // The component reads just the number of lines, so their texts are filler. The copy is hidden
  // from accessibility, hence the query that includes hidden elements.
  const lines = Array.from({ length: lineCount }, (_, i) => ({ text: `line ${i}` }));
  fireEvent(
    screen.getByTestId('introduction-measure', { includeHiddenElements: true }),
    'textLayout',
    {
      nativeEvent: { lines },
    },
  );
}

test('the text is shown as the text it holds, collapsed to three lines', () => {
  render(<OrganisationIntroduction html={'<p>Нэг <i>хоёр</i>&amp;</p><p>гурав</p>'} />);
  const shown = screen.getByTestId('organisation-introduction');
  // The tags are gone, the entity is decoded and the paragraph break has become a line break.
  expect(shown.props.children).toBe('Нэг хоёр&\nгурав');
  expect(shown.props.numberOfLines).toBe(3);
});

test('an introduction of two lines has no expand control', () => {
  render(<OrganisationIntroduction html={'<p>Богино</p>'} />);
  // Two lines fit in the three that are shown collapsed.
  layOut(2);
  expect(screen.queryByTestId('introduction-expand')).toBeNull();
});

test('a longer introduction expands and collapses again', () => {
  render(<OrganisationIntroduction html={'<p>Урт танилцуулга</p>'} />);
  layOut(5);
  // The button's testID follows its state, so after this press the same button is found as
  // introduction-collapse.
  fireEvent.press(screen.getByTestId('introduction-expand'));
  expect(screen.getByTestId('organisation-introduction').props.numberOfLines).toBeUndefined();
  fireEvent.press(screen.getByTestId('introduction-collapse'));
  expect(screen.getByTestId('organisation-introduction').props.numberOfLines).toBe(3);
});

test('a measured height stands in where no text layout is reported', () => {
  render(<OrganisationIntroduction html={'<p>Урт танилцуулга</p>'} />);
  // A height of 80 at the line height of 20 makes 4 lines, one more than the three shown. No text
  // layout is fired first, because a count already held for the same text would be kept over this
  // one.
  fireEvent(screen.getByTestId('introduction-measure', { includeHiddenElements: true }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 80 } },
  });
  expect(screen.getByTestId('introduction-expand')).toBeTruthy();
});

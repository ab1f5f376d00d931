/*
 * Renders the top bar in its `home`, `back`, `page` and `payment` variants, and `IconButton` by
 * itself, then checks styles, test ids and accessible names and presses the buttons to see which
 * handler runs. Lengths that depend on the window are worked out with `scale` and `screenMetrics`,
 * while the payment row and the button's touch area are checked against plain numbers. `iconSize`
 * serves the home and icon button tests by reading the size handed to an icon.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { IconButton } from '../IconButton';
import { ArrowLeftIcon, BarsIcon, DownloadIcon, SearchIcon } from '../icons';
import { scale, screenMetrics } from '../metrics';
import { ScreenHeader } from '../ScreenHeader';
import { colors, sizes } from '../theme';

// The one top bar's variants and the icon button they are made of.

function iconSize(Icon: typeof BarsIcon) {
  // `UNSAFE_getByType` throws unless exactly one such icon is in the tree, so a screen that draws
  // the same icon twice can't be measured this way.
  const { width, height } = screen.UNSAFE_getByType(Icon).props as {
    width: number;
    height: number;
  };
  return { width, height };
}

test('home: menu, library and search buttons over the content, each calling its own handler', () => {
  // One list shared by the three handlers: comparing it whole proves that each press reached its
  // own handler, once, and no other.
  const pressed: string[] = [];
  render(
    <ScreenHeader
      variant="home"
      onMenu={() => pressed.push('menu')}
      onLibrary={() => pressed.push('library')}
      onSearch={() => pressed.push('search')}
    />,
  );
  expect(screen.getByTestId('home-header')).toHaveStyle({
    position: 'absolute',
    height: scale(50 + screenMetrics.statusBarHeight),
  });
  // The expected list after the loop must repeat this order, which is not the order of the props
  // above.
  for (const name of ['search', 'menu', 'library']) {
    const button = screen.getByTestId(`home-header-${name}`);
    // 40 points scaled to the window, never under a finger's 44.
    const side = Math.max(scale(40), sizes.touchTarget);
    // With a touch target of 44, a scaled side of 40 is raised to 44 and one of 60 stays 60.
    expect(button).toHaveStyle({ width: side, height: side });
    fireEvent.press(button);
  }
  expect(pressed).toEqual(['search', 'menu', 'library']);
  for (const Icon of [BarsIcon, DownloadIcon, SearchIcon]) {
    expect(iconSize(Icon)).toEqual({ width: scale(sizes.barIcon), height: scale(sizes.barIcon) });
  }
});

test('back: the band in the page flow with one back arrow', () => {
  const onBack = jest.fn();
  render(<ScreenHeader variant="back" onBack={onBack} />);
  const band = screen.getByTestId('back-header');
  expect(band).not.toHaveStyle({ position: 'absolute' });
  expect(band).toHaveStyle({ height: scale(50 + screenMetrics.statusBarHeight) });
  fireEvent.press(screen.getByTestId('back-header-back'));
  expect(onBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['the blue bar by default', {}, 'page-back', colors.primary],
  [
    'a bar of its own colour and test id',
    { background: colors.primaryTranslucent, backTestID: 'organisations-back' },
    'organisations-back',
    colors.primaryTranslucent,
  ],
])('page: %s', (_name, given, backTestID, background) => {
  const onBack = jest.fn();
  render(<ScreenHeader variant="page" onBack={onBack} {...given} />);
  // Found by role and name, since the test id is what differs between the rows.
  const back = screen.getByRole('button', { name: 'Буцах' });
  expect(back.props.testID).toBe(backTestID);
  expect(screen.getByTestId('page-header')).toHaveStyle({
    backgroundColor: background,
    paddingTop: screenMetrics.statusBarHeight,
  });
  fireEvent.press(back);
  expect(onBack).toHaveBeenCalledTimes(1);
});

test('payment: a back arrow as high as the row, then the title', () => {
  const onBack = jest.fn();
  render(<ScreenHeader variant="payment" title="Төлбөр" rowHeight={40} onBack={onBack} />);
  expect(screen.getByTestId('payment-title')).toHaveTextContent('Төлбөр');
  const back = screen.getByTestId('payment-back');
  // The height repeats the `rowHeight` given above.
  expect(back).toHaveStyle({ width: 50, height: 40 });
  fireEvent.press(back);
  expect(onBack).toHaveBeenCalledTimes(1);
});

test.each([
  ['a square icon by default', {}, { width: sizes.barIcon, height: sizes.barIcon }],
  ['a square icon of a given size', { iconSize: 18 }, { width: 18, height: 18 }],
  [
    'an icon of a given width and height',
    { iconSize: { width: 24, height: 20 } },
    { width: 24, height: 20 },
  ],
])('icon button: %s, centred in the touch area', (_name, given, drawn) => {
  const onPress = jest.fn();
  render(
    <IconButton
      Icon={ArrowLeftIcon}
      testID="button"
      accessibilityLabel="Буцах"
      style={{ width: 50, height: 60 }}
      onPress={onPress}
      {...given}
    />,
  );
  const button = screen.getByRole('button', { name: 'Буцах' });
  expect(button).toHaveStyle({
    width: 50,
    height: 60,
    alignItems: 'center',
    justifyContent: 'center',
  });
  // The 50 by 60 touch area must not change the icon's size. The default is compared with the
  // unscaled `sizes.barIcon`, unlike the home bar's icons.
  expect(iconSize(ArrowLeftIcon)).toEqual(drawn);
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});

/*
 * Drives the Book home's banner and header through the rendered catalogue, with slides supplied by
 * a test HTTP server. Tests about slides set the banner's answers before rendering, one for each
 * expected request, and use refocus to trigger the next request. Swipes are simulated as scroll
 * events, and the resulting page is read back from the dots and from the label meant for a screen
 * reader.
 */
import { getDrawerStatusFromState } from '@react-navigation/drawer';
import type { DrawerNavigationState, ParamListBase } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../navigation/navigation';

import { scale, screenMetrics } from '../../ui/metrics';
import { colors } from '../../ui/theme';
import {
  ok,
  quietTabs,
  renderCatalogue,
  settleAnswers,
  type TestService,
  withTestService,
} from '../../testing/renderApp';

// The banner of the Book home against a real HTTP server.

const slide = (name: string, ext = 'jpg') => ({ image: { name, ext } });

/**
 * The settings answer is the same for all tests here; the banner's own answers are set by the
 * tests that need them.
 */
const service = withTestService(() => ({
  answers: { 'efile/website/get': ok({ configs: { iosFake: false } }) },
}));
let server: TestService;

beforeEach(() => {
  server = service.server;
});

/**
 * Leaving for the Audio tab and coming back gives the Book home one new focus, on which the banner
 * asks for its slides again.
 */
function refocus() {
  fireEvent.press(screen.getByTestId('tab-AudioScreen'));
  fireEvent.press(screen.getByTestId('tab-BookScreen'));
}

/** Swipes the carousel to page `index`. */
function swipeTo(index: number) {
  // The offset is a whole number of window widths, as at the end of a swipe: index 1 means one
  // width. The content is given as four widths, which is more than the two or three slides in use
  // here.
  fireEvent.scroll(screen.getByTestId('banner-carousel'), {
    nativeEvent: {
      contentOffset: { x: screenMetrics.windowWidth * index, y: 0 },
      contentSize: { width: screenMetrics.windowWidth * 4, height: scale(250) },
      layoutMeasurement: { width: screenMetrics.windowWidth, height: scale(250) },
    },
  });
}

// The dots are hidden from a screen reader, which is told the place instead.
const dotsDrawn = () => screen.getAllByTestId(/^banner-dot-/, { includeHiddenElements: true });

// The filled dot (marked as the selected one), and the place that a screen reader is told.
const selectedDot = () => {
  const dots = dotsDrawn();
  const filled = dots.filter(
    (dot) => StyleSheet.flatten(dot.props.style).backgroundColor === colors.white,
  );
  // Colour and aria-selected must mark the same dots. All matches are returned, so a second filled
  // dot would fail the caller's comparison.
  expect(dots.filter((dot) => dot.props['aria-selected'] === true)).toEqual(filled);
  return filled.map((dot) => dot.props.testID);
};
/**
 * The label counts from one while the dot ids count from zero: banner-dot-1 goes with "Зураг 2 /
 * 2".
 */
const toldPlace = () => screen.getByTestId('banner-dots').props['aria-label'];

test('a slide shows the medium variant of its picture; a slide without one shows the app icon', async () => {
  server.answer('menu/p/mainTopBanner', ok([slide('a1b2'), {}, slide('c3', 'png')]));
  renderCatalogue(quietTabs);
  const first = await screen.findByTestId('banner-slide-0');
  // The suffix _m goes between name and extension: a1b2 with jpg becomes resource/a1b2_m.jpg.
  expect(first.props.source).toEqual({ uri: `${server.base}resource/a1b2_m.jpg` });
  expect(screen.getByTestId('banner-slide-1').props.source).toBe(require('../../assets/icon.png'));
  expect(screen.getByTestId('banner-slide-2').props.source).toEqual({
    uri: `${server.base}resource/c3_m.png`,
  });
  // The slide without a picture keeps its place and its dot.
  expect(dotsDrawn()).toHaveLength(3);
});

test('no slides: an empty band 250 high with the header over it', async () => {
  server.answer('menu/p/mainTopBanner', ok([]));
  renderCatalogue(quietTabs);
  await server.requestedTimes('menu/p/mainTopBanner', 1);
  // Without this wait the check for absent slides could pass before the empty answer had been
  // handled.
  await settleAnswers();
  expect(screen.getByTestId('top-banner')).toHaveStyle({ height: scale(250) });
  expect(screen.getByTestId('home-header')).toBeOnTheScreen();
  expect(screen.queryByTestId(/^banner-slide-/)).toBeNull();
});

test('the dots follow the page; a focus with another slide count rebuilds the carousel on its first page', async () => {
  // The answers serve the first draw and the two later focuses, in that order.
  server.answer(
    'menu/p/mainTopBanner',
    ok([slide('a'), slide('b')]),
    ok([slide('a'), slide('b')]),
    ok([slide('a'), slide('b'), slide('c')]),
  );
  renderCatalogue(quietTabs);
  await screen.findByTestId('banner-slide-1');
  expect(selectedDot()).toEqual(['banner-dot-0']);
  expect(toldPlace()).toBe('Зураг 1 / 2');
  swipeTo(1);
  expect(selectedDot()).toEqual(['banner-dot-1']);
  expect(toldPlace()).toBe('Зураг 2 / 2');
  const carousel = screen.getByTestId('banner-carousel');

  // Same count: the same carousel, still on the second page.
  refocus();
  await server.requestedTimes('menu/p/mainTopBanner', 2);
  await settleAnswers();
  // The same element after the refresh means the carousel was not mounted again, which is why the
  // second page is still selected.
  expect(screen.getByTestId('banner-carousel')).toBe(carousel);
  expect(selectedDot()).toEqual(['banner-dot-1']);

  refocus();
  // Only the third answer has a third slide, so finding it shows that the new answer has been
  // drawn.
  await screen.findByTestId('banner-slide-2');
  expect(screen.getByTestId('banner-carousel')).not.toBe(carousel);
  expect(selectedDot()).toEqual(['banner-dot-0']);
  expect(toldPlace()).toBe('Зураг 1 / 3');
});

test('a failed refresh keeps the slides shown', async () => {
  server.answer('menu/p/mainTopBanner', ok([slide('a')]), { status: 500 });
  renderCatalogue(quietTabs);
  await screen.findByTestId('banner-slide-0');
  refocus();
  await server.requestedTimes('menu/p/mainTopBanner', 2);
  // The failed answer must have been handled before the slide is looked for, or the check would
  // prove nothing.
  await settleAnswers();
  expect(screen.getByTestId('banner-slide-0')).toBeOnTheScreen();
});

test.each([
  ['home-header-library', 'MyLibraryScreen'],
  ['home-header-search', 'SearchScreen'],
])('the header button %s opens %s', async (button, route) => {
  // No banner answer is set for these cases, so the header buttons have to appear without one.
  renderCatalogue(quietTabs);
  fireEvent.press(await screen.findByTestId(button));
  expect(await screen.findByTestId(`probe-${route}`)).toBeOnTheScreen();
});

test('the menu button opens the drawer', async () => {
  renderCatalogue(quietTabs);
  // A function and not a value, so that waitFor reads the navigation state anew on each try. The
  // cast relies on the drawer being the root navigator.
  const drawerStatus = () =>
    getDrawerStatusFromState(navigationRef.getRootState() as DrawerNavigationState<ParamListBase>);
  fireEvent.press(await screen.findByTestId('home-header-menu'));
  await waitFor(() => expect(drawerStatus()).toBe('open'));
});

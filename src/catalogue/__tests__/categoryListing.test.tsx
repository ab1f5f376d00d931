/*
 * Drives the category listing pages through the rendered app against a test service whose answers
 * are keyed by request path. Each test sets the answers first, draws the app, opens a listing from
 * a home's section heading and then looks inside the listing page. Because the home's section and
 * the grid share one list request, many checks compare request counts taken before and after a
 * step. Held or failing answers bring out the loading, failure and retry states.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setPlatform } from '../../platform/device.node';
import { DEFAULT_REQUEST_TIMEOUT_MS, buildSettings } from '../../service/config';
import type { PlatformName } from '../../platform/types';
import {
  type Answer,
  failing,
  ok,
  page,
  quietTabsBut,
  renderCatalogue,
  settings,
  settleAnswers,
  type TestService,
  title,
  withTestService,
} from '../../testing/renderApp';

// The category listings, reached as a user reaches them: a tap on a section heading of a home.

function service(parentId: number, iosFake: boolean): Record<string, Answer> {
  // One set of answers serves both states of the flag: each path is there plain and with the free
  // mark, so a test learns from the title shown which path was asked.
  const answers: Record<string, Answer> = { 'efile/website/get': settings(iosFake) };
  for (const free of ['', '&free=1']) {
    const mark = free === '' ? 'plain' : 'free';
    // Both variants list the same category 41, so the heading to tap has the same test ID
    // whichever flag applies.
    answers[`content/categories?parentId=${parentId}${free}`] = ok([{ id: 41, name: 'Түүх' }]);
    // The two titles share the ID 141 and differ only in their name, "plain" or "free".
    answers[`content/list?cid=41${free}`] = ok(page(title(141, `Ном ${mark}`, 3000)));
  }
  return answers;
}

const app = withTestService();
let server: TestService;

/**
 * Must run before the app is drawn: it sets the server that the tests count, hold and change
 * answers on.
 */
async function startWith(answers: Record<string, Answer | Answer[]>): Promise<void> {
  server = await app.start(answers);
}

/**
 * Opens category 41 from the Book home, once the home's sections have their titles. Returns the
 * number of requests the server had received before the tap.
 */
async function openHistoryFromBooks(): Promise<number> {
  renderCatalogue(quietTabsBut('BookScreen'));
  // Waiting for a title inside the section, not just for its heading, means the list has been
  // answered before the grid is opened.
  await within(await screen.findByTestId('category-list-41')).findByTestId('content-item-141');
  await settleAnswers();
  // Counted only once the answers have settled, so that late requests of the home are not taken
  // for requests of the grid.
  const before = server.requested().length;
  fireEvent.press(screen.getByTestId('category-heading-41'));
  await screen.findByTestId('BooksByCategoryScreen-page');
  return before;
}

/**
 * Looks the page up anew at each call. Queries stay inside the listing, because the home's section
 * draws the same titles under the same test IDs.
 */
const grid = () => within(screen.getByTestId('BooksByCategoryScreen-page'));

// The grid's list is its section's list, whose answer the cache holds: it shows at once, and
// only the titles of the flag the settings gave.
test.each<[PlatformName, boolean, string[], string]>([
  ['android', true, [], 'plain'],
  ['android', false, [], 'plain'],
  ['ios', true, [], 'free'],
  ['ios', false, [], 'plain'],
])(
  'on %s with iosFake %p the grid requests %j more and ends on the %s titles',
  async (platform, iosFake, paths, mark) => {
    // Set before anything is drawn, since the screens read the platform as they render.
    setPlatform(platform);
    await startWith(service(24, iosFake));
    const requestsBefore = await openHistoryFromBooks();

    expect(await grid().findByText(`Ном ${mark}`)).toBeOnTheScreen();
    await settleAnswers();
    // Only requests after the tap are kept. The prefix matches the plain path and the one ending
    // in &free=1, so a request for the wrong variant would be caught too.
    const listRequests = server
      .requested()
      .slice(requestsBefore)
      .filter((path) => path.startsWith('content/list?cid=41'));
    expect(listRequests).toEqual(paths);
    // The other variant's title must be gone as well: with "plain" expected, "Ном free" may not be
    // in the grid.
    expect(grid().queryByText(`Ном ${mark === 'plain' ? 'free' : 'plain'}`)).toBeNull();
  },
);

test('the page: back bar, the category name, a grid of rows with price texts', async () => {
  await startWith(service(24, false));
  await openHistoryFromBooks();
  expect(grid().getByTestId('back-header')).toBeOnTheScreen();
  expect(grid().getByTestId('category-title')).toHaveTextContent('Түүх');
  const item = await grid().findByTestId('content-item-141');
  // The price 3000 given in the service's title comes out with the currency sign and no thousands
  // separator.
  expect(within(item).getByText('3000₮')).toBeOnTheScreen();
  // The column count leaves no text to look for, so the list is found by its props; the lookup
  // throws unless exactly one element matches.
  expect(screen.UNSAFE_getByProps({ testID: 'category-grid', numColumns: 3 })).toBeTruthy();
});

test('the back button returns to the tab home', async () => {
  await startWith(service(24, false));
  await openHistoryFromBooks();
  fireEvent.press(grid().getByTestId('back-header-back'));
  expect(await screen.findByTestId('BookScreen-page')).toBeOnTheScreen();
  // The listing has to leave the tree, not merely lie beneath the home.
  expect(screen.queryByTestId('BooksByCategoryScreen-page')).toBeNull();
});

test('returning from a detail re-requests the titles; a failed re-request keeps those shown', async () => {
  await startWith({
    ...service(24, false),
    'content/list?cid=41': [
      ok(page(title(141, 'Ном plain'))),
      ok(page(title(141, 'Ном plain'))),
      failing,
    ],
  });
  await openHistoryFromBooks();
  fireEvent.press(await grid().findByTestId('content-item-141'));
  expect(await screen.findByTestId('probe-BookDetailScreen')).toBeOnTheScreen();
  // Counted while the detail is open, so that the request made on the way back is the one on top
  // of it.
  const before = server.count('content/list?cid=41');

  fireEvent.press(screen.getByTestId('probe-back'));
  // Without waiting for the new request and its answer, the checks below could pass on the old
  // drawing before anything had happened.
  await server.requestedTimes('content/list?cid=41', before + 1);
  await settleAnswers();
  expect(grid().getByText('Ном plain')).toBeOnTheScreen();
  expect(grid().queryByTestId('loading-view')).toBeNull();
});

test('while the titles are out the loading view shows under the name', async () => {
  await startWith(service(24, false));
  // Held before the app is drawn, so that the section's very first request is already caught.
  const held = server.hold('content/list?cid=41');
  renderCatalogue(quietTabsBut('BookScreen'));
  fireEvent.press(await screen.findByTestId('category-heading-41'));
  await screen.findByTestId('BooksByCategoryScreen-page');
  // The section's request is the grid's too.
  await server.requestedTimes('content/list?cid=41', 1);
  await grid().findByText('Түүх');
  expect(grid().getByTestId('category-title')).toBeOnTheScreen();
  expect(grid().getByTestId('loading-view')).toBeOnTheScreen();
  // Until this point the titles cannot arrive, which keeps the loading view in place for the
  // checks above.
  await held.release();
  expect(await grid().findByText('Ном plain')).toBeOnTheScreen();
});

test('titles that fail show the message under the name; a retry shows them', async () => {
  await startWith(service(24, false));
  // The section's request fails, and so does any the grid makes, until the service is back.
  server.answer('content/list?cid=41', failing);
  renderCatalogue(quietTabsBut('BookScreen'));
  // The tap waits for the section's failure, so the grid opens on a list that has already failed.
  await screen.findByTestId('home-failed');
  fireEvent.press(screen.getByTestId('category-heading-41'));
  const failed = within(await grid().findByTestId('category-grid-failed'));
  expect(grid().getByTestId('category-title')).toBeOnTheScreen();
  expect(grid().queryByTestId('loading-view')).toBeNull();
  expect(failed.getByText('Ачаалж чадсангүй.')).toBeOnTheScreen();
  // The good answer is put in place before the press, so that the retry's request meets it.
  server.answer('content/list?cid=41', ok(page(title(141, 'Ном plain'))));
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await grid().findByText('Ном plain')).toBeOnTheScreen();
});

test('a request still out at the time limit shows the message; the service answers, retry shows the titles', async () => {
  // Shortened before the app starts, so that the held request runs out after 200 ms instead of the
  // default wait.
  buildSettings.requestTimeoutMs = 200;
  await startWith(service(24, false));
  const held = server.hold('content/list?cid=41');
  renderCatalogue(quietTabsBut('BookScreen'));
  // The section's request ran out of time; the grid asks again when it is built.
  await screen.findByTestId('home-failed');
  fireEvent.press(screen.getByTestId('category-heading-41'));
  const failed = within(await grid().findByTestId('category-grid-failed'));
  // The retry's request has all the time it needs, however slowly the machine runs the test.
  buildSettings.requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
  // The retry asks again and shows the loading view while that request is out.
  const asked = server.count('content/list?cid=41');
  // The count was taken just before this press, so asked + 1 is the retry's own request, however
  // many ran out earlier.
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await grid().findByTestId('loading-view')).toBeOnTheScreen();
  await server.requestedTimes('content/list?cid=41', asked + 1);
  // Released only after the retry's request has reached the server, so the loading view was seen
  // with that request still out.
  await held.release();
  expect(await grid().findByText('Ном plain')).toBeOnTheScreen();
});

test('pulling the grid down asks again for the settings and the titles', async () => {
  await startWith(service(24, false));
  await openHistoryFromBooks();
  await grid().findByText('Ном plain');
  await settleAnswers();
  const titles = server.count('content/list?cid=41');
  const settingsAsked = server.count('efile/website/get');
  // Calls the handler a pull would call; act lets the state changes it causes finish before the
  // test goes on.
  await act(async () => {
    screen.getByTestId('category-grid').props.refreshControl.props.onRefresh();
  });
  // Each count is compared with its own starting value, so both the titles and the settings must
  // have been asked for again.
  await server.requestedTimes('content/list?cid=41', titles + 1);
  await server.requestedTimes('efile/website/get', settingsAsked + 1);
  expect(grid().getByText('Ном plain')).toBeOnTheScreen();
});

// The Book home is covered by the tests above. Each row here pairs a home and its parent category
// with the listing and detail it leads to: AudioScreen asks for the categories under 69 and ends
// on AudioDetailScreen.
test.each([
  ['AudioScreen', 69, 'AudiosByCategoryScreen', 'AudioDetailScreen'],
  ['MusicScreen', 26, 'MusicsByCategoryScreen', 'MusicDetailScreen'],
  ['VideoScreen', 28, 'VideosByCategoryScreen', 'VideoDetailScreen'],
] as const)(
  'from %s a heading opens %s, whose titles open %s',
  async (home, parentId, listing, detail) => {
    await startWith(service(parentId, false));
    renderCatalogue(quietTabsBut(home));
    // The tests above reach the Book home without a tap; these homes have to be opened from their
    // tab first.
    fireEvent.press(screen.getByTestId(`tab-${home}`));
    await screen.findByTestId('category-list-41');
    fireEvent.press(screen.getByTestId('category-heading-41'));
    const listingPage = within(await screen.findByTestId(`${listing}-page`));
    fireEvent.press(await listingPage.findByTestId('content-item-141'));
    expect(await screen.findByTestId(`probe-${detail}`)).toBeOnTheScreen();
    // The detail must have been handed the ID of the tapped title, not that of category 41.
    expect(screen.getByTestId('probe-id')).toHaveTextContent('141');
  },
);

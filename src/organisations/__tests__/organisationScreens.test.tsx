/*
 * Follows a user through the directory and the profile: listing, paging, opening works, going
 * back, failing and retrying. The screens run in the app's navigation and send their requests to a
 * local server, where `serve` picks an answer by path. Tests steer that server through two
 * module-level lists, one for paths that fail and one for paths that stay silent, and change them
 * between a failure and its retry. Results are read from the rendered elements, the focused route
 * and the log of received paths.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { rootNavigation } from '../../navigation/navigation';
import { setPlatform } from '../../platform/device.node';
import { DEFAULT_REQUEST_TIMEOUT_MS, buildSettings } from '../../service/config';
import type { ReceivedRequest } from '../../platform/testing/localServer';
import {
  focusedRoute,
  renderApp,
  withTestService,
  type TestService,
} from '../../testing/renderApp';
import { OrganisationDetailScreen } from '../OrganisationDetailScreen';
import { OrganisationScreen } from '../OrganisationScreen';

// The directory and the profile in the real navigation tree, against a real HTTP server on
// 127.0.0.1 reached through the Node HTTP client.

const publishers = [
  { id: 1, name: 'Мөнхийн үсэг', tagline: 'Ном хэвлэл', logo: { name: 'logo1', ext: 'png' } },
  { id: 2, name: 'Адмон', tagline: 'Хэвлэлийн компани' },
  { id: 3, name: 'Бэмби сан', tagline: 'Хүүхдийн ном' },
];
/**
 * The id differs from all the publishers' ids, so rows of the two categories can't be confused.
 */
const schools = [{ id: 40, name: 'Их сургууль', tagline: 'Сургалт' }];

/**
 * Tags and an entity are in the text on purpose: the profile test expects the plain sentence, with
 * the bold word inline and a space where the `&nbsp;` stood.
 */
const organisation1 = {
  ...publishers[0],
  cover: { name: 'cover1', ext: 'jpg' },
  introduction: '<p>Манай <b>газар</b> 1990 онд&nbsp;байгуулагдсан.</p>',
};

/**
 * One work for each outcome: price 0 is shown as free, 700 as an amount, and the movie is the kind
 * whose press leads nowhere.
 */
const works = [
  { id: 11, name: 'Тэнгэрийн хаяа', price: 0, category: { name: 'Ном', alias: 'book' } },
  { id: 12, name: 'Сонсох цаг', price: 700, category: { name: 'Подкаст', alias: 'podcast' } },
  { id: 13, name: 'Кино', price: 500, category: { name: 'Кино', alias: 'movie' } },
];

/**
 * Assigned before each test, so the helpers below may use it only while a test runs.
 */
let server: TestService;
/** Paths that answer 500 while listed. */
let failingPaths: string[] = [];
/** Paths that are never answered while listed. */
let hangingPaths: string[] = [];

function json(response: ServerResponse, body: unknown, status = 200): void {
  response.statusCode = status;
  response.setHeader('Content-Type', 'application/json');
  response.end(JSON.stringify(body));
}

/**
 * Both lists are compared with the path without its query, so listing '/api/organisation/list'
 * fails every page of every category. Failing is looked up first and wins when a path is in both
 * lists.
 */
function serve(request: ReceivedRequest, response: ServerResponse): void {
  const url = new URL(request.path, 'http://server');
  if (failingPaths.includes(url.pathname)) return json(response, null, 500);
  // Returning without ending the response leaves the request open, so only the client's own time
  // limit can finish it.
  if (hangingPaths.includes(url.pathname)) return;
  switch (url.pathname) {
    case '/api/organisation/category/publisher':
      return json(response, { organisations: publishers, category: { id: 7, alias: 'publisher' } });
    case '/api/organisation/category/school':
      return json(response, { organisations: schools, category: { id: 8, alias: 'school' } });
    // Only page 2 holds an organisation; later pages are empty but successful, which is what the
    // paging test needs to tell an empty page from a failed one.
    case '/api/organisation/list': {
      const page = url.searchParams.get('page');
      return json(response, page === '2' ? [{ id: 4, name: 'Дөрөв', tagline: '' }] : []);
    }
    case '/api/organisation/1':
      return json(response, organisation1);
    case '/api/content/listByOrganisation/1':
      return json(response, works);
    case '/api/organisation/2':
      return json(response, { ...publishers[1], introduction: '<p>Адмон 2001 онд.</p>' });
    case '/api/content/listByOrganisation/2':
      return json(response, []);
    // Anything else the app asks for gets a 404, so a new request in these screens needs a case of
    // its own here.
    default:
      return json(response, null, 404);
  }
}

const app = withTestService(() => ({ handler: serve }));

// The lists are shared by the whole module; without the reset, a test that stopped before clearing
// them would make the next ones fail.
beforeEach(() => {
  server = app.server;
  failingPaths = [];
  hangingPaths = [];
});

function renderScreens() {
  renderApp({ OrganisationScreen, OrganisationDetailScreen });
}

/**
 * Paths come with their query, in the order received, so tests can compare page numbers and
 * parameters.
 */
function paths(): string[] {
  return server.received.map((request) => request.path);
}

// A yes/no check: a failing match on the element itself would print the whole tree on every try.
function busyShown(): boolean {
  return screen.queryByTestId('organisations-busy') !== null;
}

async function openDirectory(alias: string) {
  await act(async () => rootNavigation.navigate('OrganisationScreen', { alias }));
}

test('the directory lists its category; the more button asks for page 2 of 20 and appends it', async () => {
  renderScreens();
  await openDirectory('publisher');
  expect(await screen.findByText('Мөнхийн үсэг')).toBeTruthy();
  expect(screen.getByText('Хэвлэлийн компани')).toBeTruthy();
  // The pattern wants digits to the end, which keeps out other ids with the same beginning, such
  // as 'organisation-logo'.
  expect(screen.getAllByTestId(/^organisation-\d+$/)).toHaveLength(3);
  expect(paths()).toContain('/api/organisation/category/publisher');

  fireEvent.press(screen.getByTestId('organisations-more'));
  // Read straight after the press, without waiting: the indicator has to appear before the server
  // has answered.
  expect(screen.getByTestId('organisations-busy')).toBeTruthy();
  expect(await screen.findByText('Дөрөв')).toBeTruthy();
  expect(screen.queryByTestId('organisations-busy')).toBeNull();
  expect(paths()).toContain('/api/organisation/list?size=20&categoryId=7&page=2');

  // An empty page appends nothing; the next press asks for the page after it.
  fireEvent.press(screen.getByTestId('organisations-more'));
  expect(screen.getByTestId('organisations-busy')).toBeTruthy();
  await waitFor(() => expect(busyShown()).toBe(false));
  expect(screen.getAllByTestId(/^organisation-\d+$/)).toHaveLength(4);
  fireEvent.press(screen.getByTestId('organisations-more'));
  await waitFor(() => expect(busyShown()).toBe(false));
  expect(screen.getAllByTestId(/^organisation-\d+$/)).toHaveLength(4);
  // The page number goes up after an empty page as well. Three presses ask for 2, 3 and 4, while
  // the rows stay at 3 + 1 = 4 from the first press on.
  expect(paths().filter((path) => path.startsWith('/api/organisation/list'))).toEqual([
    '/api/organisation/list?size=20&categoryId=7&page=2',
    '/api/organisation/list?size=20&categoryId=7&page=3',
    '/api/organisation/list?size=20&categoryId=7&page=4',
  ]);
});

test('a logo is fetched from the resource address; without one the app icon stands in', async () => {
  renderScreens();
  await openDirectory('publisher');
  await screen.findByText('Адмон');
  // All logos share one test id, so each is looked up inside its own row.
  const withLogo = within(screen.getByTestId('organisation-1')).getByTestId('organisation-logo');
  const withoutLogo = within(screen.getByTestId('organisation-2')).getByTestId('organisation-logo');
  // The address is put together from the record's name and extension: 'logo1' and 'png' become
  // 'logo1.png'.
  expect(withLogo.props.source).toEqual({ uri: `${server.base}resource/logo1.png` });
  // Holds whether the icon's source has no `uri` or has one that doesn't contain 'resource', so it
  // doesn't depend on how the test setup represents bundled images.
  expect(withoutLogo.props.source).not.toHaveProperty('uri', expect.stringContaining('resource'));
});

test('opening another category shows its organisations only; the top bar leads to the Book tab', async () => {
  renderScreens();
  await openDirectory('publisher');
  await screen.findByText('Адмон');
  await openDirectory('school');
  expect(await screen.findByText('Их сургууль')).toBeTruthy();
  // The publishers have to be gone, not merely followed by the school.
  expect(screen.queryByText('Адмон')).toBeNull();

  // The category was changed by a second navigation to the same screen, yet a single press has to
  // reach the Book tab instead of going back to the publishers.
  fireEvent.press(screen.getByTestId('organisations-back'));
  expect(focusedRoute()?.name).toBe('BookScreen');
});

test('the profile shows the organisation and its works; back returns to the directory as it was', async () => {
  renderScreens();
  await openDirectory('publisher');
  fireEvent.press(await screen.findByText('Мөнхийн үсэг'));
  expect(focusedRoute()).toMatchObject({
    name: 'OrganisationDetailScreen',
    params: { contentId: 1 },
  });

  // The works come from a request of their own, so waiting for one of them shows that the second
  // answer has arrived.
  expect(await screen.findByText('Тэнгэрийн хаяа')).toBeTruthy();
  expect(screen.getByTestId('organisation-name')).toHaveTextContent('Мөнхийн үсэг');
  expect(screen.getByTestId('organisation-introduction')).toHaveTextContent(
    'Манай газар 1990 онд байгуулагдсан.',
  );
  expect(screen.getByText('Танилцуулга')).toBeTruthy();
  expect(screen.getByText('Бүтээлүүд')).toBeTruthy();
  expect(within(screen.getByTestId('work-11')).getByText('Үнэгүй')).toBeTruthy();
  expect(within(screen.getByTestId('work-12')).getByText('700₮')).toBeTruthy();
  expect(paths()).toEqual(
    expect.arrayContaining(['/api/organisation/1', '/api/content/listByOrganisation/1']),
  );

  fireEvent.press(screen.getByTestId('organisation-back'));
  expect(focusedRoute()?.name).toBe('OrganisationScreen');
  expect(screen.getAllByTestId(/^organisation-\d+$/)).toHaveLength(3);
  // One category request in all means that coming back showed the list already loaded and didn't
  // fetch it again.
  expect(paths().filter((path) => path.startsWith('/api/organisation/category/'))).toHaveLength(1);
});

test("a podcast work opens the podcast detail screen with the work's id; a movie opens nothing", async () => {
  renderScreens();
  await act(async () => rootNavigation.navigate('OrganisationDetailScreen', { contentId: 1 }));
  // The movie is pressed first because a press that works leaves the profile. An unchanged route
  // afterwards shows that nothing was opened.
  fireEvent.press(await screen.findByTestId('work-13'));
  expect(focusedRoute()?.name).toBe('OrganisationDetailScreen');

  fireEvent.press(screen.getByTestId('work-12'));
  // The name travels along as a preview beside the id, so the next screen is handed a title
  // together with the id it was opened for.
  expect(focusedRoute()).toMatchObject({
    name: 'PodcastDetailScreen',
    params: { id: 12, preview: { name: 'Сонсох цаг' } },
  });
});

test('on iOS the works are asked for free only', async () => {
  // Set before rendering, so that the works request is already built for iOS.
  setPlatform('ios');
  renderScreens();
  await act(async () => rootNavigation.navigate('OrganisationDetailScreen', { contentId: 1 }));
  await screen.findByTestId('organisation-works');
  // The server ignores the query and returns all three works, so the test checks what was asked
  // for, not which works are listed.
  expect(paths()).toContain('/api/content/listByOrganisation/1?free=1');
});

test('a directory whose category fails says so; the retry lists it', async () => {
  // Has to be listed before the directory opens, since opening it sends the category request.
  failingPaths = ['/api/organisation/category/publisher'];
  renderScreens();
  await openDirectory('publisher');
  const failed = within(await screen.findByTestId('organisations-failed'));
  expect(failed.getByText('Ачаалж чадсангүй.')).toBeTruthy();
  // Cleared before the press; otherwise the retry would meet the same 500.
  failingPaths = [];
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByText('Мөнхийн үсэг')).toBeTruthy();
  expect(screen.queryByTestId('organisations-failed')).toBeNull();
});

test('a directory whose category is never answered says so at the time limit; the retry lists it', async () => {
  // The short limit lets the unanswered request run out after 200 ms instead of the default time.
  buildSettings.requestTimeoutMs = 200;
  hangingPaths = ['/api/organisation/category/publisher'];
  renderScreens();
  await openDirectory('publisher');
  const failed = within(await screen.findByTestId('organisations-failed'));
  // Affects new requests only: the first one stays unanswered, and the retry is served.
  hangingPaths = [];
  // The retry's request has all the time it needs, however slowly the machine runs the test.
  buildSettings.requestTimeoutMs = DEFAULT_REQUEST_TIMEOUT_MS;
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByText('Мөнхийн үсэг')).toBeTruthy();
  expect(screen.queryByTestId('organisations-failed')).toBeNull();
});

test('a failed further page stops the busy indicator and says so; the retry asks for it again', async () => {
  renderScreens();
  await openDirectory('publisher');
  await screen.findByText('Адмон');
  // Listed only once the first page is shown, so the category loads normally and just the further
  // page fails.
  failingPaths = ['/api/organisation/list'];
  fireEvent.press(screen.getByTestId('organisations-more'));
  const failed = within(await screen.findByTestId('organisations-failed'));
  expect(busyShown()).toBe(false);
  failingPaths = [];
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByText('Дөрөв')).toBeTruthy();
  // The failed request and its retry are both for page 2. Had the failure used up the number, the
  // retry would have asked for page 3 and 'Дөрөв' would never have appeared.
  expect(
    paths().filter((path) => path === '/api/organisation/list?size=20&categoryId=7&page=2'),
  ).toHaveLength(2);
});

test('a profile whose works fail says so; the retry shows the works', async () => {
  failingPaths = ['/api/content/listByOrganisation/1'];
  renderScreens();
  await act(async () => rootNavigation.navigate('OrganisationDetailScreen', { contentId: 1 }));
  const failed = within(await screen.findByTestId('organisation-failed'));
  // The organisation's own request succeeded, so its name has to stay visible beside the failure
  // notice for the works.
  expect(screen.getByTestId('organisation-name')).toHaveTextContent('Мөнхийн үсэг');
  failingPaths = [];
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByText('Тэнгэрийн хаяа')).toBeTruthy();
  expect(screen.queryByTestId('organisation-failed')).toBeNull();
});

test('each organisation opened shows its introduction collapsed, not as the previous one was left', async () => {
  renderScreens();
  await act(async () => rootNavigation.navigate('OrganisationDetailScreen', { contentId: 1 }));
  await waitFor(() =>
    expect(screen.getByTestId('organisation-name')).toHaveTextContent('Мөнхийн үсэг'),
  );
  // The platform lays the introduction out in five lines: it can be expanded.
  fireEvent(
    screen.getByTestId('introduction-measure', { includeHiddenElements: true }),
    'textLayout',
    { nativeEvent: { lines: [1, 2, 3, 4, 5].map((line) => ({ text: `line ${line}` })) } },
  );
  fireEvent.press(screen.getByTestId('introduction-expand'));
  // An undefined limit means the text is shown in full.
  expect(screen.getByTestId('organisation-introduction').props.numberOfLines).toBeUndefined();

  // Back to the directory, and the next organisation from it.
  fireEvent.press(screen.getByTestId('organisation-back'));
  await act(async () => rootNavigation.navigate('OrganisationDetailScreen', { contentId: 2 }));
  await waitFor(() => expect(screen.getByTestId('organisation-name')).toHaveTextContent('Адмон'));
  expect(screen.getByTestId('organisation-introduction')).toHaveTextContent('Адмон 2001 онд.');
  // The limit is back at 3 although the first introduction was left expanded, so that state didn't
  // carry over to organisation 2.
  expect(screen.getByTestId('organisation-introduction').props.numberOfLines).toBe(3);
  expect(screen.queryByTestId('introduction-collapse')).toBeNull();
});

/*
 * Uses the screen as a person would and checks what is drawn, which paths the server received and
 * what is left in the key-value store. The handler filters a fixed list of titles by the q it is
 * sent, and the failures and silent variables make chosen queries fail or hang, so a test sets
 * them before it searches. Both are cleared before each test, together with the store. A typical
 * test opens the screen, types and submits through the helpers, then waits for a result cell or
 * for the busy sign to go. The last tests instead begin with a start view's search, made before
 * the screen is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { rootNavigation } from '../../navigation/navigation';
import { setPlatform } from '../../platform/device.node';
import { keyValue, keyValueEntries, resetKeyValue } from '../../platform/keyValue.node';
import type { ReceivedRequest } from '../../platform/testing/localServer';
import { buildSettings } from '../../service/config';
import { queryClient } from '../../service/queries/client';
import { searchKey } from '../../service/queries/search';
import { recordSignIn, signOut } from '../../store/session';
import {
  focusedRoute,
  renderApp,
  withTestService,
  type TestService,
} from '../../testing/renderApp';
import { startNavigation } from '../../navigation/startNavigation';
import { RECENT_SEARCHES_KEY } from '../recentSearches';
import { dropStartSearch, startSearchParts, takeStartSearch } from '../searchPageParts';
import { SearchScreen } from '../SearchScreen';

// The search screen in the real navigation tree, against a real HTTP server on 127.0.0.1 reached
// through the Node HTTP client.

const titles = [
  { id: 1, name: 'Хар сүүдэр', price: 0, category: { name: 'Роман', alias: 'book' } },
  { id: 2, name: 'Хар морь', price: 1500, category: { name: 'Аудио ном', alias: 'audio' } },
  { id: 3, name: 'Хар салхи', price: 700, category: { name: 'Дуу', alias: 'music' } },
  // A kind no detail screen shows.
  { id: 4, name: 'Кино', price: 0, category: { name: 'Кино', alias: 'movie' } },
];

let server: TestService;
/** Searches that answer 500 (by q) until a search for them has failed this many times. */
let failures: Record<string, number> = {};
/** Searches that are accepted and never answered (by q). */
let silent: string[] = [];

/**
 * Checks run in order: a path other than the content list gets 404, a silent query gets nothing, a
 * failing one gets 500, and what is left gets titles. A query listed in both silent and failures
 * therefore hangs, and its failure count is not used up.
 */
function serve(request: ReceivedRequest, response: ServerResponse): void {
  const url = new URL(request.path, 'http://server');
  response.setHeader('Content-Type', 'application/json');
  if (url.pathname !== '/api/content/list') {
    response.statusCode = 404;
    response.end('null');
    return;
  }
  // A query finds the titles whose names contain it.
  const q = url.searchParams.get('q') ?? '';
  // Returning without ending the response keeps the request open, so the client's own time limit
  // has to end the search.
  if (silent.includes(q)) return;
  // The count goes down with each failure: with { Хар: 1 } the first search for Хар gets 500 and
  // the second gets titles. A query not listed counts as 0.
  if ((failures[q] ?? 0) > 0) {
    failures[q] -= 1;
    response.statusCode = 500;
    response.end('null');
    return;
  }
  // The match is case-sensitive: "Хар" finds titles 1 to 3, while "хар" finds none. An empty q
  // would find all four.
  const found = titles.filter((title) => title.name.includes(q));
  response.end(JSON.stringify({ thisPageElements: found, totalElements: found.length }));
}

const app = withTestService(() => ({ handler: serve }));

beforeEach(() => {
  server = app.server;
  failures = {};
  silent = [];
  resetKeyValue();
});

/**
 * Mounts the app and then goes to the search screen, inside an async act so that the updates the
 * navigation causes are applied before the test looks. The returned view lets a test unmount the
 * tree.
 */
async function openSearch() {
  const view = renderApp({ SearchScreen });
  await act(async () => rootNavigation.navigate('SearchScreen'));
  return view;
}

/**
 * Paths come in the order received, query string included, so comparing the whole list checks the
 * number of searches as well as their text.
 */
function searched(): string[] {
  return server.received
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/content/list'));
}

// A yes/no check: a failing match on the element itself would print the whole tree on every try.
function busyShown(): boolean {
  return screen.queryByTestId('search-busy') !== null;
}

/**
 * Types the query and submits it with the on-screen button or the keyboard's key. It does not wait
 * for the answer, so a caller can look at the busy state right after it.
 */
function search(query: string, submit: 'button' | 'key' = 'button'): void {
  fireEvent.changeText(screen.getByTestId('search-input'), query);
  if (submit === 'button') fireEvent.press(screen.getByTestId('search-button'));
  else fireEvent(screen.getByTestId('search-input'), 'submitEditing');
}

test('three results fill two rows, the last with an empty placeholder cell', async () => {
  await openSearch();
  expect(screen.getByTestId('search-input').props.autoFocus).toBe(true);
  search('Хар');
  expect(screen.getByTestId('search-busy')).toBeTruthy();
  expect(await screen.findByTestId('content-item-3')).toBeTruthy();
  expect(screen.getByTestId('content-item-1')).toBeTruthy();
  expect(screen.getByTestId('content-item-2')).toBeTruthy();
  // Two columns: titles 1 and 2 fill the first row, title 3 and this blank the second. A price of
  // 0 is shown as a word, 1500 as an amount.
  expect(screen.getByTestId('blank-1')).toBeTruthy();
  expect(screen.getByText('Үнэгүй')).toBeTruthy();
  expect(screen.getByText('1500₮')).toBeTruthy();
  expect(searched()).toEqual(['/api/content/list?q=' + encodeURIComponent('Хар')]);
});

test("the keyboard's search key searches too; a new search replaces the results", async () => {
  await openSearch();
  search('Хар', 'key');
  await screen.findByTestId('content-item-3');
  search('морь', 'key');
  expect(busyShown()).toBe(true);
  // Title 2 was in the first results too, so waiting for its cell could succeed before the new
  // answer is in. The end of the busy sign is what marks the new results.
  await waitFor(() => expect(busyShown()).toBe(false));
  expect(screen.queryByTestId('content-item-1')).toBeNull();
  expect(screen.getByTestId('content-item-2')).toBeTruthy();
  expect(screen.getByTestId('blank-1')).toBeTruthy();
});

test('a query with spaces, "&" and "#" reaches the service as one q value', async () => {
  await openSearch();
  search('хар & #1 сүүдэр');
  await waitFor(() => expect(searched()).toHaveLength(1));
  const url = new URL(searched()[0] ?? '', 'http://server');
  // Left unescaped, "&" would begin a second parameter and "#" would cut off the rest as a
  // fragment. A single decoded pair shows that neither happened.
  expect([...url.searchParams.entries()]).toEqual([['q', 'хар & #1 сүүдэр']]);
});

test('on iOS the search asks for free titles before the query', async () => {
  setPlatform('ios');
  await openSearch();
  search('Хар');
  await screen.findByTestId('content-item-1');
  expect(searched()).toEqual(['/api/content/list?free=1&q=' + encodeURIComponent('Хар')]);
});

test.each([
  ['Хар сүүдэр', 1, 'BookDetailScreen'],
  ['Хар морь', 2, 'AudioDetailScreen'],
  ['Хар салхи', 3, 'MusicDetailScreen'],
  ['Кино', 4, 'BookDetailScreen'],
] as const)('the result %s opens as its kind: %s -> %s', async (query, id, route) => {
  await openSearch();
  search(query);
  fireEvent.press(await screen.findByTestId(`content-item-${id}`));
  // Each query is the full name of one title, so it finds that title alone and also serves as the
  // expected preview name. The movie kind falls back to the book screen.
  expect(focusedRoute()).toMatchObject({ name: route, params: { id, preview: { name: query } } });
});

test('zero results say so; a search that finds titles again shows the grid', async () => {
  await openSearch();
  search('Хар');
  await screen.findByTestId('content-item-1');
  expect(screen.queryByText('Илэрц олдсонгүй.')).toBeNull();
  search('байхгүй');
  expect(await screen.findByText('Илэрц олдсонгүй.')).toBeTruthy();
  expect(screen.queryByTestId('content-item-1')).toBeNull();
  // With zero matches the grid itself is gone, not just its cells, so the message and the grid are
  // not shown together.
  expect(screen.queryByTestId('search-results')).toBeNull();
  expect(screen.queryByTestId('blank-1')).toBeNull();
  search('Хар');
  expect(await screen.findByTestId('content-item-1')).toBeTruthy();
  expect(screen.queryByText('Илэрц олдсонгүй.')).toBeNull();
});

test('a search with nothing typed sends nothing', async () => {
  await openSearch();
  fireEvent.press(screen.getByTestId('search-button'));
  expect(screen.queryByTestId('search-busy')).toBeNull();
  // A later search is the first one the service receives.
  search('Хар');
  await screen.findByTestId('content-item-1');
  expect(searched()).toEqual(['/api/content/list?q=' + encodeURIComponent('Хар')]);
});

test('a failed search says so instead of turning for ever; the retry searches again', async () => {
  // One failure is enough only because a failed request is not repeated unasked: a silent second
  // try would get the titles, and the failure message would not appear.
  failures = { Хар: 1 };
  await openSearch();
  search('Хар');
  const failed = within(await screen.findByTestId('search-failed'));
  expect(busyShown()).toBe(false);
  expect(failed.getByText('Ачаалж чадсангүй.')).toBeTruthy();
  fireEvent.press(failed.getByText('Дахин оролдох'));
  expect(await screen.findByTestId('content-item-3')).toBeTruthy();
  expect(searched()).toHaveLength(2);
});

test('a search the service never answers says so at the time limit', async () => {
  // Set before the search is sent, and short enough to run out while findByTestId is still polling
  // for the failure message.
  buildSettings.requestTimeoutMs = 200;
  silent = ['Хар'];
  await openSearch();
  search('Хар');
  expect(busyShown()).toBe(true);
  expect(await screen.findByTestId('search-failed')).toBeTruthy();
});

/**
 * Gives the rows' texts from top to bottom, or an empty array when the list is not drawn. The
 * anchored pattern takes only ids ending in a row number, and getByText throws unless a row holds
 * exactly one text.
 */
function recentShown(): string[] {
  const list = screen.queryByTestId('recent-searches');
  if (list === null) return [];
  return within(list)
    .queryAllByTestId(/^recent-search-\d+$/)
    .map((row) => within(row).getByText(/./).props.children as string);
}

test('queries sent show under the emptied field, newest first, and are there after a restart', async () => {
  const first = await openSearch();
  // Nothing sent yet: no list, no heading.
  expect(screen.queryByText('Сүүлд хайсан')).toBeNull();
  search('Хар');
  await screen.findByTestId('content-item-3');
  // The spaces are trimmed before the query is kept, so the list goes from ["Хар"] to ["морь",
  // "Хар"], and the later "хар" makes it ["хар", "морь"].
  search(' морь ');
  await waitFor(() => expect(busyShown()).toBe(false));
  // A repeat, in other letters' case, moves up rather than showing twice.
  search('хар');
  await waitFor(() => expect(busyShown()).toBe(false));
  // While the field holds text, the results stay.
  expect(screen.queryByTestId('recent-searches')).toBeNull();
  fireEvent.changeText(screen.getByTestId('search-input'), '');
  expect(await screen.findByText('Сүүлд хайсан')).toBeTruthy();
  expect(screen.getByText('Цэвэрлэх')).toBeTruthy();
  expect(recentShown()).toEqual(['хар', 'морь']);

  // A restart: a new tree reads the list from the store.
  act(() => first.unmount());
  await openSearch();
  // The stored list is read asynchronously, so the new tree can be drawn before its rows are
  // there.
  await waitFor(() => expect(recentShown()).toEqual(['хар', 'морь']));
});

test('a tap on a recent query fills the field and runs its search', async () => {
  await keyValue.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['морь', 'Хар']));
  await openSearch();
  // Rows are numbered from 0 in list order, so row 1 is "Хар", the second stored query.
  fireEvent.press(await screen.findByTestId('recent-search-1'));
  expect(screen.getByTestId('search-input').props.value).toBe('Хар');
  expect(await screen.findByTestId('content-item-3')).toBeTruthy();
  expect(searched()).toEqual(['/api/content/list?q=' + encodeURIComponent('Хар')]);
  // It is now the newest.
  await waitFor(() =>
    expect(JSON.parse(keyValueEntries()[RECENT_SEARCHES_KEY] ?? 'null')).toEqual(['Хар', 'морь']),
  );
});

test('the clear control empties the list, in the store too', async () => {
  await keyValue.setItem(RECENT_SEARCHES_KEY, JSON.stringify(['морь', 'Хар']));
  await openSearch();
  fireEvent.press(await screen.findByText('Цэвэрлэх'));
  await waitFor(() => expect(screen.queryByTestId('recent-searches')).toBeNull());
  expect(screen.getByTestId('search-results')).toBeTruthy();
  // The key is removed altogether, rather than left holding an empty list.
  expect(keyValueEntries()).not.toHaveProperty(RECENT_SEARCHES_KEY);
});

test('a bad stored list shows nothing and is replaced by the next search', async () => {
  await keyValue.setItem(RECENT_SEARCHES_KEY, '{"not":"a list"}');
  await openSearch();
  expect(screen.queryByTestId('recent-searches')).toBeNull();
  search('морь');
  await screen.findByTestId('content-item-2');
  await waitFor(() => expect(keyValueEntries()[RECENT_SEARCHES_KEY]).toBe('["морь"]'));
});

test('a failed search is still remembered; its retry adds no second entry', async () => {
  failures = { Хар: 1 };
  await openSearch();
  search('Хар');
  // The query is remembered although its only answer so far is a failure, so keeping it does not
  // depend on results.
  fireEvent.press(within(await screen.findByTestId('search-failed')).getByText('Дахин оролдох'));
  await screen.findByTestId('content-item-3');
  fireEvent.changeText(screen.getByTestId('search-input'), '');
  await waitFor(() => expect(recentShown()).toEqual(['Хар']));
});

test("the next user to sign in finds the screen afresh, without the last user's query or list", async () => {
  await recordSignIn({ loginname: 'bold' });
  await openSearch();
  search('Хар');
  await screen.findByTestId('content-item-3');

  // The screen stays in the tree while one user signs out and another signs in.
  await act(async () => {
    await signOut();
    await recordSignIn({ loginname: 'saraa' });
  });
  // The change of session gives the page a new key, so it mounts again with an empty field. The
  // "Хар" still in the address has to be ignored as well, or the new page would search for it.
  await waitFor(() => expect(screen.getByTestId('search-input').props.value).toBe(''));
  expect(screen.queryByTestId('content-item-3')).toBeNull();
  expect(recentShown()).toEqual([]);

  // Back to the first user: the list is theirs again.
  await act(async () => {
    await signOut();
    await recordSignIn({ loginname: 'bold' });
  });
  // Signing out hid the first user's list without deleting it.
  await waitFor(() => expect(recentShown()).toEqual(['Хар']));
});

test("the web start view's search goes on in the screen: its text, its results, no second request", async () => {
  const started = startSearchParts();
  started.search.setQuery('Хар');
  started.search.onSearchButton();
  // The start search is answered before the screen opens, so the checks below can look for its
  // results at once instead of waiting.
  await waitFor(() => expect(started.search.store.getState().isLoading).toBe(false));
  await openSearch();
  expect(screen.getByTestId('search-input').props.value).toBe('Хар');
  expect(screen.getByTestId('content-item-3')).toBeTruthy();
  // The screen took over the finished search. Neither mounting nor putting q in the address sent
  // it again.
  expect(searched()).toHaveLength(1);
  expect(focusedRoute()).toMatchObject({ name: 'SearchScreen', params: { q: 'Хар' } });
  // Taken once: the screen opened again later starts afresh.
  expect(takeStartSearch()).toBeUndefined();
});

test('a title pressed on the start view’s search is opened by the screen that carries it on', async () => {
  startSearchParts();
  // Pressed while no screen is mounted: the request to open the title is held until the search
  // screen mounts and hands over its navigation.
  startNavigation.navigate('BookDetailScreen', { id: 1 });
  await openSearch();
  await waitFor(() => expect(focusedRoute()).toMatchObject({ name: 'BookDetailScreen' }));
});

test('a start search dropped for the home ends: its answer changes nothing', async () => {
  const started = startSearchParts();
  started.search.setQuery('Хар');
  started.search.onSearchButton();
  // Taken after the button press, so it already holds the path of the search that is out.
  const before = started.search.store.getState();
  dropStartSearch();
  // Answered into the cache, and so to the steps had they still listened.
  const key = searchKey(before.path ?? '');
  await waitFor(() => expect(queryClient.getQueryState(key)?.status).toBe('success'));
  // Gives callbacks waiting on the cached answer a turn to run before the state is compared.
  await act(() => Promise.resolve());
  // Compared by identity: a step that changed the state would have put a new object in the store.
  expect(started.search.store.getState()).toBe(before);
  expect(startSearchParts()).not.toBe(started);
});

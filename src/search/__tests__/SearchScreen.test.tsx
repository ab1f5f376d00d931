import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ServerResponse } from 'node:http';

import { rootNavigation } from '../../navigation/navigation';
import { setPlatform } from '../../platform/device.node';
import type { ReceivedRequest } from '../../platform/testing/localServer';
import { buildSettings } from '../../service/config';
import {
  focusedRoute,
  renderApp,
  withTestService,
  type TestService,
} from '../../testing/renderApp';
import { SearchScreen } from '../SearchScreen';

// The search screen in the real navigation tree, against a real HTTP server on 127.0.0.1 reached
// through the Node HTTP client.

const titles = [
  { id: 1, name: 'Хар сүүдэр', price: 0, category: { name: 'Роман', alias: 'book' } },
  { id: 2, name: 'Хар морь', price: 1500, category: { name: 'Аудио ном', alias: 'audio' } },
  { id: 3, name: 'Хар салхи', price: 700, category: { name: 'Дуу', alias: 'music' } },
];

let server: TestService;
/** Searches that answer 500 (by q) until a search for them has failed this many times. */
let failures: Record<string, number> = {};
/** Searches that are accepted and never answered (by q). */
let silent: string[] = [];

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
  if (silent.includes(q)) return;
  if ((failures[q] ?? 0) > 0) {
    failures[q] -= 1;
    response.statusCode = 500;
    response.end('null');
    return;
  }
  const found = titles.filter((title) => title.name.includes(q));
  response.end(JSON.stringify({ thisPageElements: found, totalElements: found.length }));
}

const app = withTestService(() => ({ handler: serve }));

beforeEach(() => {
  server = app.server;
  failures = {};
  silent = [];
});

async function openSearch() {
  renderApp({ SearchScreen });
  await act(async () => rootNavigation.navigate('SearchScreen'));
}

function searched(): string[] {
  return server.received
    .map((request) => request.path)
    .filter((path) => path.startsWith('/api/content/list'));
}

// A yes/no check: a failing match on the element itself would print the whole tree on every try.
function busyShown(): boolean {
  return screen.queryByTestId('search-busy') !== null;
}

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
  expect([...url.searchParams.entries()]).toEqual([['q', 'хар & #1 сүүдэр']]);
});

test('on iOS the search asks for free titles before the query', async () => {
  setPlatform('ios');
  await openSearch();
  search('Хар');
  await screen.findByTestId('content-item-1');
  expect(searched()).toEqual(['/api/content/list?free=1&q=' + encodeURIComponent('Хар')]);
});

test('an audio book among the results opens the book detail screen', async () => {
  await openSearch();
  search('морь');
  fireEvent.press(await screen.findByTestId('content-item-2'));
  expect(focusedRoute()).toMatchObject({
    name: 'BookDetailScreen',
    params: { jsonUrl: 'content/2', content: { id: 2, name: 'Хар морь' } },
  });
});

test('zero results leave an empty grid', async () => {
  await openSearch();
  search('Хар');
  await screen.findByTestId('content-item-1');
  search('байхгүй');
  await waitFor(() => expect(busyShown()).toBe(false));
  expect(screen.queryByTestId('content-item-1')).toBeNull();
  expect(screen.getByTestId('search-results')).toBeTruthy();
  expect(screen.queryByTestId('blank-1')).toBeNull();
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
  buildSettings.requestTimeoutMs = 200;
  silent = ['Хар'];
  await openSearch();
  search('Хар');
  expect(busyShown()).toBe(true);
  expect(await screen.findByTestId('search-failed')).toBeTruthy();
});

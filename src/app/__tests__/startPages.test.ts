/*
 * Calls the start page functions directly, without rendering, and reads the results from the
 * `startPage` store, the page history and the promise of `startPageSettled`. The cases cover which
 * routes become a start page, how long the tree is held back, and how the page and the history
 * entries follow each other. Tests that move through the history first call `followStartAddresses`
 * and end with the `stop` it returns.
 */
import { QueryClient } from '@tanstack/react-query';

import { historyEntries, pageHistory, resetPageHistory } from '../../platform/pageHistory.node';
import {
  followStartAddresses,
  leaveStartPage,
  openStartPage,
  showStartSearchQuery,
  resetStartPages,
  startPage,
  startHomePressed,
  startPageFor,
  startPageSettled,
  startPageShown,
} from '../start/startPages';

// The pages the web start view draws itself, and how the tree's evaluation waits for them.

beforeEach(() => {
  // The page and the history are module state, so without these resets a test would begin on the
  // page and entries the last one left.
  resetStartPages();
  resetPageHistory();
});

// A title page needs a whole number as its id: 1.5, the string '7' and missing params all give
// undefined. A preview cover that isn't a string, such as 3, becomes null while the name is kept.
// The search page comes out the same with or without `q`.
test.each([
  ['BookDetailScreen', { id: 7 }, { kind: 'title', route: 'BookDetailScreen', id: 7 }],
  [
    'AudioDetailScreen',
    { id: 8, preview: { name: 'Дуун', cover: 'c.jpg' } },
    { kind: 'title', route: 'AudioDetailScreen', id: 8, preview: { name: 'Дуун', cover: 'c.jpg' } },
  ],
  [
    'VideoDetailScreen',
    { id: 9, preview: { name: 'Хичээл', cover: 3 } },
    { kind: 'title', route: 'VideoDetailScreen', id: 9, preview: { name: 'Хичээл', cover: null } },
  ],
  ['BookDetailScreen', { id: 1.5 }, undefined],
  ['BookDetailScreen', { id: '7' }, undefined],
  ['BookDetailScreen', undefined, undefined],
  ['SearchScreen', undefined, { kind: 'search' }],
  ['SearchScreen', { q: 'Хар' }, { kind: 'search' }],
  ['MyLibraryScreen', undefined, undefined],
  ['BooksByCategoryScreen', { categoryId: 4 }, undefined],
])('%s with %j is drawn on the start view as %j', (name, params, page) => {
  // The row is spread last, so its own preview replaces the undefined one.
  expect(startPageFor(name, params)).toEqual(
    page === undefined || page.kind === 'search' ? page : { preview: undefined, ...page },
  );
});

test('the tree waits for a title page to show its answer, and no longer than the limit', async () => {
  // On the home with nothing pressed there is nothing to wait for, and false says so.
  await expect(startPageSettled()).resolves.toBe(false);

  openStartPage({ kind: 'title', route: 'BookDetailScreen', id: 7 });
  let settled = false;
  const waiting = startPageSettled().then((waited) => (settled = waited));
  // One microtask turn is enough for an already resolved promise to run its callback, so a wait
  // that ended too early would show here.
  await Promise.resolve();
  expect(settled).toBe(false);
  startPageShown();
  await waiting;
  expect(settled).toBe(true);

  openStartPage({ kind: 'title', route: 'BookDetailScreen', id: 8 });
  // Nothing calls `startPageShown` here, so the limit ends the wait. The result is still true: it
  // tells that the tree waited, not that the answer was shown.
  await expect(startPageSettled(5)).resolves.toBe(true);
});

test('Back to a tab address shows the home again; other addresses leave the page', () => {
  const stop = followStartAddresses();
  openStartPage({ kind: 'title', route: 'MusicDetailScreen', id: 3 });
  expect(historyEntries()).toEqual({ paths: ['/', '/music/3'], title: 'Дуу · Ulmira' });
  pageHistory.push('/title/book/4', '');
  // This Back lands on `/music/3`, so the title stays; the next one lands on `/` and brings the
  // home.
  pageHistory.back();
  expect(startPage.getState()).toMatchObject({ kind: 'title', id: 3 });
  pageHistory.back();
  expect(startPage.getState()).toEqual({ kind: 'home' });
  stop();
});

test('the search page waits for nothing; its sent query goes into its own entry; Back and Forward follow it', async () => {
  const stop = followStartAddresses();
  openStartPage({ kind: 'search' });
  await expect(startPageSettled()).resolves.toBe(false);
  expect(historyEntries()).toEqual({ paths: ['/', '/search'], title: 'Хайлт · Ulmira' });
  showStartSearchQuery('хар & #1');
  // The query replaces the `/search` entry, so there are still two entries. The space, `&` and `#`
  // are escaped as %20, %26 and %23; bare, the last two would end the value early.
  expect(historyEntries().paths).toEqual(['/', '/search?q=%D1%85%D0%B0%D1%80%20%26%20%231']);
  leaveStartPage();
  expect(startPage.getState()).toEqual({ kind: 'home' });
  // Left, the page puts nothing into the home's entry.
  showStartSearchQuery('морь');
  expect(historyEntries().paths[0]).toBe('/');
  pageHistory.push('/search', '');
  pageHistory.push('/about', '');
  // The page comes from the address alone here, as `openStartPage` was not called for this entry.
  pageHistory.back();
  expect(startPage.getState()).toEqual({ kind: 'search' });
  stop();
});

test("after a tab pressed, the tree waits for the home's answers, not for others", async () => {
  const answers = new QueryClient();
  // Starts a query that stays in flight until the returned function is called. That function reads
  // `answer` when it is called, so it gets the resolver set by the query and not the empty first
  // value.
  const held = (queryKey: unknown[]) => {
    let answer = () => {};
    void answers.fetchQuery({
      queryKey,
      queryFn: () => new Promise<number>((resolve) => (answer = () => resolve(1))),
    });
    return () => answer();
  };
  const menu = held(['organisationCategories']);
  const otherHome = held(['categories', 24, 'web']);
  const categories = held(['categories', 69, 'web']);
  const list = held(['contentList', '/api/list', true]);
  startHomePressed(69);
  let settled = false;
  // The limit is far longer than the test may run, so only the answers can end this wait.
  const waiting = startPageSettled(60_000, answers).then((waited) => (settled = waited));
  // Checked before each answer: first with both of the home's queries out, then with the list
  // alone.
  for (const answer of [categories, list]) {
    await Promise.resolve();
    expect(settled).toBe(false);
    answer();
  }
  await waiting;
  expect(settled).toBe(true);
  // Nothing of the home's out: no wait for the rest.
  startHomePressed(69);
  // The menu and the categories of 24 are still in flight here, and neither holds the tree back.
  await expect(startPageSettled(60_000, answers)).resolves.toBe(true);
  // Lets the remaining queries finish, so none is left pending after the test.
  menu();
  otherHome();
});

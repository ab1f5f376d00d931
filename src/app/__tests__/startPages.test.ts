import { historyEntries, pageHistory, resetPageHistory } from '../../platform/pageHistory.node';
import {
  followStartAddresses,
  openStartPage,
  resetStartPages,
  startPage,
  startPageFor,
  startPageSettled,
  startPageShown,
} from '../start/startPages';

// The pages the web start view draws itself, and how the tree's evaluation waits for them.

beforeEach(() => {
  resetStartPages();
  resetPageHistory();
});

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
  ['MyLibraryScreen', undefined, undefined],
  ['BooksByCategoryScreen', { categoryId: 4 }, undefined],
])('%s with %j is drawn on the start view as %j', (name, params, page) => {
  expect(startPageFor(name, params)).toEqual(
    page === undefined ? undefined : { preview: undefined, ...page },
  );
});

test('the tree waits for a title page to show its answer, and no longer than the limit', async () => {
  await expect(startPageSettled()).resolves.toBe(false);

  openStartPage({ kind: 'title', route: 'BookDetailScreen', id: 7 });
  let settled = false;
  const waiting = startPageSettled().then((waited) => (settled = waited));
  await Promise.resolve();
  expect(settled).toBe(false);
  startPageShown();
  await waiting;
  expect(settled).toBe(true);

  openStartPage({ kind: 'title', route: 'BookDetailScreen', id: 8 });
  await expect(startPageSettled(5)).resolves.toBe(true);
});

test('Back to a tab address shows the home again; other addresses leave the page', () => {
  const stop = followStartAddresses();
  openStartPage({ kind: 'title', route: 'MusicDetailScreen', id: 3 });
  expect(historyEntries()).toEqual({ paths: ['/', '/music/3'], title: 'Дуу · Ulmira' });
  pageHistory.push('/title/book/4', '');
  pageHistory.back();
  expect(startPage.getState()).toMatchObject({ kind: 'title', id: 3 });
  pageHistory.back();
  expect(startPage.getState()).toEqual({ kind: 'home' });
  stop();
});
